// The web build the Android app packages. It has a run mode of its own, "device": the installed app's name
// decides the edition, so the page admits both map services, and no stand-in cloud is framed or posted to.
import type { SpawnSyncOptions } from 'node:child_process';

export const DEVICE_RUN_MODE = 'device';

/** The command `npm run android:sync` builds with, into `outDir` (the Capacitor project copies dist/). */
export function deviceWebBuild(
  outDir = 'dist',
  env: NodeJS.ProcessEnv = process.env,
): { command: string; args: string[]; env: NonNullable<SpawnSyncOptions['env']> } {
  return {
    command: 'npx',
    args: ['vite', 'build', '--logLevel', 'warn', '--outDir', outDir, '--emptyOutDir'],
    // whatever run mode the shell was left in: the phone uses its own services
    env: { ...env, APP_RUN_MODE: DEVICE_RUN_MODE },
  };
}
