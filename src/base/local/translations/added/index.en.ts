import { en as alerts } from './alerts.en';
import { en as beyond } from './beyond.en';
import { en as input } from './input.en';
import { en as feel } from './feel.en';
import { en as finish } from './finish.en';
import { en as landed } from './landed.en';
import { en as maps } from './maps.en';
import { en as messages } from './messages.en';
import { en as mine } from './mine.en';
import { en as money } from './money.en';
import { en as pay } from './pay.en';
import { en as scan } from './scan.en';
import { en as share } from './share.en';
import { en as shortcuts } from './shortcuts.en';
import { en as trips } from './trips.en';
import { en as voltage } from './voltage.en';
import { en as settings } from './settings.en';
import { en as reader } from './reader.en';
import { en as look } from '../../../../pages/mine/setting/theme/texts.en';
import { en as tripFailure } from '../../../../pages/map/history/texts.en';

/** English for the texts beside the base tables, one module per family of screens. */
export const addedEn: Readonly<Record<string, string>> = {
  ...landed,
  ...maps,
  ...mine,
  ...messages,
  ...pay,
  ...money,
  ...beyond,
  ...alerts,
  ...scan,
  ...shortcuts,
  ...share,
  ...voltage,
  ...trips,
  ...settings,
  ...input,
  ...feel,
  ...finish,
  ...reader,
  ...look,
  ...tripFailure,
};
