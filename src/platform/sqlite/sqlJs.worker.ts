/*
 * Runs SQLite on a worker thread. Each message carries one request, `answer` carries it out on the
 * engine or on an open connection, and the reply goes back under the request's id, by which the
 * page finds the waiting promise. Open connections stay in a map between messages, so a database
 * must be opened before it is queried.
 */
import { bundledSqlJs, inThreadSqlJs, type SqlJsConnection } from './SqlJsEngine';
import type { SqlRow, SqlValue } from './SqliteDatabase';

export type SqlJsRequest =
  | { readonly id: number; readonly op: 'open'; readonly bytes?: Uint8Array }
  | { readonly id: number; readonly op: 'run' | 'query'; readonly connection: number; readonly sql: string; readonly params: readonly SqlValue[] }
  | { readonly id: number; readonly op: 'export' | 'close'; readonly connection: number };

export type SqlJsReply = { readonly id: number; readonly value: number | SqlRow[] | Uint8Array | undefined } | { readonly id: number; readonly error: string };

interface WorkerScope {
  onmessage: ((event: MessageEvent<SqlJsRequest>) => void) | null;
  postMessage(message: SqlJsReply, transfer?: Transferable[]): void;
}

const scope = self as unknown as WorkerScope;
const engine = inThreadSqlJs(bundledSqlJs);
const connections = new Map<number, SqlJsConnection>();

/**
 * Throws for a number never opened or already closed; inside the async `answer` this becomes a
 * rejection, hence an error reply.
 */
function connection(id: number): SqlJsConnection {
  const found = connections.get(id);
  if (!found) throw new Error('The database is closed');
  return found;
}

async function answer(request: SqlJsRequest): Promise<number | SqlRow[] | Uint8Array | undefined> {
  switch (request.op) {
    case 'open': {
      // The request's id doubles as the connection's number: an open sent with id 1 answers 1, and
      // later requests carry `connection: 1`. Ids must therefore never repeat within a worker.
      connections.set(request.id, await engine.open(request.bytes));
      return request.id;
    }
    case 'run':
      return connection(request.connection).run(request.sql, request.params);
    case 'query':
      return connection(request.connection).query(request.sql, request.params);
    case 'export':
      return connection(request.connection).export();
    case 'close':
      // The entry goes only after the close succeeded; a failed close leaves it in the map.
      await connection(request.connection).close();
      connections.delete(request.connection);
      return undefined;
  }
}

// Requests are answered in the order they come; the main thread queues each database's own.
scope.onmessage = (event) => {
  const request = event.data;
  // Both outcomes send a reply, since a request without one would leave its caller waiting. Bytes
  // are transferred, not copied, so their buffer is unusable here afterwards.
  answer(request).then(
    (value) => scope.postMessage({ id: request.id, value }, value instanceof Uint8Array ? [value.buffer] : []),
    (error: unknown) => scope.postMessage({ id: request.id, error: error instanceof Error ? error.message : String(error) }),
  );
};
