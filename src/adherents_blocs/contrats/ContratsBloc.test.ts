// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startFakeServices } from '../../../fake-services/createFakeServices';
import type { FakeServices } from '../../../fake-services/FakeServices';
import { demoMember, passwordChangeMember } from '../../../fake-services/fixtures/members';
import { AppLoading, AppReady, AppShowingDialog } from '../../app_blocs/app/AppState';
import { createTestAppBloc, type TestAppBloc } from '../../testing/appBlocHarness';
import { createSignedInTestApi } from '../../testing/signedInTestApi';
import { ContratsRessources } from '../../velmor_api/resources/ContratsRessources';
import { ContratsBloc } from './ContratsBloc';
import { ContratsLoad } from './ContratsEvent';
import { ContratsLoaded } from './ContratsState';

/**
 * Runs ContratsBloc against the fake services and follows it together with the app bloc. Both
 * blocs push the class names of their states into one shared timeline, so a test can check the
 * order between overlay, contracts and dialog. The number of requests received on this route tells
 * an answer from memory from a fresh read.
 */
const CONTRATS = '/mobile/particulier/v3/adherents/:userId/sante/contrats';

let services: FakeServices;
let app: TestAppBloc;
let timeline: string[];

beforeAll(async () => {
  services = await startFakeServices();
});
afterAll(() => services.close());
beforeEach(async () => {
  services.reset();
  app = await createTestAppBloc();
  timeline = [];
  // The callback reads the timeline variable at each state, so it must be a new array before the
  // first load of each test.
  app.appBloc.subscribe((state) => timeline.push(state.constructor.name));
});

async function contratsBloc(member = demoMember): Promise<{ bloc: ContratsBloc; loaded: ContratsLoaded[] }> {
  const bloc = new ContratsBloc(app.appBloc, new ContratsRessources(await createSignedInTestApi(services, member)));
  const loaded: ContratsLoaded[] = [];
  bloc.subscribe((state) => {
    if (state instanceof ContratsLoaded) loaded.push(state);
    timeline.push(state.constructor.name);
  });
  return { bloc, loaded };
}

async function load(bloc: ContratsBloc, showLoading: boolean): Promise<void> {
  bloc.add(new ContratsLoad(showLoading));
  // The contracts bloc must finish first: its handler is what adds the overlay and dialog events
  // that the app bloc then has to work through.
  await bloc.whenIdle();
  await app.appBloc.whenIdle();
}

describe('ContratsBloc', () => {
  it('loads once under the overlay, then serves the same list from memory without overlay', async () => {
    const { bloc, loaded } = await contratsBloc();
    await load(bloc, true);
    expect(timeline).toEqual(['AppLoading', 'ContratsLoaded', 'AppReady']);
    expect(loaded[0]?.contrats?.map((contrat) => contrat.produit)).toEqual(['VELMOR SANTÉ Essentielle', 'VELMOR PRÉVOYANCE Sérénité']);
    expect(loaded[0]?.message).toBeUndefined();

    // Emptied in place so that the next expectation sees the second load alone.
    timeline.length = 0;
    await load(bloc, true);
    expect(timeline).toEqual(['ContratsLoaded']);
    // Identity, not equality: the second state carries the very array kept from the first answer.
    expect(loaded[1]?.contrats).toBe(loaded[0]?.contrats);
    expect(services.requestsTo(CONTRATS)).toHaveLength(1);
  });

  it('carries the services text in place of contracts, and asks again at the next load', async () => {
    const { bloc, loaded } = await contratsBloc(passwordChangeMember);
    // This member gets a text answer, which leaves the kept contracts undefined, so the second
    // load finds nothing in memory and sends request number two.
    await load(bloc, false);
    await load(bloc, false);
    expect(loaded.map((state) => [state.contrats, state.message])).toEqual([
      [undefined, 'Vous n’avez aucun contrat en cours auprès de nos services.'],
      [undefined, 'Vous n’avez aucun contrat en cours auprès de nos services.'],
    ]);
    expect(services.requestsTo(CONTRATS)).toHaveLength(2);
    expect(timeline).not.toContain('AppLoading');
  });

  it('a failed tile load shows only its text, a failed page load also the dialog after it', async () => {
    // Without a times limit the failure holds for both loads below.
    services.fail({ path: CONTRATS, status: 500, detail: 'Le service des contrats est indisponible.' });
    const { bloc, loaded } = await contratsBloc();
    await load(bloc, false);
    expect(timeline).toEqual(['ContratsLoaded']);
    expect(loaded[0]?.contrats).toBeUndefined();
    expect(loaded[0]?.message).toBeTruthy();

    timeline.length = 0;
    await load(bloc, true);
    // The error skips the AppHideLoading of the try block, so AppReady and the dialog both come
    // out of showFailureDialog, after the state has been emitted.
    expect(timeline).toEqual(['AppLoading', 'ContratsLoaded', 'AppReady', 'AppShowingDialog']);
    // One message only, although two loads failed: the tile load added no dialog.
    expect(app.states.filter((state) => state instanceof AppShowingDialog).map((dialog) => dialog.message)).toEqual([loaded[1]?.message]);
  });

  it('shows nothing for an expired session', async () => {
    services.fail({ path: CONTRATS, status: 401 });
    const { bloc } = await contratsBloc();
    await load(bloc, true);
    expect(app.states.some((state) => state instanceof AppShowingDialog)).toBe(false);
    expect(app.states.at(-1)).toBeInstanceOf(AppReady);
    // Proves that the overlay was really raised, so the final AppReady means it was taken down
    // again.
    expect(app.states[0]).toBeInstanceOf(AppLoading);
  });
});
