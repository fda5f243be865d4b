/*
 * Checks that two sources of the device's position give the same permission words, the same flat
 * position and a time-out error of its own class. The native one talks to a plugin object of
 * mocked functions, put in place of the real module before the class is imported. The browser one
 * takes a hand-made `Navigator` through its constructor, so it needs no module mocking. In both, a
 * test sets the answer first and then asks a new instance.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type * as CapacitorModule from './CapacitorGeolocation';
import type * as DeviceModule from './DeviceGeolocation';
import { BrowserGeolocation } from './BrowserGeolocation';
import { PositionTimeoutError } from './DeviceGeolocation';

const plugin = { checkPermissions: vi.fn(), requestPermissions: vi.fn(), getCurrentPosition: vi.fn() };
let CapacitorGeolocation: typeof CapacitorModule.CapacitorGeolocation;
// The error class of the module graph loaded over the stand-in plugin.
let ReloadedTimeoutError: typeof DeviceModule.PositionTimeoutError;

// The order matters: the reset makes the next imports evaluate their modules anew, and `doMock`
// affects only imports that come after it. A static import of the native class would already hold
// the real plugin.
beforeAll(async () => {
  vi.resetModules();
  vi.doMock('@capacitor/geolocation', () => ({ Geolocation: plugin }));
  ({ CapacitorGeolocation } = await import('./CapacitorGeolocation'));
  // The reset gives this module a second evaluation, hence a second error class. The native class
  // throws that one, and `toBeInstanceOf` with the class imported at the top would fail.
  ({ PositionTimeoutError: ReloadedTimeoutError } = await import('./DeviceGeolocation'));
});

beforeEach(() => {
  // The mocks are shared by the tests; a reset drops their recorded calls and their answers alike.
  for (const method of Object.values(plugin)) method.mockReset();
});

/**
 * The code is the message too, so `toThrow` can recognise an error that was passed on.
 */
const pluginError = (code: string) => Object.assign(new Error(code), { code });

describe('CapacitorGeolocation', () => {
  it.each([
    ['prompt', 'denied'],
    ['prompt-with-rationale', 'denied'],
    ['denied', 'deniedForever'],
    ['granted', 'whileInUse'],
  ])('reads the permission state %s as %s', async (state, permission) => {
    plugin.checkPermissions.mockResolvedValue({ location: state, coarseLocation: state });
    expect(await new CapacitorGeolocation().checkPermission()).toBe(permission);
  });

  it('tells a switched-off location service by the error of the permission check', async () => {
    plugin.checkPermissions.mockRejectedValue(pluginError('OS-PLUG-GLOC-0007'));
    expect(await new CapacitorGeolocation().isLocationServiceEnabled()).toBe(false);
    plugin.checkPermissions.mockRejectedValue(pluginError('OS-PLUG-GLOC-0015'));
    // An error of another code must come through, or any failure would read as a switched-off
    // service.
    await expect(new CapacitorGeolocation().isLocationServiceEnabled()).rejects.toThrow('OS-PLUG-GLOC-0015');
  });

  it('asks for the best accuracy, a fresh position and the time limit, and tells the time-out apart', async () => {
    plugin.getCurrentPosition.mockResolvedValue({ timestamp: 5, coords: { latitude: 43.6, longitude: 1.44, accuracy: 9, altitude: null, altitudeAccuracy: null, speed: null, heading: null } });
    // The nested `coords` become a flat position, and a null altitude becomes undefined.
    expect(await new CapacitorGeolocation().getCurrentPosition({ accuracy: 'best', timeLimitMs: 20_000 })).toEqual({ latitude: 43.6, longitude: 1.44, accuracy: 9, altitude: undefined, timestamp: 5 });
    expect(plugin.getCurrentPosition).toHaveBeenCalledWith({ enableHighAccuracy: true, timeout: 20_000, maximumAge: 0 });
    plugin.getCurrentPosition.mockRejectedValue(pluginError('OS-PLUG-GLOC-0010'));
    await expect(new CapacitorGeolocation().getCurrentPosition({ accuracy: 'best', timeLimitMs: 20_000 })).rejects.toBeInstanceOf(ReloadedTimeoutError);
  });
});

/**
 * `answer` plays the device by calling one of the two callbacks, or neither where only the
 * permission state is read. Options given to `getCurrentPosition` are dropped, so these tests say
 * nothing of the time limit passed on.
 */
function browser(state: PermissionState, answer: (success: PositionCallback, failure: PositionErrorCallback) => void): Navigator {
  return {
    permissions: { query: async () => ({ state }) },
    geolocation: { getCurrentPosition: (success: PositionCallback, failure: PositionErrorCallback) => answer(success, failure) },
  } as unknown as Navigator;
}

const at = (latitude: number, longitude: number) => ({ coords: { latitude, longitude, accuracy: 20, altitude: null }, timestamp: 7 }) as unknown as GeolocationPosition;
const positionError = (code: number) => ({ code, message: `error ${code}` }) as GeolocationPositionError;

describe('BrowserGeolocation', () => {
  it.each([
    ['prompt', 'denied'],
    ['denied', 'deniedForever'],
    ['granted', 'whileInUse'],
  ] as const)('reads the browser permission %s as %s', async (state, permission) => {
    expect(await new BrowserGeolocation(browser(state, () => undefined)).checkPermission()).toBe(permission);
  });

  it("asks for the permission through the browser's prompt", async () => {
    // The state stays 'prompt' in both cases, which alone would read as 'denied': the result has
    // to come from the callback that was called.
    expect(await new BrowserGeolocation(browser('prompt', (success) => success(at(1, 2)))).requestPermission()).toBe('whileInUse');
    expect(await new BrowserGeolocation(browser('prompt', (_s, failure) => failure(positionError(1)))).requestPermission()).toBe('deniedForever');
  });

  it('gives the position the browser was set to, and tells its time-out apart', async () => {
    expect(await new BrowserGeolocation(browser('granted', (success) => success(at(48.85, 2.35)))).getCurrentPosition({ accuracy: 'best', timeLimitMs: 20_000 })).toEqual({
      latitude: 48.85,
      longitude: 2.35,
      accuracy: 20,
      altitude: undefined,
      timestamp: 7,
    });
    // Failure 3 becomes the time-out error, here the class imported at the top, as this source was
    // loaded with it. Failure 2 keeps its own message.
    await expect(new BrowserGeolocation(browser('granted', (_s, failure) => failure(positionError(3)))).getCurrentPosition({ accuracy: 'best', timeLimitMs: 1 })).rejects.toBeInstanceOf(PositionTimeoutError);
    await expect(new BrowserGeolocation(browser('granted', (_s, failure) => failure(positionError(2)))).getCurrentPosition({ accuracy: 'best', timeLimitMs: 1 })).rejects.toThrow('error 2');
  });
});
