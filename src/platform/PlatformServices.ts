import { MethodChannelPianoAnalytics } from '../piano_analytics/MethodChannelPianoAnalytics';
import type { PianoAnalyticsPlatform } from '../piano_analytics/PianoAnalyticsPlatform';
import { RecordingPianoAnalyticsPlatform } from '../piano_analytics/RecordingPianoAnalyticsPlatform';
import { MethodChannelTagCommander } from '../tag_commander/MethodChannelTagCommander';
import { RecordingTagCommanderPlatform } from '../tag_commander/RecordingTagCommanderPlatform';
import type { TagCommanderPlatform } from '../tag_commander/TagCommanderPlatform';
import type { AppExit } from './appExit/AppExit';
import type { AppSettings } from './appSettings/AppSettings';
import { CapacitorAppSettings } from './appSettings/CapacitorAppSettings';
import { RecordingAppSettings } from './appSettings/RecordingAppSettings';
import { CapacitorAppExit } from './appExit/CapacitorAppExit';
import { RecordingAppExit } from './appExit/RecordingAppExit';
import type { BiometricAuth } from './biometrics/BiometricAuth';
import { CapacitorBiometricAuth } from './biometrics/CapacitorBiometricAuth';
import { DemoBiometricAuth } from './biometrics/DemoBiometricAuth';
import { ScriptedBiometricAuth } from './biometrics/ScriptedBiometricAuth';
import { BrowserCamera } from './camera/BrowserCamera';
import { CapacitorCamera } from './camera/CapacitorCamera';
import type { DeviceCamera } from './camera/DeviceCamera';
import { ScriptedCamera } from './camera/ScriptedCamera';
import type { AddressBook } from './contacts/AddressBook';
import { CapacitorAddressBook } from './contacts/CapacitorAddressBook';
import { ScriptedAddressBook } from './contacts/ScriptedAddressBook';
import { CapacitorCrashReporter } from './crashlytics/CapacitorCrashReporter';
import type { CrashReporter } from './crashlytics/CrashReporter';
import { RecordingCrashReporter } from './crashlytics/RecordingCrashReporter';
import { BrowserFileOpener } from './fileOpener/BrowserFileOpener';
import { CapacitorFileOpener } from './fileOpener/CapacitorFileOpener';
import type { FileOpener } from './fileOpener/FileOpener';
import { RecordingFileOpener } from './fileOpener/RecordingFileOpener';
import { BrowserFilePicker } from './filePicker/BrowserFilePicker';
import { CapacitorFilePicker } from './filePicker/CapacitorFilePicker';
import type { FilePicker } from './filePicker/FilePicker';
import { ScriptedFilePicker } from './filePicker/ScriptedFilePicker';
import { CapacitorFileSystem } from './files/CapacitorFileSystem';
import { CapacitorLocalFiles } from './files/CapacitorLocalFiles';
import type { FileSystem } from './files/FileSystem';
import { KeyValueFileSystem, type FileNode } from './files/KeyValueFileSystem';
import type { LocalFiles } from './files/LocalFiles';
import { MemoryFileSystem } from './files/MemoryFileSystem';
import { MemoryLocalFiles } from './files/MemoryLocalFiles';
import { CapacitorGeocoder } from './geocoding/CapacitorGeocoder';
import type { Geocoder } from './geocoding/Geocoder';
import { ScriptedGeocoder } from './geocoding/ScriptedGeocoder';
import { WebGeocoder } from './geocoding/WebGeocoder';
import { BrowserGeolocation } from './geolocation/BrowserGeolocation';
import { CapacitorGeolocation } from './geolocation/CapacitorGeolocation';
import type { DeviceGeolocation } from './geolocation/DeviceGeolocation';
import { ScriptedGeolocation } from './geolocation/ScriptedGeolocation';
import { BrowserInAppReview } from './inAppReview/BrowserInAppReview';
import { CapacitorInAppReview } from './inAppReview/CapacitorInAppReview';
import type { InAppReview } from './inAppReview/InAppReview';
import { RecordingInAppReview } from './inAppReview/RecordingInAppReview';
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
import { CapacitorPushMessaging } from './push/CapacitorPushMessaging';
import type { PushMessaging } from './push/PushMessaging';
import { ScriptedPushMessaging } from './push/ScriptedPushMessaging';
import { PlatformRecording } from './recording/PlatformRecording';
import { CapacitorSecureStore } from './secureStorage/CapacitorSecureStore';
import { MemorySecureStore } from './secureStorage/MemorySecureStore';
import type { SecureStore } from './secureStorage/SecureStore';
import { WebCryptoSecureStore } from './secureStorage/WebCryptoSecureStore';
import { BrowserShareSheet } from './share/BrowserShareSheet';
import { CapacitorShareSheet } from './share/CapacitorShareSheet';
import { RecordingShareSheet } from './share/RecordingShareSheet';
import type { ShareSheet } from './share/ShareSheet';
import type { SqliteOpener } from './sqlite/SqliteDatabase';
import { bundledSqlJs, inThreadSqlJs } from './sqlite/SqlJsEngine';
import { SqlJsOpener } from './sqlite/SqlJsOpener';
import { workerSqlJs } from './sqlite/workerSqlJs';
import { BrowserUrlLauncher } from './urlLauncher/BrowserUrlLauncher';
import { CapacitorUrlLauncher } from './urlLauncher/CapacitorUrlLauncher';
import { RecordingUrlLauncher } from './urlLauncher/RecordingUrlLauncher';
import type { UrlLauncher } from './urlLauncher/UrlLauncher';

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

/** SQLite on a worker of its own wherever there are workers, so that it never holds up the screens. */
function defaultSqlite(): SqliteOpener {
  const engine = typeof Worker === 'undefined' ? inThreadSqlJs(bundledSqlJs) : workerSqlJs();
  return new SqlJsOpener(PlatformServices.fileSystem, engine);
}

/**
 * The web build's biometrics: the stand-in the end-to-end tests script (enrolled kinds, outcome),
 * or, in the local demo only, one that asks the newcomer through a dialog of its own. The demo
 * runs on the development server: a production build never holds that dialog.
 */
function webBiometrics(): BiometricAuth {
  if (import.meta.env.DEV && import.meta.env.VITE_DEMO_BIOMETRICS === 'true' && !PlatformRecording.enabled) return new DemoBiometricAuth();
  return PlatformRecording.expose('biometrics', new ScriptedBiometricAuth());
}

function defaultPreferenceBackend(): PreferenceBackend {
  if (Platform.isNative()) return new CapacitorPreferenceBackend();
  if (typeof window !== 'undefined' && window.localStorage) return new BrowserPreferenceBackend();
  return new MemoryPreferenceBackend();
}

// A browser has no geocoder of its own: a build without the device asks the address search of
// its build settings (the fake services' in the demo and the end-to-end build), or gets the
// scripted stand-in, which finds nothing unless told.
function webGeocoder(): Geocoder & object {
  const host = import.meta.env.VITE_GEOCODING_HOST;
  return host ? new WebGeocoder(host) : new ScriptedGeocoder();
}

/** A file of the web build's file system, by the location that it gave for it. */
function readWebFile(location: string): Promise<Uint8Array> {
  const files = PlatformServices.fileSystem;
  if (files instanceof KeyValueFileSystem) return files.readLocation(location);
  return Promise.reject(new Error(`No file at ${location} in this build's file system`));
}

/** How each facility is made for the platform the application runs on. */
const defaults: { readonly [Name in FacilityName]: () => PlatformFacilities[Name] } = {
  secureStore: defaultSecureStore,
  fileSystem: defaultFileSystem,
  sqlite: defaultSqlite,
  biometrics: () => (Platform.isNative() ? new CapacitorBiometricAuth() : webBiometrics()),
  preferenceBackend: defaultPreferenceBackend,
  // Android intents on the device, a new tab in the browser.
  urlLauncher: () =>
    makeFacility<UrlLauncher>('urlLauncher', {
      native: () => new CapacitorUrlLauncher(),
      recording: () => new RecordingUrlLauncher(),
      browser: () => new BrowserUrlLauncher(),
    }),
  shareSheet: () =>
    makeFacility<ShareSheet>('shareSheet', {
      native: () => new CapacitorShareSheet(),
      recording: () => new RecordingShareSheet(),
      browser: () => new BrowserShareSheet(),
    }),
  // The web build keeps its files in its own storage: the browser is handed their bytes. The
  // end-to-end build records the request instead.
  fileOpener: () =>
    makeFacility<FileOpener>('fileOpener', {
      native: () => new CapacitorFileOpener(),
      recording: () => new RecordingFileOpener(),
      browser: () => new BrowserFileOpener(readWebFile),
    }),
  // Crash reporting has no web platform: the web build keeps the reports in memory.
  crashReporter: () =>
    makeFacility<CrashReporter>('crashReporter', {
      native: () => new CapacitorCrashReporter(),
      recording: () => new RecordingCrashReporter(),
    }),
  localFiles: () =>
    makeFacility<LocalFiles>('files', {
      native: () => new CapacitorLocalFiles(),
      recording: () => new MemoryLocalFiles(),
    }),
  // The browser has no address book: the web build and the tests use the scripted one.
  addressBook: () =>
    makeFacility<AddressBook>('addressBook', {
      native: () => new CapacitorAddressBook(),
      recording: () => new ScriptedAddressBook(),
    }),
  // No browser form: the web build and the tests use the stand-in, which tests and the
  // end-to-end harness drive to deliver messages.
  pushMessaging: () =>
    makeFacility<PushMessaging>('pushMessaging', {
      native: () => new CapacitorPushMessaging(),
      recording: () => new ScriptedPushMessaging(),
    }),
  // The Android activity is finished on the device; a browser tab cannot be closed by the page,
  // so the web build records the request instead.
  appExit: () =>
    makeFacility<AppExit>('appExit', {
      native: () => new CapacitorAppExit(),
      recording: () => new RecordingAppExit(),
    }),
  inAppReview: () =>
    makeFacility<InAppReview>('inAppReview', {
      native: () => new CapacitorInAppReview(() => PlatformServices.urlLauncher),
      recording: () => new RecordingInAppReview(),
      browser: () => new BrowserInAppReview(() => PlatformServices.urlLauncher),
    }),
  // The location plugin on the device; in the web build (end-to-end runs included) the browser's
  // own geolocation, whose position a test driving the browser can set.
  geolocation: () =>
    makeFacility<DeviceGeolocation>('geolocation', {
      native: () => new CapacitorGeolocation(),
      recording: () => (typeof navigator !== 'undefined' && navigator.geolocation ? new BrowserGeolocation() : new ScriptedGeolocation()),
      browser: () => new BrowserGeolocation(),
    }),
  geocoder: () =>
    makeFacility<Geocoder>('geocoder', {
      native: () => new CapacitorGeocoder(),
      recording: webGeocoder,
      browser: webGeocoder,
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
  camera: () =>
    makeFacility<DeviceCamera>('camera', {
      native: () => new CapacitorCamera(),
      browser: () => new BrowserCamera(() => PlatformServices.localFiles),
      recording: () => new ScriptedCamera(() => PlatformServices.localFiles),
    }),
  filePicker: () =>
    makeFacility<FilePicker>('filePicker', {
      native: () => new CapacitorFilePicker(),
      browser: () => new BrowserFilePicker(() => PlatformServices.localFiles),
      recording: () => new ScriptedFilePicker(() => PlatformServices.localFiles),
    }),
  // The browser has no settings page of the application, so the stand-in serves there.
  appSettings: () =>
    makeFacility<AppSettings>('appSettings', {
      native: () => new CapacitorAppSettings(),
      recording: () => new RecordingAppSettings(),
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
    const made = PlatformServices.current[name] ?? defaults[name]();
    PlatformServices.current[name] = made;
    return made;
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
