// Brings the Android project up to date with the web build: builds the web app, renders the editions'
// launcher icons, then runs the Capacitor CLI's sync. The CLI needs Node 22 while the project runs on
// Node 20, so the sync runs under a pinned Node 22 taken from the npm registry.
// With --check (CI) it fails when the sync changed anything committed under android/.
import { spawnSync, type SpawnSyncOptions } from 'node:child_process';
import { renderLauncherIcons } from './android-icons';
import { ROOT } from './android-editions';
import { DEVICE_RUN_MODE, deviceWebBuild } from './device-build';

const NODE_22 = 'node@22.23.3';
const CAPACITOR_CLI = 'node_modules/@capacitor/cli/bin/capacitor';
const check = process.argv.includes('--check');

function fail(message: string): never {
  console.error(`\nandroid sync: ${message}\n`);
  process.exit(1);
}

function run(command: string, args: string[], what: string, options: SpawnSyncOptions = {}): void {
  const result = spawnSync(command, args, { cwd: ROOT, stdio: 'inherit', ...options });
  if (result.error) fail(`${what} could not start: ${result.error.message}`);
  if (result.status !== 0) fail(`${what} failed (exit ${result.status ?? result.signal})`);
}

function git(args: string[]): string {
  const result = spawnSync('git', args, { cwd: ROOT, encoding: 'utf8', maxBuffer: 64 * 1024 * 1024 });
  if (result.error || result.status !== 0) {
    fail(
      `the check needs a git checkout: git ${args.join(' ')} failed ${result.stderr ?? result.error?.message ?? ''}`,
    );
  }
  return result.stdout;
}

/** What git sees of the Android project: changed, deleted and new files that are not ignored. */
function projectState(): string {
  return (
    git(['status', '--porcelain=v1', '--untracked-files=all', '--', 'android']) +
    git(['diff', '--no-ext-diff', '--binary', 'HEAD', '--', 'android'])
  );
}

const before = check ? projectState() : '';

const given = process.env.APP_RUN_MODE;
if (given && given !== DEVICE_RUN_MODE) {
  console.log(`android sync: APP_RUN_MODE=${given} is not used; the Android app is built in device mode`);
}
const web = deviceWebBuild();
run(web.command, web.args, 'the web build', { env: web.env });
console.log(`rendered ${renderLauncherIcons()} launcher icons`);

// fetch Node 22 first, so a registry failure says so instead of looking like a failed sync
run('npx', ['-y', NODE_22, '--version'], `fetching ${NODE_22} from the npm registry`);
run('npx', ['-y', NODE_22, CAPACITOR_CLI, 'sync', 'android'], 'the Capacitor sync');

if (check) {
  const after = projectState();
  if (after !== before) {
    console.error(git(['status', '--short', '--untracked-files=all', '--', 'android']));
    console.error(git(['diff', '--stat', 'HEAD', '--', 'android']));
    fail(
      'the sync changed the committed Android project (above). Run `npm run android:sync` and commit the result.',
    );
  }
  console.log('android sync: the committed Android project matches the web build and the plugin list');
}
