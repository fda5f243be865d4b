/*
 * Ties the private navigator's routes to functions that draw their pages, and fetches the pages'
 * code ahead of use. Evaluating the module declares the lazy pages first, then registers three of
 * them with PageDrawing, which has to come after since it reads those constants. The preloading
 * works on the same constants the table draws, so code fetched early is the code a route opens.
 * When a route opens, its untyped argument goes to the route's builder, which checks or converts
 * it where the page takes one. The analytics name is worked out separately, from the same route
 * string and argument, by privateScreenName.
 */
import type { ReactNode } from 'react';
import { PageDrawing } from '../../ui/navigation/PageDrawing';
import { Contrat } from '../../velmor_api/models/contrats/Contrat';
import { Garantie } from '../../velmor_api/models/contrats/Garantie';
import { MessagingComposeParams } from '../../velmor_api/models/messaging/MessagingComposeParams';
import { Prestation } from '../../velmor_api/models/paiements/Prestation';
import { Teletransmission } from '../../velmor_api/models/teletransmission/Teletransmission';
import { preloadProcedures, TAB_WIDGETS } from './featureRegistrations';
import { lazyPage, preloadLazyPagesWhenIdle, preloadPages } from './lazyPage';
import type { RouteSettings } from '../../ui/navigation/RouteSettings';
import { CarteTpPage, ConsentPage, HomePage, PrivacyCenterPage, ThemeTestPage, webViewPage, type PageBuilder } from './routePages';
import { UnknownRoutePage } from './UnknownRoutePage';
import { privateScreenName } from './privateScreenNames';
import { withArgument } from './withArgument';

// The private space's pages and their table load with the private space, not with the start-up.
const ServicesPage = lazyPage(() => import('../screens/services/ServicesPage'), 'ServicesPage');
/**
 * The import stands inside a function, so declaring the page fetches nothing by itself; the string
 * repeats the name of the component in that module and has to follow a renaming there.
 */
const MorePage = lazyPage(() => import('../screens/more/MorePage'), 'MorePage');
const RemboursementsSantePage = lazyPage(() => import('../screens/sante/remboursements/RemboursementsSantePage'), 'RemboursementsSantePage');
/**
 * Fetched in the second wave of preloadPrivatePages, after the list page it belongs to, which is
 * in the first.
 */
const RemboursementsSanteDetailsPage = lazyPage(() => import('../screens/sante/remboursements/RemboursementsSanteDetailsPage'), 'RemboursementsSanteDetailsPage');

// Secure messaging, the procedures page and the news.
const MessagingPage = lazyPage(() => import('../screens/messaging/MessagingPage'), 'MessagingPage');
const MessagingMessagePage = lazyPage(() => import('../screens/messaging/MessagingMessagePage'), 'MessagingMessagePage');
/**
 * This page and MessagingFormPage both take a MessagingComposeParams, checked by withArgument;
 * their screen names come from different fields of it, sujet and objet here, form there.
 */
const MessagingComposePage = lazyPage(() => import('../screens/messaging/MessagingComposePage'), 'MessagingComposePage');
const MessagingFormPage = lazyPage(() => import('../screens/messaging/MessagingFormPage'), 'MessagingFormPage');
/**
 * Named in neither of the two explicit preload waves, so its code is left to the idle pass or to
 * its first opening.
 */
const DemarchesPage = lazyPage(() => import('../screens/messaging/DemarchesPage'), 'DemarchesPage');
const ActualitesPage = lazyPage(() => import('../screens/actualites/ActualitesPage'), 'ActualitesPage');
const ActualitesDetailsPage = lazyPage(() => import('../screens/actualites/ActualitesDetailsPage'), 'ActualitesDetailsPage');

// Passwords, personal data and settings.
const ChangePasswordPage = lazyPage(() => import('../screens/more/security/ChangePasswordPage'), 'ChangePasswordPage');
const BiometricsPage = lazyPage(() => import('../screens/more/security/BiometricsPage'), 'BiometricsPage');
const SettingsFontPage = lazyPage(() => import('../screens/more/accessibility/SettingsFontPage'), 'SettingsFontPage');
const ModeInfosPage = lazyPage(() => import('../screens/more/information_mode/ModeInfosPage'), 'ModeInfosPage');
const DonneesPersonnellesPage = lazyPage(() => import('../screens/more/donnees_personnelles/DonneesPersonnellesPage'), 'DonneesPersonnellesPage');

// The guided procedures' step pages.
const PECHospitalierePageStep1 = lazyPage(() => import('../screens/sante/pec/PECHospitalierePageStep1'), 'PECHospitalierePageStep1');
/**
 * Steps 2 to 5 have their routes under /private/services/sante, whereas step 1 is under
 * /private/sante. The analytics table spells them the same way, so moving one means changing both
 * tables.
 */
const PECHospitalierePageStep2 = lazyPage(() => import('../screens/sante/pec/PECHospitalierePageStep2'), 'PECHospitalierePageStep2');
const PECHospitalierePageStep3 = lazyPage(() => import('../screens/sante/pec/PECHospitalierePageStep3'), 'PECHospitalierePageStep3');
const PECHospitalierePageStep4 = lazyPage(() => import('../screens/sante/pec/PECHospitalierePageStep4'), 'PECHospitalierePageStep4');
const PECHospitalierePageStep5 = lazyPage(() => import('../screens/sante/pec/PECHospitalierePageStep5'), 'PECHospitalierePageStep5');
const SanteRacStep1Page = lazyPage(() => import('../screens/sante/rac/SanteRacStep1Page'), 'SanteRacStep1Page');
/**
 * The first step's route is /private/sante/rac with no step suffix; this one and the following add
 * /step2 to /step6. Step 1 is preloaded explicitly, the later steps are left to the idle pass.
 */
const SanteRacStep2Page = lazyPage(() => import('../screens/sante/rac/SanteRacStep2Page'), 'SanteRacStep2Page');
const SanteRacStep3Page = lazyPage(() => import('../screens/sante/rac/SanteRacStep3Page'), 'SanteRacStep3Page');
const SanteRacStep4Page = lazyPage(() => import('../screens/sante/rac/SanteRacStep4Page'), 'SanteRacStep4Page');
const SanteRacStep5Page = lazyPage(() => import('../screens/sante/rac/SanteRacStep5Page'), 'SanteRacStep5Page');
const SanteRacStep6Page = lazyPage(() => import('../screens/sante/rac/SanteRacStep6Page'), 'SanteRacStep6Page');

// The finders on a list and a map; the map's code comes with them.
const ProfessionnelsPage = lazyPage(() => import('../screens/sante/professionnels/ProfessionnelsPage'), 'ProfessionnelsPage');
/**
 * Takes no argument, unlike ProfessionnelsPage, whose route passes on a string id. Its route has
 * no row in the analytics table, so the raw path serves as its screen name.
 */
const PsychologuesPage = lazyPage(() => import('../screens/sante/professionnels/PsychologuesPage'), 'PsychologuesPage');
const AgencesConseilPage = lazyPage(() => import('../screens/contacts/agences_conseil/AgencesConseilPage'), 'AgencesConseilPage');

// Teletransmission procedures and contacts.
const TeletransmissionNoemiePage = lazyPage(() => import('../screens/demarches/teletransmission_noemie/TeletransmissionNoemiePage'), 'TeletransmissionNoemiePage');
/**
 * This page and the three after it act on one link and need a Teletransmission as argument;
 * TeletransmissionNoemiePage opens without any.
 */
const ActivationNoemiePage = lazyPage(() => import('../screens/demarches/teletransmission_noemie/ActivationNoemiePage'), 'ActivationNoemiePage');
const DesactivationNoemiePage = lazyPage(() => import('../screens/demarches/teletransmission_noemie/DesactivationNoemiePage'), 'DesactivationNoemiePage');
const ResoudreNoemiePage = lazyPage(() => import('../screens/demarches/teletransmission_noemie/ResoudreNoemiePage'), 'ResoudreNoemiePage');
const SuivisNoemiePage = lazyPage(() => import('../screens/demarches/teletransmission_noemie/SuivisNoemiePage'), 'SuivisNoemiePage');
const ContactsPage = lazyPage(() => import('../screens/contacts/ContactsPage'), 'ContactsPage');

/** A procedure page of one beneficiary's link. */
function withTeletransmission(route: string, page: (teletransmission: Teletransmission) => ReactNode): PageBuilder {
  // Fixes the expected class once for the four procedure routes, so that their table entries can't
  // disagree on it. The route is passed along as well and has to be the same string as the entry's
  // key.
  return withArgument(Teletransmission, route, page);
}

// Contracts, payments and pension pages.
const ContratsPage = lazyPage(() => import('../screens/sante/garanties/contrats/ContratsPage'), 'ContratsPage');
/**
 * Needs a Contrat to open, as do the ceilings and beneficiaries pages, while ContratsPage also
 * opens without one and then receives undefined.
 */
const ContratGarantiesPage = lazyPage(() => import('../screens/sante/garanties/contrats/ContratGarantiesPage'), 'ContratGarantiesPage');
const ContratGarantiesDetailPage = lazyPage(() => import('../screens/sante/garanties/contrats/ContratGarantiesDetailPage'), 'ContratGarantiesDetailPage');
const ContratPlafondsPage = lazyPage(() => import('../screens/sante/garanties/contrats/ContratPlafondsPage'), 'ContratPlafondsPage');
const BeneficiairesPage = lazyPage(() => import('../screens/sante/garanties/contrats/BeneficiairesPage'), 'BeneficiairesPage');
const PaiementsPage = lazyPage(() => import('../screens/paiements/PaiementsPage'), 'PaiementsPage');
/**
 * Opened with a string id, whereas PaiementDetailsSantePage below is given a whole Prestation
 * object. An argument of another type, a number for instance, leads to the unknown-route page.
 */
const PaiementDetailsPage = lazyPage(() => import('../screens/paiements/PaiementDetailsPage'), 'PaiementDetailsPage');
const PaiementDetailsSantePage = lazyPage(() => import('../screens/paiements/PaiementDetailsSantePage'), 'PaiementDetailsSantePage');
const AttestationPaiementsPage = lazyPage(() => import('../screens/paiements/AttestationPaiementsPage'), 'AttestationPaiementsPage');
const PointsRetraitePage = lazyPage(() => import('../screens/retraite/PointsRetraitePage'), 'PointsRetraitePage');
const InfoFiscalePage = lazyPage(() => import('../screens/retraite/InfoFiscalePage'), 'InfoFiscalePage');

/** The guarantee detail's argument: its contract and the guarantee, both of their model. */
function garantieDetailPage(name: string): PageBuilder {
  // The route carries two objects in one argument, so withArgument, which is given a single class,
  // doesn't fit and the check is written out here.
  return (args) => {
    // typeof null is 'object', hence the separate null test: destructuring null would throw.
    // Anything that isn't an object becomes {}, which leaves both fields undefined. The cast
    // checks nothing at run time, so the fields stay unknown until the next line tests them.
    const { contrat, garantie } = (typeof args === 'object' && args !== null ? args : {}) as { contrat?: unknown; garantie?: unknown };
    // Both values must be real instances of their classes. An argument of { contrat } alone, or
    // plain objects with the same fields, such as parsed JSON, shows the unknown-route page under
    // this route's name instead of a detail page with missing data.
    return contrat instanceof Contrat && garantie instanceof Garantie ? <ContratGarantiesDetailPage contrat={contrat} garantie={garantie} /> : <UnknownRoutePage name={name} />;
  };
}

/**
 * Its id is the route argument turned into text. privateScreenName derives the screen name from
 * that same text, so a new id also yields a new analytics name without a table row.
 */
const WidgetsPage = lazyPage(() => import('../widgets/WidgetsPage'), 'WidgetsPage');

// The pages of long lists open in short slices, the page left staying meanwhile: drawn at once,
// their opening would hold the screen's thread too long on a slow phone. The mailbox drawn in
// advance is only revealed, and at once: its reveal in slices waited frames, showing the page left.
for (const page of [RemboursementsSantePage, PaiementsPage]) PageDrawing.inSlices(page);
// Kept apart from the loop because it takes an option the other two pages must not get.
PageDrawing.inSlices(MessagingPage, { revealAtOnce: true });

/**
 * Handed to privateScreenName as its guard, so that the naming module needs no import of the
 * messaging model. The test is on the class, not the fields: a plain { sujet, objet } object is
 * refused, and the compose route then gets its fixed name, messagerie_ecrire.
 */
export const isComposeParams = (argument: unknown): argument is MessagingComposeParams => argument instanceof MessagingComposeParams;

/** The analytics screen name of a page of the private navigator. */
export const screenNameOf = (settings: RouteSettings): string | undefined => privateScreenName(settings, isComposeParams);

/** The mailbox's domains: a copy of a list argument, none otherwise. */
const domainsOf = (argument: unknown): string[] | undefined => (Array.isArray(argument) ? argument.map(String) : undefined);

/**
 * Signed in: the code of the pages the home page's tiles, the tabs and their first rows open,
 * the most used first; then, whenever the browser is idle, every other page but the developers'
 * theme page.
 */
export async function preloadPrivatePages(): Promise<void> {
  // Awaited alone so that the second wave doesn't compete with these pages for the network. The
  // list order is the priority order, and the tab widgets come last. Were this promise to reject,
  // neither the second wave nor the idle pass would start, and the caller would receive the error.
  await preloadPages([RemboursementsSantePage, PaiementsPage, ContratsPage, MessagingPage, ServicesPage, MorePage, ...TAB_WIDGETS]);
  // Both parts start together and the idle pass waits for the two of them. Promise.all rejects at
  // the first failure without stopping the other part, which carries on unobserved.
  await Promise.all([
    preloadPages([
      RemboursementsSanteDetailsPage,
      PaiementDetailsPage,
      ContratGarantiesPage,
      MessagingMessagePage,
      PECHospitalierePageStep1,
      SanteRacStep1Page,
      ContactsPage,
      DonneesPersonnellesPage,
      // The home page's news cards open the reader, its button the list.
      ActualitesDetailsPage,
      ActualitesPage,
    ]),
    // The home page's tiles start the procedures too: their first step opens at once.
    preloadProcedures(),
  ]);
  // The list holds the pages to leave out, not those to load. A page added to this module
  // therefore needs no entry in the waves above unless it should come earlier than idle time.
  await preloadLazyPagesWhenIdle([ThemeTestPage]);
}

/** Private routes, in the order they are compared. */
export function privateRouteEntries(): readonly (readonly [route: string, page: PageBuilder | undefined])[] {
  // A new array is built on each call, and the withArgument and garantieDetailPage builders are
  // made with it; the page elements come later, when a builder is called with the argument.
  // PaiementsPage answers to two routes, but /private/sante/paiements has no analytics row and is
  // reported under its raw path, while /private/paiements is reported as paiements. A route added
  // or renamed here needs the same change in privateScreenNames.ts to keep a readable name.
  return [
    ['/private/widgets', (args) => <WidgetsPage id={String(args)} />],
    ['/', () => <HomePage />],
    ['/theme_test', () => <ThemeTestPage />],
    ['/private/sante/remboursements', () => <RemboursementsSantePage />],
    ['/private/sante/remboursements/details', () => <RemboursementsSanteDetailsPage />],
    ['/private/sante/cartetp', () => <CarteTpPage />],
    ['/private/demarches', () => <DemarchesPage />],
    ['/private/messages', (args) => <MessagingPage domains={domainsOf(args)} />],
    ['/private/messages/message', () => <MessagingMessagePage />],
    ['/private/messages/compose', withArgument(MessagingComposeParams, '/private/messages/compose', (params) => <MessagingComposePage params={params} />)],
    ['/private/messages/form', withArgument(MessagingComposeParams, '/private/messages/form', (params) => <MessagingFormPage params={params} />)],
    ['/private/sante/prise_en_charge_hospi/step1', () => <PECHospitalierePageStep1 />],
    ['/private/services/sante/prise_en_charge_hospi/step2', () => <PECHospitalierePageStep2 />],
    ['/private/services/sante/prise_en_charge_hospi/step3', () => <PECHospitalierePageStep3 />],
    ['/private/services/sante/prise_en_charge_hospi/step4', () => <PECHospitalierePageStep4 />],
    ['/private/services/sante/prise_en_charge_hospi/step5', () => <PECHospitalierePageStep5 />],
    ['/private/services', () => <ServicesPage />],
    ['/private/sante/contrats', (args) => <ContratsPage contrat={args instanceof Contrat ? args : undefined} />],
    ['/private/sante/contrats/garanties', withArgument(Contrat, '/private/sante/contrats/garanties', (contrat) => <ContratGarantiesPage contrat={contrat} />)],
    ['/private/sante/contrats/plafonds', withArgument(Contrat, '/private/sante/contrats/plafonds', (contrat) => <ContratPlafondsPage contrat={contrat} />)],
    ['/private/sante/contrats/garanties/detail', garantieDetailPage('/private/sante/contrats/garanties/detail')],
    ['/private/sante/contrats/beneficiaires', withArgument(Contrat, '/private/sante/contrats/beneficiaires', (contrat) => <BeneficiairesPage contrat={contrat} />)],
    ['/private/more', () => <MorePage />],
    ['/private/contacts', () => <ContactsPage />],
    ['/private/more/donnees_personnelles', () => <DonneesPersonnellesPage />],
    ['/private/more/accessibility/fonts', () => <SettingsFontPage />],
    ['/private/information_mode', () => <ModeInfosPage />],
    ['/private/more/security/biometrics', () => <BiometricsPage />],
    ['/private/more/security/change_password', () => <ChangePasswordPage />],
    ['/consent', () => <ConsentPage />],
    ['/private/paiements', () => <PaiementsPage />],
    ['/private/sante/paiements', () => <PaiementsPage />],
    ['/private/paiements/details', (args) => (typeof args === 'string' ? <PaiementDetailsPage id={args} /> : <UnknownRoutePage name="/private/paiements/details" />)],
    ['/private/paiements/details/sante', withArgument(Prestation, '/private/paiements/details/sante', (prestation) => <PaiementDetailsSantePage prestation={prestation} />)],
    ['/private/paiements/attestation', () => <AttestationPaiementsPage />],
    ['/actualites', () => <ActualitesPage />],
    ['/actualites/details', (args) => <ActualitesDetailsPage id={String(args ?? '')} />],
    ['/private/sante/rac', () => <SanteRacStep1Page />],
    ['/private/sante/rac/step2', () => <SanteRacStep2Page />],
    ['/private/sante/rac/step3', () => <SanteRacStep3Page />],
    ['/private/sante/rac/step4', () => <SanteRacStep4Page />],
    ['/private/sante/rac/step5', () => <SanteRacStep5Page />],
    ['/private/sante/rac/step6', () => <SanteRacStep6Page />],
    ['/private/sante/professionnels', (args) => <ProfessionnelsPage id={typeof args === 'string' ? args : undefined} />],
    ['/private/sante/professionnels/psychologues', () => <PsychologuesPage />],
    ['/private/contacts/agences', () => <AgencesConseilPage />],
    ['/privacy_center', () => <PrivacyCenterPage />],
    ['/private/demarches/teletransmission_noemie', () => <TeletransmissionNoemiePage />],
    ['/private/demarches/suivis_noemie', withTeletransmission('/private/demarches/suivis_noemie', (link) => <SuivisNoemiePage teletransmission={link} />)],
    ['/private/demarches/desactivation_noemie', withTeletransmission('/private/demarches/desactivation_noemie', (link) => <DesactivationNoemiePage teletransmission={link} />)],
    ['/private/demarches/activation_noemie', withTeletransmission('/private/demarches/activation_noemie', (link) => <ActivationNoemiePage teletransmission={link} />)],
    ['/private/demarches/resoudre_noemie', withTeletransmission('/private/demarches/resoudre_noemie', (link) => <ResoudreNoemiePage teletransmission={link} />)],
    ['/private/retraite/points_retraite', () => <PointsRetraitePage />],
    ['/private/retraite/reemission_infos_fiscales', () => <InfoFiscalePage />],
    ['/webview/inapp', webViewPage],
  ];
}
