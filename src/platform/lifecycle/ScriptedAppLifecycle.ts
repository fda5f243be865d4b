import type { AppLifecycle } from './AppLifecycle';

/** The stand-in of the tests and of a process without a page: goes to the background when told. */
export class ScriptedAppLifecycle implements AppLifecycle {
  private readonly listeners = new Set<() => void>();

  onBackground(listener: () => void): () => void {
    const own = () => listener();
    this.listeners.add(own);
    return () => this.listeners.delete(own);
  }

  goToBackground(): void {
    for (const listener of [...this.listeners]) listener();
  }
}
