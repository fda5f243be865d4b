/*
 * Works out the analytics name of a private page from its route and argument. A few routes build
 * the name from the argument; the others, and those whose argument has an unexpected shape, go
 * through a lookup table that falls back to the route itself. The result passes through logResult,
 * which records whether the name differs from the route. The compose guard comes from the caller,
 * so the messaging model isn't imported here.
 */
import type { RouteSettings } from '../../ui/navigation/RouteSettings';
import { isTextMap, logResult, PUBLIC_ROUTE_SCREEN_NAMES, webViewCandidate, WEBVIEW, type ComposeArgumentGuard } from './screenNames';

/** Route name → analytics screen name, shared by both navigators: the public table's routes and the private space's. */
export function getAnalyticsCommonRoutesNameMapper(): Map<string, string> {
  // A Map keeps the last value given for a key, so a private row repeating a public route would
  // silently replace it. The 16 public rows and 47 private ones make the 63 the test expects.
  return new Map([
    ...PUBLIC_ROUTE_SCREEN_NAMES,
    ['/private/more/accessibility/fonts', 'accessibilite'],
    ['/actualites', 'actualites'],
    ['/actualites/details', 'actualites_detail'],
    ['/private/contacts/agences', 'agences'],
    ['/private/contacts', 'contacts'],
    ['/private/demarches', 'demarches'],
    ['/private/messages', 'messagerie'],
    ['/private/messages/compose', 'messagerie_ecrire'],
    ['/private/messages/form', 'demarches_'],
    ['/private/messages/message', 'messagerie_detail'],
    ['/private/information_mode', 'mode_information'],
    ['/private/paiements/attestation', 'paiements_attestation'],
    ['/private/paiements', 'paiements'],
    ['/private/paiements/details', 'paiements_detail'],
    ['/private/paiements/details/sante', 'paiements_details_sante'],
    ['/private/more/donnees_personnelles', 'profil_data'],
    ['/private/more', 'plus'],
    ['/private/retraite/reemission_infos_fiscales', 'retraite_infos_fiscales'],
    ['/private/retraite/points_retraite', 'retraite_points'],
    ['/private/sante/contrats', 'sante_contrats'],
    ['/private/sante/contrats/beneficiaires', 'sante_contrats_benef'],
    ['/private/sante/contrats/garanties', 'sante_contrats_garanties'],
    ['/private/sante/contrats/garanties/detail', 'sante_contrats_garanties_detail'],
    ['/private/sante/contrats/plafonds', 'sante_contrats_plafonds'],
    ['/private/sante/prise_en_charge_hospi/step1', 'hospi_step1'],
    ['/private/services/sante/prise_en_charge_hospi/step2', 'hospi_step2'],
    ['/private/services/sante/prise_en_charge_hospi/step3', 'hospi_step3'],
    ['/private/services/sante/prise_en_charge_hospi/step4', 'hospi_step4'],
    ['/private/services/sante/prise_en_charge_hospi/step5', 'hospi_step5'],
    ['/private/sante/professionnels', 'sante_professionnels'],
    ['/private/sante/rac', 'simulateur_step1_beneficiaires'],
    ['/private/sante/rac/step2', 'simulateur_step2_categories'],
    ['/private/sante/rac/step3', 'simulateur_step3_familles'],
    ['/private/sante/rac/step4', 'simulateur_step4_actes'],
    ['/private/sante/rac/step5', 'simulateur_step5_frais'],
    ['/private/sante/rac/step6', 'simulateur_step6_resultats'],
    ['/private/sante/remboursements', 'sante_remboursements'],
    ['/private/sante/remboursements/details', 'sante_remboursements_detail'],
    ['/private/more/security/change_password', 'modification_mdp'],
    ['/private/more/security/biometrics', 'securite_biometrique'],
    ['/private/services', 'services'],
    ['/private/demarches/teletransmission_noemie', 'noemie_teletransmission'],
    ['/private/demarches/activation_noemie', 'noemie_activation'],
    ['/private/demarches/desactivation_noemie', 'noemie_desactivation'],
    ['/private/demarches/resoudre_noemie', 'noemie_resoudre'],
    ['/private/demarches/suivis_noemie', 'noemie_suivis'],
    ['/private/widgets', ''],
  ]);
}

export function getAnalyticsPrivateRoutesNameMapper(): Map<string, string> {
  // The root route is added here because its name depends on the navigator: accueil here,
  // splashscreen on the public one. A '/' row in the common table would come later and override
  // this one.
  return new Map([['/', 'accueil'], ...getAnalyticsCommonRoutesNameMapper()]);
}

/**
 * A missing value becomes the text "null", so the name keeps its number of parts: sujet
 * "Remboursement" without objet ends in _remboursement_null.
 */
const lower = (value: string | undefined | null) => (value ?? 'null').toLowerCase();

/** The screen name of a page of the private navigator. */
export function privateScreenName(settings: RouteSettings, isComposeArgument: ComposeArgumentGuard): string | undefined {
  const name = settings.name;
  if (name === undefined) return undefined;
  const table = getAnalyticsPrivateRoutesNameMapper();
  const argument = settings.arguments;
  let result: string;
  if (name === '/private/widgets') {
    let id = typeof argument === 'string' ? argument : String(argument);
    // The widget id geops shares the name of the professionals page, sante_professionnels. The
    // assertion holds as long as that route keeps its row in the table.
    if (id === 'geops') id = table.get('/private/sante/professionnels')!;
    result = id.replaceAll('/', '_');
  } else if (name === '/private/sante/professionnels') {
    // Lower-casing comes before the removal, which is case-sensitive: GEOPS_Dentiste becomes
    // _geops_dentiste, then _dentiste after the route.
    result = `${name}_${argument === undefined || argument === null ? 'null' : String(argument).toLowerCase()}`.replaceAll('_geops', '');
  } else if (name === '/private/messages/compose' && isComposeArgument(argument)) {
    result = `${name}_${lower(argument.sujet)}_${lower(argument.objet)}`;
  } else if (name === '/private/messages/form' && isComposeArgument(argument)) {
    // No separator is added, so Changement_RIB gives /private/messages/formchangement_rib.
    result = `${name}${lower(argument.form)}`;
  } else if (name === WEBVIEW && isTextMap(argument)) {
    // webViewCandidate returns undefined just when isTextMap fails, which the condition has ruled
    // out.
    result = webViewCandidate(argument)!;
  } else {
    result = table.get(name) ?? name;
  }
  return logResult(settings, result);
}
