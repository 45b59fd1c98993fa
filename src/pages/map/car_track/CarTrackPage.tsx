import { tr } from '../../../base/local/I18n';
import { BaseScaffold } from '../../../controls/BaseScaffold';

/** Live tracking. */
export function CarTrackPage() {
  return (
    <BaseScaffold
      title={tr('轨迹追踪')}
      backgroundColor="#F4F7FB"
      body={<p class="empty-state">{tr('暂无数据')}</p>}
    />
  );
}
