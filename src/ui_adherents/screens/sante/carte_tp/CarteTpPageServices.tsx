import { createContext, useCallback, useContext, useMemo, useSyncExternalStore, type ReactNode } from 'react';
import { useBlocScope } from '../../../../ui/bloc/BlocScopeProvider';
import type { ModeInformation } from '../../../../velmor_api/models/donnees_personnelles/ModeInformation';
import type { InfosUtilisateur } from '../../../../velmor_api/models/user/InfosUtilisateur';
import { carteTpPageServicesOf } from './carteTpPageServicesOf';

/** The member's session as the health card page reads it. */
export type CarteTpSessionState = { readonly kind: 'none' } | { readonly kind: 'inProgress' } | { readonly kind: 'authenticated'; readonly silent: boolean };

/**
 * What the health card page needs of the session, information-mode and member holders: the
 * session state and its changes, the silent sign-in with the stored credentials, the paperless
 * card mode, and the member's profile for the re-issue dialog.
 */
export interface CarteTpPageServices {
  /** The current state: the same object until the session changes (a bound function). */
  readonly sessionState: () => CarteTpSessionState;
  /** Told of each later session state. Returns the unsubscribe function. */
  onSessionState(listener: (state: CarteTpSessionState) => void): () => void;
  /** Signs in with the stored user name and password, without overlay nor error dialog. */
  authenticateSilently(): void;
  /** Told of each paperless-card mode loaded or changed. Returns the unsubscribe function. */
  onPaperlessMode(listener: (mode: ModeInformation) => void): () => void;
  loadPaperlessMode(): void;
  /** Switches the paperless card on. */
  enablePaperlessMode(): void;
  memberProfile(): InfosUtilisateur | undefined;
}

const Context = createContext<CarteTpPageServices | undefined>(undefined);

export function CarteTpPageServicesProvider({ services, children }: { services: CarteTpPageServices; children?: ReactNode }) {
  return <Context.Provider value={services}>{children}</Context.Provider>;
}

/** The services given above the page, else those of the state holders of its scope. */
export function useCarteTpPageServices(): CarteTpPageServices {
  const provided = useContext(Context);
  const scope = useBlocScope();
  const fromScope = useMemo(() => (provided ? undefined : carteTpPageServicesOf(scope)), [provided, scope]);
  return provided ?? fromScope!;
}

/** The session state, drawn again on each change. */
export function useCarteTpSessionState(services: CarteTpPageServices): CarteTpSessionState {
  const subscribe = useCallback((changed: () => void) => services.onSessionState(() => changed()), [services]);
  return useSyncExternalStore(subscribe, services.sessionState, services.sessionState);
}
