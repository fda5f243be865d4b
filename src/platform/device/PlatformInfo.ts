import { App } from '@capacitor/app';
import { Device } from '@capacitor/device';
import { Platform } from '../Platform';

/** The identity of the installed application. */
export interface AppFacts {
  /** The platform package name, with its ".dev" / ".valid" suffix. */
  readonly packageName: string;
  readonly name: string;
  readonly version: string;
  readonly build: string;
}

/** What the device says of itself; a property the platform does not give is absent. */
export interface DeviceFacts {
  readonly manufacturer?: string;
  readonly model?: string;
  readonly osVersion?: string;
}

const given = (value: string | undefined): string | undefined => (value ? value : undefined);

/** The application's identity: the package's on the device, the build settings in the web build. */
export async function readAppFacts(): Promise<AppFacts> {
  if (Platform.isNative()) {
    const info = await App.getInfo();
    return { packageName: info.id, name: info.name, version: info.version, build: info.build };
  }
  return {
    packageName: import.meta.env.VITE_PACKAGE_NAME,
    name: import.meta.env.VITE_APP_NAME,
    version: import.meta.env.VITE_APP_VERSION,
    build: import.meta.env.VITE_APP_BUILD,
  };
}

/** The device's maker, model and operating-system version. */
export async function readDeviceFacts(): Promise<DeviceFacts> {
  const info = await Device.getInfo();
  return { manufacturer: given(info.manufacturer), model: given(info.model), osVersion: given(info.osVersion) };
}
