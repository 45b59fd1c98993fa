import type { RunMode } from '../types';
import type { PaymentSeam } from './types';

export type * from './types';

let current: Promise<PaymentSeam> | undefined;

/**
 * The payment SDKs of the run, loaded on first use: the recharge screen is the only one that pays, so
 * no other screen carries the SDK bindings. In simulation the sheet is the stand-in cloud's.
 */
export function payments(mode: RunMode, sheetBase: string): Promise<PaymentSeam> {
  current ??= createPayments(mode, sheetBase).catch((error: unknown) => {
    // a binding that failed to load is tried again on the next use
    current = undefined;
    throw error;
  });
  return current;
}

/** Replaces the payment SDKs of the run (tests). */
export function installPayments(next: PaymentSeam | undefined): void {
  current = next && Promise.resolve(next);
}

async function createPayments(mode: RunMode, sheetBase: string): Promise<PaymentSeam> {
  if (mode === 'device') return (await import('./device')).devicePayments();
  if (mode === 'browser') return (await import('./browser')).browserPayments;
  const { SimulatedPayments, frameSheetHost } = await import('./simulated');
  const seam = new SimulatedPayments(sheetBase, frameSheetHost);
  (globalThis as { simulatedPayments?: PaymentSeam }).simulatedPayments = seam;
  return seam;
}
