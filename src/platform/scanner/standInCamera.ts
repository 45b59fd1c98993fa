import { prepareZXingModule, writeBarcode } from 'zxing-wasm/writer';
import wasmUrl from 'zxing-wasm/writer/zxing_writer.wasm?url';
import type { CameraPermission, CodeScanner, ScanOutcome, ScanTexts } from './types';
import { openViewfinder, pixelsOf, readUntilFound } from './viewfinder';

prepareZXingModule({
  overrides: {
    locateFile: (path: string, prefix: string) => (path.endsWith('.wasm') ? wasmUrl : prefix + path),
  },
});

/**
 * What the stand-in camera can be pointed at: the printed label of the stand-in cloud's terminal that no
 * account holds yet, and a product's barcode, which is no terminal number.
 */
export const STAND_IN_SUBJECTS = {
  terminal: {
    code: 'IMEI:860100000000005',
    format: 'QRCode',
    caption: ['pomelk3 · GPS', 'IMEI 860100000000005'],
  },
  other: { code: '4006381333931', format: 'EAN13', caption: ['4006381333931'] },
} as const;
type Subject = keyof typeof STAND_IN_SUBJECTS;

async function drawLabel(canvas: HTMLCanvasElement, subject: Subject): Promise<void> {
  const { code, format, caption } = STAND_IN_SUBJECTS[subject];
  const written = await writeBarcode(code, { format, scale: format === 'QRCode' ? 6 : 3 });
  if (!written.image) throw new Error(written.error || 'label not drawn');
  const picture = await createImageBitmap(written.image);
  const context = canvas.getContext('2d')!;
  const size = canvas.width;
  // a desk, and the sticker on it
  context.fillStyle = '#5b5f70';
  context.fillRect(0, 0, size, size);
  context.fillStyle = '#ffffff';
  context.beginPath();
  context.roundRect(size * 0.12, size * 0.1, size * 0.76, size * 0.8, 14);
  context.fill();
  const width = size * 0.56;
  const height = (picture.height / picture.width) * width;
  context.drawImage(picture, (size - width) / 2, size * 0.16, width, Math.min(height, size * 0.56));
  context.fillStyle = '#14172a';
  context.font = `600 ${Math.round(size / 22)}px sans-serif`;
  context.textAlign = 'center';
  caption.forEach((line, index) => context.fillText(line, size / 2, size * 0.8 + index * (size / 16)));
}

/** The simulation's camera: a picture of a printed label, read by the same decoder as a real camera. */
export const standInScanner = {
  async cameraPermission(): Promise<CameraPermission> {
    return 'granted';
  },
  async scan(texts: ScanTexts): Promise<ScanOutcome> {
    const view = openViewfinder(texts);
    try {
      const canvas = document.createElement('canvas');
      canvas.width = canvas.height = 480;
      view.stage.prepend(canvas);
      // nothing in view until the owner picks what the camera points at
      let inView = false;
      const subjects = Object.keys(STAND_IN_SUBJECTS) as Subject[];
      const choices = subjects.map((subject) => {
        const button = document.createElement('button');
        button.type = 'button';
        button.textContent = subject === 'terminal' ? texts.terminalLabel : texts.otherCode;
        button.setAttribute('aria-pressed', 'false');
        button.addEventListener('click', () => {
          choices.forEach((other, at) =>
            other.setAttribute('aria-pressed', String(subjects[at] === subject)),
          );
          // as with a real camera, a label is read a moment after it came into view
          inView = false;
          void drawLabel(canvas, subject).then(() => setTimeout(() => (inView = true), 500));
        });
        return button;
      });
      const note = document.createElement('p');
      note.className = 'viewfinder__note';
      note.textContent = texts.standIn;
      view.extras.append(note, ...choices);
      const empty = canvas.getContext('2d')!;
      empty.fillStyle = '#1c2033';
      empty.fillRect(0, 0, canvas.width, canvas.height);
      const text = await readUntilFound(view, () => (inView ? pixelsOf(canvas) : undefined));
      return text === undefined ? { kind: 'cancelled' } : { kind: 'read', text };
    } catch {
      return { kind: 'unavailable' };
    } finally {
      view.close();
    }
  },
} satisfies CodeScanner;
