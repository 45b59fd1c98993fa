/*
 * Checks `capacitorDisplay` against mocked plugins, so no real screen or status bar is involved.
 * Each test builds its own mocks, passes them in place of the Capacitor defaults, and inspects the
 * recorded calls. Between them the tests pin the arguments sent, the one-time overlay set-up and
 * the swallowing of refusals.
 */
import { Style } from '@capacitor/status-bar';
import { describe, expect, it, vi } from 'vitest';
import { capacitorDisplay } from './capacitor';

/**
 * Fresh mocks per call keep the call counts of one test out of the next.
 */
function fakes() {
  return {
    orientation: { lock: vi.fn(async () => {}) },
    bar: {
      setOverlaysWebView: vi.fn(async () => {}),
      setBackgroundColor: vi.fn(async () => {}),
      setStyle: vi.fn(async () => {}),
    },
  };
}

describe('orientation and status bar on a device', () => {
  it('locks to portrait-up', async () => {
    const { orientation, bar } = fakes();
    await capacitorDisplay(orientation, bar).lockPortrait();
    expect(orientation.lock).toHaveBeenCalledWith({ orientation: 'portrait-primary' });
  });

  it('draws a transparent bar over the app once, then only changes the icons', async () => {
    const { orientation, bar } = fakes();
    // The overlay flag lives in this object's closure, so both calls must share it; a second
    // instance would set the overlay up again.
    const screen = capacitorDisplay(orientation, bar);
    await screen.setStatusBar('light');
    await screen.setStatusBar('dark');
    expect(bar.setOverlaysWebView).toHaveBeenCalledTimes(1);
    expect(bar.setOverlaysWebView).toHaveBeenCalledWith({ overlay: true });
    expect(bar.setBackgroundColor).toHaveBeenCalledWith({ color: '#00000000' });
    // the plugin names the style after the bar: light icons sit on a "dark" bar
    expect(bar.setStyle.mock.calls).toEqual([[{ style: Style.Dark }], [{ style: Style.Light }]]);
  });

  it('goes on when the phone refuses either', async () => {
    const { orientation, bar } = fakes();
    orientation.lock.mockRejectedValueOnce(new Error('not supported'));
    // Rejects the next call only; later calls fall back to the resolving mock, which lets the
    // retry succeed.
    bar.setOverlaysWebView.mockRejectedValueOnce(new Error('not implemented'));
    const screen = capacitorDisplay(orientation, bar);
    await expect(screen.lockPortrait()).resolves.toBeUndefined();
    await expect(screen.setStatusBar('light')).resolves.toBeUndefined();
    // the overlay is tried again next time
    await screen.setStatusBar('light');
    expect(bar.setOverlaysWebView).toHaveBeenCalledTimes(2);
  });
});
