import { platform } from '../index';

export interface ShareContent {
  title: string;
  text: string;
  url: string;
}

/** How a share ended: the system sheet took it, the link went to the clipboard, or nothing happened. */
export type ShareOutcome = 'shared' | 'copied' | 'cancelled' | 'failed';

export interface ShareSeam {
  share(content: ShareContent): Promise<ShareOutcome>;
}

const isAbort = (error: unknown) =>
  (error instanceof DOMException && error.name === 'AbortError') ||
  /cancel/i.test(error instanceof Error ? error.message : String(error));

/** The phone's share sheet. */
const device: ShareSeam = {
  async share({ title, text, url }) {
    try {
      const { Share } = await import('@capacitor/share');
      await Share.share({ title, text, url, dialogTitle: title });
      return 'shared';
    } catch (error) {
      return isAbort(error) ? 'cancelled' : 'failed';
    }
  },
};

/** The browser's share sheet where it has one (phones), else the clipboard (desktop Chromium). */
const browser: ShareSeam = {
  async share(content) {
    if (typeof navigator.share === 'function' && navigator.canShare?.(content) !== false) {
      try {
        await navigator.share(content);
        return 'shared';
      } catch (error) {
        if (isAbort(error)) return 'cancelled';
      }
    }
    try {
      await navigator.clipboard.writeText(`${content.text}\n${content.url}`);
      return 'copied';
    } catch {
      return 'failed';
    }
  },
};

let override: ShareSeam | undefined;

export function shareSheet(): ShareSeam {
  return override ?? (platform().mode === 'device' ? device : browser);
}

export function installShareSheet(next: ShareSeam): void {
  override = next;
}
