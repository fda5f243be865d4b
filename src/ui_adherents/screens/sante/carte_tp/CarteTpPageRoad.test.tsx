/*
 * Checks the offline opening of the health card page from end to end, with the real
 * authentication, information-mode and member blocs over a fake backend. The test first builds an
 * aged offline copy, drops the session, then renders the page and follows the silent sign-in, the
 * refresh of the cards and the switch to the paperless card. The steps depend on each other: the
 * copy must exist before the header is removed, and the session must be open before the dial shows
 * its entries.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startFakeServices } from '../../../../../fake-services/createFakeServices';
import type { FakeServices } from '../../../../../fake-services/FakeServices';
import { demoMember } from '../../../../../fake-services/fixtures/members';
import { AppBloc } from '../../../../app_blocs/app/AppBloc';
import { AppShowingSnackBar } from '../../../../app_blocs/app/AppState';
import { NavigationBloc } from '../../../../app_blocs/navigation/NavigationBloc';
import { SessionEvents } from '../../../../app_blocs/session/SessionEvents';
import { AdherentBloc } from '../../../../adherents_blocs/adherent/AdherentBloc';
import { AuthenticationBloc } from '../../../../adherents_blocs/authentication/AuthenticationBloc';
import { AuthAuthenticated } from '../../../../adherents_blocs/authentication/AuthenticationState';
import { CARTE_TP_OFFLINE_CACHE_TIMESTAMP_KEY, CarteTpBloc, carteTpTexts } from '../../../../adherents_blocs/carte_tp/CarteTpBloc';
import { CarteTpLoad } from '../../../../adherents_blocs/carte_tp/CarteTpEvent';
import { type CarteTpLoaded } from '../../../../adherents_blocs/carte_tp/CarteTpState';
import { ModesInformationBloc } from '../../../../adherents_blocs/modes_information/ModesInformationBloc';
import { BlocScope } from '../../../../core/bloc/BlocScope';
import { SecuredStorageKeys, SecuredStorageService } from '../../../../core/SecuredStorageService';
import { PreferenceStore } from '../../../../platform/preferences/PreferenceStore';
import { createTestAppBloc } from '../../../../testing/appBlocHarness';
import { fr, renderInApp } from '../../../../testing/renderInApp';
import { createSignedInTestApi } from '../../../../testing/signedInTestApi';
import { DonneesPersonnellesResources } from '../../../../velmor_api/resources/DonneesPersonnellesResources';
import { SanteResources } from '../../../../velmor_api/resources/SanteResources';
import { BlocScopeProvider } from '../../../../ui/bloc/BlocScopeProvider';
import { CarteTpPage } from './CarteTpPage';
import { carteTpOfflineAccess } from './CarteTpRouteArguments';

const CARTES = '/mobile/particulier/v4/adherents/:userId/sante/cartesTiersPayant';
/**
 * Reading the mode and switching it share this path and differ by method, GET or PATCH.
 */
const MODE = '/mobile/particulier/v4/adherents/:userId/donneespersonnelles/modesInformation/:id';
const DAY_MS = 24 * 60 * 60 * 1000;

let services: FakeServices;
beforeAll(async () => {
  services = await startFakeServices();
});
afterAll(() => services.close());
beforeEach(() => services.reset());

describe('CarteTpPage with the session and information-mode holders', () => {
  it('opened offline from the sign-in page: old cards with the warning, then a silent sign-in brings fresh cards and the session entries', async () => {
    const app = await createTestAppBloc();
    const api = await createSignedInTestApi(services);
    const secure = new SecuredStorageService();
    // The silent sign-in has no form to read from, so the credentials must be in the same secure
    // storage that the authentication bloc is given below.
    await secure.write(SecuredStorageKeys.username, demoMember.username);
    await secure.write(SecuredStorageKeys.password, demoMember.password);
    const carteTpBloc = new CarteTpBloc(app.appBloc, new SanteResources(api));
    // A first sign-in kept an offline copy twelve days ago; then the member signed out.
    carteTpBloc.add(new CarteTpLoad(true, false, false));
    await carteTpBloc.whenIdle();
    // Set after the load so that it replaces any stamp the load left. Twelve days is past the
    // ten-day limit, so the warning is due.
    await PreferenceStore.instance.setInt(CARTE_TP_OFFLINE_CACHE_TIMESTAMP_KEY, Date.now() - 12 * DAY_MS);
    // Emptying the HTTP cache and removing the header leave the offline copy as the source for the
    // next load, which the check on `fromOfflineCache` confirms.
    await api.httpCache.emptyCache();
    delete api.headers.authorization;
    carteTpBloc.add(new CarteTpLoad(false, true, false));
    await carteTpBloc.whenIdle();
    expect((carteTpBloc.state as CarteTpLoaded).tiersPayantList.fromOfflineCache).toBe(true);

    // One instance is shared by the three session-aware blocs; with separate ones, a sign-in
    // announced by one would not reach the others.
    const sessionEvents = new SessionEvents();
    const authentication = new AuthenticationBloc(app.appBloc, { api, secureStorage: secure, sessionEvents });
    const scope = new BlocScope('test')
      .provide(AppBloc, app.appBloc)
      .provide(NavigationBloc, new NavigationBloc())
      .provide(CarteTpBloc, carteTpBloc)
      .provide(AuthenticationBloc, authentication)
      .register(ModesInformationBloc, () => new ModesInformationBloc(app.appBloc, new DonneesPersonnellesResources(api), sessionEvents))
      .register(AdherentBloc, () => new AdherentBloc(app.appBloc, { api, sessionEvents }));
    renderInApp(<CarteTpPage />, { homeArguments: carteTpOfflineAccess, around: (navigator) => <BlocScopeProvider scope={scope}>{navigator}</BlocScopeProvider> });

    // Read straight after rendering, while the old cards are still in view; once the refresh lands
    // the warning is gone.
    expect(screen.getByTestId('carte_tp_stale_warning')).toBeInTheDocument();
    await waitFor(() => expect(authentication.state).toBeInstanceOf(AuthAuthenticated));
    expect((authentication.state as AuthAuthenticated).silent).toBe(true);
    // The warning disappears when the fresh cards replace the offline copy, so this waits for the
    // refresh itself and not just for the sign-in.
    await waitFor(() => expect(screen.queryByTestId('carte_tp_stale_warning')).toBeNull());
    await waitFor(() => expect(services.requestsTo(MODE, 'GET')).not.toHaveLength(0));
    // The mode request has been received at this point, but its answer may still be on the way.
    // Both blocs must settle before the snack bars and dial entries are read.
    await act(async () => {
      await scope.get(ModesInformationBloc).whenIdle();
      await app.appBloc.whenIdle();
    });

    // The earlier load also sent a request, so the last one is taken: it belongs to the refresh
    // and must carry the new session's header.
    expect(services.requestsTo(CARTES, 'GET').at(-1)?.headers.authorization).toBeDefined();
    const snacks = app.states.filter((state): state is AppShowingSnackBar => state instanceof AppShowingSnackBar).map((state) => state.text);
    expect(snacks).toEqual(['Actualisation de votre carte de tiers payant en cours...', carteTpTexts.updated]);
    const labels = [...screen.getByTestId('carte_tp_more').querySelectorAll('.MuiSpeedDialAction-staticTooltipLabel')].map((label) => label.textContent);
    // The demo member's paperless card is off.
    expect(labels).toEqual([fr('tiers_payant_send_by_mail'), fr('tiers_payant_reedition'), fr('tiers_payant_qr_code'), fr('tiers_payant_insitation_demat')]);

    fireEvent.click(within(screen.getByTestId('carte_tp_more')).getAllByRole('button')[0]!);
    fireEvent.click(screen.getByText(fr('tiers_payant_insitation_demat')));
    // Exactly one PATCH: the tap must send the change once.
    await waitFor(() => expect(services.requestsTo(MODE, 'PATCH')).toHaveLength(1));
    await act(() => scope.get(ModesInformationBloc).whenIdle());
    // Re-issue and invitation go away once the mode comes back switched on, so the labels are read
    // again until the dial has been redrawn.
    await waitFor(() =>
      expect([...screen.getByTestId('carte_tp_more').querySelectorAll('.MuiSpeedDialAction-staticTooltipLabel')].map((label) => label.textContent)).toEqual([
        fr('tiers_payant_send_by_mail'),
        fr('tiers_payant_qr_code'),
      ]),
    );
  });
});
