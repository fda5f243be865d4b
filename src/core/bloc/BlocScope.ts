import type { Type } from './Bloc';

export interface Closable {
  close(): void | Promise<void>;
}

type Factory<T> = (scope: BlocScope) => T;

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

  /** An existing holder, looked up through this scope but never closed by it. */
  provide<T>(type: Type<T>, instance: T): this {
    this.assertOpen();
    this.entries.set(type, { instance, owned: false });
    return this;
  }

  /** Whether this scope or one of its parents can give the type. */
  has(type: Type<unknown>): boolean {
    return this.entries.has(type) || (this.parent?.has(type) ?? false);
  }

  /** Whether the holder of this type was already made (here or in a parent). */
  isCreated(type: Type<unknown>): boolean {
    const entry = this.entries.get(type);
    if (entry) return entry.instance !== undefined;
    return this.parent?.isCreated(type) ?? false;
  }

  get<T>(type: Type<T>): T {
    const found = this.find(type);
    if (found === undefined) throw new Error(`No ${type.name} in scope ${this.name}`);
    return found;
  }

  find<T>(type: Type<T>): T | undefined {
    const entry = this.entries.get(type) as Entry<T> | undefined;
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
  }

  private assertOpen(): void {
    if (this.closed) throw new Error(`Scope ${this.name} is closed`);
  }
}
