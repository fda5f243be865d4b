// @vitest-environment node
import { expect, it } from 'vitest';
import { appTrace, dialogsOf } from '../../testing/appBlocTrace';
import { fakeServicesOfFile, holderHarness } from '../../testing/holderHarness';
import { createSignedInTestApi } from '../../testing/signedInTestApi';
import { RetraiteResources } from '../../velmor_api/resources/RetraiteResources';
import { RetraiteBloc } from './RetraiteBloc';
import { RetraiteReeditInfosFiscales } from './RetraiteEvent';
import { RetraiteInitial } from './RetraiteState';

const REEDITER = '/mobile/particulier/v4/adherents/:userId/retraite/informationsFiscales/reediter';

const fake = fakeServicesOfFile();

/**
 * Signs in against the fake services, feeds the bloc `times` identical events in one run, and
 * checks that its state is still the initial one. The bloc emits nothing of its own, so the tests
 * read the outcome from the app states or from the requests received.
 */
async function reedit(times = 1) {
  const api = await createSignedInTestApi(fake.current);
  const h = await holderHarness((appBloc) => new RetraiteBloc(appBloc, new RetraiteResources(api)));
  await h.run(...Array.from({ length: times }, () => new RetraiteReeditInfosFiscales()));
  expect(h.bloc.state).toBeInstanceOf(RetraiteInitial);
  return h;
}

it('shows the text of the first envelope message; dismissing it closes the page', async () => {
  const { states } = await reedit();
  // The dialog comes before `ready` because the bloc adds it before hiding the overlay. Nothing
  // stands before the bar because this dialog is given no title.
  expect(appTrace(states)).toEqual([
    'loading',
    'dialog info:  | Votre demande a bien été prise en compte. Votre attestation fiscale vous sera adressée par courrier sous 15 jours.',
    'ready',
  ]);
  expect(dialogsOf(states)[0]?.popAfterClose).toBe(true);
});

it('an accepted request without any message is still told as done', async () => {
  // With an empty list, `messages?.[0]?.detail` is undefined and the bloc falls back to its own
  // success text.
  fake.current.fail({ path: REEDITER, messages: [], times: 1 });
  const { states } = await reedit();
  expect(dialogsOf(states)).toMatchObject([{ type: 'info', message: 'Votre demande a bien été prise en compte.', popAfterClose: true }]);
});

it.each([
  ['an expired session shows no dialog', 401, []],
  ['another failure shows the standard dialog and keeps the page', 500, ['error']],
])('%s and hides the overlay', async (_name, status, kinds) => {
  fake.current.fail({ path: REEDITER, status, times: 1 });
  const { states } = await reedit();
  expect(dialogsOf(states).map((dialog) => dialog.type)).toEqual(kinds);
  // Only the success dialog closes the page; after a failure the member must be able to try again
  // from it.
  expect(dialogsOf(states).some((dialog) => dialog.popAfterClose)).toBe(false);
  expect(appTrace(states).at(-1)).toBe('ready');
});

it('a second tap while the request runs asks nothing more', async () => {
  await reedit(2);
  // Both events go in together, so the second meets a running handler and is dropped: two taps,
  // one request.
  expect(fake.current.requestsTo(REEDITER)).toHaveLength(1);
});
