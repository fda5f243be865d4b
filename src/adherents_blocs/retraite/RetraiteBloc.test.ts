// @vitest-environment node
import { afterAll, beforeAll, beforeEach, expect, it } from 'vitest';
import { startFakeServices } from '../../../fake-services/createFakeServices';
import type { FakeServices } from '../../../fake-services/FakeServices';
import { createTestAppBloc } from '../../testing/appBlocHarness';
import { appTrace, dialogsOf, settle } from '../../testing/appBlocTrace';
import { createSignedInTestApi } from '../../testing/signedInTestApi';
import { RetraiteResources } from '../../velmor_api/resources/RetraiteResources';
import { RetraiteBloc } from './RetraiteBloc';
import { RetraiteReeditInfosFiscales } from './RetraiteEvent';
import { RetraiteInitial } from './RetraiteState';

const REEDITER = '/mobile/particulier/v4/adherents/:userId/retraite/informationsFiscales/reediter';

let services: FakeServices;

beforeAll(async () => {
  services = await startFakeServices();
});
afterAll(() => services.close());
beforeEach(() => services.reset());

async function reedit(times = 1) {
  const app = await createTestAppBloc();
  const bloc = new RetraiteBloc(app.appBloc, new RetraiteResources(await createSignedInTestApi(services)));
  for (let i = 0; i < times; i += 1) bloc.add(new RetraiteReeditInfosFiscales());
  await settle(bloc, app.appBloc);
  expect(bloc.state).toBeInstanceOf(RetraiteInitial);
  return app;
}

it('shows the text of the first envelope message; dismissing it closes the page', async () => {
  const { states } = await reedit();
  expect(appTrace(states)).toEqual([
    'loading',
    'dialog info:  | Votre demande a bien été prise en compte. Votre attestation fiscale vous sera adressée par courrier sous 15 jours.',
    'ready',
  ]);
  expect(dialogsOf(states)[0]?.popAfterClose).toBe(true);
});

it('an accepted request without any message is still told as done', async () => {
  services.fail({ path: REEDITER, messages: [], times: 1 });
  const { states } = await reedit();
  expect(dialogsOf(states)).toMatchObject([{ type: 'info', message: 'Votre demande a bien été prise en compte.', popAfterClose: true }]);
});

it.each([
  ['an expired session shows no dialog', 401, []],
  ['another failure shows the standard dialog and keeps the page', 500, ['error']],
])('%s and hides the overlay', async (_name, status, kinds) => {
  services.fail({ path: REEDITER, status, times: 1 });
  const { states } = await reedit();
  expect(dialogsOf(states).map((dialog) => dialog.type)).toEqual(kinds);
  expect(dialogsOf(states).some((dialog) => dialog.popAfterClose)).toBe(false);
  expect(appTrace(states).at(-1)).toBe('ready');
});

it('a second tap while the request runs asks nothing more', async () => {
  await reedit(2);
  expect(services.requestsTo(REEDITER)).toHaveLength(1);
});
