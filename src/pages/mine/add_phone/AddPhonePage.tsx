import { tr } from '../../../base/local/I18n';
import { BaseScaffold } from '../../../controls/BaseScaffold';

export type AddPhoneProps = Record<string, unknown>;

/** Placeholder until the screen is built. */
export function AddPhonePage(_props: AddPhoneProps) {
  return (
    <BaseScaffold title={tr('设置车辆报警通知电话')} body={<p class="empty-state">{tr('暂无数据')}</p>} />
  );
}
