// `npm start`: the stand-in cloud and the app in simulation mode, together, on loopback.
import { createServer } from 'vite';
import { DEMO } from '../sim/seed';
import { startCloud } from '../sim/server';

const cloudPort = Number(process.env.PORT ?? 8787);
const cloud = await startCloud({ port: cloudPort, autoPayMs: 1500 }).catch(() =>
  startCloud({ port: 0, autoPayMs: 1500 }),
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
console.log('  Verification codes sent by the cloud are printed below.\n');

const stop = async () => {
  await app.close();
  await cloud.close();
  process.exit(0);
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
