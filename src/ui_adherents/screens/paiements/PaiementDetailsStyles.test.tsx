import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { startFakeServices } from '../../../../fake-services/createFakeServices';
import type { FakeServices } from '../../../../fake-services/FakeServices';
import { demoMember } from '../../../../fake-services/fixtures/members';
import { NavigatingTo } from '../../../app_blocs/navigation/NavigationState';
import { PaiementsBloc } from '../../../adherents_blocs/paiements/PaiementsBloc';
import { createConfiguredPagesTestBed } from '../../../testing/configuredPagesTestBed';
import { fr, renderInApp } from '../../../testing/renderInApp';
import { BlocScopeProvider } from '../../../ui/bloc/BlocScopeProvider';
import { getCurrentNavigator } from '../../../ui/navigation/getCurrentNavigator';
import { Organization } from '../../../velmor_api/Organization';
import { ComptabiliteResources } from '../../../velmor_api/resources/ComptabiliteResources';
import { ComptabiliteResourcesV3 } from '../../../velmor_api/resources/ComptabiliteResourcesV3';
import { PaiementDetailsPage } from './PaiementDetailsPage';
import { PaiementsPage } from './PaiementsPage';
import { styleRules } from '../../../testing/styleRules';

// Alone in its file: the style rules written by other tests' details would already be there.

let services: FakeServices;
beforeAll(async () => {
  services = await startFakeServices();
});
afterAll(() => services.close());

const topPage = () => {
  const pages = document.querySelectorAll<HTMLElement>('[data-route]');
  return pages[pages.length - 1]!;
};

it("once the payments page has been idle, each layout of a payment's details opens without writing a style rule", async () => {
  const bed = await createConfiguredPagesTestBed(services, { roles: demoMember.roles, signedIn: demoMember });
  const bloc = new PaiementsBloc(bed.appBloc, new ComptabiliteResources(bed.api), new ComptabiliteResourcesV3(bed.api), { organization: () => Organization.velmor });
  bed.scope.provide(PaiementsBloc, bloc);
  bed.navigationBloc.subscribe((state) => {
    if (state instanceof NavigatingTo) void getCurrentNavigator()?.push(state.route, state.arguments);
  });
  const routes = { '/private/paiements': () => <PaiementsPage />, '/private/paiements/details': (args: unknown) => <PaiementDetailsPage id={String(args)} /> };
  renderInApp(<p>Accueil</p>, { routes, around: (navigator) => <BlocScopeProvider scope={bed.scope}>{navigator}</BlocScopeProvider> });
  // Opened from a page below, as in the application: the list and the details both have a back button.
  await act(async () => {
    void getCurrentNavigator()?.push('/private/paiements');
    await bloc.whenIdle();
  });
  await screen.findByTestId('paiements_0');
  // The page's idle moments, in short steps (updates made within one act() wait for its end),
  // until everything it writes ahead is written.
  for (let step = 0; step < 25; step += 1) await act(() => new Promise((resolve) => setTimeout(resolve, 100)));

  // The demo member's first payments: health ones with two benefits, with one, with an
  // overpayment banner, and a provident one.
  const layouts = new Set<string>();
  for (const row of [0, 1, 2, 3]) {
    const before = styleRules();
    fireEvent.click(screen.getByTestId(`paiements_${row}`));
    await within(await waitForDetails()).findByText(fr('paiements_detail_title'));
    layouts.add(topPage().querySelector('[data-testid="paiement_prestations"]') ? 'santé' : 'prévoyance');
    if (topPage().querySelector('[data-testid="paiement_ecarts_banner"]')) layouts.add('bandeau');
    expect(styleRules()).toBe(before);
    await act(async () => {
      getCurrentNavigator()?.pop();
      await bed.navigationBloc.whenIdle();
    });
  }
  expect(layouts).toEqual(new Set(['santé', 'prévoyance', 'bandeau']));
}, 15_000);

async function waitForDetails(): Promise<HTMLElement> {
  for (let step = 0; step < 50; step += 1) {
    const page = topPage();
    if (page.dataset.route === '/private/paiements/details' && page.querySelector('[data-testid^="paiement"]')) return page;
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
  }
  throw new Error('the details never opened');
}
