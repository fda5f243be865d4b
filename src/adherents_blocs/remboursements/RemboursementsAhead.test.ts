// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import { SessionEvents } from '../../app_blocs/session/SessionEvents';
import type { CumulDecomptesFmBean } from '../../velmor_api/models/sante/CumulDecomptesFmBean';
import type { SanteResources } from '../../velmor_api/resources/SanteResources';
import { RemboursementsAhead } from './RemboursementsAhead';

/**
 * Cast from a bare object because the tests only check that this very instance comes back from
 * `take`.
 */
const dashboard = { listeDecompteFm: [] } as unknown as CumulDecomptesFmBean;

/**
 * Builds a new spy per call, so the call counts of one test do not reach the next.
 */
function clientAsking() {
  const getRemboursementList = vi.fn(async () => dashboard);
  return { client: { getRemboursementList } as unknown as SanteResources, getRemboursementList };
}

describe('RemboursementsAhead', () => {
  it('with its client loaded beforehand, sends the request within the call that starts it, as one read ahead that refreshes nothing', async () => {
    const { client, getRemboursementList } = clientAsking();
    const ahead = new RemboursementsAhead(async () => client, new SessionEvents());
    await ahead.loadClient();
    ahead.start();
    // Not a promise turn later: by then the signed-in area may hold the browser for long.
    expect(getRemboursementList).toHaveBeenCalledWith(false, true);
    expect(await ahead.take()).toBe(dashboard);
  });

  it('loads its client once however often asked; a client that failed to load is loaded again by the start', async () => {
    const { client, getRemboursementList } = clientAsking();
    // The first call rejects and the later ones give the client, so the number of calls tells
    // whether a failed load was kept.
    const sante = vi.fn<() => Promise<SanteResources>>().mockRejectedValueOnce(new Error('chunk not fetched')).mockResolvedValue(client);
    const ahead = new RemboursementsAhead(sante, new SessionEvents());
    await expect(ahead.loadClient()).rejects.toThrow('chunk not fetched');
    // No client is held at this point, so `start` goes through `loadClient` again, and the request
    // follows once that second load resolves.
    ahead.start();
    expect(await ahead.take()).toBe(dashboard);
    await ahead.loadClient();
    // One failed load and one made by `start`; the last `loadClient` gets the promise already kept
    // and adds no third call.
    expect(sante).toHaveBeenCalledTimes(2);
    expect(getRemboursementList).toHaveBeenCalledTimes(1);
  });
});
