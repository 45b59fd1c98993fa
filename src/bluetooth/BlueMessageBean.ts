/** One queued command: its frame body, the device id followed by the two-digit command code. */
export class BlueMessageBean {
  constructor(readonly msg: string) {}
}

/** Command codes of the two frames the app sends over Bluetooth. */
export const BlueCommand = { ARM: '01', DISARM: '00' } as const;
