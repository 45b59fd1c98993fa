import { platform } from '../index';

export interface SharedFile {
  /** A plain file name, no folders: it is also what the owner sees in the share sheet or downloads. */
  name: string;
  mimeType: string;
  text: string;
  /** The share sheet's title on a phone. */
  title: string;
}

/** How handing a file over ended: shared from a phone, downloaded in a browser, left, or failed. */
export type FileOutcome = 'shared' | 'downloaded' | 'cancelled' | 'failed';

export interface FileSeam {
  hand(file: SharedFile): Promise<FileOutcome>;
}

const isAbort = (error: unknown) => /cancel/i.test(error instanceof Error ? error.message : String(error));

/** On a phone the file goes to the app's cache and from there to the share sheet, as other apps expect. */
const device: FileSeam = {
  async hand({ name, text, title }) {
    let uri: string;
    try {
      const { Filesystem, Directory, Encoding } = await import('@capacitor/filesystem');
      ({ uri } = await Filesystem.writeFile({
        path: name,
        data: text,
        directory: Directory.Cache,
        encoding: Encoding.UTF8,
      }));
    } catch {
      return 'failed';
    }
    try {
      const { Share } = await import('@capacitor/share');
      await Share.share({ title, files: [uri], dialogTitle: title });
      return 'shared';
    } catch (error) {
      return isAbort(error) ? 'cancelled' : 'failed';
    }
  },
};

/** In a browser the file is downloaded. */
const browser: FileSeam = {
  async hand({ name, mimeType, text }) {
    try {
      const url = URL.createObjectURL(new Blob([text], { type: mimeType }));
      const link = document.createElement('a');
      link.href = url;
      link.download = name;
      link.rel = 'noopener';
      document.body.append(link);
      link.click();
      link.remove();
      // the download has started from the link; the object URL can go once the click is handled
      setTimeout(() => URL.revokeObjectURL(url), 1000);
      return 'downloaded';
    } catch {
      return 'failed';
    }
  },
};

let override: FileSeam | undefined;

export function fileHandOver(): FileSeam {
  return override ?? (platform().mode === 'device' ? device : browser);
}

export function installFileHandOver(next: FileSeam | undefined): void {
  override = next;
}
