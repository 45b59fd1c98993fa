import { existsSync } from 'node:fs';
import { dirname, join, relative, sep } from 'node:path';

/*
 * Where a room's words live: `texts.en.ts` and `texts.fr.ts` beside the room's code, exporting `en` and `fr`
 * (Chinese key → text). A module sees the tables of its own folder and of every folder above it within
 * `src/pages`, so words several screens of one family show (the profile's screens, the maps) sit in the
 * family's folder, and words of screens of different families, of the shared code, and the cloud's
 * messages in `src/base/local`, which the start carries. Only build settings and tests import this file.
 */

/** The folders below the source root whose English table a module sees, the nearest last. */
export function tableFoldersOf(file: string, sourceRoot: string, hasTable = tableIn): string[] {
  const pages = join(sourceRoot, 'pages');
  const inPages = relative(pages, file);
  if (inPages.startsWith('..') || /(^|[\\/])texts\.\w+\.ts$/.test(file)) return [];
  const folders: string[] = [];
  for (let folder = dirname(file); folder.startsWith(pages + sep); folder = dirname(folder))
    if (hasTable(folder)) folders.unshift(folder);
  return folders;
}

function tableIn(folder: string): boolean {
  return existsSync(join(folder, 'texts.en.ts'));
}
