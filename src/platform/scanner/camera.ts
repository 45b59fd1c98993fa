/*
 * Scans a code with the page's own camera. The viewfinder opens first, the camera's stream plays
 * in a video inside it, and frames of that video are decoded until one holds a code or the owner
 * leaves. Once opened, the view is closed on every ending, errors included.
 */
import { logD } from '../../base/util/LogUtil';
import type { CameraPermission, CodeScanner, ScanOutcome, ScanTexts } from './types';
import { openViewfinder, pixelsOf, readUntilFound } from './viewfinder';

/** The browser's camera, read by the bundled decoder. */
export const cameraScanner = {
  async cameraPermission(): Promise<CameraPermission> {
    try {
      const { state } = await navigator.permissions.query({ name: 'camera' as PermissionName });
      return state;
    } catch {
      // A browser that does not know the camera permission's name rejects the query; the answer
      // then stays open until a scan asks.
      return 'prompt';
    }
  },
  async scan(texts: ScanTexts): Promise<ScanOutcome> {
    if (!navigator.mediaDevices?.getUserMedia) return { kind: 'unavailable' };
    const view = openViewfinder(texts);
    let stream: MediaStream | undefined;
    try {
      stream = await Promise.race([
        navigator.mediaDevices.getUserMedia({ video: { facingMode: 'environment' }, audio: false }),
        view.left.then(() => undefined),
      ]);
      if (!stream) return { kind: 'cancelled' };
      const video = document.createElement('video');
      // Browsers let a muted video start without a fresh tap.
      video.muted = true;
      video.playsInline = true;
      video.srcObject = stream;
      view.stage.prepend(video);
      await video.play();
      // Before the video has a size pixelsOf gives undefined, and the loop simply tries again.
      const text = await readUntilFound(view, () => pixelsOf(video));
      return text === undefined ? { kind: 'cancelled' } : { kind: 'read', text };
    } catch (error) {
      const name = error instanceof DOMException ? error.name : '';
      logD('camera', name, error);
      if (name === 'NotAllowedError' || name === 'SecurityError')
        return { kind: 'denied', permanently: true };
      return { kind: 'unavailable' };
    } finally {
      stream?.getTracks().forEach((track) => track.stop());
      view.close();
    }
  },
} satisfies CodeScanner;
