/**
 * Module state holds at most one message and its timer; showing, expiry and clearing change it
 * first and then notify subscribers, who read the current toast again. Ids grow by one per
 * message, so the same text shown twice makes two distinct toasts.
 */
export interface Toast {
  readonly id: number;
  readonly text: string;
}

const listeners = new Set<() => void>();
let shown: Toast | undefined;
let nextId = 1;
let timer: ReturnType<typeof setTimeout> | undefined;

function changed(): void {
  for (const listener of [...listeners]) listener();
}

/** Short messages over the whole application, one at a time; a new one replaces the current one. */
export const Toasts = {
  show(text: string, durationMs = 2000): void {
    if (timer !== undefined) clearTimeout(timer);
    const toast = { id: nextId++, text };
    shown = toast;
    timer = setTimeout(() => {
      // Compared by identity, so a timer can only remove the toast it was started for.
      if (shown === toast) {
        shown = undefined;
        timer = undefined;
        changed();
      }
    }, durationMs);
    changed();
  },

  get current(): Toast | undefined {
    return shown;
  },

  subscribe(listener: () => void): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },

  clear(): void {
    if (timer !== undefined) clearTimeout(timer);
    timer = undefined;
    shown = undefined;
    changed();
  },
};
