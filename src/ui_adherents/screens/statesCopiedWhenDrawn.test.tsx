/*
 * Checks that components which copy a holder's state when first drawn still catch a state that
 * arrives before they subscribe. A table of cases gives the holder's type, the state before, the
 * state that came, the component and what must then be on screen. One test body runs them all: it
 * puts a fake holder in the scope, draws the component, changes the state during that same render
 * and waits for the result. The fake never notifies its subscribers, so a component passes only by
 * looking at the state again by itself.
 */
import { screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { beforeEach, describe, expect, it } from 'vitest';
import { demoMember } from '../../../fake-services/fixtures/members';
import { AdherentBloc } from '../../adherents_blocs/adherent/AdherentBloc';
import { AdherentDataLoadFailed, AdherentInitial } from '../../adherents_blocs/adherent/AdherentState';
import { AuthenticationBloc } from '../../adherents_blocs/authentication/AuthenticationBloc';
import { ContributionBloc } from '../../adherents_blocs/contribution/ContributionBloc';
import { ContributionLoaded, ContributionLoading } from '../../adherents_blocs/contribution/ContributionState';
import { ContributionType } from '../../adherents_blocs/contribution/ContributionType';
import { PaiementsBloc } from '../../adherents_blocs/paiements/PaiementsBloc';
import { PaiementsDetailsLoaded, PaiementsLoaded, PaiementsLoading } from '../../adherents_blocs/paiements/PaiementsState';
import { RemboursementsBloc } from '../../adherents_blocs/remboursements/RemboursementsBloc';
import { RemboursementsFailure, RemboursementsLoading } from '../../adherents_blocs/remboursements/RemboursementsState';
import { SubscriptionBloc } from '../../adherents_blocs/subscription/SubscriptionBloc';
import { SubscriptionInitial, SubscriptionSmsCodeGenerationSuccess } from '../../adherents_blocs/subscription/SubscriptionState';
import { TeletransmissionNoemieBloc } from '../../adherents_blocs/teletransmission/TeletransmissionNoemieBloc';
import { TeletransmissionNoemieInitial, TeletransmissionNoemieLoaded } from '../../adherents_blocs/teletransmission/TeletransmissionNoemieState';
import type { Type } from '../../core/bloc/Bloc';
import { createConfiguredPagesTestBed, renderWithScope, TestNavigator, type ConfiguredPagesTestBed } from '../../testing/configuredPagesTestBed';
import { fakeServicesOfFile } from '../../testing/holderHarness';
import { privateNavKey } from '../../ui/navigation/NavigatorKey';
import { Actualite } from '../../velmor_api/models/actualites/Actualite';
import { JsonReader } from '../../velmor_api/models/JsonReader';
import { Paiement } from '../../velmor_api/models/paiements/Paiement';
import type { PaiementFilters } from '../../adherents_blocs/paiements/PaiementFilter';
import type { CodeSmsBean } from '../../velmor_api/models/user/CodeSmsBean';
import type { ParticulierBean } from '../../velmor_api/models/user/ParticulierBean';
import { ActualitesDetailsPage } from './actualites/ActualitesDetailsPage';
import { AdherentsFormPage } from './agents/AdherentsFormPage';
import { TeletransmissionNoemiePage } from './demarches/teletransmission_noemie/TeletransmissionNoemiePage';
import { Register5ValidateSignupSMSValidationCodePage } from './login/register/Register5ValidateSignupSMSValidationCodePage';
import { EcartsPaiementsWidget } from './paiements/EcartsPaiementsWidget';
import { PaiementsWidget } from './paiements/PaiementsWidget';
import { RemboursementsSantePage } from './sante/remboursements/RemboursementsSantePage';
import { RemboursementsWidget } from './sante/remboursements/RemboursementsWidget';

const fake = fakeServicesOfFile();
/**
 * Built anew before each test, because the test replaces holders in its scope and these must not
 * reach the next case.
 */
let bed: ConfiguredPagesTestBed;

beforeEach(async () => {
  bed = await createConfiguredPagesTestBed(fake.current, { roles: demoMember.roles, signedIn: demoMember });
});

/**
 * A holder whose state moves on while the component is drawn, as it does when the component is
 * drawn in a transition or in advance and subscribes only at its commit; no later state comes.
 */
function movingHolder(initial: unknown, extra: Record<string, unknown> = {}) {
  // Events are dropped, so a load asked for on mounting changes nothing, and subscribing returns
  // an unsubscribe function that does nothing. The extra members are spread last and would replace
  // a member of the same name.
  return { state: initial, subscribe: () => () => undefined, add: () => undefined, ...extra };
}

interface Case {
  name: string;
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  holder: Type<any>;
  /**
   * The component must not show the expected result from this state, or the case would pass
   * without proving anything.
   */
  before: unknown;
  came: unknown;
  /**
   * Members the component reads from its holder besides the state, such as the munaList of the
   * staff form.
   */
  extra?: Record<string, unknown>;
  /**
   * A function, so that the element is created inside the test, once the holders are in the scope.
   */
  draw: () => ReactNode;
  /**
   * Rejects when the expected element does not appear in time, and that rejection is what fails
   * the test.
   */
  shown: () => Promise<unknown>;
}

const cases: Case[] = [
  {
    name: 'the statements tile',
    holder: RemboursementsBloc,
    before: new RemboursementsLoading(),
    came: new RemboursementsFailure('Relevés indisponibles'),
    // From the loading state the tile has neither dashboard nor failure and draws its loading
    // body. When its effect runs, the state is already the failure, so it adds a load, which the
    // fake holder ignores.
    draw: () => <RemboursementsWidget />,
    shown: () => screen.findByText('Relevés indisponibles'),
  },
  {
    name: 'the statements page',
    holder: RemboursementsBloc,
    before: new RemboursementsLoading(),
    came: new RemboursementsFailure('Relevés indisponibles'),
    // No dashboard was ever shown here, so the page keeps the failure instead of discarding it in
    // favor of a list.
    draw: () => <RemboursementsSantePage />,
    shown: () => screen.findByTestId('remboursements_failure'),
  },
  {
    name: 'the payments tile',
    holder: PaiementsBloc,
    before: new PaiementsLoading(),
    came: new PaiementsLoaded([], new Map() as PaiementFilters),
    draw: () => <PaiementsWidget />,
    shown: () => screen.findByText("Aucun paiement à afficher."),
  },
  {
    name: 'the differences sheet of a payment',
    holder: PaiementsBloc,
    before: new PaiementsLoading(),
    came: new PaiementsDetailsLoaded(
      Paiement.fromJson(
        JsonReader.of({
          id: 'PAI-SAN-0001',
          domaine: 'SANTE',
          montantNet: 10,
          ecartsPaiements: { montantTotal: 84.5, type: 'indus', indus: [{ montantIndu: 84.5, dateValeur: '01/01/2026' }], prestationsAssociees: [] },
        }),
      ),
    ),
    // The payment given to the sheet has only an id, the same as in the state that came. The
    // differences, 84.5 in total, exist only in that state.
    draw: () => <EcartsPaiementsWidget paiement={new Paiement({ id: 'PAI-SAN-0001' })} />,
    shown: () => screen.findByTestId('ecarts_paiements_sheet'),
  },
  {
    name: 'the news reader',
    holder: ContributionBloc,
    before: new ContributionLoading(),
    came: new ContributionLoaded(ContributionType.actualite, undefined, [new Actualite({ id: 'ACT-7', titre: 'Actualité 7' })]),
    // The id must match the article in the state that came; its title is passed nowhere else, so
    // finding it proves that state was read.
    draw: () => <ActualitesDetailsPage id="ACT-7" />,
    shown: () => screen.findByText('Actualité 7'),
  },
  {
    name: 'the teletransmission page',
    holder: TeletransmissionNoemieBloc,
    before: new TeletransmissionNoemieInitial(),
    came: new TeletransmissionNoemieLoaded([]),
    // An empty list is enough, since the case looks for the scrolling container and not for a row.
    draw: () => <TeletransmissionNoemiePage />,
    shown: () => screen.findByTestId('teletransmission_noemie_home_scroll'),
  },
  {
    name: 'the staff mirror form',
    holder: AdherentBloc,
    before: new AdherentInitial(),
    came: new AdherentDataLoadFailed('40056712.09', new Error('Adhérent introuvable')),
    extra: { munaList: [] },
    draw: () => <AdherentsFormPage />,
    shown: () => screen.findByTestId('adherents_form_failure'),
  },
  {
    name: 'the registration’s SMS code page',
    holder: SubscriptionBloc,
    before: new SubscriptionInitial(),
    came: new SubscriptionSmsCodeGenerationSuccess({} as CodeSmsBean, {} as ParticulierBean),
    draw: () => <Register5ValidateSignupSMSValidationCodePage />,
    // Finding the button is not enough, as a disabled one is found by its role too; being enabled
    // is what the case checks.
    shown: async () => expect(await screen.findByRole('button', { name: 'Valider' })).toBeEnabled(),
  },
];

describe('a component that copies its holder’s state when first drawn', () => {
  it.each(cases)('$name shows the state that came between its drawing and its subscription', async ({ holder: type, before, came, extra, draw, shown }) => {
    const holder = movingHolder(before, extra);
    // Provided before rendering, because the component looks its holder up while it is drawn. The
    // cast is needed as the fake has only a small part of a real bloc's members.
    bed.scope.provide(type, holder as never);
    // The staff mirror form is drawn for a staff session only.
    bed.scope.provide(AuthenticationBloc, movingHolder(undefined, { isStaffSession: true }) as never);
    // Changes the state while rendering, on purpose. React draws siblings in order, so the
    // component placed before this one has already read the first state, while its effects run
    // only after the commit. Placed above the component, it would let the first read see the new
    // state, and the test would prove nothing.
    function StateCame() {
      holder.state = came;
      return null;
    }
    renderWithScope(
      bed.scope,
      <TestNavigator
        navigatorKey={privateNavKey}
        home={
          <>
            {draw()}
            <StateCame />
          </>
        }
      />,
    );
    // No further assertion is needed: the wait itself fails when the state was missed.
    await shown();
  });
});
