/*
 * Runs the two pension pages against a fake server, with real blocs and resources in between, and
 * checks what the member sees, which requests leave and which dialogs are asked for. Each test
 * goes through open, which builds a signed-in client, provides the blocs around the navigator and
 * waits for the first load to finish. Dialogs are read from the app bloc's recorded states, not
 * from the screen. After an action that starts asynchronous work, a test must call settle before
 * it asserts.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startFakeServices } from '../../../../fake-services/createFakeServices';
import type { FakeServices } from '../../../../fake-services/FakeServices';
import { demoMember } from '../../../../fake-services/fixtures/members';
import { AppBloc } from '../../../app_blocs/app/AppBloc';
import { AppShowingDialog } from '../../../app_blocs/app/AppState';
import { DonneesPersonnellesBloc } from '../../../adherents_blocs/donnees_personnelles/DonneesPersonnellesBloc';
import { DonneesPersonnellesLoad } from '../../../adherents_blocs/donnees_personnelles/DonneesPersonnellesEvent';
import { BlocScope } from '../../../core/bloc/BlocScope';
import { testPlatform } from '../../../testSetup';
import { createTestAppBloc, type TestAppBloc } from '../../../testing/appBlocHarness';
import { fr, renderInApp } from '../../../testing/renderInApp';
import { createSignedInTestApi } from '../../../testing/signedInTestApi';
import { DonneesPersonnellesResources } from '../../../velmor_api/resources/DonneesPersonnellesResources';
import { RetraiteResources } from '../../../velmor_api/resources/RetraiteResources';
import { RetraiteBloc } from '../../../adherents_blocs/retraite/RetraiteBloc';
import { BlocScopeProvider } from '../../../ui/bloc/BlocScopeProvider';
import { InfoFiscalePage } from './InfoFiscalePage';
import { PointsRetraitePage } from './PointsRetraitePage';

const DONNEES = '/mobile/particulier/v3/adherents/:userId/donneespersonnelles';
const REEDITER = '/mobile/particulier/v4/adherents/:userId/retraite/informationsFiscales/reediter';

/**
 * One server serves all the tests of this file. It is reset before each one, because the tests
 * compare exact request counts and inject failures that must not reach the next test.
 */
let services: FakeServices;
beforeAll(async () => {
  services = await startFakeServices();
});
afterAll(() => services.close());
beforeEach(() => services.reset());

/**
 * What open hands back: the app bloc harness with its recorded states, the personal data bloc, and
 * the function that waits for pending work.
 */
interface Screen extends TestAppBloc {
  donnees: DonneesPersonnellesBloc;
  settle: () => Promise<void>;
}

/** The tax-information page with its own pension holder on the test client. */
let infoFiscale: () => ReactNode;

/**
 * The tax page is asked for by name, not passed as an element, because its RetraiteBloc needs the
 * API client that is only created in here. Any other page comes as a ready element. The before
 * callback acts on the personal data bloc ahead of the first render.
 */
async function open(home: ReactNode | 'infoFiscale', { member = demoMember, before }: { member?: typeof demoMember; before?: (donnees: DonneesPersonnellesBloc) => Promise<void> } = {}): Promise<Screen> {
  const app = await createTestAppBloc();
  const api = await createSignedInTestApi(services, member);
  const donnees = new DonneesPersonnellesBloc(app.appBloc, new DonneesPersonnellesResources(api));
  infoFiscale = () => <InfoFiscalePage createBloc={(appBloc) => new RetraiteBloc(appBloc, new RetraiteResources(api))} />;
  // Must be awaited before rendering: the page reads the held data once, at its first render, so
  // data loaded here is what makes the address available immediately.
  await before?.(donnees);
  const scope = new BlocScope('test').provide(AppBloc, app.appBloc).provide(DonneesPersonnellesBloc, donnees);
  renderInApp(home === 'infoFiscale' ? infoFiscale() : home, {
    routes: { '/private/more/donnees_personnelles': () => <p>Mes informations personnelles</p> },
    // The scope wraps the whole navigator and not just the home page, so pages pushed later find
    // the same blocs.
    around: (navigator) => <BlocScopeProvider scope={scope}>{navigator}</BlocScopeProvider>,
  });
  const settle = async () => {
    // One round may not be enough, since the end of one bloc's work can start work in another or a
    // new render. Each round waits for both blocs and then for a zero-delay timer, which lets
    // other queued work run; act applies the resulting React updates. The page's own RetraiteBloc
    // is not awaited directly and gets its time from these rounds.
    for (let i = 0; i < 3; i += 1) {
      await act(async () => {
        await donnees.whenIdle();
        await app.appBloc.whenIdle();
        await new Promise((resolve) => setTimeout(resolve, 0));
      });
    }
  };
  await settle();
  return { ...app, donnees, settle };
}

/**
 * The type guard narrows the result, so that the tests can read message and popAfterClose without
 * a cast.
 */
const dialogs = (page: TestAppBloc) => page.states.filter((state): state is AppShowingDialog => state instanceof AppShowingDialog);

describe('InfoFiscalePage', () => {
  it('loads the personal data and shows the address in five lines, an empty complement as an empty line', async () => {
    await open('infoFiscale');
    expect(screen.getByText('Information fiscale')).toBeInTheDocument();
    expect(screen.getByText(fr('retraite_info_fiscale_intro'))).toBeInTheDocument();
    // The pattern wants a digit at the end, which leaves out the surrounding block, whose test id
    // is the same without the index. The third entry, '', is complement2.
    expect(screen.getAllByTestId(/^info_fiscale_adresse_\d$/).map((line) => line.textContent)).toEqual(['12 rue des Tanneurs', 'Bâtiment B', '', '69002', 'LYON']);
    expect(services.requestsTo(DONNEES)).toHaveLength(1);
  });

  it('with the personal data already held, shows the address at once, without a request', async () => {
    await open('infoFiscale', {
      before: async (donnees) => {
        donnees.add(new DonneesPersonnellesLoad());
        await donnees.whenIdle();
      },
    });
    // The single request is the one made in before: the page's own load on first show has added
    // none. A count of 2 would mean that held data is fetched again.
    expect(services.requestsTo(DONNEES)).toHaveLength(1);
    expect(screen.getAllByTestId(/^info_fiscale_adresse_\d$/).map((line) => line.textContent)).toEqual(['12 rue des Tanneurs', 'Bâtiment B', '', '69002', 'LYON']);
  });

  // Each row gives the test name, the fault injected on the personal data path, and what must be
  // shown. The first makes the request fail; the second lets it succeed with a null address, which
  // is a normal answer and not an error.
  it.each([
    ['a failed load keeps the progress indicator; its dialog closes the page', { status: 503, code: 8, detail: 'Service indisponible.' }, 'progressbar'],
    ['personal data without address tells so', { data: { etatCivil: { nom: 'MARTIN' }, adresse: null } }, 'info_fiscale_no_address'],
  ])('%s', async (_name, fault, shown) => {
    // Injected before open, because the page sends its load as soon as it is shown.
    services.fail({ path: DONNEES, ...fault });
    const page = await open('infoFiscale');
    if (shown === 'progressbar') {
      expect(screen.getByRole('progressbar')).toBeInTheDocument();
      // Without its data the page has nothing to offer, so this dialog also closes it; compare the
      // failed re-issue below, where the page stays.
      expect(dialogs(page)).toMatchObject([{ message: 'Service indisponible.', popAfterClose: true }]);
    } else {
      expect(screen.getByTestId(shown)).toHaveTextContent(fr('retraite_info_fiscale_no_address'));
    }
  });

  it('each press asks for a re-issue and tells the answer in a dialog that closes the page', async () => {
    const page = await open('infoFiscale');
    fireEvent.click(screen.getByTestId('info_fiscale_confirm'));
    // Settling between the presses lets the first request finish, so the second press is a
    // separate demand. Two requests and two dialogs show that a repeated press is not swallowed.
    await page.settle();
    fireEvent.click(screen.getByTestId('info_fiscale_confirm'));
    await page.settle();
    expect(services.requestsTo(REEDITER)).toHaveLength(2);
    expect(dialogs(page)).toMatchObject([
      { message: expect.stringContaining('Votre demande a bien été prise en compte'), popAfterClose: true },
      { message: expect.stringContaining('Votre demande a bien été prise en compte'), popAfterClose: true },
    ]);
  });

  it('a failed re-issue shows the error and leaves the page open', async () => {
    services.fail({ path: REEDITER, status: 500, code: 8, detail: 'La demande n’a pas pu aboutir.' });
    const page = await open('infoFiscale');
    fireEvent.click(screen.getByTestId('info_fiscale_confirm'));
    await page.settle();
    expect(dialogs(page)).toMatchObject([{ message: 'La demande n’a pas pu aboutir.' }]);
    // Accepts false as well as an absent flag: either way the page stays open and the member can
    // press again.
    expect(dialogs(page)[0]!.popAfterClose).toBeFalsy();
  });

  it('its link opens the personal data page', async () => {
    const page = await open('infoFiscale');
    fireEvent.click(screen.getByTestId('info_fiscale_donnees_personnelles'));
    await page.settle();
    expect(screen.getByText('Mes informations personnelles')).toBeInTheDocument();
  });
});

describe('PointsRetraitePage', () => {
  it('draws the catalogue HTML and hands a tapped link to the browser through the launch rule', async () => {
    const page = await open(<PointsRetraitePage />);
    expect(screen.getByText('Valeur de points retraite')).toBeInTheDocument();
    const html = screen.getByTestId('retraite_points_html');
    expect(within(html).getByRole('heading')).toHaveTextContent('La valeur du point de retraite');
    // The queries are limited to the HTML block, and getByRole fails unless exactly one link is
    // found there.
    fireEvent.click(within(html).getByRole('link'));
    await page.settle();
    // Compares the whole list, so a second launch from the same tap would fail the test too.
    expect(testPlatform.urlLauncher.launched).toEqual(['https://www.velmor.example/retraite/valeur-du-point']);
  });
});
