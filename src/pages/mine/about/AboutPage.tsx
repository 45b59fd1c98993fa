import { tr } from '../../../base/local/I18n';
import { BaseScaffold } from '../../../controls/BaseScaffold';

export type AboutProps = Record<string, unknown>;

/** Placeholder until the screen is built. */
export function AboutPage(_props: AboutProps) {
  return <BaseScaffold title={tr('关于')} body={<p class="empty-state">{tr('暂无数据')}</p>} />;
}
