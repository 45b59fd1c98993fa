/** What one scan ended with. */
export type ScanOutcome =
  | { kind: 'read'; text: string }
  | { kind: 'cancelled' }
  /**
   * The owner refused the camera (on a phone: `permanently` when the system no longer asks). `bySite`:
   * the browser refused it for this site, so it is allowed again in the browser's site settings, not the
   * phone's.
   */
  | { kind: 'denied'; permanently: boolean; bySite?: boolean }
  /** No camera or scanner here, or it failed to start. */
  | { kind: 'unavailable' };

/** The texts a scanner draws itself, already translated. */
export interface ScanTexts {
  hint: string;
  cancel: string;
  /** The stand-in camera's choice of what it points at. */
  terminalLabel: string;
  otherCode: string;
  /** Says that the stand-in camera shows pictures, not the world. */
  standIn: string;
}

export type CameraPermission = 'granted' | 'prompt' | 'denied';

/** Reads one printed code with the phone's camera. */
export interface CodeScanner {
  /** The camera permission as it stands, without asking. */
  cameraPermission(): Promise<CameraPermission>;
  /** Opens the scanner (asking for the camera where the system still may) and ends with what it read. */
  scan(texts: ScanTexts): Promise<ScanOutcome>;
}
