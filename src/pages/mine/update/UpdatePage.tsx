import { tr } from '../../../base/local/I18n';
import { BaseScaffold } from '../../../controls/BaseScaffold';

export type UpdateProps = Record<string, unknown>;

/** Placeholder until the screen is built. */
export function UpdatePage(_props: UpdateProps) {
  return <BaseScaffold title={tr('版本更新')} body={<p class="empty-state">{tr('暂无数据')}</p>} />;
}
