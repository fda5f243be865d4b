import type { AppLifecycle } from './AppLifecycle';

/** A page that becomes hidden (another tab, the phone's home screen) or is left. */
export class BrowserAppLifecycle implements AppLifecycle {
  constructor(private readonly page: Document = document) {}

  onBackground(listener: () => void): () => void {
    const onVisibility = () => {
      if (this.page.visibilityState === 'hidden') listener();
    };
    const view = this.page.defaultView;
    this.page.addEventListener('visibilitychange', onVisibility);
    view?.addEventListener('pagehide', listener);
    return () => {
      this.page.removeEventListener('visibilitychange', onVisibility);
      view?.removeEventListener('pagehide', listener);
    };
  }
}
