/**
 * The app's own Capacitor plugin for the Alipay SDK, registered as "Alipay". The Android side implements
 * exactly these two calls with the Alipay SDK's PayTask (pay on a worker thread) and its install check.
 */
export interface AlipayPlugin {
  /** Hands the signed order text, unchanged, to Alipay and settles with Alipay's result. */
  pay(options: { orderInfo: string }): Promise<{ resultStatus: string; memo?: string; result?: string }>;
  /** Whether the Alipay application is installed on the phone. */
  isInstalled(): Promise<{ installed: boolean }>;
}
