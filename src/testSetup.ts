import '@testing-library/jest-dom/vitest';
import { cleanup } from '@testing-library/react';
import { afterEach, beforeEach } from 'vitest';
import { Bloc } from './core/bloc/Bloc';
import { logSettings, MemoryLogOutput } from './core/Logger';
import { SimpleBlocObserver } from './core/SimpleBlocObserver';
import { PlatformServices } from './platform/PlatformServices';
import { MemoryPreferenceBackend } from './platform/preferences/MemoryPreferenceBackend';
import { PreferenceStore } from './platform/preferences/PreferenceStore';
import { installPlatformStandIns, type PlatformStandIns } from './testing/platformStandIns';
import { installTestPlatform } from './testing/testPlatform';
import { AppRemoteConfigBloc } from './transverse_blocs/remote_config/AppRemoteConfigBloc';
import { ServiceUiBuilder } from './transverse_blocs/remote_config/ServiceUiBuilder';
import { themeFromDescription } from './ui/remoteTheme';
import { remoteThemes } from './ui/widgets/BaseAppWidget';

/** What the loggers printed during the current test. */
export const testLog = new MemoryLogOutput();

// Also before any `beforeAll`, so that nothing of a test file ever reaches a real device facility.
installTestPlatform();
// The facilities that the start-up fetches after its first screen are made at once, as they are by then.
await PlatformServices.loadLater();
// So are the builder of the configured screens and the reader of remote themes, which come with the session's code.
AppRemoteConfigBloc.ScreenBuilder = ServiceUiBuilder;
remoteThemes.themeFrom = themeFromDescription;

/** The recording stand-ins of the device facilities, fresh for each test. */
export let testPlatform: PlatformStandIns;

beforeEach(() => {
  logSettings.printing = true;
  logSettings.output = testLog;
  testLog.clear();
  PreferenceStore.useBackend(new MemoryPreferenceBackend());
  installTestPlatform();
  Bloc.observer = {};
  Bloc.onUncaughtError = undefined;
  SimpleBlocObserver.clearHistory();
  testPlatform = installPlatformStandIns();
});

afterEach(() => {
  cleanup();
});
