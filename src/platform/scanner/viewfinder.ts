import { Navigator } from '../../base/ui/navigator';
import type { ScanTexts } from './types';
import './viewfinder.css';

/** The scanner's own full-screen view in the browser: what the camera sees, a hint and a way out. */
export interface Viewfinder {
  /** Where the camera picture goes. */
  stage: HTMLElement;
  /** Row under the picture for the stand-in camera's choices. */
  extras: HTMLElement;
  /** Resolves when the owner leaves without a code (cancel, back, Escape). */
  left: Promise<void>;
  close(): void;
}

export function openViewfinder(texts: ScanTexts): Viewfinder {
  // a modal dialog of its own: opened over the bind dialog, it is the one that takes input
  const root = document.createElement('dialog');
  root.className = 'viewfinder';
  root.setAttribute('aria-label', texts.hint);
  const hint = document.createElement('p');
  hint.className = 'viewfinder__hint';
  hint.textContent = texts.hint;
  const stage = document.createElement('div');
  stage.className = 'viewfinder__stage';
  const frame = document.createElement('div');
  frame.className = 'viewfinder__frame';
  stage.append(frame);
  const extras = document.createElement('div');
  extras.className = 'viewfinder__extras';
  const cancel = document.createElement('button');
  cancel.type = 'button';
  cancel.className = 'viewfinder__cancel';
  cancel.textContent = texts.cancel;
  root.append(hint, stage, extras, cancel);
  document.body.append(root);
  root.showModal();

  let leave: () => void = () => {};
  const left = new Promise<void>((resolve) => (leave = resolve));
  // Escape closes a modal dialog by itself: it leaves the scan instead
  const onKey = (event: Event) => {
    event.preventDefault();
    leave();
  };
  const giveBack = Navigator.takeBack(() => leave());
  cancel.addEventListener('click', () => leave());
  root.addEventListener('cancel', onKey);
  let closed = false;
  return {
    stage,
    extras,
    left,
    close() {
      if (closed) return;
      closed = true;
      giveBack();
      root.removeEventListener('cancel', onKey);
      root.close();
      root.remove();
    },
  };
}

/**
 * Reads frames until one holds a code or the owner leaves. Frames are decoded one at a time, a few times a
 * second, so the page stays responsive while the camera runs.
 */
export async function readUntilFound(
  view: Viewfinder,
  grab: () => ImageData | undefined,
): Promise<string | undefined> {
  const { decodeFrame } = await import('./decode');
  let gone = false;
  void view.left.then(() => (gone = true));
  while (!gone) {
    const frame = grab();
    const text = frame ? await decodeFrame(frame).catch(() => undefined) : undefined;
    if (text !== undefined && !gone) return text;
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  return undefined;
}

/** The pixels of a video or canvas, scaled to fit a square the decoder reads quickly. */
export function pixelsOf(source: HTMLVideoElement | HTMLCanvasElement, size = 480): ImageData | undefined {
  const width = source instanceof HTMLVideoElement ? source.videoWidth : source.width;
  const height = source instanceof HTMLVideoElement ? source.videoHeight : source.height;
  if (!width || !height) return undefined;
  const scale = Math.min(1, size / Math.max(width, height));
  const canvas = document.createElement('canvas');
  canvas.width = Math.round(width * scale);
  canvas.height = Math.round(height * scale);
  const context = canvas.getContext('2d', { willReadFrequently: true });
  if (!context) return undefined;
  context.drawImage(source, 0, 0, canvas.width, canvas.height);
  return context.getImageData(0, 0, canvas.width, canvas.height);
}
