// throwaway: builds the three layouts for looking (deleted before hand-back)
import { build } from 'vite';
process.env.APP_RUN_MODE = 'simulation';
process.env.APP_CLOUD_BASE_URL = 'http://127.0.0.1:8806/';
for (const label of (process.argv[2] ?? 'Arvento,Corvala,Belmira').split(',')) {
  process.env.APP_EDITION = label;
  await build({ mode: 'simulation', logLevel: 'warn', build: { outDir: `dist-e2e-i18n/look-${label.toLowerCase()}`, emptyOutDir: true } });
}
