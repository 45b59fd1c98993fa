import { tr } from '../../../base/local/I18n';
import { BaseScaffold } from '../../../controls/BaseScaffold';

export type AndroidPayProps = Record<string, unknown>;

/** Placeholder until the screen is built. */
export function AndroidPayPage(_props: AndroidPayProps) {
  return <BaseScaffold title={tr('充值')} body={<p class="empty-state">{tr('暂无数据')}</p>} />;
}
