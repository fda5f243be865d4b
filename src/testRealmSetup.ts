import { webcrypto } from 'node:crypto';

/**
 * The unit tests run each file in a context of its own inside a long-lived worker (Vitest's VM
 * pool), which spares every file the start of a process with jsdom, React and the toolkit. That
 * context's globals are jsdom's window, and two of the Node globals it is given come from the
 * worker's own realm: this puts them back as a browser has them, before any module of a file runs.
 */

// jsdom's crypto has no `subtle`: the encrypted caches and the credentials need Web Crypto.
if (!globalThis.crypto?.subtle) {
  Object.defineProperty(globalThis, 'crypto', { value: webcrypto, configurable: true, writable: true });
}

/**
 * An error of the worker's realm, made again with this context's class of the same name, so that
 * `instanceof TypeError` holds for a failed fetch as it does in a browser (the transport tells a
 * connection failure by it).
 */
function inThisRealm(error: unknown): unknown {
  if (typeof error !== 'object' || error === null || error instanceof Error) return error;
  const name = (error as { name?: unknown }).name;
  const Type = typeof name === 'string' && /^[A-Z]\w*Error$/.test(name) ? (globalThis as unknown as Record<string, ErrorConstructor | undefined>)[name] : undefined;
  if (typeof Type !== 'function') return error;
  const original = error as Error;
  const remade = new Type(original.message, { cause: inThisRealm(original.cause) });
  if (original.stack) remade.stack = original.stack;
  return remade;
}

const workerFetch = globalThis.fetch;
if (workerFetch) {
  globalThis.fetch = (input, init) =>
    workerFetch(input, init).catch((error: unknown) => {
      throw inThisRealm(error);
    });
}
