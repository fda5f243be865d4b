import type { Type } from './Bloc';

export interface Closable {
  close(): void | Promise<void>;
}

type Factory<T> = (scope: BlocScope) => T;

/**
 * A holder class that names itself by a key of its own, so that a scope can be told how to make
 * it (`registerByKey`) without importing its code: the class comes with the first look-up, from
 * the page or feature that uses it.
 */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type KeyedType<T> = (new (...args: any[]) => T) & { readonly scopeKey: string };

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type KeyedFactory = (holder: any, scope: BlocScope) => Closable;

interface Entry<T> {
  readonly factory?: Factory<T>;
  instance?: T;
  /** Created by this scope, so closed with it; provided instances belong to someone else. */
  owned: boolean;
}

/**
 * A set of state holders looked up by type. Holders are made by lazy factories on first
 * look-up; a look-up that the scope cannot answer goes to its parent. Closing a scope closes
 * exactly the holders it created, newest first.
 */
export class BlocScope {
  private readonly entries = new Map<Type<unknown>, Entry<unknown>>();
  private readonly keyed = new Map<string, KeyedFactory>();
  private readonly created: Closable[] = [];
  private closed = false;

  constructor(
    readonly name: string,
    readonly parent?: BlocScope,
  ) {}

  /** A holder made on first look-up and owned by this scope. */
  register<T extends Closable>(type: Type<T>, factory: Factory<T>): this {
    this.assertOpen();
    this.entries.set(type, { factory: factory as Factory<unknown>, owned: true });
    return this;
  }

  /**
   * A holder made on first look-up of the class whose `scopeKey` is `key`, and owned by this scope:
   * the factory is given that class. The start-up registers this way the holders of later pages,
   * whose code it does not carry.
   */
  registerByKey<H extends KeyedType<Closable>>(key: H['scopeKey'], factory: (holder: H, scope: BlocScope) => InstanceType<H>): this {
    this.assertOpen();
    this.keyed.set(key, factory as KeyedFactory);
    return this;
  }

  /** An existing holder, looked up through this scope but never closed by it. */
  provide<T>(type: Type<T>, instance: T): this {
    this.assertOpen();
    this.entries.set(type, { instance, owned: false });
    return this;
  }

  /** Whether this scope or one of its parents can give the type. */
  has(type: Type<unknown>): boolean {
    return this.entryOf(type) !== undefined || (this.parent?.has(type) ?? false);
  }

  /** Whether the holder of this type was already made (here or in a parent). */
  isCreated(type: Type<unknown>): boolean {
    const entry = this.entryOf(type);
    if (entry) return entry.instance !== undefined;
    return this.parent?.isCreated(type) ?? false;
  }

  get<T>(type: Type<T>): T {
    const found = this.find(type);
    if (found === undefined) throw new Error(`No ${type.name} in scope ${this.name}`);
    return found;
  }

  find<T>(type: Type<T>): T | undefined {
    const entry = this.entryOf(type) as Entry<T> | undefined;
    if (!entry) return this.parent?.find(type);
    if (entry.instance === undefined) {
      this.assertOpen();
      const instance = entry.factory!(this);
      entry.instance = instance;
      if (entry.owned) this.created.push(instance as Closable);
    }
    return entry.instance;
  }

  get isClosed(): boolean {
    return this.closed;
  }

  async close(): Promise<void> {
    if (this.closed) return;
    this.closed = true;
    const created = this.created.splice(0).reverse();
    for (const instance of created) await instance.close();
    this.entries.clear();
    this.keyed.clear();
  }

  /** The entry of a type, that of its key made into one at its first look-up. */
  private entryOf(type: Type<unknown>): Entry<unknown> | undefined {
    const entry = this.entries.get(type);
    if (entry) return entry;
    const key = (type as Partial<KeyedType<unknown>>).scopeKey;
    const factory = typeof key === 'string' ? this.keyed.get(key) : undefined;
    if (!factory) return undefined;
    const made: Entry<unknown> = { factory: (scope) => factory(type, scope), owned: true };
    this.entries.set(type, made);
    this.keyed.delete(key!);
    return made;
  }

  private assertOpen(): void {
    if (this.closed) throw new Error(`Scope ${this.name} is closed`);
  }
}
