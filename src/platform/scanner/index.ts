import { platform } from '../index';
import type { CodeScanner } from './types';

export type * from './types';

let current: Promise<CodeScanner> | undefined;

/** The scanner of the run, loaded on first use: its decoder and viewfinder are no start-up code. */
export function codeScanner(): Promise<CodeScanner> {
  return (current ??= load());
}

async function load(): Promise<CodeScanner> {
  switch (platform().mode) {
    case 'device':
      return (await import('./device')).deviceScanner;
    case 'browser':
      return (await import('./camera')).cameraScanner;
    default:
      return (await import('./standInCamera')).standInScanner;
  }
}

/** Tests put their own scanner in place. */
export function installCodeScanner(next: CodeScanner): void {
  current = Promise.resolve(next);
}
