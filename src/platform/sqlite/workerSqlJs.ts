import type { SqlJsConnection, SqlJsEngine } from './SqlJsEngine';
import type { SqlJsReply, SqlJsRequest } from './sqlJs.worker';

type WithoutId<T> = T extends unknown ? Omit<T, 'id'> : never;
type Request = WithoutId<SqlJsRequest>;

/**
 * sql.js on a worker of its own, made on the first opening: fetching, compiling and running
 * SQLite never holds up the screens. Every database of the engine shares that worker.
 */
export function workerSqlJs(): SqlJsEngine {
  let worker: Worker | undefined;
  let next = 0;
  const pending = new Map<number, { resolve: (value: unknown) => void; reject: (error: Error) => void }>();

  const start = (): Worker => {
    const made = new Worker(new URL('./sqlJs.worker.ts', import.meta.url), { type: 'module', name: 'sqlite' });
    made.onmessage = (event: MessageEvent<SqlJsReply>) => {
      const reply = event.data;
      const waiting = pending.get(reply.id);
      pending.delete(reply.id);
      if ('error' in reply) waiting?.reject(new Error(reply.error));
      else waiting?.resolve(reply.value);
    };
    made.onerror = (event) => {
      // The worker could not start (its script failed to load): every call waiting fails, the next one tries a new worker.
      const error = new Error(`The SQLite worker failed: ${event.message}`);
      for (const waiting of pending.values()) waiting.reject(error);
      pending.clear();
      worker = undefined;
    };
    return made;
  };

  const call = <T>(request: Request, transfer: Transferable[] = []): Promise<T> => {
    worker ??= start();
    const id = (next += 1);
    return new Promise<T>((resolve, reject) => {
      pending.set(id, { resolve: resolve as (value: unknown) => void, reject });
      worker!.postMessage({ id, ...request } as SqlJsRequest, transfer);
    });
  };

  return {
    async open(bytes) {
      const copy = bytes?.slice();
      const connection = await call<number>({ op: 'open', bytes: copy }, copy ? [copy.buffer] : []);
      const handle: SqlJsConnection = {
        run: (sql, params) => call<number>({ op: 'run', connection, sql, params }),
        query: (sql, params) => call({ op: 'query', connection, sql, params }),
        export: () => call<Uint8Array>({ op: 'export', connection }),
        close: () => call<undefined>({ op: 'close', connection }),
      };
      return handle;
    },
  };
}
