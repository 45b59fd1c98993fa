import { platform } from '..';

/** How the phone's own biometric prompt ended. */
export type BiometricOutcome =
  /** the owner proved it is them */
  | 'passed'
  /** refused, cancelled or locked out: the app PIN is the way on */
  | 'fallback'
  /** no biometric on this phone (or not a phone): the app PIN is the only way */
  | 'unavailable';

export interface BiometricTexts {
  title: string;
  reason: string;
  cancel: string;
}

/**
 * The platform's biometric prompt, inside the Android app only; the plugin is loaded on first use so it
 * costs nothing elsewhere.
 */
export async function askBiometric(texts: BiometricTexts): Promise<BiometricOutcome> {
  if (platform().mode !== 'device') return 'unavailable';
  try {
    const { BiometricAuth } = await import('@aparajita/capacitor-biometric-auth');
    const check = await BiometricAuth.checkBiometry();
    if (!check.isAvailable) return 'unavailable';
    await BiometricAuth.authenticate({
      reason: texts.reason,
      cancelTitle: texts.cancel,
      androidTitle: texts.title,
      allowDeviceCredential: false,
    });
    return 'passed';
  } catch {
    return 'fallback';
  }
}
