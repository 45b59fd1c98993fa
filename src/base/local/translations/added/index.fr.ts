import { fr as alerts } from './alerts.fr';
import { fr as beyond } from './beyond.fr';
import { fr as input } from './input.fr';
import { fr as feel } from './feel.fr';
import { fr as finish } from './finish.fr';
import { fr as landed } from './landed.fr';
import { fr as maps } from './maps.fr';
import { fr as messages } from './messages.fr';
import { fr as mine } from './mine.fr';
import { fr as money } from './money.fr';
import { fr as pay } from './pay.fr';
import { fr as scan } from './scan.fr';
import { fr as share } from './share.fr';
import { fr as shortcuts } from './shortcuts.fr';
import { fr as trips } from './trips.fr';
import { fr as voltage } from './voltage.fr';
import { fr as settings } from './settings.fr';
import { fr as reader } from './reader.fr';
import { fr as look } from '../../../../pages/mine/setting/theme/texts.fr';
import { fr as tripFailure } from '../../../../pages/map/history/texts.fr';

/** French for the texts beside the base tables, one module per family of screens. */
export const addedFr: Readonly<Record<string, string>> = {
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
