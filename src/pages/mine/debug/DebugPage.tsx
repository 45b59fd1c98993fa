import { tr } from '../../../base/local/I18n';
import { BaseScaffold } from '../../../controls/BaseScaffold';

export type DebugProps = Record<string, unknown>;

/** Placeholder until the screen is built. */
export function DebugPage(_props: DebugProps) {
  return <BaseScaffold title={tr('调试')} body={<p class="empty-state">{tr('暂无数据')}</p>} />;
}
