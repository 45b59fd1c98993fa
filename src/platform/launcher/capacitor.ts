import { AppLauncher } from '@capacitor/app-launcher';
import type { UrlLauncher } from './types';

/** @capacitor/app-launcher: installed apps on a device; in a browser every address opens in a new window. */
export const capacitorLauncher = {
  async canOpen(url: string): Promise<boolean> {
    try {
      return (await AppLauncher.canOpenUrl({ url })).value;
    } catch {
      return false;
    }
  },
  async open(url: string): Promise<boolean> {
    try {
      return (await AppLauncher.openUrl({ url })).completed;
    } catch {
      return false;
    }
  },
} satisfies UrlLauncher;
