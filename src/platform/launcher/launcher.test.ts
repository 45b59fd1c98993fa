import { describe, expect, it, vi } from 'vitest';

const plugin = vi.hoisted(() => ({
  AppLauncher: {
    canOpenUrl: vi.fn(async ({ url }: { url: string }) => ({ value: url.startsWith('market:') })),
    openUrl: vi.fn(async (_options: { url: string }) => ({ completed: true })),
  },
}));

vi.mock('@capacitor/app-launcher', () => plugin);

const { capacitorLauncher } = await import('./capacitor');
const { SimulatedLauncher } = await import('./simulated');

describe('URL launcher', () => {
  it('asks the plugin and reports a failing plugin as "cannot open"', async () => {
    await expect(capacitorLauncher.canOpen('market://details?id=x')).resolves.toBe(true);
    await expect(capacitorLauncher.canOpen('baidumap://map')).resolves.toBe(false);
    plugin.AppLauncher.canOpenUrl.mockRejectedValueOnce(new Error('not implemented'));
    plugin.AppLauncher.openUrl.mockRejectedValueOnce(new Error('no activity'));
    await expect(capacitorLauncher.canOpen('market://details?id=x')).resolves.toBe(false);
    await expect(capacitorLauncher.open('market://details?id=x')).resolves.toBe(false);
  });

  it('records in simulation only what an installed app could open', async () => {
    const launcher = new SimulatedLauncher((url) => url.startsWith('https:'));
    await expect(launcher.open('baidumap://map/direction')).resolves.toBe(false);
    await expect(launcher.open('https://maps.example/?q=1,2')).resolves.toBe(true);
    expect(launcher.opened).toEqual(['https://maps.example/?q=1,2']);
  });
});
