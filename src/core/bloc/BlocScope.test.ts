/*
 * Checks how a scope makes, finds and closes its holders, using fake holders whose `close` is a
 * mock. Every test builds its own scopes and factories, so only the empty holder classes are
 * shared. Look-ups run from child to parent, and the tests then check which scope owns the result,
 * since ownership decides what `close` reaches.
 */
import { describe, expect, it, vi } from 'vitest';
import { BlocScope } from './BlocScope';

/**
 * `close` is an instance field, so each holder gets its own mock: call counts and replaced
 * implementations never leak from one holder to another.
 */
class Holder {
  closed = false;
  close = vi.fn(async () => {
    this.closed = true;
  });
}
/**
 * Scopes key their entries by constructor, so each role needs a distinct class even though the
 * bodies are empty.
 */
class AppWide extends Holder {}
class Feature extends Holder {}
class Other extends Holder {}

describe('BlocScope', () => {
  it('makes a holder on first look-up only, and answers from the parent what it lacks', () => {
    const factory = vi.fn(() => new AppWide());
    const app = new BlocScope('app').register(AppWide, factory);
    const privateSpace = new BlocScope('private', app).register(Feature, () => new Feature());
    expect(factory).not.toHaveBeenCalled();
    expect(privateSpace.isCreated(AppWide)).toBe(false);
    const first = privateSpace.get(AppWide);
    expect(privateSpace.get(AppWide)).toBe(first);
    expect(factory).toHaveBeenCalledTimes(1);
    // Delegation goes upwards only: a type registered in the child stays unknown to the parent.
    expect(app.find(Feature)).toBeUndefined();
    expect(() => app.get(Feature)).toThrow('No Feature in scope app');
  });

  it('makes a holder registered by key from the class of its first look-up, owns it, and finds it from a child scope', async () => {
    class Keyed extends Holder {
      static readonly scopeKey = 'Keyed';
      constructor(readonly label: string) {
        super();
      }
    }
    const factory = vi.fn((Made: typeof Keyed) => new Made('made'));
    const app = new BlocScope('app').registerByKey<typeof Keyed>('Keyed', factory);
    const child = new BlocScope('private', app);
    expect(factory).not.toHaveBeenCalled();
    expect(child.has(Keyed)).toBe(true);
    // The `has` call above already turned the keyed registration into an entry of `app`, but one
    // without an instance, so nothing counts as created yet.
    expect(child.isCreated(Keyed)).toBe(false);
    const keyed = child.get(Keyed);
    expect(keyed).toBeInstanceOf(Keyed);
    expect(keyed.label).toBe('made');
    expect(app.get(Keyed)).toBe(keyed);
    expect(factory).toHaveBeenCalledTimes(1);
    class OtherKey extends Holder {
      static readonly scopeKey = 'OtherKey';
    }
    expect(app.find(OtherKey)).toBeUndefined();
    await app.close();
    expect(keyed.close).toHaveBeenCalledTimes(1);
  });

  it('closes only the holders it created, newest first', async () => {
    const order: string[] = [];
    const provided = new Other();
    const app = new BlocScope('app').register(AppWide, () => new AppWide());
    const scope = new BlocScope('private', app)
      .provide(Other, provided)
      .register(Feature, () => {
        const feature = new Feature();
        feature.close.mockImplementation(async () => void order.push('feature'));
        return feature;
      })
      .register(
        class Unused extends Holder {},
        () => {
          // Closing must not run the factory of a holder nobody looked up; this throw would make
          // the test fail if it did.
          throw new Error('never made');
        },
      );
    const appWide = scope.get(AppWide);
    const feature = scope.get(Feature);
    // A provided instance is returned without joining the list of created holders, which is why
    // closing passes it by.
    scope.get(Other);
    await scope.close();
    expect(feature.close).toHaveBeenCalledTimes(1);
    expect(order).toEqual(['feature']);
    expect(provided.close).not.toHaveBeenCalled();
    expect(appWide.close).not.toHaveBeenCalled();
    // Closing emptied the entries, so the look-up falls through to `app`, which has no `Feature`
    // either.
    expect(() => scope.get(Feature)).toThrow();
    expect(app.get(AppWide)).toBe(appWide);
  });

  it('closes created holders in reverse order of creation', async () => {
    const order: string[] = [];
    const scope = new BlocScope('s');
    for (const [type, name] of [
      [AppWide, 'a'],
      [Feature, 'b'],
      [Other, 'c'],
    ] as const) {
      scope.register(type, () => {
        const holder = new type();
        holder.close.mockImplementation(async () => void order.push(name));
        return holder;
      });
    }
    // Look-ups run b, c, a while registration ran a, b, c, so the expected a, c, b can only come
    // from reversing the creation order.
    scope.get(Feature);
    scope.get(Other);
    scope.get(AppWide);
    await scope.close();
    expect(order).toEqual(['a', 'c', 'b']);
  });
});
