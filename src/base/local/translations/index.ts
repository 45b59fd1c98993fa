import { en_US } from './en_US';
import { zh_CN } from './zh_CN';

type Table = Readonly<Record<string, string>>;

/**
 * The translation tables by locale name. Every table holds the same keys, in the same order; a key is the
 * Chinese wording of a text as the code writes it. English and Chinese ship with the first screen; French
 * joins when a French locale is first applied (`loadTablesFor`).
 */
export const AppTranslation: Record<string, Table> = { en_US, zh_CN };

const loaders: Record<string, () => Promise<Table>> = {
  fr: () => import('./fr').then((module) => module.fr),
};

/** Makes sure every table of a language is present; resolves at once when it already is. */
export async function loadTablesFor(language: string): Promise<void> {
  for (const [name, load] of Object.entries(loaders)) {
    if (name.startsWith(language) && !(name in AppTranslation)) AppTranslation[name] = await load();
  }
}

export { en_US, zh_CN };
