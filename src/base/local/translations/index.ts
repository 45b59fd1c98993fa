import { en as sharedEn } from '../texts.en';
import { zh } from '../texts.zh';

type Table = Readonly<Record<string, string>>;

/**
 * The translation tables by locale name; a key is the Chinese wording of a text as the code writes it.
 * English fills in room by room: each room's `texts.en.ts` joins the table when the room's code is first
 * evaluated (the build hands it to every module of the room, see `roomTables.ts`), so a screen's chunk
 * carries its own words and the start carries only the shared ones. French joins whole, every room at once,
 * when it is first applied (`loadTablesFor`). Chinese shows the keys themselves: its table holds only the
 * few texts shown otherwise.
 */
const english: Record<string, string> = { ...sharedEn };
export const AppTranslation: Record<string, Table> = { en_US: english, zh_CN: zh };

/** Adds a room's English texts (again, harmlessly, when a room is evaluated anew in tests or a hot reload). */
export function addTexts(en: Table): void {
  Object.assign(english, en);
}

let french: Promise<void> | undefined;

function loadFrench(): Promise<void> {
  french ??= import('./french')
    .then((tables) => {
      AppTranslation.fr ??= tables.fr;
    })
    .catch((error: unknown) => {
      french = undefined; // a later apply tries again
      throw error;
    });
  return french;
}

/** Makes sure every table of a language is present; resolves at once when it already is. */
export async function loadTablesFor(language: string): Promise<void> {
  if (language !== '' && 'fr'.startsWith(language)) await loadFrench();
}
