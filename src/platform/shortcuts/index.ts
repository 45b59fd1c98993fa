import { platform } from '../index';
import type { ShortcutsSeam } from './types';

export * from './types';

let current: Promise<ShortcutsSeam> | undefined;

/** The launcher shortcuts of the run, loaded when the first screen that takes them appears. */
export function shortcuts(): Promise<ShortcutsSeam> {
  return (current ??= load());
}

async function load(): Promise<ShortcutsSeam> {
  const mode = platform().mode;
  if (mode === 'device') return (await import('./device')).deviceShortcuts;
  return (await import('./web')).webShortcuts(mode === 'simulation');
}

/** Tests put their own in place. */
export function installShortcuts(next: ShortcutsSeam): void {
  current = Promise.resolve(next);
}
