import { logger } from '../../core/Logger';
import type { RouteSettings } from '../../ui/navigation/RouteSettings';

/** Route name → analytics screen name, shared by both navigators. */
export function getAnalyticsCommonRoutesNameMapper(): Map<string, string> {
  return new Map([
    ['/private/more/accessibility/fonts', 'accessibilite'],
    ['/actualites', 'actualites'],
    ['/actualites/details', 'actualites_detail'],
    ['/private/contacts/agences', 'agences'],
    ['/consent', 'popin_consentement'],
    ['/private/contacts', 'contacts'],
    ['/define_password', 'creation_mdp'],
    ['/private/demarches', 'demarches'],
    ['/login', 'connexion'],
    ['/private/messages', 'messagerie'],
    ['/private/messages/compose', 'messagerie_ecrire'],
    ['/private/messages/form', 'demarches_'],
    ['/private/messages/message', 'messagerie_detail'],
    ['/private/information_mode', 'mode_information'],
    ['/onboarding', 'tutoriel'],
    ['/private/paiements/attestation', 'paiements_attestation'],
    ['/private/paiements', 'paiements'],
    ['/private/paiements/details', 'paiements_detail'],
    ['/private/paiements/details/sante', 'paiements_details_sante'],
    ['/private/more/donnees_personnelles', 'profil_data'],
    ['/privacy_center', 'personnaliser_consentement'],
    ['/private/more', 'plus'],
    ['/register', 'inscription'],
    ['/register/choose_signup_channel', 'inscription_canal'],
    ['/register/check_phone', 'inscription_verification_tel'],
    ['/register/confirm', 'inscription_confiration'],
    ['/register/confirm_sms', 'inscription_confirmation_sms'],
    ['/register/password', 'inscription_mdp'],
    ['/register/raccrochement', 'inscription_raccrochement'],
    ['/private/retraite/reemission_infos_fiscales', 'retraite_infos_fiscales'],
    ['/private/retraite/points_retraite', 'retraite_points'],
    ['/private/sante/cartetp', 'sante_carte_tp'],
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
    ['/forgot_id', 'identifiant_oublie'],
    ['/forgot_password', 'mdp_oublie'],
    ['/private/demarches/teletransmission_noemie', 'noemie_teletransmission'],
    ['/private/demarches/activation_noemie', 'noemie_activation'],
    ['/private/demarches/desactivation_noemie', 'noemie_desactivation'],
    ['/private/demarches/resoudre_noemie', 'noemie_resoudre'],
    ['/private/demarches/suivis_noemie', 'noemie_suivis'],
    ['/webview/inapp', 'webview_inapp_'],
    ['/private/widgets', ''],
  ]);
}

export function getAnalyticsPublicRoutesNameMapper(): Map<string, string> {
  return new Map([['/', 'splashscreen'], ...getAnalyticsCommonRoutesNameMapper()]);
}

export function getAnalyticsPrivateRoutesNameMapper(): Map<string, string> {
  return new Map([['/', 'accueil'], ...getAnalyticsCommonRoutesNameMapper()]);
}

/** Public routes for which no page view is sent. */
export function getAnalyticsExcludedPublicRoutes(): string[] {
  return ['/', '/private'];
}

/** The fields of a compose or form page's argument that name its screen. */
export interface ComposeScreenArgument {
  readonly sujet?: string;
  readonly objet?: string;
  readonly form?: string;
}

/** Tells whether a route argument is the messaging pages' parameters. */
export type ComposeArgumentGuard = (argument: unknown) => argument is ComposeScreenArgument;

const WEBVIEW = '/webview/inapp';

function isTextMap(value: unknown): value is Record<string, string | undefined | null> {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  return Object.values(value).every((v) => v === undefined || v === null || typeof v === 'string');
}

/** "/webview/inapp" followed by the page's "id", else its "title", lower-cased, blanks as "_". */
function webViewCandidate(argument: unknown): string | undefined {
  if (!isTextMap(argument)) return undefined;
  const suffix = argument.id ?? argument.title ?? '';
  return `${WEBVIEW}${suffix.toLowerCase().replace(/ /g, '_')}`;
}

function logResult(settings: RouteSettings, result: string): string {
  const name = settings.name ?? '';
  if (result === name) logger.debug(`No screen name mapping for the "${name}" route.`);
  else logger.debug(`Update "${name}" screen name for ${String(settings.name)} (${String(settings.arguments)}) => ${result}`);
  return result;
}

const lower = (value: string | undefined | null) => (value ?? 'null').toLowerCase();

/** The screen name of a page of the public navigator, or undefined when nothing is to be sent. */
export function publicScreenName(settings: RouteSettings): string | undefined {
  const name = settings.name;
  if (name === undefined) return undefined;
  const candidate = name === WEBVIEW ? (webViewCandidate(settings.arguments) ?? name) : name;
  const mapped = getAnalyticsPublicRoutesNameMapper().get(candidate);
  return logResult(settings, mapped ?? candidate);
}

/** The screen name of a page of the private navigator. */
export function privateScreenName(settings: RouteSettings, isComposeArgument: ComposeArgumentGuard): string | undefined {
  const name = settings.name;
  if (name === undefined) return undefined;
  const table = getAnalyticsPrivateRoutesNameMapper();
  const argument = settings.arguments;
  let result: string;
  if (name === '/private/widgets') {
    let id = typeof argument === 'string' ? argument : String(argument);
    if (id === 'geops') id = table.get('/private/sante/professionnels')!;
    result = id.replaceAll('/', '_');
  } else if (name === '/private/sante/professionnels') {
    result = `${name}_${argument === undefined || argument === null ? 'null' : String(argument).toLowerCase()}`.replaceAll('_geops', '');
  } else if (name === '/private/messages/compose' && isComposeArgument(argument)) {
    result = `${name}_${lower(argument.sujet)}_${lower(argument.objet)}`;
  } else if (name === '/private/messages/form' && isComposeArgument(argument)) {
    result = `${name}${lower(argument.form)}`;
  } else if (name === WEBVIEW && isTextMap(argument)) {
    result = webViewCandidate(argument)!;
  } else {
    result = table.get(name) ?? name;
  }
  return logResult(settings, result);
}
