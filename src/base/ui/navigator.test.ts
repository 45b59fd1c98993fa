/*
 * Exercises the back action and the `still` flag on the real navigator. Each test builds a stack
 * through `Navigator`, acts on it, then reads `stackStore`, while a spy in place of the host's
 * `goHome` tells whether the app was sent to the background. The stack and the layers are
 * module-wide, so each test begins with a `replaceAll` that discards what the one before left.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
// the table of screens registers itself on import, as at start-up
import '../../pages/routes';
import { Routes } from '../../pages/screens';
import { freshApp } from '../../testing/app';
import { layerStore, openLayer } from './dialogs';
import { Navigator, stackStore, type Route } from './navigator';

/**
 * These routes have no `onBack`, so back on them is decided by the depth of the stack alone.
 */
const screen = (name: string): Route => ({ name, render: () => null });
const names = () => stackStore.get().map((entry) => entry.name);

let goHome: ReturnType<typeof vi.fn<() => Promise<void>>>;

beforeEach(async () => {
  goHome = vi.fn(async () => {});
  const { platform } = await freshApp();
  platform.host.goHome = goHome;
});

/** Builds the stack from the bottom up: the first route replaces all, the rest are pushed. */
function stack(...routes: Route[]): void {
  Navigator.replaceAll(routes[0]);
  for (const route of routes.slice(1)) Navigator.push(route);
}

describe('the back action', () => {
  // The last two cases hold two screens, which `back()` would pop unless the top route's own
  // `onBack` returns true; the names staying equal shows that it did.
  it.each([
    ['the login screen of a first start', [Routes.login()]],
    ['the splash screen', [Routes.splash()]],
    ['any first screen', [screen('FirstPage')]],
    // the login screen after the session ended over the shell: what lies beneath is not the user's any more
    ['the login screen over an ended session', [screen('HomePage'), Routes.login()]],
    ['the splash screen over an ended session', [screen('HomePage'), Routes.splash()]],
  ])('on %s moves the app to the background and keeps the screen', (_case, routes) => {
    stack(...routes);
    const before = names();
    Navigator.back();
    expect(goHome).toHaveBeenCalledTimes(1);
    expect(names()).toEqual(before);
  });

  it('on a pushed screen closes it and leaves the app in front', () => {
    stack(screen('HomePage'), screen('MassegePage'));
    Navigator.back();
    expect(names()).toEqual(['HomePage']);
    expect(goHome).not.toHaveBeenCalled();
  });

  // The second value is the number of layers left: a dialog that allows back closes (0), one that
  // forbids it stays (1) but still uses up the action, so neither reaches the screen's handler.
  it.each([
    [true, 0],
    [false, 1],
  ])('with a dialog open (back allowed: %s) touches only the dialog', (backAllowed, left) => {
    stack(Routes.login());
    // Opened after the stack is built, since `replaceAll` closes all layers.
    openLayer({ kind: 'dialog', backAllowed, render: () => null });
    Navigator.back();
    expect(layerStore.get()).toHaveLength(left);
    expect(goHome).not.toHaveBeenCalled();
  });

  it('still answers when the host cannot move the app to the background', async () => {
    goHome.mockRejectedValueOnce(new Error('no host'));
    stack(Routes.login());
    expect(() => Navigator.back()).not.toThrow();
    // Gives the rejected promise a turn to settle before the stack is read.
    await Promise.resolve();
    expect(names()).toEqual(['LoginPage']);
  });
});

describe('which screens show at once rather than fading in', () => {
  const shown = () => stackStore.get().map((entry) => [entry.name, entry.still]);

  it("a start's first screen and what takes its place unasked; anything after a covering fades", () => {
    Navigator.replaceAll(screen('MainPage'), { still: true });
    Navigator.replace(screen('HomePage'));
    // `replace` copies `still` from the entry it removes, so HomePage takes true from MainPage.
    expect(shown()).toEqual([['HomePage', true]]);
    Navigator.push(screen('MassegePage'));
    expect(shown()).toEqual([
      ['HomePage', false],
      ['MassegePage', false],
    ]);
    // back on the shell it fades in as any screen change does
    Navigator.pop();
    // The push cleared the flag in HomePage's own entry, and a pop only drops the top one, so
    // nothing brings it back.
    expect(shown()).toEqual([['HomePage', false]]);
    Navigator.replace(screen('LoginPage'));
    expect(shown()).toEqual([['LoginPage', false]]);
  });

  it('a stack replaced later, as by a logout, fades in', () => {
    Navigator.replaceAll(screen('HomePage'), { still: true });
    // Without the option `still` is false, whatever the old top had; only `replace` inherits it.
    Navigator.replaceAll(screen('LoginPage'));
    expect(shown()).toEqual([['LoginPage', false]]);
  });
});
