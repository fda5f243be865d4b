import { afterEach, expect, it, vi } from 'vitest';
import { PlatformRecording } from './PlatformRecording';

afterEach(() => {
  // `expose` adds to an object already there, so it is removed after each test.
  delete window.__velmorPlatform;
});

it('puts the stand-ins on window.__velmorPlatform only in the end-to-end build', () => {
  PlatformRecording.expose('urlLauncher', { launched: [] });
  expect(window.__velmorPlatform).toBeUndefined();
  // Works between two calls because `enabled` reads the setting anew each time.
  vi.stubEnv('VITE_PLATFORM_RECORDING', 'true');
  const standIn = PlatformRecording.expose('urlLauncher', { launched: ['tel:0123456789'] });
  expect(window.__velmorPlatform).toEqual({ urlLauncher: standIn });
});
