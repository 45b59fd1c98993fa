/*
 * Scans a code with the browser's camera, from opening the viewfinder to handing back the decoded
 * text. The owner's leaving competes first with the camera's start and then with the frame
 * reading, and both end as cancelled. Once the view is open, errors become outcomes and the
 * finally block takes the view down.
 */
import { logD } from '../../base/util/LogUtil';
import type { CameraPermission, CodeScanner, ScanOutcome, ScanTexts } from './types';
import { openViewfinder, pixelsOf, readUntilFound } from './viewfinder';

const stopStream = (stream: MediaStream) => stream.getTracks().forEach((track) => track.stop());

/** The browser's camera, read by the bundled decoder. */
export const cameraScanner = {
  async cameraPermission(): Promise<CameraPermission> {
    try {
      const { state } = await navigator.permissions.query({ name: 'camera' as PermissionName });
      return state;
    } catch {
      // A browser that cannot query the camera permission rejects or throws here, so the state
      // counts as not yet decided.
      return 'prompt';
    }
  },
  async scan(texts: ScanTexts): Promise<ScanOutcome> {
    // Browsers leave mediaDevices undefined on pages not served from a secure context.
    if (!navigator.mediaDevices?.getUserMedia) return { kind: 'unavailable' };
    const view = openViewfinder(texts);
    let stream: MediaStream | undefined;
    try {
      const starting = navigator.mediaDevices.getUserMedia({
        video: { facingMode: 'environment' },
        audio: false,
      });
      // Leaving yields undefined, while a refused camera rejects the race and goes to the catch
      // below.
      stream = await Promise.race([starting, view.left.then(() => undefined)]);
      if (!stream) {
        // the owner left before the camera started: the stream that comes after is stopped at once,
        // or the camera stays on with nobody looking, one more for every try
        void starting.then(stopStream, () => undefined);
        return { kind: 'cancelled' };
      }
      const video = document.createElement('video');
      video.muted = true;
      // Without this, iPhone browsers play the video in their own full-screen player.
      video.playsInline = true;
      video.srcObject = stream;
      view.stage.prepend(video);
      await video.play();
      const text = await readUntilFound(view, () => pixelsOf(video));
      return text === undefined ? { kind: 'cancelled' } : { kind: 'read', text };
    } catch (error) {
      const name = error instanceof DOMException ? error.name : '';
      logD('camera', name, error);
      if (name === 'NotAllowedError' || name === 'SecurityError')
        return { kind: 'denied', permanently: true, bySite: true };
      return { kind: 'unavailable' };
    } finally {
      // Unset when the camera was refused or the owner left before it started.
      if (stream) stopStream(stream);
      view.close();
    }
  },
} satisfies CodeScanner;
