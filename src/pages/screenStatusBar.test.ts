/*
 * Checks which status bar icons go with each screen, first through the plain decision function and
 * then through the follower that listens to the navigator stack and the shell's tab. The follower
 * cases collect every call in an array, so they prove both the order of the changes and that an
 * unchanged value is not sent again.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Controllers } from '../base/ui/Logic';
import { Navigator, type Route } from '../base/ui/navigator';
import { freshApp } from '../testing/app';
import { HomeLogic, MAP_TAB } from './home/HomeLogic';
import { followScreenStatusBar, statusBarIconsFor } from './screenStatusBar';

const screen = (name: string): Route => ({ name, render: () => null });

/**
 * The label decides which edition AppInfo reports, and with it whether the map tab counts as
 * overseas.
 */
async function install(label: string) {
  await freshApp({
    prefs: { IS_RED_PRIVACY: true },
    platform: { packageInfo: { read: async () => ({ appName: label, version: '1', buildNumber: '1' }) } },
  });
}

describe('status bar icons per screen', () => {
  it.each([
    ['HomePage', 0, false, 'light'],
    ['HomePage', MAP_TAB, false, 'dark'],
    ['HomePage', 2, false, 'light'],
    ['HomePage', MAP_TAB, true, 'light'],
    ['LoginPage', MAP_TAB, false, 'light'],
    [undefined, 0, false, 'light'],
  ] as const)('%s on tab %i (overseas %s): %s', (name, tab, overseas, icons) => {
    expect(statusBarIconsFor(name, tab, overseas)).toBe(icons);
  });
});

describe('following the screens', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('turns the icons dark on the map tab and back when the tab or the screen changes', async () => {
    await install('Arvento');
    const seen: string[] = [];
    const stop = followScreenStatusBar((icons) => seen.push(icons));
    Navigator.replaceAll(screen('HomePage'));
    // the shell registers its controller while it draws, after the stack changed
    const home = Controllers.put(new HomeLogic());
    // Runs the zero-delay second look queued by the stack change, which finds the controller put
    // in place since then and subscribes to its tab.
    await vi.runAllTimersAsync();
    home.change(MAP_TAB);
    home.change(MAP_TAB);
    Navigator.push(screen('HistoryPage'));
    Navigator.pop();
    home.change(2);
    // Following sends light, the map tab dark, the pushed screen light, the pop dark and tab 2
    // light; the repeated map tab adds nothing.
    expect(seen).toEqual(['light', 'dark', 'light', 'dark', 'light']);
    stop();
    home.change(MAP_TAB);
    expect(seen).toHaveLength(5);
  });

  it('keeps the light icons on the overseas map', async () => {
    await install('JELVANE');
    const seen: string[] = [];
    const stop = followScreenStatusBar((icons) => seen.push(icons));
    Navigator.replaceAll(screen('HomePage'));
    const home = Controllers.put(new HomeLogic());
    await vi.runAllTimersAsync();
    home.change(MAP_TAB);
    expect(seen).toEqual(['light']);
    stop();
  });
});
