import { Request } from './cloud/Request';
import { nativeTransport } from './cloud/nativeTransport';
import { followScreenStatusBar } from './pages/screenStatusBar';
import { createDisplay, installDisplay } from './platform/display';

/**
 * Start-up on a phone, before the stores open: cloud calls go out through the native HTTP client, the
 * status bar turns transparent with the icons of the theme drawn, and the screen locks to portrait
 * before going on.
 */
export async function prepareDevice(): Promise<void> {
  Request.useTransport(nativeTransport());
  const screen = await createDisplay('device');
  installDisplay(screen);
  await screen.lockPortrait();
  followScreenStatusBar((icons) => void screen.setStatusBar(icons));
}
