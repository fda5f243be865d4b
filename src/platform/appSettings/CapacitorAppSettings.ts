/*
 * Opens the application's own page in the system settings through a dynamically imported plugin,
 * and answers with the status that plugin reports.
 */
import type { NativeSettingsPlugin } from 'capacitor-native-settings';
import { loadOnFirstUse } from '../loadOnFirstUse';
import type { AppSettings } from './AppSettings';

const settingsModule = loadOnFirstUse(() => import('capacitor-native-settings'));

/** The application's details page of the system settings, where its permissions are changed. */
export class CapacitorAppSettings implements AppSettings {
  constructor(private readonly given?: Pick<NativeSettingsPlugin, 'open'>) {}

  async open(): Promise<boolean> {
    const { AndroidSettings, IOSSettings, NativeSettings } = await settingsModule();
    // A plugin given to the constructor replaces only the call: the option values still come from
    // the imported module.
    const { status } = await (this.given ?? NativeSettings).open({ optionAndroid: AndroidSettings.ApplicationDetails, optionIOS: IOSSettings.App });
    return status;
  }
}
