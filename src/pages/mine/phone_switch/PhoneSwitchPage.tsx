import { tr } from '../../../base/local/I18n';
import { BaseScaffold } from '../../../controls/BaseScaffold';

export type PhoneSwitchProps = Record<string, unknown>;

/** Placeholder until the screen is built. */
export function PhoneSwitchPage(_props: PhoneSwitchProps) {
  return <BaseScaffold title={tr('告警开关')} body={<p class="empty-state">{tr('暂无数据')}</p>} />;
}
