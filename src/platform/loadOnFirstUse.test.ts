/*
 * Checks that the loader runs at the first call rather than at wrapping, that its result is
 * shared, and that a failure is not kept.
 */
import { describe, expect, it, vi } from 'vitest';
import { loadOnFirstUse } from './loadOnFirstUse';

describe('a module loaded on first use', () => {
  it('is fetched once, however many callers ask at the same time or later', async () => {
    const load = vi.fn(async () => ({ name: 'plugin' }));
    const module = loadOnFirstUse(load);
    expect(load).not.toHaveBeenCalled();
    // The second call comes while the first fetch is pending and must join it.
    const [a, b] = await Promise.all([module(), module()]);
    expect(await module()).toBe(a);
    expect(b).toBe(a);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('is fetched again after a failed fetch', async () => {
    const load = vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValueOnce({ name: 'plugin' });
    const module = loadOnFirstUse(load);
    await expect(module()).rejects.toThrow('offline');
    expect(await module()).toEqual({ name: 'plugin' });
    // A kept rejection would stop at one call.
    expect(load).toHaveBeenCalledTimes(2);
  });
});
