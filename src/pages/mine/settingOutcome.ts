import { tr } from '../../base/local/I18n';
import { SnackbarUtil } from '../../base/util/SnackbarUtil';
import type { CommandOutcome } from '../../cloud/CommandPoll';

/**
 * The notice that ends a followed setting command (alarm switches, key pattern, flash timing). A
 * cancelled poll says nothing: its screen has closed.
 */
export function showSettingOutcome(outcome: CommandOutcome): void {
  switch (outcome) {
    case 'SUCCESS':
      SnackbarUtil.showGreen(tr('设置成功'));
      break;
    case 'OUT_TIME':
      SnackbarUtil.showRed(tr('设置失败'));
      break;
    case 'UNCONFIRMED':
      SnackbarUtil.showRed(tr('终端没有确认这项设置,仍保持原来的设置'));
      break;
    case 'CANCELLED':
      break;
  }
}
