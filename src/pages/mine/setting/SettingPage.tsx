import { tr } from '../../../base/local/I18n';
import { BaseScaffold } from '../../../controls/BaseScaffold';

export type SettingProps = Record<string, unknown>;

/** Placeholder until the screen is built. */
export function SettingPage(_props: SettingProps) {
  return <BaseScaffold title={tr('设置')} body={<p class="empty-state">{tr('暂无数据')}</p>} />;
}
