// The Android project's edition table (android/editions.json), shared by the scripts that prepare the project.
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

export interface AndroidEdition {
  /** Product flavour name, so `assemble<Flavour>Release` builds it. */
  flavour: string;
  /** The display label the app reads back to pick its edition. */
  label: string;
  applicationId: string;
  /** The edition's picture, relative to the repository root; the launcher icons are rendered from it. */
  icon: string;
  /** The build setting (.env) that holds the edition's WeChat id. */
  wechatSetting: string;
}

export const ROOT = fileURLToPath(new URL('..', import.meta.url));

export function androidEditions(): AndroidEdition[] {
  const table = JSON.parse(readFileSync(new URL('../android/editions.json', import.meta.url), 'utf8')) as {
    editions: AndroidEdition[];
  };
  return table.editions;
}
