// `npm start` as a person runs it: the stand-in it brings up leaves every payment to the payment sheet.

import { spawn, type ChildProcess } from 'node:child_process';
import { afterEach, describe, expect, it } from 'vitest';

const running: ChildProcess[] = [];

afterEach(() => {
  for (const child of running.splice(0)) child.kill('SIGTERM');
});

/** Starts `scripts/start.ts` on free ports and gives the stand-in's address once it is printed. */
function npmStart(env: Record<string, string>): Promise<string> {
  const child = spawn(process.execPath, ['--import', 'tsx', 'scripts/start.ts'], {
    env: { ...process.env, PORT: '0', APP_PORT: '0', ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  running.push(child);
  return new Promise((resolve, reject) => {
    let out = '';
    child.stdout!.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      const url = /Stand-in cloud\s+(\S+)/.exec(out)?.[1];
      if (url) resolve(url);
    });
    child.stderr!.on('data', (chunk: Buffer) => (out += chunk.toString()));
    child.on('exit', (code) => reject(new Error(`npm start ended (${code}): ${out}`)));
  });
}

describe('npm start', () => {
  it.each([
    ['by default', {}, 0],
    ['when AUTO_PAY_MS asks for it', { AUTO_PAY_MS: '1500' }, 1500],
  ])(
    'pays orders by itself only %s',
    async (_case, env, autoPayMs) => {
      const url = await npmStart(env);
      const settings = (await (await fetch(new URL('__sim/settings', url))).json()) as {
        data: { auto_pay_ms: number };
      };
      expect(settings.data.auto_pay_ms).toBe(autoPayMs);
    },
    30_000,
  );
});
