/*
 * Adapts the application's state holders to the narrow interface that the health card page uses.
 * Reads and subscriptions pass through `sessionOf` or a filter on the state's class, while
 * commands become events added to the matching holder. Commands return nothing: their outcome
 * reaches the page through the subscriptions, so a caller should subscribe before asking for a
 * load.
 */
import { AdherentBloc } from '../../../../adherents_blocs/adherent/AdherentBloc';
import { AuthenticationBloc } from '../../../../adherents_blocs/authentication/AuthenticationBloc';
import { AuthAuthenticate } from '../../../../adherents_blocs/authentication/AuthenticationEvent';
import { AuthAuthenticated, AuthInProgress, type AuthenticationState } from '../../../../adherents_blocs/authentication/AuthenticationState';
import { ModesInformationBloc } from '../../../../adherents_blocs/modes_information/ModesInformationBloc';
import { ModesInformationChange, ModesInformationLoadMode } from '../../../../adherents_blocs/modes_information/ModesInformationEvent';
import { ModesInformationChanged, ModesInformationModeLoaded } from '../../../../adherents_blocs/modes_information/ModesInformationState';
import type { BlocScope } from '../../../../core/bloc/BlocScope';
import { ModeInformation } from '../../../../velmor_api/models/donnees_personnelles/ModeInformation';
import { ModeInformationId } from '../../../../velmor_api/models/donnees_personnelles/ModeInformationId';
import type { CarteTpPageServices, CarteTpSessionState } from './CarteTpPageServices';

/**
 * The four states are shared constants because `useSyncExternalStore` compares snapshots by
 * identity. A new object on each read would look like a change every time and make React render
 * without end.
 */
const NO_SESSION: CarteTpSessionState = Object.freeze({ kind: 'none' });
const IN_PROGRESS: CarteTpSessionState = Object.freeze({ kind: 'inProgress' });
const OPEN: CarteTpSessionState = Object.freeze({ kind: 'authenticated', silent: false });
const OPEN_SILENTLY: CarteTpSessionState = Object.freeze({ kind: 'authenticated', silent: true });

/**
 * Different authentication states can map to the same constant. Two successive `AuthInProgress`
 * states both give `IN_PROGRESS`, so the listener is called twice but React sees no new snapshot.
 */
function sessionOf(state: AuthenticationState): CarteTpSessionState {
  if (state instanceof AuthAuthenticated) return state.silent ? OPEN_SILENTLY : OPEN;
  // A silent authentication that failed stays in progress: no session is open.
  if (state instanceof AuthInProgress) return IN_PROGRESS;
  return NO_SESSION;
}

/**
 * The health card page's services from the holders of `scope`: the session
 * (`AuthenticationBloc`), the information modes (`ModesInformationBloc`) and, for the re-issue
 * dialog, the member (`AdherentBloc`, optional).
 */
export function carteTpPageServicesOf(scope: BlocScope): CarteTpPageServices {
  // The session holder is resolved immediately, the modes holder only when one of its functions is
  // called.
  const authentication = scope.get(AuthenticationBloc);
  const modes = () => scope.get(ModesInformationBloc);
  return {
    // An arrow function over `authentication` needs no `this`, which lets the hook hand it to
    // React unbound.
    sessionState: () => sessionOf(authentication.state),
    onSessionState: (listener) => authentication.subscribe((state) => listener(sessionOf(state))),
    authenticateSilently: () => authentication.add(new AuthAuthenticate({ useStoredPassword: true, silent: true, fromPasswordDialog: false, fromBiometrics: false })),
    onPaperlessMode: (listener) =>
      modes().subscribe((state) => {
        // Other states of this holder are dropped, as only these two are read for a `mode`.
        if (state instanceof ModesInformationModeLoaded || state instanceof ModesInformationChanged) listener(state.mode);
      }),
    loadPaperlessMode: () => modes().add(new ModesInformationLoadMode(ModeInformationId.carteTpDemat)),
    enablePaperlessMode: () => modes().add(new ModesInformationChange(new ModeInformation(ModeInformationId.carteTpDemat, true))),
    // The profile is read afresh on each call, and is undefined when the holder, its user or the
    // user's details are absent.
    memberProfile: () => scope.find(AdherentBloc)?.currentUser?.infosUtilisateur,
  };
}
