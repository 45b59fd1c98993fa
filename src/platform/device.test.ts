/*
 * Checks how the device layer turns raw plugin answers into what the permission flow is told,
 * using fakes in place of the native plugins. Permission cases read a state first, show the dialog
 * when that state still allows it, and map the outcome to granted, denied or permanentlyDenied. A
 * second fake keeps precise and approximate location apart, because the scan's location question
 * depends on both grants and on the Android version. The last group covers the host channel, which
 * answers in text and whose failures reach the caller.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  deviceHost,
  devicePermissions,
  type AppPermissionsPlugin,
  type HostChannelPlugin,
  type NativePermission,
  type NativePermissionState,
} from './device';
import type { AdapterState } from './types';

/** A fake of the app's permission plugin: a state before asking, and the state the dialog leaves. */
function permissionsPlugin(before: NativePermissionState, after: NativePermissionState = before) {
  // `before` and `after` are fixed answers: a request does not change what `state` returns next,
  // so a test that reads the state again after the dialog needs `locationPlugin`.
  const plugin = {
    state: vi.fn(async () => ({ state: before })),
    request: vi.fn(async () => ({ state: after })),
    adapterState: vi.fn(async () => ({ state: 'on' as AdapterState })),
    openAppSettings: vi.fn(async () => {}),
  } satisfies AppPermissionsPlugin;
  return plugin;
}

describe('runtime permission states on a device', () => {
  // An `undefined` second state falls back to the first through the default parameter; those rows
  // expect no dialog. 'denied' is final, so it is reported as permanentlyDenied, before or after
  // asking. Both prompt states can still be asked, so ending on one gives a plain 'denied'.
  it.each([
    // state before, state after the dialog, what the flow is told, whether the dialog was shown
    ['granted', undefined, 'granted', false],
    ['denied', undefined, 'permanentlyDenied', false],
    ['prompt', 'granted', 'granted', true],
    ['prompt', 'prompt-with-rationale', 'denied', true],
    ['prompt', 'prompt', 'denied', true],
    ['prompt-with-rationale', 'granted', 'granted', true],
    ['prompt-with-rationale', 'denied', 'permanentlyDenied', true],
    ['prompt-with-rationale', 'prompt-with-rationale', 'denied', true],
  ] as const)('%s, then %s: %s', async (before, after, expected, asked) => {
    for (const kind of ['location', 'bluetoothScan', 'bluetoothConnect'] as const) {
      // A new fake for each kind keeps the call counts apart; a shared one would reach 3 in the
      // rows that show the dialog.
      const plugin = permissionsPlugin(before, after);
      await expect(devicePermissions(plugin).request(kind)).resolves.toBe(expected);
      expect(plugin.request).toHaveBeenCalledTimes(asked ? 1 : 0);
      if (asked) expect(plugin.request).toHaveBeenCalledWith({ kind });
    }
  });

  it('asks for the connect permission where the flow asks to advertise', async () => {
    const plugin = permissionsPlugin('prompt', 'granted');
    await expect(devicePermissions(plugin).request('bluetoothAdvertise')).resolves.toBe('granted');
    expect(plugin.request).toHaveBeenCalledWith({ kind: 'bluetoothConnect' });
  });

  it('counts a plugin that fails as a refusal that may be asked again', async () => {
    const plugin = permissionsPlugin('prompt');
    // Each rejection is used up by a single call. Here the state reads 'prompt' and the dialog
    // call fails; in the second half the state read itself fails.
    plugin.request.mockRejectedValueOnce(new Error('activity gone'));
    await expect(devicePermissions(plugin).request('location')).resolves.toBe('denied');
    plugin.state.mockRejectedValueOnce(new Error('not implemented'));
    await expect(devicePermissions(plugin).request('location')).resolves.toBe('denied');
  });

  it.each([
    ['on', 'on'],
    ['off', 'off'],
    ['unknown', 'unknown'],
    ['unavailable', 'unavailable'],
    ['something new', 'unavailable'],
  ])('adapter state %s reads as %s', async (native, expected) => {
    const plugin = permissionsPlugin('granted');
    // The cast lets a string outside AdapterState through, as a native side could send one.
    // 'something new' must fall to 'unavailable', while 'unknown' is a known answer and passes
    // unchanged.
    plugin.adapterState.mockResolvedValueOnce({ state: native as AdapterState });
    await expect(devicePermissions(plugin).bluetoothState()).resolves.toBe(expected);
  });

  it('reads an adapter it cannot ask as unavailable', async () => {
    const plugin = permissionsPlugin('granted');
    plugin.adapterState.mockRejectedValueOnce(new Error('not implemented'));
    await expect(devicePermissions(plugin).bluetoothState()).resolves.toBe('unavailable');
  });
});

/**
 * A phone's location grants: the precise one and the approximate one alone, as they are before the dialog
 * and as the owner's choice in it leaves them.
 */
function locationPlugin(
  before: { precise: NativePermissionState; approximate: NativePermissionState },
  after = before,
) {
  // The grants in force now. Unlike the fake above, a request moves them to `after`, so a later
  // `state` call sees the owner's choice.
  let now = before;
  const plugin = {
    state: vi.fn(async ({ kind }: { kind: NativePermission }) => ({
      state: kind === 'coarseLocation' ? now.approximate : now.precise,
    })),
    request: vi.fn(async (_options: { kind: NativePermission }) => {
      // The request reports the precise grant alone. After "Approximate" it returns
      // 'prompt-with-rationale', and the approximate grant shows up only when `state` is asked for
      // 'coarseLocation'.
      now = after;
      return { state: now.precise };
    }),
    adapterState: vi.fn(async () => ({ state: 'on' as AdapterState })),
    openAppSettings: vi.fn(async () => {}),
  } satisfies AppPermissionsPlugin;
  return plugin;
}

describe('the location the Bluetooth scan asks for', () => {
  const ASKED = { precise: 'prompt', approximate: 'prompt' } as const;
  const PRECISE = { precise: 'granted', approximate: 'granted' } as const;
  // Android keeps the precise one refused when the owner picks "Approximate"
  const APPROXIMATE = { precise: 'prompt-with-rationale', approximate: 'granted' } as const;
  // Precise is refused for good here, yet from Android 12 the scan question still counts as
  // granted because the approximate grant is there.
  const APPROXIMATE_FOR_GOOD = { precise: 'denied', approximate: 'granted' } as const;
  const REFUSED = { precise: 'denied', approximate: 'denied' } as const;

  // The same grants give different answers by level: with APPROXIMATE beforehand, 31 is granted
  // without a dialog, while 30 shows it and ends in 'denied', since the precise grant is still
  // missing. Level 0 stands for a version that could not be read and follows the stricter path of
  // 30.
  it.each([
    // Android API level, before, after the dialog, what the flow is told, whether the dialog was shown
    ['Android 12, "Approximate" in the dialog', 31, ASKED, APPROXIMATE, 'granted', true],
    ['Android 14, "Approximate" for good in the dialog', 34, ASKED, APPROXIMATE_FOR_GOOD, 'granted', true],
    ['Android 12, "Approximate" chosen before', 31, APPROXIMATE, APPROXIMATE, 'granted', false],
    [
      'Android 12, "Approximate" chosen for good before',
      31,
      APPROXIMATE_FOR_GOOD,
      undefined,
      'granted',
      false,
    ],
    ['Android 12, "Precise" in the dialog', 31, ASKED, PRECISE, 'granted', true],
    ['Android 12, refused in the dialog', 31, ASKED, REFUSED, 'permanentlyDenied', true],
    ['Android 12, refused for good before', 31, REFUSED, undefined, 'permanentlyDenied', false],
    // before Android 12 the scan itself needs the location
    ['Android 11, the approximate one alone', 30, APPROXIMATE, APPROXIMATE, 'denied', true],
    ['an unreadable Android version, the approximate one alone', 0, APPROXIMATE, APPROXIMATE, 'denied', true],
  ] as const)('%s: %s', async (_case, level, before, after, expected, asked) => {
    const plugin = locationPlugin(before, after);
    const permissions = devicePermissions(plugin, async () => level);
    await expect(permissions.request('scanLocation')).resolves.toBe(expected);
    expect(plugin.request).toHaveBeenCalledTimes(asked ? 1 : 0);
    // Even for 'scanLocation' the dialog is opened with the precise kind, never with
    // 'coarseLocation'.
    if (asked) expect(plugin.request).toHaveBeenCalledWith({ kind: 'location' });
  });

  it("leaves the map's own location question to the precise location", async () => {
    // With no second argument the dialog changes nothing, so precise stays at
    // 'prompt-with-rationale'. These grants would satisfy 'scanLocation' on level 34, but
    // 'location' still reports 'denied'.
    const plugin = locationPlugin(APPROXIMATE);
    await expect(devicePermissions(plugin, async () => 34).request('location')).resolves.toBe('denied');
  });
});

describe('host channel on a device', () => {
  const host = (gps: string) =>
    ({
      goHome: vi.fn(async () => ({ value: 'true' })),
      openBuleTooth: vi.fn(async () => ({ value: 'true' })),
      inspectionGPS: vi.fn(async () => ({ value: gps })),
      openGPS: vi.fn(async () => ({ value: 'true' })),
    }) satisfies HostChannelPlugin;

  // The answer is text, not a boolean: 'false' is a non-empty string and would pass a plain truth
  // test, so it has to be compared by value.
  it.each([
    ['true', true],
    ['false', false],
    ['', false],
  ])('location service answer "%s" is %s', async (answer, on) => {
    await expect(deviceHost(host(answer)).isLocationServiceOn()).resolves.toBe(on);
  });

  it('passes a refusal to switch Bluetooth on to the flow', async () => {
    const plugin = host('true');
    // Unlike the permission calls, which turn a failure into 'denied', this one must keep
    // rejecting with its message so that the flow learns why Bluetooth stayed off.
    plugin.openBuleTooth.mockRejectedValueOnce(
      new Error('Switching Bluetooth on needs the connect permission'),
    );
    await expect(deviceHost(plugin).openBluetooth()).rejects.toThrow('connect permission');
  });
});
