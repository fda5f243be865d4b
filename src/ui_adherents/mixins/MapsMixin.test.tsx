/*
 * Checks how a search result becomes a map marker and how the camera follows a list of markers.
 * The table calls `MapsMixin.addMarker` directly with a fresh map for each row, while most hook
 * tests go through `drawn`, which renders `useResultMarkers`, hands it a recording controller and
 * leaves the camera timer pending on a fake clock. Each test then advances that clock itself and
 * reads the moves from `fits`. The canvas stubs apply to both groups, since each placed marker
 * needs an image.
 */
import { createTheme } from '@mui/material/styles';
import { act, renderHook } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mdIcon } from '../../ui/assets/icons/mdIcons';
import type { MapController } from '../../ui/map/MapController';
import type { MapMarker } from '../../ui/map/MapMarker';
import { MapsMixin } from './MapsMixin';
import { CAMERA_FIT_DELAY_MS, CAMERA_FIT_PADDING, useResultMarkers, type ResultPlace } from './useResultMarkers';

const theme = createTheme();
/**
 * One constant glyph for all renders: the hook's effect depends on the icon's identity, so a new
 * glyph on each render would redraw the markers each time.
 */
const pin = mdIcon('location_on')!;
/** The first bytes of any PNG. */
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47]);

// The test browser has no 2D drawing: the marker image is the subject of the end-to-end tests.
beforeEach(() => {
  const context = { beginPath() {}, arc() {}, fill() {}, stroke() {}, fillText() {} };
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(context as unknown as CanvasRenderingContext2D);
  // The bytes drawn from this URL end up as the marker's icon, which the table compares with
  // `PNG`; the two have to change together.
  vi.spyOn(HTMLCanvasElement.prototype, 'toDataURL').mockReturnValue('data:image/png;base64,iVBORw==');
});
// Runs after a failed test too, so a fake clock never leaks into the next one.
afterEach(() => vi.useRealTimers());

describe('MapsMixin.addMarker', () => {
  // The last column is the stored position, or undefined when no marker may be added. Latitudes
  // are clamped and longitudes turned: 190 - 360 = -170 and 540 - 720 = -180. The value 180 also
  // becomes -180, so the date line has a single spelling.
  it.each<[string, unknown, unknown, { latitude: number; longitude: number } | undefined]>([
    ['a position on the map', 45.7578, 4.832, { latitude: 45.7578, longitude: 4.832 }],
    ['a latitude beyond the north pole', 95, 4.832, { latitude: 90, longitude: 4.832 }],
    ['a latitude beyond the south pole', -95, 4.832, { latitude: -90, longitude: 4.832 }],
    ['a longitude of 190', 45, 190, { latitude: 45, longitude: -170 }],
    ['a longitude of -190', 45, -190, { latitude: 45, longitude: 170 }],
    ['a longitude of -180', 45, -180, { latitude: 45, longitude: -180 }],
    ['a longitude of 180', 45, 180, { latitude: 45, longitude: -180 }],
    ['a longitude of 540', 45, 540, { latitude: 45, longitude: -180 }],
    ['a latitude as text', '45.7578', 4.832, undefined],
    ['a longitude as text', 45.7578, '4.832', undefined],
    ['no latitude', undefined, 4.832, undefined],
    ['a longitude that is not a number', 45.7578, Number.NaN, undefined],
  ])('%s', async (_name, latitude, longitude, position) => {
    const markers = new Map<string, MapMarker>();
    const onTap = vi.fn();
    await MapsMixin.addMarker(markers, 'OPT-1', pin, onTap, latitude, longitude, { theme, label: 'Optique Bellecour' });
    // Text and NaN are refused, not converted: `addMarker` returns before drawing, without
    // throwing, and leaves the map empty.
    if (position === undefined) {
      expect(markers.size).toBe(0);
      return;
    }
    const marker = markers.get('OPT-1')!;
    expect(marker).toMatchObject({ id: 'OPT-1', position, label: 'Optique Bellecour', icon: PNG });
    marker.onTap();
    expect(onTap).toHaveBeenCalledOnce();
  });
});

interface Result {
  readonly name: string;
  readonly latitude?: number;
  readonly longitude?: number;
}

/**
 * The index serves as id because names may repeat, and the markers are kept in a map by id: with
 * the name as key the second agency would replace the first. Missing coordinates pass through as
 * undefined, which is what makes `addMarker` skip the result.
 */
const place = (result: Result, index: number): ResultPlace => ({ id: String(index), latitude: result.latitude, longitude: result.longitude, label: result.name, onTap: () => undefined });

/**
 * `animateToBounds` writes to the same array that is returned as `fits`, so a test sees the moves
 * in order, padding included.
 */
function recordingController(): MapController & { fits: unknown[] } {
  const fits: unknown[] = [];
  return { fits, animateToBounds: (bounds, padding) => fits.push({ bounds, padding }), camera: () => ({ target: { latitude: 0, longitude: 0 }, zoom: 5 }) };
}

/** The hook over `results`, its map created; the clock is fake so that the camera move waits for the test. */
async function drawn(results: readonly Result[]) {
  // Replaced before the hook renders, so that its timer is set on the fake clock. Only the two
  // timeout functions are faked; promises still settle by themselves, which drawing the markers
  // relies on.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  const controller = recordingController();
  // The list is passed as a prop to keep its identity when the hook's own state changes. An array
  // built inside the callback would be new on each render and restart the effect again and again.
  const hook = renderHook(({ list }) => useResultMarkers(list, place, pin), { initialProps: { list: results } });
  // The async `act` lets the effect and its awaited markers finish, so on return the markers are
  // set and the camera move, if there is one, is waiting.
  await act(async () => hook.result.current.onMapCreated(controller));
  return { hook, controller };
}

/**
 * Both longitudes are negative, so the east edge is -1.5536, the larger value although the smaller
 * in size.
 */
const west = [
  { name: 'Agence Brest', latitude: 48.3904, longitude: -4.4861 },
  { name: 'Agence Nantes', latitude: 47.2184, longitude: -1.5536 },
];

describe('useResultMarkers', () => {
  it('gives each result its own marker, two of the same name included, and skips a result without position', async () => {
    const { hook } = await drawn([
      { name: 'Agence Lyon', latitude: 45.7578, longitude: 4.832 },
      { name: 'Agence Lyon', latitude: 45.7606, longitude: 4.8566 },
      { name: 'Agence sans adresse' },
    ]);
    expect(hook.result.current.markers.map((marker) => [marker.id, marker.label])).toEqual([
      ['0', 'Agence Lyon'],
      ['1', 'Agence Lyon'],
    ]);
  });

  it('fits the camera to the box of the markers 500 ms after drawing them, east edge the largest longitude', async () => {
    const { controller } = await drawn(west);
    // At 499 ms nothing may have moved; the single millisecond after it completes the 500.
    await act(() => vi.advanceTimersByTimeAsync(CAMERA_FIT_DELAY_MS - 1));
    expect(controller.fits).toEqual([]);
    await act(() => vi.advanceTimersByTimeAsync(1));
    // The corners mix the two places: south and east come from Nantes, north and west from Brest.
    expect(controller.fits).toEqual([
      { bounds: { southwest: { latitude: 47.2184, longitude: -4.4861 }, northeast: { latitude: 48.3904, longitude: -1.5536 } }, padding: CAMERA_FIT_PADDING },
    ]);
  });

  it('moves the camera only for the last of results that come quickly', async () => {
    const { hook, controller } = await drawn(west);
    await act(() => vi.advanceTimersByTimeAsync(CAMERA_FIT_DELAY_MS / 2));
    const lyon = [{ name: 'Agence Lyon', latitude: 45.7578, longitude: 4.832 }];
    // A new array makes the effect clean up, which clears the first timer at 250 ms. Left alone,
    // it would fire 250 ms into the next advance and add a second entry to `fits`.
    hook.rerender({ list: lyon });
    await act(() => vi.advanceTimersByTimeAsync(CAMERA_FIT_DELAY_MS));
    // A single marker gives a box without extent, both corners being its own position.
    const only = { latitude: 45.7578, longitude: 4.832 };
    expect(controller.fits).toEqual([{ bounds: { southwest: only, northeast: only }, padding: CAMERA_FIT_PADDING }]);
    expect(hook.result.current.markers.map((marker) => marker.label)).toEqual(['Agence Lyon']);
  });

  it('cancels a camera move still waiting when the tab goes away', async () => {
    const { hook, controller } = await drawn(west);
    hook.unmount();
    await vi.advanceTimersByTimeAsync(CAMERA_FIT_DELAY_MS);
    expect(controller.fits).toEqual([]);
  });

  // Both rows end with no marker placed, the first because the loop has nothing to run over, the
  // second because `addMarker` skips the result. Without positions there are no bounds, so no
  // timer is set.
  it.each([
    ['an empty result', []],
    ['results without coordinates', [{ name: 'Agence sans adresse' }]],
  ])('leaves the camera where it is for %s', async (_name, results: Result[]) => {
    const { hook, controller } = await drawn(results);
    await act(() => vi.advanceTimersByTimeAsync(CAMERA_FIT_DELAY_MS));
    expect(controller.fits).toEqual([]);
    expect(hook.result.current.markers).toEqual([]);
  });

  it('waits for the map before drawing, then draws the results current at its creation', async () => {
    // Set up by hand because `drawn` creates the map at once, and here the list has to change
    // before the map exists.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const hook = renderHook(({ list }) => useResultMarkers(list, place, pin), { initialProps: { list: [] as readonly Result[] } });
    hook.rerender({ list: west });
    // Gives a draw started too early the time to show its markers before the check.
    await act(async () => undefined);
    expect(hook.result.current.markers).toEqual([]);
    await act(async () => hook.result.current.onMapCreated(recordingController()));
    expect(hook.result.current.markers.map((marker) => marker.label)).toEqual(['Agence Brest', 'Agence Nantes']);
  });
});
