/*
 * Checks which implementation `PlatformServices` hands out for each device facility, in the web
 * build and in the end-to-end build, and when it makes it. A facility is made at its first reading
 * and then kept, so build settings and presets have to be in place before that reading, and
 * `provide({})` is what clears the kept ones between tests. The last group loads a new copy of the
 * module to see the facilities before their code has been fetched.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RecordingPianoAnalyticsPlatform } from '../piano_analytics/RecordingPianoAnalyticsPlatform';
import { RecordingTagCommanderPlatform } from '../tag_commander/RecordingTagCommanderPlatform';
import { RecordingAppExit } from './appExit/RecordingAppExit';
import { ScriptedBiometricAuth } from './biometrics/ScriptedBiometricAuth';
import { ScriptedAddressBook } from './contacts/ScriptedAddressBook';
import { RecordingCrashReporter } from './crashlytics/RecordingCrashReporter';
import { BrowserFileOpener } from './fileOpener/BrowserFileOpener';
import { RecordingFileOpener } from './fileOpener/RecordingFileOpener';
import { MemoryLocalFiles } from './files/MemoryLocalFiles';
import { ScriptedGeocoder } from './geocoding/ScriptedGeocoder';
import { WebGeocoder } from './geocoding/WebGeocoder';
import { BrowserGeolocation } from './geolocation/BrowserGeolocation';
import { BrowserInAppReview } from './inAppReview/BrowserInAppReview';
import { RecordingInAppReview } from './inAppReview/RecordingInAppReview';
import { FetchSiteReachability } from './network/FetchSiteReachability';
import { PlatformServices, type PlatformFacilities } from './PlatformServices';
import { ScriptedPushMessaging } from './push/ScriptedPushMessaging';
import { BrowserShareSheet } from './share/BrowserShareSheet';
import { RecordingShareSheet } from './share/RecordingShareSheet';
import { BrowserUrlLauncher } from './urlLauncher/BrowserUrlLauncher';
import { RecordingUrlLauncher } from './urlLauncher/RecordingUrlLauncher';

/**
 * Fits any class, abstract or not, whatever its constructor takes: parameters of type `never` let
 * constructors with different arguments share one table. The tests use these classes just for
 * `toBeInstanceOf` and do not construct them.
 */
type Made = abstract new (...args: never[]) => unknown;

beforeEach(() => {
  // Drops the facilities kept from earlier tests, so that each test sees them made anew under its
  // own settings.
  PlatformServices.provide({});
  // Configurable, because `afterEach` deletes the property again and a delete of a
  // non-configurable one throws in a module.
  Object.defineProperty(navigator, 'geolocation', { value: {}, configurable: true });
});

afterEach(() => {
  PlatformServices.provide({});
  delete window.__velmorPlatform;
  delete (navigator as { geolocation?: unknown }).geolocation;
});

/**
 * Each facility that leaves the application: what the web build makes, what the end-to-end
 * build makes, and the name the end-to-end tests read it under on `window.__velmorPlatform`
 * (none: the end-to-end build uses the browser's own form, unrecorded).
 */
const facilities: [keyof PlatformFacilities, Made, Made, string | undefined][] = [
  ['urlLauncher', BrowserUrlLauncher, RecordingUrlLauncher, 'urlLauncher'],
  ['shareSheet', BrowserShareSheet, RecordingShareSheet, 'shareSheet'],
  ['fileOpener', BrowserFileOpener, RecordingFileOpener, 'fileOpener'],
  ['crashReporter', RecordingCrashReporter, RecordingCrashReporter, 'crashReporter'],
  ['localFiles', MemoryLocalFiles, MemoryLocalFiles, 'files'],
  ['addressBook', ScriptedAddressBook, ScriptedAddressBook, 'addressBook'],
  ['pushMessaging', ScriptedPushMessaging, ScriptedPushMessaging, 'pushMessaging'],
  ['appExit', RecordingAppExit, RecordingAppExit, 'appExit'],
  ['inAppReview', BrowserInAppReview, RecordingInAppReview, 'inAppReview'],
  ['geolocation', BrowserGeolocation, BrowserGeolocation, 'geolocation'],
  ['siteReachability', FetchSiteReachability, FetchSiteReachability, 'siteReachability'],
  ['pianoAnalytics', RecordingPianoAnalyticsPlatform, RecordingPianoAnalyticsPlatform, 'pianoAnalytics'],
  ['tagCommander', RecordingTagCommanderPlatform, RecordingTagCommanderPlatform, 'tagCommander'],
  ['biometrics', ScriptedBiometricAuth, ScriptedBiometricAuth, 'biometrics'],
];

describe('the composition of the device facilities', () => {
  // The second reading must give the very same object: a facility made anew each time would lose
  // its state, such as recorded calls, between two uses.
  it.each(facilities)('the web build makes %s as its own form or the stand-in, once', (name, web) => {
    const made = PlatformServices[name];
    expect(made).toBeInstanceOf(web);
    expect(PlatformServices[name]).toBe(made);
  });

  // The name on `window` can differ from the property's: `localFiles` is read there as `files`.
  // Presets are keyed by that exposed name too.
  it.each(facilities)('the end-to-end build makes %s, readable and preset from the browser', (name, _web, recording, exposedAs) => {
    vi.stubEnv('VITE_PLATFORM_RECORDING', 'true');
    // Set before the facility is first read, since the preset is expected on the object as soon as
    // it is made. The key `preset` is arbitrary and serves to show that the given properties end
    // up on the facility.
    window.__velmorPlatformPresets = exposedAs ? { [exposedAs]: { preset: 'given' } } : {};
    const made = PlatformServices[name];
    expect(made).toBeInstanceOf(recording);
    expect(window.__velmorPlatform?.[exposedAs!]).toBe(made);
    expect(made).toMatchObject({ preset: 'given' });
    delete window.__velmorPlatformPresets;
  });

  it('asks the address search of the build settings, else gets the scripted geocoder that finds nothing', () => {
    vi.stubEnv('VITE_GEOCODING_HOST', '');
    expect(PlatformServices.geocoder).toBeInstanceOf(ScriptedGeocoder);
    // Without this, the second reading would give back the scripted geocoder already made, and the
    // new host would go unnoticed.
    PlatformServices.provide({});
    vi.stubEnv('VITE_GEOCODING_HOST', 'http://127.0.0.1:4010');
    expect(PlatformServices.geocoder).toBeInstanceOf(WebGeocoder);
  });

  // The review is read before the launcher is put in, so the test passes only if the launcher is
  // looked up when the store page opens. One captured when the review was made would leave
  // `launched` empty.
  it('the store page of the in-app review opens through the launcher in place when it opens', async () => {
    const review = PlatformServices.inAppReview;
    const launcher = PlatformServices.install('urlLauncher', new RecordingUrlLauncher());
    await review.openStoreListing('com.velmor.sante');
    expect(launcher.launched).toEqual(['https://play.google.com/store/apps/details?id=com.velmor.sante']);
  });

  it('a facility put in replaces only its own; provide makes the others again', () => {
    const launcher = PlatformServices.urlLauncher;
    const files = PlatformServices.install('localFiles', new MemoryLocalFiles());
    expect(PlatformServices.localFiles).toBe(files);
    expect(PlatformServices.urlLauncher).toBe(launcher);
    // What is passed to `provide` is kept as given, while the launcher made earlier is forgotten:
    // the next reading makes another one, hence the `not.toBe`.
    PlatformServices.provide({ localFiles: files });
    expect(PlatformServices.localFiles).toBe(files);
    expect(PlatformServices.urlLauncher).not.toBe(launcher);
  });
});

// These tests compare class names rather than use `toBeInstanceOf`: after the module reset, the
// classes loaded along with the new copy are not the same objects as those imported at the top.
describe('the facilities that no first screen uses, asked for before their code is in', () => {
  /** A composition place of its own, as a start-up finds it: the later facilities' code not fetched yet. */
  async function freshPlatformServices() {
    // Clears the module cache, so that the import below evaluates `PlatformServices` again instead
    // of giving back the copy already used above.
    vi.resetModules();
    vi.stubEnv('VITE_PLATFORM_RECORDING', 'true');
    return (await import('./PlatformServices')).PlatformServices;
  }

  // Removes the recording setting stubbed by `freshPlatformServices`, so that it does not reach
  // later tests.
  afterEach(() => {
    vi.unstubAllEnvs();
  });

  // The first reading gives a placeholder whose calls wait for the code. Once a call has been
  // answered, reading the property gives the real facility, and that one has recorded the call.
  it('answer once their code is in, through the facility then made, which takes their place', async () => {
    const services = await freshPlatformServices();
    const waiting = services.shareSheet;
    expect(waiting.constructor.name).not.toBe('RecordingShareSheet');
    // Not a promise itself, so that it can be handed round and awaited on like any facility.
    expect((waiting as unknown as { then?: unknown }).then).toBeUndefined();

    await expect(waiting.share('Ma carte de tiers payant')).resolves.toBe('shared');
    const made = services.shareSheet as unknown as { constructor: { name: string }; shared: string[] };
    expect(made.constructor.name).toBe('RecordingShareSheet');
    expect(made.shared).toEqual(['Ma carte de tiers payant']);
    expect(window.__velmorPlatform?.shareSheet).toBe(made);
    // The placeholder stays usable by whoever still holds it: a later call goes to the same
    // facility, so both texts end up in one list.
    await waiting.share('encore');
    expect(made.shared).toEqual(['Ma carte de tiers payant', 'encore']);
  });

  // The placeholder is taken before the replacement is installed, yet its call arrives there: the
  // target is chosen when the call is made, not when the placeholder is handed out.
  it('send their calls to a facility put in meanwhile', async () => {
    const services = await freshPlatformServices();
    const waiting = services.appExit;
    const exit = services.install('appExit', new RecordingAppExit());
    await waiting.exit();
    expect(exit.requests).toBe(1);
  });

  it('the push messages, whose listeners cannot wait, are refused until their code is in', async () => {
    const services = await freshPlatformServices();
    // The reading itself throws, not a later call, so it is wrapped in a function for `expect` to
    // catch. The message has to name `loadLater`, the call that makes push messages available.
    expect(() => services.pushMessaging).toThrow(/loadLater/);
    await services.loadLater();
    expect(services.pushMessaging.constructor.name).toBe('ScriptedPushMessaging');
  });

  // The launcher is read before `loadLater` and is already the real one, with no placeholder. The
  // camera is first read after it, and so is made directly as well.
  it('are made at once from their code once it is fetched, the first screens\' ones always', async () => {
    const services = await freshPlatformServices();
    expect(services.urlLauncher.constructor.name).toBe('RecordingUrlLauncher');
    await services.loadLater();
    expect(services.camera.constructor.name).toBe('ScriptedCamera');
  });
});
