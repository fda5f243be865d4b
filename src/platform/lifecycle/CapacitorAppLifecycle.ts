import { App } from '@capacitor/app';
import type { AppLifecycle } from './AppLifecycle';

/** The Android activity's pause, as the application plugin tells it. */
export class CapacitorAppLifecycle implements AppLifecycle {
  onBackground(listener: () => void): () => void {
    const handle = App.addListener('pause', listener);
    return () => void handle.then((added) => added.remove());
  }
}
