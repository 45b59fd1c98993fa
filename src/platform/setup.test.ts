/*
 * Checks how the run mode is chosen: signs of the native bridge mean the device whatever the
 * setting says, and without them the setting decides.
 */
import { Capacitor } from '@capacitor/core';
import { describe, expect, it, vi } from 'vitest';
import { runModeInBrowser, Settings } from '../config/settings';
import { detectRunMode } from './setup';

describe('the run mode a build starts in', () => {
  it.each(['simulation', 'browser'] as const)(
    'is the device inside the Android app, even for a build set to %s',
    (setting) => {
      vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(true);
      vi.spyOn(Settings, 'runMode', 'get').mockReturnValue(setting);
      expect(detectRunMode()).toBe('device');
    },
  );

  it.each([
    // the Android app's build opened in a plain browser
    ['device', 'browser'],
    ['browser', 'browser'],
    [undefined, 'simulation'],
    ['something else', 'simulation'],
  ] as const)('outside it, APP_RUN_MODE %s runs as %s', (setting, mode) => {
    // A missing or unknown setting falls back to the simulation, and a device build outside the
    // app runs as browser.
    expect(runModeInBrowser(setting)).toBe(mode);
  });
});

describe('telling the Android app from a browser without loading Capacitor', () => {
  it.each([
    ["the native bridge's Capacitor says native", { Capacitor: { isNativePlatform: () => true } }, 'device'],
    ['only the Android bridge is there', { androidBridge: {} }, 'device'],
    ["Capacitor's web side is loaded", { Capacitor: { isNativePlatform: () => false } }, Settings.runMode],
    ['a plain browser', {}, Settings.runMode],
  ])('%s', (_case, scope, mode) => {
    // The scope passed in replaces globalThis, so each row alone decides which bridge objects
    // exist.
    expect(detectRunMode(scope)).toBe(mode);
  });
});
