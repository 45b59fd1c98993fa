import { AppEvents } from '../base/bean/EventMessageBean';
import { Controllers } from '../base/ui/Logic';
import { stackStore } from '../base/ui/navigator';
import { EventBusUtil } from '../base/util/EventBusUtil';
import { AppInfo } from '../config/AppInfo';
import type { StatusBarIcons } from '../platform/display';
import { HomeLogic, MAP_TAB } from './home/HomeLogic';

/**
 * The status bar's icons for the screen on top: dark over the mainland map's white page, light on every
 * other screen, as start-up sets them.
 */
export function statusBarIconsFor(
  screen: string | undefined,
  tab: number,
  overseas: boolean,
): StatusBarIcons {
  return screen === 'HomePage' && tab === MAP_TAB && !overseas ? 'dark' : 'light';
}

/**
 * Keeps the status bar in step with the screen on top and the shell's tab. Returns the stop function.
 */
export function followScreenStatusBar(setIcons: (icons: StatusBarIcons) => void): () => void {
  let shown: StatusBarIcons | undefined;
  let watched: HomeLogic | undefined;
  let stopWatching: (() => void) | undefined;

  const apply = () => {
    // the shell registers its controller while it draws, so look it up afresh each time
    const home = Controllers.find(HomeLogic);
    if (home !== watched) {
      stopWatching?.();
      watched = home;
      stopWatching = home?.subscribe(apply);
    }
    const stack = stackStore.get();
    const icons = statusBarIconsFor(
      stack[stack.length - 1]?.name,
      home?.currentIndex ?? 0,
      AppInfo.getInstance().isJELVANEApp,
    );
    if (icons !== shown) {
      shown = icons;
      setIcons(icons);
    }
  };

  const stopStack = stackStore.subscribe(() => {
    apply();
    // the shell's controller may only exist once the new screen has drawn
    setTimeout(apply, 0);
  });
  const stopMap = EventBusUtil.getInstance().on(AppEvents.MAP_UPDATE, apply);
  apply();
  return () => {
    stopStack();
    stopMap();
    stopWatching?.();
  };
}
