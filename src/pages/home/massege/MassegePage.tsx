import { tr } from '../../../base/local/I18n';
import { BaseScaffold } from '../../../controls/BaseScaffold';

/** The message centre. */
export function MassegePage() {
  return (
    <BaseScaffold
      title={tr('消息中心')}
      backgroundColor="#F4F7FB"
      body={<p class="empty-state">{tr('暂无数据')}</p>}
    />
  );
}
