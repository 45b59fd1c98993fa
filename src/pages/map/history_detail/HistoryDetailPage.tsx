import { tr } from '../../../base/local/I18n';
import { BaseScaffold } from '../../../controls/BaseScaffold';

export type HistoryDetailProps = Record<string, unknown>;

/** Placeholder until the screen is built. */
export function HistoryDetailPage(_props: HistoryDetailProps) {
  return <BaseScaffold title={tr('历史行程')} body={<p class="empty-state">{tr('暂无数据')}</p>} />;
}
