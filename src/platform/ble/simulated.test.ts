/*
 * Drives the simulated terminals through their public controls and checks what the phone side and
 * the firmware side each see. Most tests go through one helper that connects a single terminal and
 * returns its write and notify characteristics; the scan test builds its own central. Connecting,
 * writing, notifying and scanning all run on timers, so a test starts an operation, advances the
 * fake clock and then awaits the result. Awaiting before advancing would hang.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SimulatedCentral, frameBytes, terminalGatt, type SimulatedTerminalConfig } from './simulated';
import type { BleCharacteristicHandle, BleConnectionEvent } from './types';

const uuid16 = (short: string) => `0000${short}-0000-1000-8000-00805f9b34fb`;
const ADDRESS = 'C4:7F:0E:00:00:01';

// The fake clock has to be in place before a test connects or scans, because the simulator takes
// its timers from the global setTimeout.
beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

/**
 * Connects one terminal and finds its characteristics. The name implies the fff0 layout, and the
 * casts hide an undefined handle if a config replaces the name or services with another layout.
 * The default hook is a new mock on each call, so recorded calls do not leak between cases.
 */
async function connected(config: Partial<SimulatedTerminalConfig> = {}, onArmChange = vi.fn()) {
  const central = new SimulatedCentral([{ address: ADDRESS, advertisedName: 'pomelk3-01', ...config }], {
    factors: [1, 2, 3],
    onArmChange,
  });
  const device = { deviceId: ADDRESS };
  const connecting = central.connect(device);
  // Covers the default connection delay of 400 ms; a config with a delay above 1000 ms would leave
  // the next await hanging.
  await vi.advanceTimersByTimeAsync(1_000);
  await connecting;
  // The generic access service comes first in the table, so the family service is the second
  // entry.
  const [, family] = await central.getServices(device);
  const write = family.characteristics.find((c) => c.uuid === uuid16('fff2')) as BleCharacteristicHandle;
  const notify = family.characteristics.find((c) => c.uuid === uuid16('fff1')) as BleCharacteristicHandle;
  return { central, write, notify, onArmChange };
}

describe('command frames', () => {
  // With an id configured, the frame must match byte for byte. Without one, the id is recovered
  // from the digits: the 12-digit disarm text has 21 digits, so its lone last "0" becomes byte 00.
  // The result then reads as a 13-digit or a 12-digit id, and the shorter wins because neither has
  // 15 digits.
  it.each([
    {
      what: 'arm for its own id',
      terminalId: '868120312345678',
      text: '2323868120312345678' + '01000',
      told: ['868120312345678', true],
    },
    {
      what: 'disarm for its own id',
      terminalId: '868120312345678',
      text: '2323868120312345678' + '00000',
      told: ['868120312345678', false],
    },
    {
      what: 'a frame for another terminal',
      terminalId: '868120312345678',
      text: '2323868120312345679' + '01000',
      told: undefined,
    },
    {
      what: 'arm, 15-digit id read from the frame',
      terminalId: undefined,
      text: '2323868120312345670' + '01000',
      told: ['868120312345670', true],
    },
    {
      what: 'disarm, 15-digit id read from the frame',
      terminalId: undefined,
      text: '2323868120312345670' + '00000',
      told: ['868120312345670', false],
    },
    {
      what: 'arm, 12-digit id read from the frame',
      terminalId: undefined,
      text: '2323868120312340' + '01000',
      told: ['868120312340', true],
    },
    {
      what: 'disarm, 12-digit id read from the frame',
      terminalId: undefined,
      text: '2323868120312340' + '00000',
      told: ['868120312340', false],
    },
    { what: 'something that is no command', terminalId: undefined, text: '24240102030405', told: undefined },
  ] as const)('$what', async ({ terminalId, text, told }) => {
    const { central, write, onArmChange } = await connected({ terminalId });
    const writing = central.write(write, Uint8Array.from(frameBytes(text)), { withoutResponse: false });
    await vi.advanceTimersByTimeAsync(100);
    await writing;
    // Comparing the whole call list also proves that the hook ran exactly once.
    if (told) expect(onArmChange.mock.calls).toEqual([told]);
    else expect(onArmChange).not.toHaveBeenCalled();
    expect(central.state(ADDRESS).armed).toBe(told?.[1] ?? false);
  });
});

describe('challenges', () => {
  // The answer is computed from the three bytes before the last one, here 07 08 09.
  const challenge = [0x24, 0x24, 0x01, 0x02, 0x03, 0x04, 0x05, 0x06, 0x07, 0x08, 0x09, 0x0a];
  // Answer for the bytes 07 08 09 with factors 1, 2, 3: 0x070809 + 7 + 16 + 27 = 0x07083b.
  const goodReply = [0x24, 0x24, 0x01, 0x02, 0x03, 0x04, 0xaa, 0x06, 0x07, 0x08, 0x3b, 0x0a];

  it.each([
    { what: 'the right reply', reply: goodReply, accepted: true },
    { what: 'a wrong answer', reply: goodReply.map((b, i) => (i === 10 ? 0x3c : b)), accepted: false },
    { what: 'the challenge sent back unchanged', reply: challenge, accepted: false },
  ])('judges $what', async ({ reply, accepted }) => {
    const { central, write, notify } = await connected();
    const received: number[][] = [];
    central.onValue(notify, (value) => received.push(Array.from(value)));
    await central.enableNotifications(notify);
    expect(central.sendChallenge(ADDRESS, challenge)).toBe(true);
    // Notified values are delivered from a zero-delay timer, not during the sendChallenge call.
    await vi.advanceTimersByTimeAsync(0);
    expect(received).toEqual([challenge]);

    const writing = central.write(write, Uint8Array.from(reply), { withoutResponse: true });
    await vi.advanceTimersByTimeAsync(100);
    await writing;
    expect(central.challenges(ADDRESS)).toEqual([{ challenge, reply, accepted }]);
  });

  it('cannot notify before notifications are switched on, nor after the link dropped', async () => {
    const { central, notify } = await connected();
    expect(central.sendChallenge(ADDRESS)).toBe(false);
    await central.enableNotifications(notify);
    central.dropLink(ADDRESS);
    expect(central.sendChallenge(ADDRESS)).toBe(false);
  });

  it('sends a challenge by itself after notifications are switched on, when configured to', async () => {
    const { central, notify } = await connected({ challengeAfterNotifyMs: 1_500 });
    const received = vi.fn();
    central.onValue(notify, received);
    await central.enableNotifications(notify);
    await vi.advanceTimersByTimeAsync(1_499);
    expect(received).not.toHaveBeenCalled();
    // The extra time covers the last millisecond of the delay and the zero-delay timer that then
    // delivers the frame.
    await vi.advanceTimersByTimeAsync(100);
    expect(received).toHaveBeenCalledTimes(1);
    expect(received.mock.calls[0][0]).toHaveLength(12);
  });
});

describe('faults on demand', () => {
  it('refuses the next writes, then accepts again', async () => {
    const { central, write } = await connected();
    // The count drops when a write is requested, not when it completes, so the third attempt is
    // the first to pass.
    central.refuseWrites(ADDRESS, 2);
    const outcomes: string[] = [];
    for (let i = 0; i < 3; i++) {
      const writing = central.write(write, Uint8Array.of(1), { withoutResponse: false }).then(
        () => 'ok',
        (error: Error) => error.message,
      );
      await vi.advanceTimersByTimeAsync(100);
      outcomes.push(await writing);
    }
    expect(outcomes).toEqual(['Write failed', 'Write failed', 'ok']);
  });

  it('drops the link: the disconnected event, then writes fail until it reconnects', async () => {
    const { central, write } = await connected();
    const states: BleConnectionEvent[] = [];
    central.onConnectionState((event) => states.push(event));
    central.dropLink(ADDRESS);
    // The event carries the terminal's own handle, so it has a name although the helper connected
    // with an id alone.
    expect(states).toEqual([{ device: { deviceId: ADDRESS, name: 'pomelk3-01' }, state: 'disconnected' }]);
    await expect(central.write(write, Uint8Array.of(1), { withoutResponse: false })).rejects.toThrow(
      'Not connected',
    );
    await expect(central.getServices({ deviceId: ADDRESS })).rejects.toThrow('Not connected');
  });

  it('a write cut off by a dropped link fails', async () => {
    const { central, write } = await connected({ writeAfterMs: 50 });
    // The link is up when the write is requested and is checked again when its 50 ms timer fires.
    // That is why the message is "Write failed" and not the "Not connected" of a write begun after
    // the drop.
    const writing = central.write(write, Uint8Array.of(1), { withoutResponse: false });
    central.dropLink(ADDRESS);
    // The handler is attached before the clock moves, so the rejection is never left unhandled.
    const outcome = writing.catch((error: Error) => error.message);
    await vi.advanceTimersByTimeAsync(50);
    expect(await outcome).toBe('Write failed');
  });
});

describe('scan', () => {
  it('delivers the growing list, leaves out connected terminals and stops at its time-out', async () => {
    const central = new SimulatedCentral(
      [
        { address: 'a', advertisedName: 'KTRVN-1', advertiseAfterMs: 100 },
        { address: 'b', advertiseAfterMs: 200, services: terminalGatt('fff0') },
        { address: 'c', advertisedName: 'late', advertiseAfterMs: 20_000 },
        { address: 'd', advertisedName: 'busy', advertiseAfterMs: 100, connectAfterMs: 0 },
      ],
      { factors: [1, 2, 3] },
    );
    // Terminal d must be connected before the scan starts, since connected terminals are skipped
    // at that moment.
    const connecting = central.connect({ deviceId: 'd' });
    await vi.advanceTimersByTimeAsync(0);
    await connecting;
    const lists: string[][] = [];
    central.onScanResults((results) =>
      lists.push(results.map((r) => `${r.device.deviceId}:${r.advertisedName}`)),
    );
    await central.startScan({ timeoutMs: 10_000, services: [] });
    // Runs past the 20 seconds at which c would advertise, showing that it stays out after the
    // 10-second limit.
    await vi.advanceTimersByTimeAsync(30_000);
    expect(lists).toEqual([['a:KTRVN-1'], ['a:KTRVN-1', 'b:']]);
  });
});
