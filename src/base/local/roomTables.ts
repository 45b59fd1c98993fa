import { existsSync } from 'node:fs';
import { dirname, join, relative, sep } from 'node:path';

/*
 * Where a room's words live: `texts.en.ts` and `texts.fr.ts` beside the room's code, exporting `en` and `fr`
 * (Chinese key → text). A module sees the tables of its own folder and of every folder above it within
 * `src/pages` (or `src/platform`), so words several screens of one family show (the profile's screens, the maps) sit in the
 * family's folder; words of screens of different families and of the shared code in `src/base/local`, which
 * the start carries, but for those of the screens past the login and the cloud's messages, which live in
 * `src/base/local/account` and arrive with the code that reads the cloud (`account/words.ts`). Only build
 * settings and tests import this file.
 */

/** The folders below the source root whose English table a module sees, the nearest last. */
export function tableFoldersOf(file: string, sourceRoot: string, hasTable = tableIn): string[] {
  if (/(^|[\\/])texts\.\w+\.ts$/.test(file)) return [];
  const root = ROOMS.map((name) => join(sourceRoot, name)).find(
    (rooms) => !relative(rooms, file).startsWith('..'),
  );
  if (!root) return [];
  const folders: string[] = [];
  for (let folder = dirname(file); folder.startsWith(root + sep); folder = dirname(folder))
    if (hasTable(folder)) folders.unshift(folder);
  return folders;
}

// the screens, and the platform's stand-ins that draw words of their own (the simulated phone's shade)
const ROOMS = ['pages', 'platform'];

function tableIn(folder: string): boolean {
  return existsSync(join(folder, 'texts.en.ts'));
}
