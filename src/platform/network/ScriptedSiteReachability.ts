import type { SiteReachability } from './SiteReachability';

/** The check of tests: every site answers, except the origins listed; a hanging site answers only when aborted. */
export class ScriptedSiteReachability implements SiteReachability {
  /** Origins that cannot be reached. */
  readonly unreachable = new Set<string>();
  /** Origins that never answer. */
  readonly hanging = new Set<string>();
  /** The addresses asked about, in order. */
  readonly asked: string[] = [];

  answers(url: string, signal: AbortSignal): Promise<boolean> {
    this.asked.push(url);
    const origin = new URL(url).origin;
    if (!this.hanging.has(origin)) return Promise.resolve(!this.unreachable.has(origin));
    return new Promise((resolve) => signal.addEventListener('abort', () => resolve(false), { once: true }));
  }
}
