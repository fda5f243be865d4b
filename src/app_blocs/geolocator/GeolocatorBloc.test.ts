/*
 * Exercises the location state holder against a scripted device: each test sets the fake
 * geolocation's service, permission and position, adds a request, then compares the collected
 * states with the expected outcome. The application state holder comes from a harness whose
 * recorded states show what happened to the loading overlay. It is rebuilt before each test,
 * together with a default position, so tests change only what they are about. Time-dependent cases
 * run on fake timers and take no real waiting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { DevicePosition, LocationPermission } from '../../platform/geolocation/DeviceGeolocation';
import { PositionTimeoutError } from '../../platform/geolocation/DeviceGeolocation';
import { createTestAppBloc, type TestAppBloc } from '../../testing/appBlocHarness';
import { testPlatform } from '../../testSetup';
import { AppLoading, AppReady } from '../app/AppState';
import { GeolocatorBloc, POSITION_TIME_LIMIT_MS } from './GeolocatorBloc';
import { GeolocatorDetermineCurrentPosition } from './GeolocatorEvent';
import { GeolocatorDeterminePositionFailed, GeolocatorDeterminePositionSucceeded, GeolocatorDeterminePositionTimeout, type GeolocatorState } from './GeolocatorState';

let app: TestAppBloc;
const lyon: DevicePosition = { latitude: 45.764, longitude: 4.8357, accuracy: 8, timestamp: 1_767_000_000_000 };

beforeEach(async () => {
  app = await createTestAppBloc();
  testPlatform.geolocation.position = lyon;
});

// Put back here and not at the end of a test, so that a failed expectation cannot leave fake
// timers on for the next one.
afterEach(() => vi.useRealTimers());

/**
 * Runs one request to its end on a new state holder. The subscription comes before the event is
 * added, so no outcome can be missed; the expected lists hold outcomes only, without the initial
 * state.
 */
async function request(showLoading = false): Promise<{ bloc: GeolocatorBloc; states: GeolocatorState[] }> {
  const bloc = new GeolocatorBloc(app.appBloc);
  const states: GeolocatorState[] = [];
  bloc.subscribe((state) => states.push(state));
  bloc.add(new GeolocatorDetermineCurrentPosition('best', showLoading));
  await bloc.whenIdle();
  // Hiding the overlay is itself an event queued on the application state holder, so app.states is
  // complete only after this second wait.
  await app.appBloc.whenIdle();
  return { bloc, states };
}

const text = (key: string) => app.appBloc.text(key);

describe('GeolocatorBloc permission and service checks', () => {
  // The columns are the test name, whether the service is on, the permission found, the permission
  // after asking, the catalogue key of the failure (undefined for success) and the number of
  // permission prompts. Only a permission found as "denied" leads to a prompt, so the other rows
  // expect 0 and leave the answer undefined.
  it.each<[string, boolean, LocationPermission, LocationPermission | undefined, string | undefined, number]>([
    ['a switched-off location service', false, 'whileInUse', undefined, 'geolocator_location_service_disabled', 0],
    ['a permission denied once, then given', true, 'denied', 'whileInUse', undefined, 1],
    ['a permission denied once, then denied again', true, 'denied', 'denied', 'geolocator_location_permission_denied', 1],
    ['a permission denied once, then denied for good', true, 'denied', 'deniedForever', 'geolocator_location_permission_permanently_denied', 1],
    ['a permission denied for good', true, 'deniedForever', undefined, 'geolocator_location_permission_permanently_denied', 0],
    ['a permission given', true, 'always', undefined, undefined, 0],
  ])('%s', async (_name, serviceEnabled, permission, afterRequest, failureKey, requests) => {
    Object.assign(testPlatform.geolocation, { serviceEnabled, permission, permissionAfterRequest: afterRequest });
    const { states } = await request();
    expect(testPlatform.geolocation.permissionRequests).toBe(requests);
    if (failureKey) {
      // Both sides of the next comparison read the same catalogue, so it would also hold for an
      // empty text; this rules that out.
      expect(text(failureKey)).not.toBe('');
      expect(states).toEqual([new GeolocatorDeterminePositionFailed(text(failureKey))]);
      // A refused check must end the request before the device is asked for a position.
      expect(testPlatform.geolocation.positionRequests).toEqual([]);
    } else {
      expect(states).toEqual([new GeolocatorDeterminePositionSucceeded(lyon)]);
      expect(testPlatform.geolocation.positionRequests).toEqual([{ accuracy: 'best', timeLimitMs: POSITION_TIME_LIMIT_MS }]);
    }
  });

  it('gives the error text of a failed position request', async () => {
    // An Error as position makes the fake's request fail; its message is expected unchanged in the
    // outcome.
    testPlatform.geolocation.position = new Error('Location settings error');
    const { states } = await request();
    expect(states).toEqual([new GeolocatorDeterminePositionFailed('Location settings error')]);
  });
});

describe('GeolocatorBloc time limit and loading overlay', () => {
  it('gives up after 20 s without a position', async () => {
    vi.useFakeTimers();
    // This promise never settles, so only the state holder's own limit can end the request, not
    // the device's time-out.
    testPlatform.geolocation.position = () => new Promise<DevicePosition>(() => undefined);
    const bloc = new GeolocatorBloc(app.appBloc);
    const states: GeolocatorState[] = [];
    bloc.subscribe((state) => states.push(state));
    bloc.add(new GeolocatorDetermineCurrentPosition('best', true));
    // Stops at 19,999 ms, where nothing may have been emitted yet; the single millisecond that
    // follows reaches 20,000 and brings the time-out. Together they pin the limit from both sides.
    await vi.advanceTimersByTimeAsync(POSITION_TIME_LIMIT_MS - 1);
    expect(states).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(states).toEqual([new GeolocatorDeterminePositionTimeout()]);
    await app.appBloc.whenIdle();
    // A time-out has to take the overlay down just as a success does.
    expect(app.states.map((state) => state.constructor)).toEqual([AppLoading, AppReady]);
  });

  it("takes the device's own time-out as a time-out", async () => {
    testPlatform.geolocation.position = new PositionTimeoutError();
    expect((await request()).states).toEqual([new GeolocatorDeterminePositionTimeout()]);
  });

  it('never touches the overlay without showLoading, and shows and hides it around a request with it', async () => {
    await request(false);
    expect(app.states).toEqual([]);
    await request(true);
    // Both requests share app.states, which was still empty after the first, so this pair belongs
    // to the second alone.
    expect(app.states.map((state) => state.constructor)).toEqual([AppLoading, AppReady]);
  });

  it('lets two requests run at once, their outcomes in the order they finish', async () => {
    vi.useFakeTimers();
    const slow = { latitude: 1, longitude: 1, accuracy: 1, timestamp: 1 };
    const fast = { latitude: 2, longitude: 2, accuracy: 2, timestamp: 2 };
    const answers = [slow, fast];
    const delays = [500, 100];
    // Answers and delays are taken in call order: the first request gets slow after 500 ms, the
    // second gets fast after 100 ms. The later request therefore finishes first, and advancing by
    // 600 ms covers both. Were requests queued one after the other, slow would come first.
    testPlatform.geolocation.position = () => {
      const position = answers.shift()!;
      return new Promise((resolve) => setTimeout(() => resolve(position), delays.shift()));
    };
    const bloc = new GeolocatorBloc(app.appBloc);
    const states: GeolocatorState[] = [];
    bloc.subscribe((state) => states.push(state));
    bloc.add(new GeolocatorDetermineCurrentPosition());
    bloc.add(new GeolocatorDetermineCurrentPosition());
    await vi.advanceTimersByTimeAsync(600);
    expect(states).toEqual([new GeolocatorDeterminePositionSucceeded(fast), new GeolocatorDeterminePositionSucceeded(slow)]);
  });
});
