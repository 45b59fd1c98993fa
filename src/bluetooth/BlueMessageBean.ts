/** What became of a queued command: written to the terminal, or dropped unwritten. */
export type BlueSendOutcome = 'sent' | 'dropped';

/** One queued command: its frame body, the device id followed by the two-digit command code. */
export class BlueMessageBean {
  /** Writes of this frame that failed; each frame has its own count. */
  failedWrites = 0;

  constructor(
    readonly msg: string,
    /** Told once, when the frame was written or dropped. */
    readonly onSettled: (outcome: BlueSendOutcome) => void = () => {},
  ) {}
}

/** Command codes of the two frames the app sends over Bluetooth. */
export const BlueCommand = { ARM: '01', DISARM: '00' } as const;
