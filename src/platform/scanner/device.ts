import { BarcodeFormat, BarcodeScanner } from '@capacitor-mlkit/barcode-scanning';
import { logD } from '../../base/util/LogUtil';
import type { CameraPermission, CodeScanner, ScanOutcome } from './types';

const FORMATS = [BarcodeFormat.QrCode, BarcodeFormat.Code128, BarcodeFormat.DataMatrix, BarcodeFormat.Ean13];

/**
 * The phone's ready-made code scanner: Google's scanner module on Android. The module runs the camera in
 * its own screen and hands back only the code it read, so the app itself holds no camera permission and
 * asks for none.
 */
export const deviceScanner = {
  async cameraPermission(): Promise<CameraPermission> {
    return 'granted';
  },
  async scan(): Promise<ScanOutcome> {
    try {
      if (!(await BarcodeScanner.isSupported()).supported) return { kind: 'unavailable' };
      const module = await BarcodeScanner.isGoogleBarcodeScannerModuleAvailable().catch(() => ({
        available: true,
      }));
      if (!module.available) {
        // the system fetches the module in the background; the next tap can scan
        void BarcodeScanner.installGoogleBarcodeScannerModule().catch(() => undefined);
        return { kind: 'unavailable' };
      }
      const { barcodes } = await BarcodeScanner.scan({ formats: FORMATS });
      const text = barcodes[0]?.rawValue;
      return text ? { kind: 'read', text } : { kind: 'cancelled' };
    } catch (error) {
      // the ready-made scanner rejects when the owner closes it
      const message = error instanceof Error ? error.message : String(error);
      logD('scanner', message);
      return /cancel/i.test(message) ? { kind: 'cancelled' } : { kind: 'unavailable' };
    }
  },
} satisfies CodeScanner;
