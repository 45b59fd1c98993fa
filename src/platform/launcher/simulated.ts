import { logD } from '../../base/util/LogUtil';
import type { UrlLauncher } from './types';

/**
 * Opens nothing: records each address it was asked to open. Which addresses count as openable is a
 * setting, so a simulation run (or a test) can play an app that is not installed.
 */
export class SimulatedLauncher implements UrlLauncher {
  /** The addresses opened, oldest first. */
  readonly opened: string[] = [];
  private openable: (url: string) => boolean;

  constructor(openable: (url: string) => boolean = () => true) {
    this.openable = openable;
  }

  setOpenable(openable: (url: string) => boolean): void {
    this.openable = openable;
  }

  async canOpen(url: string): Promise<boolean> {
    return this.openable(url);
  }

  async open(url: string): Promise<boolean> {
    if (!this.openable(url)) return false;
    this.opened.push(url);
    logD('simulated launcher opened', url);
    return true;
  }
}
