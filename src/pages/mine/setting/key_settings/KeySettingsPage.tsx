import { tr } from '../../../../base/local/I18n';
import { BaseScaffold } from '../../../../controls/BaseScaffold';

export type KeySettingsProps = Record<string, unknown>;

/** Placeholder until the screen is built. */
export function KeySettingsPage(_props: KeySettingsProps) {
  return <BaseScaffold title={tr('原车钥匙设置')} body={<p class="empty-state">{tr('暂无数据')}</p>} />;
}
