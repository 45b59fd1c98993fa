import type { RunMode } from '../types';
import { SimulatedLauncher, whatAPhoneOpens } from './simulated';
import type { UrlLauncher } from './types';

export type * from './types';
export { SimulatedLauncher, whatAPhoneOpens } from './simulated';

let current: UrlLauncher | undefined;

/** The URL launcher of the run; the recording stand-in until start-up installs another. */
export function urlLauncher(): UrlLauncher {
  return (current ??= new SimulatedLauncher());
}

export function installUrlLauncher(next: UrlLauncher): void {
  current = next;
}

/** The recording stand-in, when it is the launcher of the run. */
export function simulatedLauncher(): SimulatedLauncher | undefined {
  const launcher = urlLauncher();
  return launcher instanceof SimulatedLauncher ? launcher : undefined;
}

export async function createUrlLauncher(mode: RunMode): Promise<UrlLauncher> {
  if (mode === 'simulation') {
    const [{ SnackbarUtil }, { tr }, { Settings }] = await Promise.all([
      import('../../base/util/SnackbarUtil'),
      import('../../base/local/I18n'),
      import('../../config/settings'),
    ]);
    return new SimulatedLauncher(undefined, (url) =>
      SnackbarUtil.show(tr(whatAPhoneOpens(url, Settings.appMarketUrl))),
    );
  }
  const { capacitorLauncher } = await import('./capacitor');
  return capacitorLauncher;
}
