import type { RunMode } from '../types';
import type { DisplaySeam } from './types';

export type * from './types';

/** A browser tab has no orientation lock and no status bar of its own. */
export const browserDisplay: DisplaySeam = {
  lockPortrait: async () => {},
  setStatusBar: async () => {},
};

let current: DisplaySeam = browserDisplay;

export function display(): DisplaySeam {
  return current;
}

export function installDisplay(next: DisplaySeam): void {
  current = next;
}

/** The plugins load only on a device, where there is a screen to lock and a status bar to style. */
export async function createDisplay(mode: RunMode): Promise<DisplaySeam> {
  if (mode !== 'device') return browserDisplay;
  const { capacitorDisplay } = await import('./capacitor');
  return capacitorDisplay();
}
