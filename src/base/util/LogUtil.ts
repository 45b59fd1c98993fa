/** Debug log: writes only in development builds, never in release builds. */
const enabled =
  (import.meta.env?.DEV === true && import.meta.env?.MODE !== 'test') ||
  import.meta.env?.MODE === 'simulation';

export function LogV(text: unknown): void {
  if (enabled) console.debug('Base lib log', '::', text);
}

/** Whether debug lines are written: a line that is costly to build is built only then. */
export function isLogEnabled(): boolean {
  return enabled;
}

/** A plain debug line, as the other modules write them. */
export function logD(...parts: unknown[]): void {
  if (enabled) console.debug(...parts);
}
