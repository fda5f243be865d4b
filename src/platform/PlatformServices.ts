import type { AppSettings } from './appSettings/AppSettings';
import { CapacitorAppSettings } from './appSettings/CapacitorAppSettings';
import { RecordingAppSettings } from './appSettings/RecordingAppSettings';
import type { BiometricAuth } from './biometrics/BiometricAuth';
import { CapacitorBiometricAuth } from './biometrics/CapacitorBiometricAuth';
import { DemoBiometricAuth } from './biometrics/DemoBiometricAuth';
import { ScriptedBiometricAuth } from './biometrics/ScriptedBiometricAuth';
import { BrowserCamera } from './camera/BrowserCamera';
import { CapacitorCamera } from './camera/CapacitorCamera';
import type { DeviceCamera } from './camera/DeviceCamera';
import { ScriptedCamera } from './camera/ScriptedCamera';
import { makeFacility } from './FacilitySlot';
import { BrowserFilePicker } from './filePicker/BrowserFilePicker';
import { CapacitorFilePicker } from './filePicker/CapacitorFilePicker';
import type { FilePicker } from './filePicker/FilePicker';
import { ScriptedFilePicker } from './filePicker/ScriptedFilePicker';
import { CapacitorFileSystem } from './files/CapacitorFileSystem';
import type { FileSystem } from './files/FileSystem';
import { KeyValueFileSystem, type FileNode } from './files/KeyValueFileSystem';
import { LocalFilesService } from './files/LocalFiles';
import { MemoryFileSystem } from './files/MemoryFileSystem';
import { IdbKeyValueBackend } from './indexedDb/IdbKeyValueBackend';
import { Platform } from './Platform';
import { PlatformRecording } from './recording/PlatformRecording';
import { CapacitorSecureStore } from './secureStorage/CapacitorSecureStore';
import { MemorySecureStore } from './secureStorage/MemorySecureStore';
import type { SecureStore } from './secureStorage/SecureStore';
import { WebCryptoSecureStore } from './secureStorage/WebCryptoSecureStore';
import type { SqliteOpener } from './sqlite/SqliteDatabase';
import { bundledSqlJs, inThreadSqlJs } from './sqlite/SqlJsEngine';
import { SqlJsOpener } from './sqlite/SqlJsOpener';
import { workerSqlJs } from './sqlite/workerSqlJs';

export interface PlatformFacilities {
  secureStore: SecureStore;
  fileSystem: FileSystem;
  sqlite: SqliteOpener;
  biometrics: BiometricAuth;
  camera: DeviceCamera;
  filePicker: FilePicker;
  appSettings: AppSettings;
}

const hasIndexedDb = () => typeof indexedDB !== 'undefined' && typeof crypto !== 'undefined' && crypto.subtle !== undefined;

function defaultSecureStore(): SecureStore {
  if (Platform.isNative()) return new CapacitorSecureStore();
  // Without IndexedDB (a test process) secrets live in memory only, never in plain storage.
  return hasIndexedDb() ? new WebCryptoSecureStore() : new MemorySecureStore();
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

function defaultFileSystem(): FileSystem {
  if (Platform.isNative()) return new CapacitorFileSystem();
  return hasIndexedDb() ? new KeyValueFileSystem(new IdbKeyValueBackend<FileNode>('velmor-files', 'files'), 'idb') : new MemoryFileSystem();
}

/**
 * The process-wide device facilities, each made on first use for the platform the application
 * runs on: the Capacitor plugins on the device, web stand-ins in the browser. Tests put their own
 * stand-ins in with `provide`.
 */
export class PlatformServices {
  private static current: Partial<PlatformFacilities> = {};

  static get secureStore(): SecureStore {
    return (PlatformServices.current.secureStore ??= defaultSecureStore());
  }

  static get fileSystem(): FileSystem {
    return (PlatformServices.current.fileSystem ??= defaultFileSystem());
  }

  static get sqlite(): SqliteOpener {
    return (PlatformServices.current.sqlite ??= defaultSqlite());
  }

  static get biometrics(): BiometricAuth {
    return (PlatformServices.current.biometrics ??= Platform.isNative() ? new CapacitorBiometricAuth() : webBiometrics());
  }

  static get camera(): DeviceCamera {
    return (PlatformServices.current.camera ??= makeFacility<DeviceCamera>('camera', {
      native: () => new CapacitorCamera(),
      browser: () => new BrowserCamera(() => LocalFilesService.instance),
      recording: () => new ScriptedCamera(() => LocalFilesService.instance),
    }));
  }

  static get filePicker(): FilePicker {
    return (PlatformServices.current.filePicker ??= makeFacility<FilePicker>('filePicker', {
      native: () => new CapacitorFilePicker(),
      browser: () => new BrowserFilePicker(() => LocalFilesService.instance),
      recording: () => new ScriptedFilePicker(() => LocalFilesService.instance),
    }));
  }

  /** The application's page of the system settings; the browser has none, so the stand-in serves there. */
  static get appSettings(): AppSettings {
    return (PlatformServices.current.appSettings ??= makeFacility<AppSettings>('appSettings', {
      native: () => new CapacitorAppSettings(),
      recording: () => new RecordingAppSettings(),
    }));
  }

  /** Replaces every facility given; the others are made again on their next use. */
  static provide(facilities: Partial<PlatformFacilities>): void {
    PlatformServices.current = { ...facilities };
  }
}
