import { en_US } from './en_US';

type Table = Readonly<Record<string, string>>;

/**
 * The translation tables by locale name. Every table holds the same keys, in the same order; a key is the
 * Chinese wording of a text as the code writes it. English, the locale every start begins in, ships with the
 * first screen; the other tables join when their language is first applied (`loadTablesFor`), so a start
 * fetches only the tables of the languages it shows.
 */
export const AppTranslation: Record<string, Table> = { en_US };

const loaders: Record<string, () => Promise<Table>> = {
  zh_CN: () => import('./zh_CN').then((module) => module.zh_CN),
  fr: () => import('./fr').then((module) => module.fr),
};

/** Makes sure every table of a language is present; resolves at once when it already is. */
export async function loadTablesFor(language: string): Promise<void> {
  const missing = Object.entries(loaders).filter(
    ([name]) => name.startsWith(language) && !(name in AppTranslation),
  );
  await Promise.all(
    missing.map(async ([name, load]) => {
      const table = await load();
      AppTranslation[name] ??= table;
    }),
  );
}
