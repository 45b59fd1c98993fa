import aboutPicture from '../../../assets/images/about_bg.svg';
import { tr } from '../../../base/local/I18n';
import { BaseScaffold } from '../../../controls/BaseScaffold';

export type AboutProps = Record<string, unknown>;

/** The about screen: one picture at the full width, scrolled when taller than the screen. */
export function AboutPage(_props: AboutProps) {
  return (
    <BaseScaffold
      title={tr('关于')}
      body={<img src={aboutPicture} alt={tr('关于')} style={{ width: '100%', height: 'auto' }} />}
    />
  );
}
