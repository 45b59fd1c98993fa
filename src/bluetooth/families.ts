/** The service and characteristics a terminal family uses; UUIDs in full lower-case 128-bit form. */
export interface TerminalFamily {
  readonly service: string;
  readonly write: string;
  readonly notify: string;
}

const FFF0: TerminalFamily = {
  service: '0000fff0-0000-1000-8000-00805f9b34fb',
  write: '0000fff2-0000-1000-8000-00805f9b34fb',
  notify: '0000fff1-0000-1000-8000-00805f9b34fb',
};

const AF0: TerminalFamily = {
  service: '000018f0-0000-1000-8000-00805f9b34fb',
  write: '00002af1-0000-1000-8000-00805f9b34fb',
  notify: '00002af0-0000-1000-8000-00805f9b34fb',
};

// Checked in this order: "pomelk3" names also contain "pomelk" but use the FFF0 service.
const ROWS: ReadonlyArray<readonly [marker: string, family: TerminalFamily]> = [
  ['pomelk3', FFF0],
  ['KTRVN', AF0],
  ['pomelk', AF0],
];

/** The family of a terminal by the name it advertised ("" when it advertised none). */
export function familyFor(advertisedName: string): TerminalFamily {
  return ROWS.find(([marker]) => advertisedName.includes(marker))?.[1] ?? FFF0;
}

/** Every service the app talks to; the browser's chooser only grants access to the services listed up front. */
export const FAMILY_SERVICES: readonly string[] = [FFF0.service, AF0.service];

export function sameUuid(a: string, b: string): boolean {
  return a.toLowerCase() === b.toLowerCase();
}
