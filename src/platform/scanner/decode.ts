import { prepareZXingModule, readBarcodes, type ReadInputBarcodeFormat } from 'zxing-wasm/reader';
import wasmUrl from 'zxing-wasm/reader/zxing_reader.wasm?url';

// The decoder's code comes with the app, never from a CDN.
prepareZXingModule({
  overrides: {
    locateFile: (path: string, prefix: string) => (path.endsWith('.wasm') ? wasmUrl : prefix + path),
  },
});

const FORMATS: ReadInputBarcodeFormat[] = ['QRCode', 'Code128', 'DataMatrix', 'EAN13'];

/** The text of the first code found in one camera frame, if any. */
export async function decodeFrame(frame: ImageData): Promise<string | undefined> {
  const [first] = await readBarcodes(frame, { formats: FORMATS, maxNumberOfSymbols: 1, tryHarder: true });
  return first?.isValid ? first.text : undefined;
}
