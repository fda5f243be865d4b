import { App } from '@capacitor/app';
import type { AppExit } from './AppExit';

/** Finishes the Android activity, as the system back button does on a first page. */
export class CapacitorAppExit implements AppExit {
  async exit(): Promise<void> {
    await App.exitApp();
  }
}
