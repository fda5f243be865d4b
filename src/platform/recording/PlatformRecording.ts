declare global {
  interface Window {
    /** The platform stand-ins of an end-to-end build, by facility name. */
    __velmorPlatform?: Record<string, unknown>;
    /** Fields an end-to-end test sets on a stand-in when it is made (an init script sets them). */
    __velmorPlatformPresets?: Record<string, Record<string, unknown>>;
  }
}

/**
 * The end-to-end build (build setting VITE_PLATFORM_RECORDING=true) replaces the device
 * facilities that leave the application (links, share sheet, file opener, crash reports,
 * analytics) by their recording stand-ins, and puts each stand-in on `window.__velmorPlatform`
 * under its facility name, so that a test driving the browser can read what the application
 * asked of the platform. Never on in a release build.
 */
export const PlatformRecording = {
  get enabled(): boolean {
    return import.meta.env.VITE_PLATFORM_RECORDING === 'true';
  },

  /** Makes the stand-in readable by the end-to-end tests when recording is on. */
  expose<T extends object>(name: string, standIn: T): T {
    if (PlatformRecording.enabled && typeof window !== 'undefined') {
      const preset = window.__velmorPlatformPresets?.[name];
      if (preset) Object.assign(standIn, preset);
      window.__velmorPlatform ??= {};
      window.__velmorPlatform[name] = standIn;
    }
    return standIn;
  },
};
