import { AdherentBloc } from '../../../../adherents_blocs/adherent/AdherentBloc';
import { AuthenticationBloc } from '../../../../adherents_blocs/authentication/AuthenticationBloc';
import { AuthAuthenticate } from '../../../../adherents_blocs/authentication/AuthenticationEvent';
import { AuthAuthenticated, AuthInProgress, type AuthenticationState } from '../../../../adherents_blocs/authentication/AuthenticationState';
import type { BlocScope } from '../../../../core/bloc/BlocScope';
import type { CarteTpPageServices, CarteTpSessionState } from './CarteTpPageServices';

/** The paperless-card part of the page's services. */
export type PaperlessModeServices = Pick<CarteTpPageServices, 'onPaperlessMode' | 'loadPaperlessMode' | 'enablePaperlessMode'>;

const NO_SESSION: CarteTpSessionState = Object.freeze({ kind: 'none' });
const IN_PROGRESS: CarteTpSessionState = Object.freeze({ kind: 'inProgress' });
const OPEN: CarteTpSessionState = Object.freeze({ kind: 'authenticated', silent: false });
const OPEN_SILENTLY: CarteTpSessionState = Object.freeze({ kind: 'authenticated', silent: true });

function sessionOf(state: AuthenticationState): CarteTpSessionState {
  if (state instanceof AuthAuthenticated) return state.silent ? OPEN_SILENTLY : OPEN;
  // A silent authentication that failed stays in progress: no session is open.
  if (state instanceof AuthInProgress) return IN_PROGRESS;
  return NO_SESSION;
}

/** The health card page's services from the session and member holders of `scope`. */
export function carteTpPageServicesOf(scope: BlocScope, paperless: PaperlessModeServices): CarteTpPageServices {
  const authentication = scope.get(AuthenticationBloc);
  return {
    sessionState: () => sessionOf(authentication.state),
    onSessionState: (listener) => authentication.subscribe((state) => listener(sessionOf(state))),
    authenticateSilently: () => authentication.add(new AuthAuthenticate({ useStoredPassword: true, silent: true, fromPasswordDialog: false, fromBiometrics: false })),
    ...paperless,
    memberProfile: () => scope.find(AdherentBloc)?.currentUser?.infosUtilisateur,
  };
}
