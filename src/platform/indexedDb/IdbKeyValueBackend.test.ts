/*
 * Checks when the backend's promises settle relative to the transactions beneath them: a read at
 * its request's success, a change after its commit. A wrapped in-memory factory writes commits and
 * endings into an array, the tests add their own marks when a promise settles, and the order of
 * the array is the proof. Each test makes a new factory, so the shared name 'db' carries no data
 * over.
 */
import { IDBFactory } from 'fake-indexeddb';
import { describe, expect, it } from 'vitest';
import { IdbKeyValueBackend } from './IdbKeyValueBackend';

/** A factory whose transactions note in `events` when they end. */
function watchedFactory(events: string[]): IDBFactory {
  const factory = new IDBFactory();
  // Bound before `open` is replaced; the wrapper would otherwise call itself.
  const open = factory.open.bind(factory);
  factory.open = (...args: Parameters<IDBFactory['open']>) => {
    const request = open(...args);
    // Added before the request is returned, so it runs ahead of the backend's own success handler,
    // and `transaction` is already wrapped when the backend gets the database.
    request.addEventListener('success', () => {
      const database = request.result;
      const transaction = database.transaction.bind(database);
      database.transaction = ((...names: Parameters<IDBDatabase['transaction']>) => {
        const made = transaction(...names);
        made.addEventListener('complete', () => events.push(`${made.mode} ended`));
        const commit = made.commit.bind(made);
        made.commit = () => {
          // Noted only on an explicit `commit()`; a transaction that commits by itself notes just
          // its end.
          events.push(`${made.mode} committed`);
          commit();
        };
        return made;
      }) as IDBDatabase['transaction'];
    });
    return request;
  };
  return factory;
}

describe('IdbKeyValueBackend', () => {
  it.each([
    ['get', (backend: IdbKeyValueBackend<string>) => backend.get('a')],
    ['keys', (backend: IdbKeyValueBackend<string>) => backend.keys()],
  ])('gives the result of %s as soon as its request succeeds, not at the end of its transaction', async (_, read) => {
    const events: string[] = [];
    const backend = new IdbKeyValueBackend<string>('db', 'values', watchedFactory(events));
    await backend.set('a', 'value');
    expect(events).toEqual(['readwrite committed', 'readwrite ended']);
    await read(backend).then(() => events.push('read'));
    // Entries 0 and 1 belong to the `set`. Entry 2 must be the read's mark; had the read waited
    // for its transaction, 'readonly ended' would stand there.
    expect(events.slice(2, 3)).toEqual(['read']);
    expect(await backend.get('a')).toBe('value');
  });

  it('gives a change once its transaction is committed', async () => {
    const events: string[] = [];
    const backend = new IdbKeyValueBackend<string>('db', 'values', watchedFactory(events));
    await backend.set('a', 'value').then(() => events.push('written'));
    await backend.delete('a').then(() => events.push('deleted'));
    expect(events).toEqual(['readwrite committed', 'readwrite ended', 'written', 'readwrite committed', 'readwrite ended', 'deleted']);
    expect(await backend.get('a')).toBeUndefined();
  });

  it.each([
    ['set', (backend: IdbKeyValueBackend<string>) => backend.set('a', 'value')],
    ['delete', (backend: IdbKeyValueBackend<string>) => backend.delete('a')],
    ['clear', (backend: IdbKeyValueBackend<string>) => backend.clear()],
  ])('commits a %s itself rather than leaving it to commit once the page has taken its success', async (_, change) => {
    const events: string[] = [];
    const backend = new IdbKeyValueBackend<string>('db', 'values', watchedFactory(events));
    await change(backend);
    // Without the explicit commit the array would hold 'readwrite ended' alone.
    expect(events).toEqual(['readwrite committed', 'readwrite ended']);
  });
});
