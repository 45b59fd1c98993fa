// `npm run cloud`: the stand-in cloud on its own, on PORT (default 8787).

import { startCloud } from './server.ts';
import { DEMO, DEVICES } from './seed.ts';

/**
 * Blank text is caught before the conversion because Number('') is 0, which would pass as a real
 * setting. An explicit "0" is kept, while "abc", "1.5" or "-1" ends the process with status 2.
 */
function numberFromEnv(name: string, fallback: number): number {
  const text = process.env[name];
  if (text === undefined || text.trim() === '') return fallback;
  const n = Number(text);
  if (!Number.isInteger(n) || n < 0) {
    console.error(`${name} must be a whole number, not "${text}"`);
    process.exit(2);
  }
  return n;
}

const port = numberFromEnv('PORT', 8787);
/**
 * `||` rather than `??`, so that a HOST of only spaces, trimmed to '', also falls back to
 * loopback.
 */
const host = process.env.HOST?.trim() || '127.0.0.1';

try {
  const cloud = await startCloud({
    port,
    host,
    // Orders are paid on the payment sheet the app opens; AUTO_PAY_MS pays them without it.
    autoPayMs: numberFromEnv('AUTO_PAY_MS', 0),
    scenario: process.env.SCENARIO?.trim() || undefined,
  });
  console.log(
    `Stand-in cloud at ${cloud.url}  (control page: ${cloud.url}, control API: ${cloud.url}__sim/)`,
  );
  console.log(`Demo account: mobile ${DEMO.mobile}, password ${DEMO.password}`);
  console.log(
    `Terminals: ${DEVICES.beijingParked} parked in Beijing, ${DEVICES.driving} driving the 2nd ring road, ` +
      `${DEVICES.offline} offline in Shanghai, ${DEVICES.paris} in Paris; ${DEVICES.freeOnline} free to bind`,
  );
  console.log('Verification codes are printed here as they are sent.');
  // The process exits only once close() has resolved, with status 0.
  const stop = () => {
    cloud.close().then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
} catch (e) {
  // Errors without a `code` give undefined here and are printed as they are; status 1 sets these
  // failures apart from a bad number's 2.
  const code = (e as NodeJS.ErrnoException).code;
  console.error(
    code === 'EADDRINUSE' ? `Port ${port} is already in use; set PORT to another one.` : String(e),
  );
  process.exit(1);
}
