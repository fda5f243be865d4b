/*
 * Checks the configured home and services pages as drawn for a signed-in member, with their
 * holders talking to fake services. Each test builds a bed, signs the member in and renders the
 * page under a navigator, in that order. Several tests are about timing: what is already there
 * right after the render, what comes in a later frame, and how many requests were sent in the end.
 */
import { screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { demoMember } from '../../../../fake-services/fixtures/members';
import { NavigatingToService } from '../../../app_blocs/navigation/NavigationState';
import { PaiementsBloc } from '../../../adherents_blocs/paiements/PaiementsBloc';
import { PaiementsLoaded } from '../../../adherents_blocs/paiements/PaiementsState';
import { RemboursementsBloc } from '../../../adherents_blocs/remboursements/RemboursementsBloc';
import { RemboursementsLoaded } from '../../../adherents_blocs/remboursements/RemboursementsState';
import { createConfiguredPagesTestBed, renderWithScope, signInMember, TestNavigator } from '../../../testing/configuredPagesTestBed';
import { fakeServicesOfFile } from '../../../testing/holderHarness';
import { privateNavKey } from '../../../ui/navigation/NavigatorKey';
import { Organization } from '../../../velmor_api/Organization';
import { ComptabiliteResources } from '../../../velmor_api/resources/ComptabiliteResources';
import { SanteResources } from '../../../velmor_api/resources/SanteResources';
import { ServicesPage } from '../services/ServicesPage';
import { HomePage } from './HomePage';

const services = fakeServicesOfFile();

/**
 * Returns the bed so that a test can read its navigation states and its holders. Holders are
 * registered before the render because the home page looks the payments holder up once, in its
 * first render, and keeps that result: one registered later would go unnoticed. The member is
 * signed in before the render too, so the header has a name to show from the first frame.
 */
async function showPage(page: React.ReactNode, withPaiements = false) {
  const bed = await createConfiguredPagesTestBed(services.current, { roles: demoMember.roles, signedIn: demoMember });
  if (withPaiements) bed.scope.register(PaiementsBloc, () => new PaiementsBloc(bed.appBloc, new ComptabiliteResources(bed.api), undefined, { organization: () => Organization.velmor }));
  await signInMember(bed, { civilite: 'Mme', prenom: 'Camille', nom: 'MARTIN', muna: demoMember.username });
  renderWithScope(bed.scope, <TestNavigator navigatorKey={privateNavKey} home={page} routes={{ '/private/more/donnees_personnelles': () => <p>mes données</p> }} />);
  return bed;
}

describe('HomePage', () => {
  it('draws the configured home page with its header first, then the service tiles', async () => {
    await showPage(<HomePage />);
    const scroll = screen.getByTestId('home_scroll');
    expect(within(scroll).getByText('Mme Camille MARTIN')).toBeInTheDocument();
    expect(within(scroll).getByTestId('logo_velmor')).toBeInTheDocument();
    // The tiles come in the frame after the header's.
    expect(within(await screen.findByTestId('service_tiles')).getByText('Ma carte de tiers payant')).toBeInTheDocument();
    const header = screen.getByText('Mme Camille MARTIN');
    // compareDocumentPosition answers with a bit mask, hence the "&": the FOLLOWING bit, 4, is set
    // when the tiles come after the header in the document. Were they before it, the mask would be
    // 2, and 2 & 4 is 0, which fails the check.
    expect(header.compareDocumentPosition(screen.getByTestId('service_tiles')) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
  });

  it("a tile runs its configured service and the member's name opens the personal data page", async () => {
    const bed = await showPage(<HomePage />);
    const user = userEvent.setup();
    await user.click(await screen.findByText('Ma carte de tiers payant'));
    // Running a service shows up as a navigation state; the last one recorded is the one the tap
    // caused.
    expect(bed.navigation.at(-1)).toBeInstanceOf(NavigatingToService);
    await user.click(screen.getByText('Mme Camille MARTIN'));
    expect(await screen.findByText('mes données')).toBeVisible();
  });
});

describe('HomePage, once on the screen', () => {
  it('loads the payments in the background, so that their page opens with them', async () => {
    const bed = await showPage(<HomePage />, true);
    const paiements = '/mobile/particulier/v4/adherents/:userId/comptabilite/paiements';
    // Nothing has been asked right after the render, since the page puts this load off by 300 ms
    // and to an idle moment. This check is what tells a background load from one sent with the
    // page.
    expect(services.current.requestsTo(paiements)).toHaveLength(0);
    // The wait is longer than vitest's default of one second, to leave room for the delay, the
    // idle moment and the answer.
    await vi.waitFor(() => expect(bed.scope.get(PaiementsBloc).state).toBeInstanceOf(PaiementsLoaded), { timeout: 3000 });
    // Exactly one request: preparing the payments page in advance must not cause a second.
    expect(services.current.requestsTo(paiements)).toHaveLength(1);
  });
});

describe('HomePage, drawn in steps', () => {
  it('asks the statements with the page, before their tile is drawn, and once', async () => {
    const bed = await createConfiguredPagesTestBed(services.current, { roles: demoMember.roles, signedIn: demoMember });
    // Registered by hand because the shared helper only offers the payments holder.
    bed.scope.register(RemboursementsBloc, () => new RemboursementsBloc(bed.appBloc, new SanteResources(bed.api)));
    await signInMember(bed, { civilite: 'Mme', prenom: 'Camille', nom: 'MARTIN', muna: demoMember.username });
    renderWithScope(bed.scope, <TestNavigator navigatorKey={privateNavKey} home={<HomePage />} />);
    // Just after the render only the header is drawn, so the tile cannot be what starts the load
    // awaited below.
    expect(screen.queryByTestId('remboursements_tile')).toBeNull();
    const dashboard = '/mobile/particulier/v3/adherents/:userId/dashboards/remboursements';
    await vi.waitFor(() => expect(bed.scope.get(RemboursementsBloc).state).toBeInstanceOf(RemboursementsLoaded));
    // Counted once the statements are loaded; a second request, sent by the tile on being drawn
    // before then, would make it two.
    expect(services.current.requestsTo(dashboard)).toHaveLength(1);
  });
});

describe('ServicesPage', () => {
  it('draws the configured services page', async () => {
    await showPage(<ServicesPage />);
    expect(within(screen.getByTestId('services_scroll')).getByText('Prise en charge hospitalière')).toBeInTheDocument();
    // The word may stand in several places on this page, where a query for a single match would
    // throw, so one occurrence or more is accepted.
    expect(screen.getAllByText('Services').length).toBeGreaterThan(0);
  });
});
