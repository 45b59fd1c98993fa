// `npm start`: the stand-in cloud and the app in simulation mode, together, on loopback.
import { createServer } from 'vite';
import { DEMO } from '../sim/seed';
import { startCloud } from '../sim/server';

function wholeNumber(name: string): number {
  const text = process.env[name]?.trim() ?? '';
  if (text === '') return 0;
  const n = Number(text);
  if (!Number.isInteger(n) || n < 0) {
    console.error(`${name} must be a whole number, not "${text}"`);
    process.exit(2);
  }
  return n;
}

const cloudPort = Number(process.env.PORT ?? 8787);
// Orders wait for the person on the payment sheet: approve, refuse or abandon. AUTO_PAY_MS pays every
// order by itself after that many milliseconds, for runs that have nobody at the sheet.
const autoPayMs = wholeNumber('AUTO_PAY_MS');
const cloud = await startCloud({ port: cloudPort, autoPayMs }).catch(() =>
  startCloud({ port: 0, autoPayMs }),
);

process.env.APP_RUN_MODE = 'simulation';
process.env.APP_CLOUD_BASE_URL = cloud.url;

const app = await createServer({
  mode: 'simulation',
  server: { host: '127.0.0.1', port: Number(process.env.APP_PORT ?? 5173) },
});
await app.listen();
console.log(`\n  Stand-in cloud  ${cloud.url}`);
console.log(`  App             ${app.resolvedUrls?.local[0] ?? 'http://127.0.0.1:5173/'}`);
console.log(`  Demo account    mobile ${DEMO.mobile}, password ${DEMO.password}`);
if (autoPayMs > 0) console.log(`  Payments        every order is paid by itself after ${autoPayMs} ms`);
console.log('  Verification codes sent by the cloud are printed below.\n');

const stop = async () => {
  await app.close();
  await cloud.close();
  process.exit(0);
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
