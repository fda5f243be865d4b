import type { KeyValueBackend } from './KeyValueBackend';

function promised<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('IndexedDB request failed'));
  });
}

/** One object store of an IndexedDB database of the origin, opened on first use. */
export class IdbKeyValueBackend<T> implements KeyValueBackend<T> {
  private database: Promise<IDBDatabase> | undefined;

  constructor(
    private readonly databaseName: string,
    private readonly storeName: string,
    private readonly factory: IDBFactory = indexedDB,
  ) {}

  private open(): Promise<IDBDatabase> {
    this.database ??= new Promise<IDBDatabase>((resolve, reject) => {
      const request = this.factory.open(this.databaseName, 1);
      request.onupgradeneeded = () => {
        if (!request.result.objectStoreNames.contains(this.storeName)) request.result.createObjectStore(this.storeName);
      };
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error ?? new Error(`Unable to open ${this.databaseName}`));
    });
    // A failed opening is not kept, so that a later call tries again.
    this.database.catch(() => (this.database = undefined));
    return this.database;
  }

  /**
   * A read: its result is whole as soon as its request succeeds. Waiting for the end of its
   * transaction as well would cost one more trip to the storage process, about a third of the
   * time of a cached answer's first read.
   */
  private async read<R>(work: (store: IDBObjectStore) => IDBRequest<R>): Promise<R> {
    const database = await this.open();
    return promised(work(database.transaction(this.storeName, 'readonly').objectStore(this.storeName)));
  }

  /** A change: done once its transaction is committed. */
  private async write<R>(work: (store: IDBObjectStore) => IDBRequest<R>): Promise<R> {
    const database = await this.open();
    const transaction = database.transaction(this.storeName, 'readwrite');
    const result = promised(work(transaction.objectStore(this.storeName)));
    // Committed at once: left to commit by itself, the transaction would first wait for its
    // request's success to be handled by the page, behind whatever the page is busy with, and
    // the next change of the store would wait for that commit in turn.
    transaction.commit?.();
    await new Promise<void>((resolve, reject) => {
      transaction.oncomplete = () => resolve();
      transaction.onerror = () => reject(transaction.error ?? new Error('IndexedDB transaction failed'));
      transaction.onabort = () => reject(transaction.error ?? new Error('IndexedDB transaction aborted'));
    });
    return result;
  }

  async get(key: string): Promise<T | undefined> {
    return (await this.read((store) => store.get(key))) as T | undefined;
  }

  async set(key: string, value: T): Promise<void> {
    await this.write((store) => store.put(value, key));
  }

  async delete(key: string): Promise<void> {
    await this.write((store) => store.delete(key));
  }

  async keys(): Promise<string[]> {
    const keys = await this.read((store) => store.getAllKeys());
    return keys.map(String);
  }

  async clear(): Promise<void> {
    await this.write((store) => store.clear());
  }
}
