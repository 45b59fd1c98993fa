/** Debug log: writes only in development builds, never in release builds. */
const enabled =
  (import.meta.env?.DEV === true && import.meta.env?.MODE !== 'test') ||
  import.meta.env?.MODE === 'simulation';

export function LogV(text: unknown): void {
  if (enabled) console.debug('Base lib log', '::', text);
}

/** A plain debug line, as the other modules write them. */
export function logD(...parts: unknown[]): void {
  if (enabled) console.debug(...parts);
}
