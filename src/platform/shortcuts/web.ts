import type { ShortcutsSeam } from './types';

const LAUNCH_PARAMETER = 'shortcut';

/**
 * A browser has no app icon. A start address with `?shortcut=<id>` stands for a start from a shortcut; in
 * the simulation `window.simulatedShortcuts.use(id)` stands for one used while the app runs.
 */
export function webShortcuts(simulated: boolean): ShortcutsSeam {
  const handlers = new Set<(id: string) => void>();
  let launch = readLaunchShortcut();
  if (simulated) {
    (globalThis as { simulatedShortcuts?: unknown }).simulatedShortcuts = {
      use: (id: string) => handlers.forEach((handler) => handler(id)),
    };
  }
  return {
    async publish() {},
    listen(handler) {
      handlers.add(handler);
      // the start's shortcut reaches the first listener once, as a phone keeps it for the app
      const started = launch;
      launch = undefined;
      if (started !== undefined) queueMicrotask(() => handler(started));
      return () => handlers.delete(handler);
    },
  };
}

function readLaunchShortcut(): string | undefined {
  if (typeof location === 'undefined') return undefined;
  const url = new URL(location.href);
  const id = url.searchParams.get(LAUNCH_PARAMETER);
  if (id === null) return undefined;
  // a reload must not use it again
  url.searchParams.delete(LAUNCH_PARAMETER);
  history.replaceState(history.state, '', url);
  return id;
}
