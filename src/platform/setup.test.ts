import { describe, expect, it } from 'vitest';
import { Settings } from '../config/settings';
import { detectRunMode } from './setup';

describe('telling the Android app from a browser without loading Capacitor', () => {
  it.each([
    ["the native bridge's Capacitor says native", { Capacitor: { isNativePlatform: () => true } }, 'device'],
    ['only the Android bridge is there', { androidBridge: {} }, 'device'],
    ["Capacitor's web side is loaded", { Capacitor: { isNativePlatform: () => false } }, Settings.runMode],
    ['a plain browser', {}, Settings.runMode],
  ])('%s', (_case, scope, mode) => {
    expect(detectRunMode(scope)).toBe(mode);
  });
});
