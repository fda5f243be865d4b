// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { demoMember } from '../../../fake-services/fixtures/members';
import type { MemoryFileSystem } from '../../platform/files/MemoryFileSystem';
import { PlatformServices } from '../../platform/PlatformServices';
import { testPlatform } from '../../testSetup';
import { appTrace, dialogsOf } from '../../testing/appBlocTrace';
import { fakeServicesOfFile, holderHarness, type HolderHarness } from '../../testing/holderHarness';
import { createSignedInTestApi } from '../../testing/signedInTestApi';
import { NoemieStatus } from '../../velmor_api/models/teletransmission/NoemieStatus';
import { OrganismeCpamResources } from '../../velmor_api/resources/OrganismeCpamResources';
import { RessourcesResources } from '../../velmor_api/resources/RessourcesResources';
import { SanteResources } from '../../velmor_api/resources/SanteResources';
import { TeletransmissionNoemieBloc } from './TeletransmissionNoemieBloc';
import {
  DownloadDeconnexionPDF,
  OrganismeCpamFind,
  TeletransmissionNoemieActivate,
  TeletransmissionNoemieDesactivate,
  TeletransmissionNoemieLoad,
} from './TeletransmissionNoemieEvent';
import { OrganismeCpamFound, OrganismeCpamNotFound, type TeletransmissionNoemieLoaded, type TeletransmissionNoemieState } from './TeletransmissionNoemieState';

/**
 * A pattern rather than a real address: `:userId` stands for any member. The activation and
 * deactivation tests add their own ending to it.
 */
const LINKS = '/mobile/particulier/v4/adherents/:userId/sante/teletransmissions';
const FUNDS = '/mobile/transverse/v3/organismesCpam';

/**
 * Shared by the tests of the file and read through `current` at the moment of use, both to plan
 * failures and to inspect the requests received.
 */
const fake = fakeServicesOfFile();

type Harness = HolderHarness<TeletransmissionNoemieBloc>;

/**
 * Builds the bloc on real resources that share one signed-in API, so a test covers the request
 * sent and the reading of its answer. In the result, `emitted` holds the bloc's own states and
 * `states` those of the app bloc, where the overlay and dialogs appear.
 */
async function harness(): Promise<Harness> {
  const api = await createSignedInTestApi(fake.current);
  return holderHarness((appBloc) => new TeletransmissionNoemieBloc(appBloc, new SanteResources(api), new OrganismeCpamResources(api), new RessourcesResources(api)));
}

/**
 * Compares only the kinds of states and their order, for tests where the content is checked
 * separately or does not matter.
 */
const names = (states: readonly unknown[]) => states.map((state) => (state as object).constructor.name);
/**
 * Gives the fund's label when one was found and the class name otherwise, so that a single
 * expected string can describe either outcome in the table below.
 */
const fundOf = (state: TeletransmissionNoemieState | undefined) => (state instanceof OrganismeCpamFound ? state.organismeCpam.libelleOrganismeCpam : state?.constructor.name);

describe('TeletransmissionNoemieBloc: links', () => {
  it('loads the links of the beneficiaries under the overlay', async () => {
    const h = await harness();
    await h.run(new TeletransmissionNoemieLoad());
    const [loaded] = h.emitted as TeletransmissionNoemieLoaded[];
    // The order counts here, as well as the pairing: a link moved or given another status fails
    // the comparison.
    expect(loaded?.teletransmissions.map((link) => [link.id, link.statutConnexion])).toEqual([
      ['NOE-01', NoemieStatus.noemieConnected],
      ['NOE-02', NoemieStatus.noemieDisconnected],
      ['NOE-03', NoemieStatus.noemieConnexionRefused],
      ['NOE-04', NoemieStatus.noemieConnexionInProgress],
      ['NOE-05', NoemieStatus.noemieConnexionRefused],
      ['NOE-06', NoemieStatus.noemieDeconnexionRefused],
      ['NOE-07', NoemieStatus.noemieDisconnected],
    ]);
    // An exact comparison, so a dialog added during the load would fail the test too.
    expect(appTrace(h.states)).toEqual(['loading', 'ready']);
  });

  it('a failed first load shows the dialog that leaves the page', async () => {
    const h = await harness();
    // Limited to one request, so only the first load meets the error.
    fake.current.fail({ path: LINKS, status: 500, times: 1 });
    await h.run(new TeletransmissionNoemieLoad());
    expect(h.emitted).toEqual([]);
    // Exactly one dialog is required, but only this property of it is compared; its wording is
    // left free.
    expect(dialogsOf(h.states)).toMatchObject([{ popAfterClose: true }]);
  });

  it('an activation is told before the links read again, the overlay hidden between the two', async () => {
    const h = await harness();
    await h.run(new TeletransmissionNoemieActivate('NOE-02', demoMember.numeroSecuriteSociale, '016910000'));
    // The event takes its values by position, and this checks that the fund's code and the
    // attachment number arrive under the right names.
    expect(fake.current.requestsTo(`${LINKS}/:id/demandeActivation`)[0]?.body).toEqual({ codeOrganisme: '016910000', nirRattachement: demoMember.numeroSecuriteSociale });
    // The bloc adds the reload before it emits the acceptance, so this order shows that the
    // acceptance still comes out first.
    expect(names(h.emitted)).toEqual(['TeletransmissionActivated', 'TeletransmissionNoemieLoaded']);
    // The first pair belongs to the activation and the second to the reload that follows it.
    expect(appTrace(h.states)).toEqual(['loading', 'ready', 'loading', 'ready']);
    const reloaded = h.emitted[1] as TeletransmissionNoemieLoaded;
    // This link was disconnected in the first test's list. Its new status shows that the reload
    // fetched the links after the activation was accepted.
    expect(reloaded.teletransmissions.find((link) => link.id === 'NOE-02')?.statutConnexion).toBe(NoemieStatus.noemieConnexionInProgress);
  });

  it('a deactivation sends no body and reads the links again', async () => {
    const h = await harness();
    await h.run(new TeletransmissionNoemieDesactivate('NOE-01'));
    expect(fake.current.requestsTo(`${LINKS}/:id/demandeDesactivation`)[0]?.body).toBeUndefined();
    // The same sequence as for an activation, since both go through the bloc's `request` method.
    expect(names(h.emitted)).toEqual(['TeletransmissionDesactivated', 'TeletransmissionNoemieLoaded']);
  });

  it('a refused activation shows the standard dialog and emits nothing', async () => {
    const h = await harness();
    // Only the attachment number differs from the accepted activation, so it is what causes the
    // refusal.
    await h.run(new TeletransmissionNoemieActivate('NOE-02', '123', '016910000'));
    // Neither an acceptance nor a reloaded list: a refusal stops before both.
    expect(h.emitted).toEqual([]);
    expect(appTrace(h.states)).toEqual(['loading', 'ready', expect.stringMatching(/^dialog error/)]);
  });

  it('a second tap while the activation runs sends nothing more', async () => {
    const h = await harness();
    const activate = new TeletransmissionNoemieActivate('NOE-02', demoMember.numeroSecuriteSociale, '016910000');
    // Both events are added in one run, so the second arrives while the first is still being
    // handled and is dropped.
    await h.run(activate, activate);
    expect(fake.current.requestsTo(`${LINKS}/:id/demandeActivation`)).toHaveLength(1);
  });
});

describe('TeletransmissionNoemieBloc: funds', () => {
  it.each([
    ['a known code gives its fund', '016910000', 'CPAM DU RHONE'],
    ['a code the services do not know gives not found', '999999999', 'OrganismeCpamNotFound'],
  ])('%s, without overlay or dialog', async (_name, code, expected) => {
    const h = await harness();
    await h.run(new OrganismeCpamFind(code));
    expect(fundOf(h.bloc.state)).toBe(expected);
    // The event holds the code alone, so the organisation is added further down. Each value is a
    // list because a query key can be repeated.
    expect(fake.current.requestsTo(FUNDS)[0]?.query).toEqual({ codeOrganisme: [code], organisation: ['VELMOR'] });
    // The look-up runs while the member types, so it must leave the app bloc untouched even when
    // nothing is found.
    expect(h.states).toEqual([]);
  });

  it('a network failure of the look-up gives not found', async () => {
    const h = await harness();
    fake.current.fail({ path: FUNDS, drop: true, times: 1 });
    await h.run(new OrganismeCpamFind('016910000'));
    // The same state as for an unknown code: the page does not distinguish the two.
    expect(h.bloc.state).toBeInstanceOf(OrganismeCpamNotFound);
  });

  it('codes typed quickly: only the answer for the latest code stays', async () => {
    const h = await harness();
    // The delay falls on the first request alone, so its answer would come after that of the
    // second. Without the restartable mode, the older fund could be emitted last and replace the
    // right one.
    fake.current.fail({ path: FUNDS, delayMs: 150, times: 1 });
    await h.run(new OrganismeCpamFind('016910000'), new OrganismeCpamFind('014210000'));
    expect(h.emitted.map(fundOf)).toEqual(['CPAM DE LA LOIRE']);
  });
});

describe('TeletransmissionNoemieBloc: the disconnection form', () => {
  it('downloads the form and hands it to the device to open', async () => {
    const h = await harness();
    await h.run(new DownloadDeconnexionPDF());
    // The download is stored under a relative name, whereas the opener receives a device location,
    // so the expected path is resolved through the same file system.
    const location = await (PlatformServices.fileSystem as MemoryFileSystem).locationOf('applicationSupport', 'documents/demande-deconnexion-NOEMIE.pdf');
    expect(testPlatform.fileOpener.requests).toEqual([{ path: location, mediaType: 'application/pdf' }]);
    expect(appTrace(h.states)).toEqual(['loading', 'ready']);
    expect(h.emitted).toEqual([]);
  });

  it('a failed download shows the dialog and opens nothing', async () => {
    const h = await harness();
    fake.current.fail({ path: '/mobile/transverse/v3/ressources/*', status: 404, times: 1 });
    await h.run(new DownloadDeconnexionPDF());
    // The failure comes before a path is known, so nothing may reach the opener.
    expect(testPlatform.fileOpener.requests).toEqual([]);
    // The overlay goes before the dialog appears, so the dialog is not shown beneath it.
    expect(appTrace(h.states)).toEqual(['loading', 'ready', expect.stringMatching(/^dialog error/)]);
  });
});
