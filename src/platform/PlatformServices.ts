import { MethodChannelPianoAnalytics } from '../piano_analytics/MethodChannelPianoAnalytics';
import type { PianoAnalyticsPlatform } from '../piano_analytics/PianoAnalyticsPlatform';
import { RecordingPianoAnalyticsPlatform } from '../piano_analytics/RecordingPianoAnalyticsPlatform';
import { MethodChannelTagCommander } from '../tag_commander/MethodChannelTagCommander';
import { RecordingTagCommanderPlatform } from '../tag_commander/RecordingTagCommanderPlatform';
import type { TagCommanderPlatform } from '../tag_commander/TagCommanderPlatform';
import type { AppExit } from './appExit/AppExit';
import type { AppSettings } from './appSettings/AppSettings';
import type { BiometricAuth } from './biometrics/BiometricAuth';
import type { DeviceCamera } from './camera/DeviceCamera';
import type { AddressBook } from './contacts/AddressBook';
import { CapacitorCrashReporter } from './crashlytics/CapacitorCrashReporter';
import type { CrashReporter } from './crashlytics/CrashReporter';
import { RecordingCrashReporter } from './crashlytics/RecordingCrashReporter';
import type { FileOpener } from './fileOpener/FileOpener';
import type { FilePicker } from './filePicker/FilePicker';
import { CapacitorFileSystem } from './files/CapacitorFileSystem';
import type { FileSystem } from './files/FileSystem';
import { KeyValueFileSystem, type FileNode } from './files/KeyValueFileSystem';
import type { LocalFiles } from './files/LocalFiles';
import { MemoryFileSystem } from './files/MemoryFileSystem';
import type { Geocoder } from './geocoding/Geocoder';
import type { DeviceGeolocation } from './geolocation/DeviceGeolocation';
import type { InAppReview } from './inAppReview/InAppReview';
import { IdbKeyValueBackend } from './indexedDb/IdbKeyValueBackend';
import type { AppLifecycle } from './lifecycle/AppLifecycle';
import { BrowserAppLifecycle } from './lifecycle/BrowserAppLifecycle';
import { CapacitorAppLifecycle } from './lifecycle/CapacitorAppLifecycle';
import { ScriptedAppLifecycle } from './lifecycle/ScriptedAppLifecycle';
import { makeFacility } from './makeFacility';
import { FetchSiteReachability } from './network/FetchSiteReachability';
import type { SiteReachability } from './network/SiteReachability';
import { Platform } from './Platform';
import { BrowserPreferenceBackend } from './preferences/BrowserPreferenceBackend';
import { CapacitorPreferenceBackend } from './preferences/CapacitorPreferenceBackend';
import { MemoryPreferenceBackend } from './preferences/MemoryPreferenceBackend';
import type { PreferenceBackend } from './preferences/PreferenceBackend';
import type { PushMessaging } from './push/PushMessaging';
import { CapacitorSecureStore } from './secureStorage/CapacitorSecureStore';
import { MemorySecureStore } from './secureStorage/MemorySecureStore';
import type { SecureStore } from './secureStorage/SecureStore';
import { WebCryptoSecureStore } from './secureStorage/WebCryptoSecureStore';
import type { ShareSheet } from './share/ShareSheet';
import { loadOnFirstUse } from './loadOnFirstUse';
import type { SqliteOpener } from './sqlite/SqliteDatabase';
import { BrowserUrlLauncher } from './urlLauncher/BrowserUrlLauncher';
import { CapacitorUrlLauncher } from './urlLauncher/CapacitorUrlLauncher';
import { RecordingUrlLauncher } from './urlLauncher/RecordingUrlLauncher';
import type { UrlLauncher } from './urlLauncher/UrlLauncher';
import type { laterFacilityMakers } from './laterFacilityMakers';

/** Every device facility, by the name the application reads it under. */
export interface PlatformFacilities {
  secureStore: SecureStore;
  fileSystem: FileSystem;
  sqlite: SqliteOpener;
  biometrics: BiometricAuth;
  preferenceBackend: PreferenceBackend;
  urlLauncher: UrlLauncher;
  shareSheet: ShareSheet;
  fileOpener: FileOpener;
  crashReporter: CrashReporter;
  localFiles: LocalFiles;
  addressBook: AddressBook;
  pushMessaging: PushMessaging;
  appExit: AppExit;
  inAppReview: InAppReview;
  geolocation: DeviceGeolocation;
  geocoder: Geocoder;
  siteReachability: SiteReachability;
  pianoAnalytics: PianoAnalyticsPlatform;
  tagCommander: TagCommanderPlatform;
  camera: DeviceCamera;
  filePicker: FilePicker;
  appSettings: AppSettings;
  appLifecycle: AppLifecycle;
}

type FacilityName = keyof PlatformFacilities;

/**
 * The facilities that no first screen uses: their implementations, with the device plugins'
 * wrappers, come with `laterFacilityMakers`, which the start-up fetches once its first screen is
 * up. Every method of theirs answers with a promise, so that one asked for before can wait.
 */
const WAITING_FACILITIES = ['biometrics', 'shareSheet', 'fileOpener', 'localFiles', 'addressBook', 'appExit', 'inAppReview', 'geolocation', 'geocoder', 'camera', 'filePicker', 'appSettings'] as const;
/**
 * The push messages' listeners are subscribed without waiting, so that facility cannot wait for
 * its code: only the session's holder of the push messages uses it, and that holder is made
 * once the later facilities are in.
 */
const LATER_FACILITIES = [...WAITING_FACILITIES, 'pushMessaging'] as const;
export type LaterFacilityName = (typeof LATER_FACILITIES)[number];
type WaitingFacilityName = (typeof WAITING_FACILITIES)[number];
const waits = (name: LaterFacilityName): name is WaitingFacilityName => name !== 'pushMessaging';
type FirstFacilityName = Exclude<FacilityName, LaterFacilityName>;

const isLater = (name: FacilityName): name is LaterFacilityName => (LATER_FACILITIES as readonly string[]).includes(name);

let laterMakers: ReturnType<typeof laterFacilityMakers> | undefined;
let laterLoading: Promise<void> | undefined;

/** Fetches the later facilities' makers once; a failed fetch is tried again at the next call. */
function loadLaterMakers(): Promise<void> {
  laterLoading ??= import('./laterFacilityMakers').then(
    (module) => {
      laterMakers = module.laterFacilityMakers({ facilities: () => PlatformServices, readWebFile });
    },
    (error: unknown) => {
      laterLoading = undefined;
      throw error;
    },
  );
  return laterLoading;
}

const hasIndexedDb = () => typeof indexedDB !== 'undefined' && typeof crypto !== 'undefined' && crypto.subtle !== undefined;

function defaultSecureStore(): SecureStore {
  if (Platform.isNative()) return new CapacitorSecureStore();
  // Without IndexedDB (a test process) secrets live in memory only, never in plain storage.
  return hasIndexedDb() ? new WebCryptoSecureStore() : new MemorySecureStore();
}

function defaultFileSystem(): FileSystem {
  if (Platform.isNative()) return new CapacitorFileSystem();
  return hasIndexedDb() ? new KeyValueFileSystem(new IdbKeyValueBackend<FileNode>('velmor-files', 'files'), 'idb') : new MemoryFileSystem();
}

/**
 * SQLite on a worker of its own wherever there are workers, so that it never holds up the screens.
 * Its code comes with the first opening: a database is looked for by its file alone, and a first
 * start, which has none and holds its first cache writes until its first screen is up, opens none
 * before that screen.
 */
function defaultSqlite(): SqliteOpener {
  const files = PlatformServices.fileSystem;
  const opener = loadOnFirstUse(async () => {
    const [{ SqlJsOpener }, { bundledSqlJs, inThreadSqlJs }, { workerSqlJs }] = await Promise.all([import('./sqlite/SqlJsOpener'), import('./sqlite/SqlJsEngine'), import('./sqlite/workerSqlJs')]);
    return new SqlJsOpener(files, typeof Worker === 'undefined' ? inThreadSqlJs(bundledSqlJs) : workerSqlJs());
  });
  return {
    exists: (location) => files.exists(location.directory, location.path),
    open: async (location) => (await opener()).open(location),
  };
}

function defaultPreferenceBackend(): PreferenceBackend {
  if (Platform.isNative()) return new CapacitorPreferenceBackend();
  if (typeof window !== 'undefined' && window.localStorage) return new BrowserPreferenceBackend();
  return new MemoryPreferenceBackend();
}

/** A file of the web build's file system, by the location that it gave for it. */
function readWebFile(location: string): Promise<Uint8Array> {
  const files = PlatformServices.fileSystem;
  if (files instanceof KeyValueFileSystem) return files.readLocation(location);
  return Promise.reject(new Error(`No file at ${location} in this build's file system`));
}

/** How each facility is made for the platform the application runs on. */
const defaults: { readonly [Name in FirstFacilityName]: () => PlatformFacilities[Name] } = {
  secureStore: defaultSecureStore,
  fileSystem: defaultFileSystem,
  sqlite: defaultSqlite,
  preferenceBackend: defaultPreferenceBackend,
  // Android intents on the device, a new tab in the browser.
  urlLauncher: () =>
    makeFacility<UrlLauncher>('urlLauncher', {
      native: () => new CapacitorUrlLauncher(),
      recording: () => new RecordingUrlLauncher(),
      browser: () => new BrowserUrlLauncher(),
    }),
  // Crash reporting has no web platform: the web build keeps the reports in memory.
  crashReporter: () =>
    makeFacility<CrashReporter>('crashReporter', {
      native: () => new CapacitorCrashReporter(),
      recording: () => new RecordingCrashReporter(),
    }),
  // Asking a site whether it answers sends nothing out of the member's data, so the end-to-end
  // build asks for real too (its sites are the fake services); unit tests install a scripted one.
  siteReachability: () =>
    makeFacility<SiteReachability>('siteReachability', {
      native: () => new FetchSiteReachability(),
      recording: () => new FetchSiteReachability(),
      browser: () => new FetchSiteReachability(),
    }),
  pianoAnalytics: () =>
    makeFacility<PianoAnalyticsPlatform>('pianoAnalytics', {
      native: () => new MethodChannelPianoAnalytics(),
      recording: () => new RecordingPianoAnalyticsPlatform(),
    }),
  tagCommander: () =>
    makeFacility<TagCommanderPlatform>('tagCommander', {
      native: () => new MethodChannelTagCommander(),
      recording: () => new RecordingTagCommanderPlatform(),
    }),
  // A process without a page (a test) never goes to the background unless its test says so.
  appLifecycle: () => {
    if (Platform.isNative()) return new CapacitorAppLifecycle();
    return typeof document === 'undefined' ? new ScriptedAppLifecycle() : new BrowserAppLifecycle();
  },
};

/**
 * The process-wide device facilities, each made on first use for the platform the application
 * runs on: the Capacitor plugins on the device, the browser's own forms or stand-ins in the web
 * build, recording stand-ins in the end-to-end build (readable on `window.__velmorPlatform`).
 * This is the one place that knows the implementations: a facility's interface knows none of
 * them. Tests put their own stand-ins in with `provide` or `install`.
 */
export class PlatformServices {
  private static current: Partial<PlatformFacilities> = {};

  private static facility<Name extends FacilityName>(name: Name): PlatformFacilities[Name] {
    const made = PlatformServices.current[name] ?? PlatformServices.make(name);
    PlatformServices.current[name] = made;
    return made;
  }

  private static make<Name extends FacilityName>(name: Name): PlatformFacilities[Name] {
    if (!isLater(name)) return defaults[name as FirstFacilityName]() as PlatformFacilities[Name];
    if (laterMakers) return laterMakers[name]() as PlatformFacilities[Name];
    if (!waits(name)) throw new Error(`The ${name} facility is asked for before its code is loaded (PlatformServices.loadLater)`);
    return PlatformServices.madeOnFirstCall(name) as PlatformFacilities[Name];
  }

  /**
   * A later facility asked for before its code is in: each call waits for the code, then goes to
   * the facility made from it, which takes this one's place (or to the one a test put in since).
   */
  private static madeOnFirstCall<Name extends WaitingFacilityName>(name: Name): PlatformFacilities[Name] {
    const target = async (): Promise<PlatformFacilities[Name]> => {
      await loadLaterMakers();
      const current = PlatformServices.current[name];
      if (current !== undefined && current !== waiting) return current;
      const made = laterMakers![name]() as PlatformFacilities[Name];
      PlatformServices.current[name] = made;
      return made;
    };
    const waiting = new Proxy(
      {},
      {
        // Not a promise itself: only its methods are.
        get: (_facility, method) =>
          typeof method !== 'string' || method === 'then'
            ? undefined
            : async (...args: unknown[]) => {
                const facility = (await target()) as unknown as Record<string, (...args: unknown[]) => unknown>;
                return facility[method]!(...args);
              },
      },
    ) as PlatformFacilities[Name];
    return waiting;
  }

  /**
   * Fetches the code of the facilities that no first screen uses, so that they are made at
   * once from then on: the start-up asks for it once its first screen is up, tests before they run.
   */
  static loadLater(): Promise<void> {
    return loadLaterMakers();
  }

  static get secureStore(): SecureStore {
    return PlatformServices.facility('secureStore');
  }

  static get fileSystem(): FileSystem {
    return PlatformServices.facility('fileSystem');
  }

  static get sqlite(): SqliteOpener {
    return PlatformServices.facility('sqlite');
  }

  static get biometrics(): BiometricAuth {
    return PlatformServices.facility('biometrics');
  }

  /** Where the plain preferences are kept: the device's preferences, else the browser's local storage. */
  static get preferenceBackend(): PreferenceBackend {
    return PlatformServices.facility('preferenceBackend');
  }

  static get urlLauncher(): UrlLauncher {
    return PlatformServices.facility('urlLauncher');
  }

  static get shareSheet(): ShareSheet {
    return PlatformServices.facility('shareSheet');
  }

  static get fileOpener(): FileOpener {
    return PlatformServices.facility('fileOpener');
  }

  static get crashReporter(): CrashReporter {
    return PlatformServices.facility('crashReporter');
  }

  static get localFiles(): LocalFiles {
    return PlatformServices.facility('localFiles');
  }

  static get addressBook(): AddressBook {
    return PlatformServices.facility('addressBook');
  }

  static get pushMessaging(): PushMessaging {
    return PlatformServices.facility('pushMessaging');
  }

  static get appExit(): AppExit {
    return PlatformServices.facility('appExit');
  }

  static get inAppReview(): InAppReview {
    return PlatformServices.facility('inAppReview');
  }

  static get geolocation(): DeviceGeolocation {
    return PlatformServices.facility('geolocation');
  }

  static get geocoder(): Geocoder {
    return PlatformServices.facility('geocoder');
  }

  static get siteReachability(): SiteReachability {
    return PlatformServices.facility('siteReachability');
  }

  static get pianoAnalytics(): PianoAnalyticsPlatform {
    return PlatformServices.facility('pianoAnalytics');
  }

  static get tagCommander(): TagCommanderPlatform {
    return PlatformServices.facility('tagCommander');
  }

  static get camera(): DeviceCamera {
    return PlatformServices.facility('camera');
  }

  static get filePicker(): FilePicker {
    return PlatformServices.facility('filePicker');
  }

  /** The application's page of the system settings. */
  static get appSettings(): AppSettings {
    return PlatformServices.facility('appSettings');
  }

  /** When the application goes to the background. */
  static get appLifecycle(): AppLifecycle {
    return PlatformServices.facility('appLifecycle');
  }

  /** Replaces every facility given; the others are made again on their next use. */
  static provide(facilities: Partial<PlatformFacilities>): void {
    PlatformServices.current = { ...facilities };
  }

  /** Replaces one facility and keeps the others (tests, the web build's stand-ins). */
  static install<Name extends FacilityName, Facility extends PlatformFacilities[Name]>(name: Name, facility: Facility): Facility {
    PlatformServices.current[name] = facility;
    return facility;
  }
}
