import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { zh } from '../texts.zh';

/*
 * Every room's tables joined, for the tests and tools that check wording outside the app (the app itself
 * never holds them all: each room brings its own). Read from the files, so a new room's pair is in at once.
 */

type Table = Readonly<Record<string, string>>;

const sourceRoot = join(import.meta.dirname, '..', '..', '..');

/** The source files of one language's tables, in a steady order, relative to the source root. */
export function tableFiles(language: 'en' | 'fr'): string[] {
  const name = `texts.${language}.ts`;
  return readdirSync(sourceRoot, { recursive: true, encoding: 'utf8' })
    .filter((file) => file === name || file.endsWith(`/${name}`) || file.endsWith(`\\${name}`))
    .sort();
}

async function joined(language: 'en' | 'fr'): Promise<Table> {
  const tables = await Promise.all(
    tableFiles(language).map(async (file) => {
      const module = (await import(pathToFileURL(join(sourceRoot, file)).href)) as Record<string, Table>;
      return module[language] ?? {};
    }),
  );
  return Object.assign({}, ...tables) as Table;
}

export const en_US: Table = await joined('en');
export const fr: Table = await joined('fr');
/** Chinese for every key: the key itself, or the text shown otherwise. */
export const zh_CN: Table = Object.fromEntries(Object.keys(en_US).map((key) => [key, zh[key] ?? key]));
