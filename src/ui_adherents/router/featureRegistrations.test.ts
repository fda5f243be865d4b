/*
 * Checks that a guided procedure whose code was preloaded sends its start event within the very
 * call that starts it.
 */
import { describe, expect, it, vi } from 'vitest';
import { PecStart } from '../../adherents_blocs/pec/PecEvent';
import type { BlocScope } from '../../core/bloc/BlocScope';
import { privateProcedureStarter } from '../widgets/PrivateProcedures';
import { preloadProcedures, registerFeatures } from './featureRegistrations';

describe('the guided procedures registered by the features', () => {
  it('start in the task of the tap once their code was loaded ahead', async () => {
    registerFeatures();
    // Without this wait the starter would still have to fetch its code, and the event would be
    // added after the assertions had run.
    await preloadProcedures();
    const add = vi.fn();
    // Returns the same `add` spy whichever state holder is asked for.
    const scope = { get: () => ({ add }) } as unknown as BlocScope;

    privateProcedureStarter('pec')!({ scope, routeName: '/', routeArguments: undefined });

    // Synchronously: the first step opens in the frame after the tap, without waiting for a task.
    expect(add).toHaveBeenCalledTimes(1);
    expect(add.mock.calls[0]![0]).toBeInstanceOf(PecStart);
  });
});
