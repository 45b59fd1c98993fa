import { tr } from '../../../base/local/I18n';
import type { Devices } from '../../../cloud/records';
import { BaseScaffold } from '../../../controls/BaseScaffold';

export interface AndroidPayProps {
  /** 0 the smart security service fee, 1 the phone/SMS fee */
  feeKind: 0 | 1;
  /** the terminal as listed when the renewal started: its end dates are the "before" of the result check */
  device: Devices;
  /** the special dealer's presentation of the plan rows */
  bossClient: boolean;
}

/** Placeholder until the screen is built. */
export function AndroidPayPage(_props: AndroidPayProps) {
  return <BaseScaffold title={tr('充值')} body={<p class="empty-state">{tr('暂无数据')}</p>} />;
}
