import { logger } from '../../core/Logger';
import type { RouteSettings } from '../../ui/navigation/RouteSettings';

/**
 * Route name → analytics screen name of the public table's routes, which both navigators may
 * show; the private navigator's own come with the private space (privateScreenNames.ts).
 */
export const PUBLIC_ROUTE_SCREEN_NAMES: readonly (readonly [route: string, screen: string])[] = [
  ['/consent', 'popin_consentement'],
  ['/define_password', 'creation_mdp'],
  ['/login', 'connexion'],
  ['/onboarding', 'tutoriel'],
  ['/privacy_center', 'personnaliser_consentement'],
  ['/register', 'inscription'],
  ['/register/choose_signup_channel', 'inscription_canal'],
  ['/register/check_phone', 'inscription_verification_tel'],
  ['/register/confirm', 'inscription_confiration'],
  ['/register/confirm_sms', 'inscription_confirmation_sms'],
  ['/register/password', 'inscription_mdp'],
  ['/register/raccrochement', 'inscription_raccrochement'],
  ['/private/sante/cartetp', 'sante_carte_tp'],
  ['/forgot_id', 'identifiant_oublie'],
  ['/forgot_password', 'mdp_oublie'],
  ['/webview/inapp', 'webview_inapp_'],
];

export function getAnalyticsPublicRoutesNameMapper(): Map<string, string> {
  return new Map([['/', 'splashscreen'], ...PUBLIC_ROUTE_SCREEN_NAMES]);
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

export const WEBVIEW = '/webview/inapp';

export function isTextMap(value: unknown): value is Record<string, string | undefined | null> {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  return Object.values(value).every((v) => v === undefined || v === null || typeof v === 'string');
}

/** "/webview/inapp" followed by the page's "id", else its "title", lower-cased, blanks as "_". */
export function webViewCandidate(argument: unknown): string | undefined {
  if (!isTextMap(argument)) return undefined;
  const suffix = argument.id ?? argument.title ?? '';
  return `${WEBVIEW}${suffix.toLowerCase().replace(/ /g, '_')}`;
}

export function logResult(settings: RouteSettings, result: string): string {
  const name = settings.name ?? '';
  if (result === name) logger.debug(`No screen name mapping for the "${name}" route.`);
  else logger.debug(`Update "${name}" screen name for ${String(settings.name)} (${String(settings.arguments)}) => ${result}`);
  return result;
}

/** The screen name of a page of the public navigator, or undefined when nothing is to be sent. */
export function publicScreenName(settings: RouteSettings): string | undefined {
  const name = settings.name;
  if (name === undefined) return undefined;
  const candidate = name === WEBVIEW ? (webViewCandidate(settings.arguments) ?? name) : name;
  const mapped = getAnalyticsPublicRoutesNameMapper().get(candidate);
  return logResult(settings, mapped ?? candidate);
}
