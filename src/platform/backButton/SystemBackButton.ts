import { App } from '@capacitor/app';

/**
 * The Android system back button. While a listener is registered the WebView's own handling
 * (history back, then leaving the app) is off, so the application decides alone.
 */
export const SystemBackButton = {
  listen(onBack: () => void): () => void {
    const handle = App.addListener('backButton', () => onBack());
    return () => {
      void handle.then((registered) => registered.remove());
    };
  },
};
