import { showSettingOutcome } from '../../settingOutcome';
import { logSetting } from '../../command_log/logCommand';
import { LANGUAGE_LOCALES, lookup, tr } from '../../../../base/local/I18n';
import { loadTablesFor } from '../../../../base/local/translations';
import { Logic } from '../../../../base/ui/Logic';
import { SnackbarUtil } from '../../../../base/util/SnackbarUtil';
import { SpKeys, SpUtil } from '../../../../base/util/SpUtil';
import { Api } from '../../../../cloud/Api';
import type { CommandPollOptions } from '../../../../cloud/CommandPoll';
import { settingFollowUps, showNamedOutcome, showNotFollowed } from '../../settingFollowUps';
import { dataText, envelopeOf } from '../../../../cloud/reply';
import { lastCarId } from '../../../car/lastCar';

/** The six flash patterns of the car's own key, in the order shown, with the code the terminal takes. */
export const KEY_OPTIONS = [
  { text: '锁车双闪亮1次，解锁双闪亮2次', code: 8 },
  { text: '锁车双闪亮2次，解锁双闪亮1次', code: 10 },
  { text: '锁车双闪亮1次，解锁双闪亮3次', code: 12 },
  { text: '锁车双闪亮3次，解锁双闪亮1次', code: 9 },
  { text: '锁车双闪亮2次，解锁双闪亮3次', code: 13 },
  { text: '锁车双闪亮3次，解锁双闪亮2次', code: 14 },
] as const;

/** Poll answers the cloud may refuse before the command counts as unconfirmed. */
const MAX_FAILED_POLLS = 5;

/**
 * The option a stored text names. The text was stored in the language of its day, so it is matched
 * against the option's wording in every table.
 */
export function optionIndexOf(stored: string): number {
  return KEY_OPTIONS.findIndex(
    ({ text }) => text === stored || LANGUAGE_LOCALES.some((locale) => lookup(text, locale) === stored),
  );
}

const SCREEN_TITLE = '原车钥匙设置';
const followKey = (deviceId: string) => `key-pattern:${deviceId}`;

/** The key's flash pattern for the selected terminal, changed only once the terminal has confirmed it. */
export class KeySettingsLogic extends Logic {
  deviceId: string;
  readonly options = KEY_OPTIONS;
  private stopListening: (() => void) | undefined;

  constructor(private readonly pollOptions?: CommandPollOptions) {
    super();
    // read before the first frame: until then no terminal's choice is known, and the first option
    // would show as chosen in place of the one the terminal confirmed
    this.deviceId = lastCarId();
    // a choice made on an earlier visit and still waiting shows here, and its end redraws
    this.stopListening = settingFollowUps.listen(() => this.update());
  }

  override onReady(): void {
    this.deviceId = lastCarId();
    this.update();
    // a choice stored in French is only recognised once the French table is present
    void loadTablesFor('fr').then(() => this.update());
  }

  /** A choice under way is not dropped with the screen: it is followed to its end and says so. */
  override onClose(): void {
    this.stopListening?.();
    this.stopListening = undefined;
  }

  private get storageKey(): string {
    return SpKeys.DELETE_CAR_KEYS_KEY + this.deviceId;
  }

  /** The chosen option's position: the first when nothing is stored, -1 for a text no option has. */
  get selectedIndex(): number {
    const stored = SpUtil.getString(this.storageKey, '');
    return stored === '' ? 0 : optionIndexOf(stored);
  }

  /** The option whose command the terminal has not answered yet, for this terminal. */
  get pending(): number | undefined {
    const index = settingFollowUps.detail(followKey(this.deviceId));
    return typeof index === 'number' ? index : this.sending;
  }

  /** The option being sent, before the cloud has answered. */
  private sending: number | undefined;

  /**
   * The user picked option `index`. While one choice waits for the terminal another is not sent: two
   * patterns in flight could leave stored the one the terminal did not keep.
   */
  async choose(index: number): Promise<void> {
    const option = this.options[index];
    if (!option || this.pending !== undefined) return;
    this.sending = index;
    this.update();
    const storageKey = this.storageKey;
    try {
      await this.keySetting(
        option.code,
        async () => {
          await SpUtil.putString(storageKey, tr(option.text));
        },
        index,
      );
    } finally {
      this.sending = undefined;
      this.update();
    }
  }

  async keySetting(code: number, onDone: () => void | Promise<void>, index?: number): Promise<void> {
    const session = settingFollowUps.session;
    const response = envelopeOf(await Api.gpsLoss({ device_id: this.deviceId, duration: code }));
    if (!response) return;
    if (response.code !== 0) return SnackbarUtil.showRed(tr(response.message));
    await this.detection(dataText(response, 'command_id'), onDone, index, session);
  }

  /** Follows the command until the terminal has confirmed it, within the poll's bound. */
  async detection(
    commandId: string,
    onDone: () => void | Promise<void>,
    index?: number,
    session?: number,
  ): Promise<void> {
    // without an id there is nothing to ask about: the stored choice stays
    if (commandId === '') return showNotFollowed(SCREEN_TITLE);
    let failures = 0;
    const outcome = await settingFollowUps.follow(
      followKey(this.deviceId),
      commandId,
      index ?? -1,
      {
        ...this.pollOptions,
        onRefusedQuery: (answer) => {
          failures += 1;
          SnackbarUtil.showRed(tr(answer.message));
          return failures > MAX_FAILED_POLLS;
        },
      },
      session,
    );
    if (outcome === 'CANCELLED') return;
    logSetting(this.deviceId, SCREEN_TITLE, outcome);
    if (outcome === 'SUCCESS') await onDone();
    if (this.isClosed) showNamedOutcome(outcome, SCREEN_TITLE);
    else showSettingOutcome(outcome);
    this.update();
  }
}
