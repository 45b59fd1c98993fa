/*
 * Covers the two URL launchers and the sentence that says what a phone would open. The
 * plugin-backed launcher runs against a fake plugin, the simulated one against an openable rule
 * given by each test. The sentence keys are then looked up in the English table, so a key without
 * a translation fails as well.
 */
import { describe, expect, it, vi } from 'vitest';

/**
 * Hoisted together with vi.mock, whose factory returns it. Only market: addresses count as
 * openable here.
 */
const plugin = vi.hoisted(() => ({
  AppLauncher: {
    canOpenUrl: vi.fn(async ({ url }: { url: string }) => ({ value: url.startsWith('market:') })),
    openUrl: vi.fn(async (_options: { url: string }) => ({ completed: true })),
  },
}));

vi.mock('@capacitor/app-launcher', () => plugin);

const { capacitorLauncher } = await import('./capacitor');
const { SimulatedLauncher, whatAPhoneOpens } = await import('./simulated');
const { NavigationUrls } = await import('../../util/MapUtil');
const { en_US } = await import('../../base/local/translations/en_US');

describe('URL launcher', () => {
  it('asks the plugin and reports a failing plugin as "cannot open"', async () => {
    await expect(capacitorLauncher.canOpen('market://details?id=x')).resolves.toBe(true);
    await expect(capacitorLauncher.canOpen('baidumap://map')).resolves.toBe(false);
    // Each rejection serves one call, so the market address that was openable above now answers
    // false purely through the catch.
    plugin.AppLauncher.canOpenUrl.mockRejectedValueOnce(new Error('not implemented'));
    plugin.AppLauncher.openUrl.mockRejectedValueOnce(new Error('no activity'));
    await expect(capacitorLauncher.canOpen('market://details?id=x')).resolves.toBe(false);
    await expect(capacitorLauncher.open('market://details?id=x')).resolves.toBe(false);
  });

  it('records in simulation only what an installed app could open', async () => {
    // The refused baidumap: address must leave no entry in opened, as the rule is asked before
    // anything is recorded.
    const launcher = new SimulatedLauncher((url) => url.startsWith('https:'));
    await expect(launcher.open('baidumap://map/direction')).resolves.toBe(false);
    await expect(launcher.open('https://maps.example/?q=1,2')).resolves.toBe(true);
    expect(launcher.opened).toEqual(['https://maps.example/?q=1,2']);
  });

  it('tells, in simulation, what a phone does with each address it opens', async () => {
    const told: string[] = [];
    const launcher = new SimulatedLauncher(
      (url) => !url.startsWith('qqmap:'),
      (url) => told.push(url),
    );
    await launcher.open('qqmap://map/routeplan');
    await launcher.open('baidumap://map/direction');
    expect(told).toEqual(['baidumap://map/direction']);
  });

  const MARKET = 'https://store.example/app?id=guard';
  // The map addresses come from NavigationUrls itself: if a scheme changes there and the patterns
  // miss it, the browser sentence comes back and the row fails.
  it.each([
    ['Baidu', NavigationUrls.baidu(39.9, 116.4), 'Baidu Maps'],
    ['Amap', NavigationUrls.amap(39.9, 116.4), 'Amap'],
    ['Tencent', NavigationUrls.tencent(39.9, 116.4, 'KEY'), 'Tencent Maps'],
    ['Google', NavigationUrls.google(48.85, 2.29), 'your map app'],
    ['Apple', NavigationUrls.apple(48.85, 2.29, 'https://maps.example.com'), 'your map app'],
    ['the app store', MARKET, 'the app store'],
    ['any other page', 'https://example.com/help', 'in the browser'],
  ])('names %s for its address, in a sentence every language has', (_name, url, named) => {
    const key = whatAPhoneOpens(url, MARKET);
    expect(en_US[key]).toContain(named);
  });
});
