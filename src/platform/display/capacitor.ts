import { ScreenOrientation } from '@capacitor/screen-orientation';
import { StatusBar, Style } from '@capacitor/status-bar';
import type { DisplaySeam, StatusBarIcons } from './types';

type Orientation = Pick<typeof ScreenOrientation, 'lock'>;
type Bar = Pick<typeof StatusBar, 'setOverlaysWebView' | 'setBackgroundColor' | 'setStyle'>;

// the plugin's styles are named after the bar's background: a "dark" bar has light icons
const STYLES: Record<StatusBarIcons, Style> = { light: Style.Dark, dark: Style.Light };

/**
 * @capacitor/screen-orientation and @capacitor/status-bar. A refused call leaves the phone's own
 * setting in place: neither is worth stopping start-up for.
 */
export function capacitorDisplay(orientation: Orientation = ScreenOrientation, bar: Bar = StatusBar) {
  let overlaid = false;
  return {
    async lockPortrait() {
      await orientation.lock({ orientation: 'portrait-primary' }).catch(() => undefined);
    },
    async setStatusBar(icons) {
      try {
        if (!overlaid) {
          await bar.setOverlaysWebView({ overlay: true });
          await bar.setBackgroundColor({ color: '#00000000' });
          overlaid = true;
        }
        await bar.setStyle({ style: STYLES[icons] });
      } catch {
        // an older system without a styleable status bar keeps its own
      }
    },
  } satisfies DisplaySeam;
}
