/*
 * Which cloud an edition talks to and how it names itself there. Kept apart from the other edition values
 * because the page's first script needs just these two to send the login's renewal, long before the app's
 * settings are loaded.
 */

/** The edition a browser runs as when the build names none: a browser has no package information. */
export const DEFAULT_BROWSER_EDITION = 'Arvento';

/** Which of the build's three cloud addresses an edition's requests go to. */
export function editionCloudKey(label: string): 'A' | 'B' | 'C' {
  if (label === 'Arvento') return 'A';
  if (label === 'JELVANE') return 'C';
  return 'B';
}

/** The "Tessik-Client" header an edition sends with every request. */
export const editionClient = (label: string): string => (label === 'Corvala' ? 'corvala' : '');
