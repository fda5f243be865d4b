import { ScriptedBiometricAuth } from '../platform/biometrics/ScriptedBiometricAuth';
import { MemoryFileSystem } from '../platform/files/MemoryFileSystem';
import { PlatformServices } from '../platform/PlatformServices';
import { MemorySecureStore } from '../platform/secureStorage/MemorySecureStore';
import { SqlJsOpener } from '../platform/sqlite/SqlJsOpener';
import { nodeSqlJs } from './nodeSqlJs';

/** The platform stand-ins of one test, which the test can inspect and script. */
export interface TestPlatform {
  readonly secureStore: MemorySecureStore;
  readonly fileSystem: MemoryFileSystem;
  readonly sqlite: SqlJsOpener;
  readonly biometrics: ScriptedBiometricAuth;
}

/** Fresh in-memory facilities (a real SQLite among them) put in as the process-wide ones. */
export function installTestPlatform(): TestPlatform {
  const fileSystem = new MemoryFileSystem();
  const platform: TestPlatform = {
    secureStore: new MemorySecureStore(),
    fileSystem,
    sqlite: new SqlJsOpener(fileSystem, nodeSqlJs),
    biometrics: new ScriptedBiometricAuth(),
  };
  PlatformServices.provide(platform);
  return platform;
}
