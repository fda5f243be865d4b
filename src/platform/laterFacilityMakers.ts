import { CapacitorAppSettings } from './appSettings/CapacitorAppSettings';
import { RecordingAppSettings } from './appSettings/RecordingAppSettings';
import { CapacitorAppExit } from './appExit/CapacitorAppExit';
import { RecordingAppExit } from './appExit/RecordingAppExit';
import { CapacitorBiometricAuth } from './biometrics/CapacitorBiometricAuth';
import { DemoBiometricAuth } from './biometrics/DemoBiometricAuth';
import { ScriptedBiometricAuth } from './biometrics/ScriptedBiometricAuth';
import { BrowserCamera } from './camera/BrowserCamera';
import { CapacitorCamera } from './camera/CapacitorCamera';
import { ScriptedCamera } from './camera/ScriptedCamera';
import { CapacitorAddressBook } from './contacts/CapacitorAddressBook';
import { ScriptedAddressBook } from './contacts/ScriptedAddressBook';
import { BrowserFileOpener } from './fileOpener/BrowserFileOpener';
import { CapacitorFileOpener } from './fileOpener/CapacitorFileOpener';
import { RecordingFileOpener } from './fileOpener/RecordingFileOpener';
import { BrowserFilePicker } from './filePicker/BrowserFilePicker';
import { CapacitorFilePicker } from './filePicker/CapacitorFilePicker';
import { ScriptedFilePicker } from './filePicker/ScriptedFilePicker';
import { CapacitorLocalFiles } from './files/CapacitorLocalFiles';
import { MemoryLocalFiles } from './files/MemoryLocalFiles';
import { CapacitorGeocoder } from './geocoding/CapacitorGeocoder';
import { ScriptedGeocoder } from './geocoding/ScriptedGeocoder';
import { WebGeocoder } from './geocoding/WebGeocoder';
import { BrowserGeolocation } from './geolocation/BrowserGeolocation';
import { CapacitorGeolocation } from './geolocation/CapacitorGeolocation';
import { ScriptedGeolocation } from './geolocation/ScriptedGeolocation';
import { BrowserInAppReview } from './inAppReview/BrowserInAppReview';
import { CapacitorInAppReview } from './inAppReview/CapacitorInAppReview';
import { RecordingInAppReview } from './inAppReview/RecordingInAppReview';
import { BrowserShareSheet } from './share/BrowserShareSheet';
import { CapacitorShareSheet } from './share/CapacitorShareSheet';
import { RecordingShareSheet } from './share/RecordingShareSheet';
import type { LaterFacilityName, PlatformFacilities } from './PlatformServices';
import { makeFacility } from './makeFacility';
import { Platform } from './Platform';
import { PlatformRecording } from './recording/PlatformRecording';
import type { AddressBook } from './contacts/AddressBook';
import type { AppExit } from './appExit/AppExit';
import type { AppSettings } from './appSettings/AppSettings';
import type { BiometricAuth } from './biometrics/BiometricAuth';
import type { DeviceCamera } from './camera/DeviceCamera';
import type { FileOpener } from './fileOpener/FileOpener';
import type { FilePicker } from './filePicker/FilePicker';
import type { LocalFiles } from './files/LocalFiles';
import type { Geocoder } from './geocoding/Geocoder';
import type { DeviceGeolocation } from './geolocation/DeviceGeolocation';
import type { InAppReview } from './inAppReview/InAppReview';
import type { ShareSheet } from './share/ShareSheet';
import type { PushMessaging } from './push/PushMessaging';
import { CapacitorPushMessaging } from './push/CapacitorPushMessaging';
import { ScriptedPushMessaging } from './push/ScriptedPushMessaging';

/** What the later facilities are given by the composition place: the facilities they build on. */
export interface LaterFacilityNeeds {
  readonly facilities: () => Pick<PlatformFacilities, 'localFiles' | 'urlLauncher'>;
  readonly readWebFile: (location: string) => Promise<Uint8Array>;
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

// A browser has no geocoder of its own: a build without the device asks the address search of
// its build settings (the fake services' in the demo and the end-to-end build), or gets the
// scripted stand-in, which finds nothing unless told.
function webGeocoder(): Geocoder & object {
  const host = import.meta.env.VITE_GEOCODING_HOST;
  return host ? new WebGeocoder(host) : new ScriptedGeocoder();
}

/**
 * How each facility that no first screen uses is made, for the platform the application runs
 * on: the second half of the composition place, whose code comes after the first screen.
 */
export function laterFacilityMakers({ facilities, readWebFile }: LaterFacilityNeeds): { readonly [Name in LaterFacilityName]: () => PlatformFacilities[Name] } {
  return {
    biometrics: () => (Platform.isNative() ? new CapacitorBiometricAuth() : webBiometrics()),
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
        native: () => new CapacitorInAppReview(() => facilities().urlLauncher),
        recording: () => new RecordingInAppReview(),
        browser: () => new BrowserInAppReview(() => facilities().urlLauncher),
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
    camera: () =>
      makeFacility<DeviceCamera>('camera', {
        native: () => new CapacitorCamera(),
        browser: () => new BrowserCamera(() => facilities().localFiles),
        recording: () => new ScriptedCamera(() => facilities().localFiles),
      }),
    filePicker: () =>
      makeFacility<FilePicker>('filePicker', {
        native: () => new CapacitorFilePicker(),
        browser: () => new BrowserFilePicker(() => facilities().localFiles),
        recording: () => new ScriptedFilePicker(() => facilities().localFiles),
      }),
    // The browser has no settings page of the application, so the stand-in serves there.
    appSettings: () =>
      makeFacility<AppSettings>('appSettings', {
        native: () => new CapacitorAppSettings(),
        recording: () => new RecordingAppSettings(),
      }),
  };
}
