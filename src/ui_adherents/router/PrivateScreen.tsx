/*
 * Builds the signed-in area around one scope of state holders and guards its navigator. On mount a
 * child scope of the surrounding one is created, published in `privateSpaceScope` for code outside
 * the component tree, and provided to everything rendered below. The remote configuration state
 * then decides between the private navigator, wrapped by the caller's container, and a failure
 * view that reports the problem and leads back to the login. The scope is closed when the route
 * entry is popped, not when the component unmounts.
 */
import { Box } from '@mui/material';
import { useEffect, useMemo, useState, type ReactNode } from 'react';
import { AppBloc } from '../../app_blocs/app/AppBloc';
import { AppShowDialog } from '../../app_blocs/app/AppEvent';
import { GeolocatorBloc } from '../../app_blocs/geolocator/GeolocatorBloc';
import { NavigateToLogin } from '../../app_blocs/navigation/NavigationEvent';
import { NavigationBloc } from '../../app_blocs/navigation/NavigationBloc';
import { AdherentBloc } from '../../adherents_blocs/adherent/AdherentBloc';
import { AgencesConseilBloc } from '../../adherents_blocs/agences_conseil/AgencesConseilBloc';
import { ContratsBloc } from '../../adherents_blocs/contrats/ContratsBloc';
import { ContactsBloc } from '../../adherents_blocs/contacts/ContactsBloc';
import { DonneesPersonnellesBloc } from '../../adherents_blocs/donnees_personnelles/DonneesPersonnellesBloc';
import { MessagingBloc } from '../../adherents_blocs/messaging/MessagingBloc';
import { PaiementsBloc } from '../../adherents_blocs/paiements/PaiementsBloc';
import { PecBloc } from '../../adherents_blocs/pec/PecBloc';
import { ProfessionnelsSanteBloc } from '../../adherents_blocs/professionnels/ProfessionnelsSanteBloc';
import { RacBloc } from '../../adherents_blocs/rac/RacBloc';
import { RemboursementsBloc } from '../../adherents_blocs/remboursements/RemboursementsBloc';
import { TeletransmissionNoemieBloc } from '../../adherents_blocs/teletransmission/TeletransmissionNoemieBloc';
import { BlocScope } from '../../core/bloc/BlocScope';
import { DialogType } from '../../core/DialogType';
import { PlatformServices } from '../../platform/PlatformServices';
import { AppRemoteConfigBloc } from '../../transverse_blocs/remote_config/AppRemoteConfigBloc';
import { AppRemoteConfigLoaded } from '../../transverse_blocs/remote_config/AppRemoteConfigState';
import { BlocScopeProvider, useBloc, useBlocScope, useBlocState } from '../../ui/bloc/BlocScopeProvider';
import { NavigationHistoryObserver } from '../../ui/navigation/NavigationHistoryObserver';
import { Navigator } from '../../ui/navigation/Navigator';
import { privateNavKey } from '../../ui/navigation/NavigatorKey';
import type { RouteTable } from '../../ui/navigation/NavigatorState';
import { useRouteEntry } from '../../ui/navigation/RouteEntryContext';
import type { RouteSettings } from '../../ui/navigation/RouteSettings';
import { privateSpaceScope } from './privateSpaceScope';
import { CurrentThemeScope } from '../../ui/widgets/BaseAppWidget';

/** The unread count of the member's dashboard; 0 when it is missing or not a whole number. */
function unreadCount(adherentBloc: AdherentBloc): number {
  // A missing user, missing user information or missing count all end as undefined here and give
  // 0.
  const text = adherentBloc.currentUser?.infosUtilisateur?.nbMessagesNonLus;
  // The pattern accepts the whole text or nothing, because `parseInt` alone would read "3.5" as 3
  // and "12abc" as 12. With it " 12 " gives 12, while "3.5", "-1" and "" give 0.
  const count = text !== undefined && /^\s*\d+\s*$/.test(text) ? Number.parseInt(text, 10) : 0;
  // A long run of digits passes the pattern but loses precision as a number: "9007199254740993"
  // parses to 9007199254740992, which is not a safe integer, so the result is 0.
  return Number.isSafeInteger(count) ? count : 0;
}

/** The state holders of the signed-in area, made on first look-up and closed with it. */
export function createPrivateScope(parent: BlocScope): BlocScope {
  // Kept as functions so that the parent is asked when a holder is built, not while the scope is
  // being set up.
  const appBloc = () => parent.get(AppBloc);
  const navigationBloc = () => parent.get(NavigationBloc);
  const scope = new BlocScope('private', parent);
  // Each factory runs at the holder's first look-up, so the unread count given to `MessagingBloc`
  // is the one the member's data holds at that moment. Two of the holders below each get a
  // `GeolocatorBloc` of their own; those are built inline and are not registered in this scope.
  scope
    .register(MessagingBloc, () => new MessagingBloc(appBloc(), unreadCount(parent.get(AdherentBloc))))
    .register(RemboursementsBloc, () => new RemboursementsBloc(appBloc()))
    .register(PecBloc, () => new PecBloc(appBloc(), navigationBloc()))
    .register(RacBloc, () => new RacBloc(appBloc(), navigationBloc()))
    .register(PaiementsBloc, () => new PaiementsBloc(appBloc()))
    .register(ContratsBloc, () => new ContratsBloc(appBloc()))
    .register(ProfessionnelsSanteBloc, () => new ProfessionnelsSanteBloc(appBloc(), new GeolocatorBloc(appBloc())))
    .register(AgencesConseilBloc, () => new AgencesConseilBloc(appBloc(), new GeolocatorBloc(appBloc()), PlatformServices.geocoder))
    .register(DonneesPersonnellesBloc, () => new DonneesPersonnellesBloc(appBloc()))
    .register(ContactsBloc, () => new ContactsBloc(appBloc()))
    .register(TeletransmissionNoemieBloc, () => new TeletransmissionNoemieBloc(appBloc()));
  // Runs after the built-in registrations. A feature has to be in the list before this point: an
  // entry pushed later reaches the next private scope, not one that already exists.
  for (const register of privateHolderRegistrations) register(scope, parent);
  return scope;
}

/** Holders of the signed-in area that features add to it (each registers its own). */
export const privateHolderRegistrations: ((scope: BlocScope, parent: BlocScope) => void)[] = [];

/**
 * What the caller supplies to the private area. The first two members go to the navigator
 * unchanged, and `container` is called with the navigator element only when the role check passes.
 */
export interface PrivateScreenProps {
  routeTable: RouteTable;
  unknownRoute: (settings: RouteSettings) => ReactNode;
  /**
   * Names routes for the analytics observer. Pass a stable function: a new identity on each render
   * would rebuild the observer list each time.
   */
  privateScreenName: (settings: RouteSettings) => string | undefined;
  container: (navigator: ReactNode) => ReactNode;
}

/**
 * Stands in for the navigator when the guard refuses: an empty box behind an error dialog.
 */
function GuardFailure() {
  const appBloc = useBloc(AppBloc);
  const navigationBloc = useBloc(NavigationBloc);
  // Reporting and opening the dialog are side effects, so they run after the commit and not during
  // render. The dependencies are the two state holders, so ordinary re-renders do not repeat them,
  // but a remount does; the `key` given by `PrivateScreen` forces one when the configuration state
  // changes class.
  useEffect(() => {
    void appBloc.crashlyticsService.recordError(new Error("Can't access to private space without AUTHENTICATED role"), new Error().stack, false);
    appBloc.add(
      new AppShowDialog({
        type: DialogType.error,
        message: "Une erreur s'est produite lors du chargement de votre espace personnel",
        isHtml: false,
        barrierDismissible: true,
        // The way to the login starts when the dialog closes, so the member sees the message
        // before leaving the page.
        onClose: () => navigationBloc.add(new NavigateToLogin()),
      }),
    );
  }, [appBloc, navigationBloc]);
  return <Box data-testid="private_screen_empty" sx={{ height: '100%' }} />;
}

/**
 * The private space: the signed-in area's state holders, and — once the member's configuration
 * is loaded with the "AUTHENTICATED" role — the private navigator in the signed-in container.
 */
export function PrivateScreen({ routeTable, unknownRoute, privateScreenName, container }: PrivateScreenProps) {
  // Read above the provider rendered below, so this is the surrounding scope, which becomes the
  // parent of the private one.
  const parent = useBlocScope();
  const entry = useRouteEntry();
  // The state initializer keeps one scope for the life of the mounted component. Creating it in
  // the render body would produce new holders on each render and lose their state.
  const [scope] = useState(() => {
    // A new private navigator starts with a new history: the history mirrors its stack.
    NavigationHistoryObserver.private.clear();
    return createPrivateScope(parent);
  });
  // There is no cleanup function on purpose of lifetime: an unmount alone leaves the scope open,
  // and the promise of the route entry decides when it closes.
  useEffect(() => {
    privateSpaceScope.current = scope;
    // The holders live as long as the route: closed when "/private" leaves the stack.
    void entry.popped.then(() => {
      // A newer private screen may already have published its own scope by the time this one is
      // popped. The comparison keeps the old route from erasing that newer reference, while its
      // own scope is still closed.
      if (privateSpaceScope.current === scope) privateSpaceScope.current = undefined;
      void scope.close();
    });
  }, [scope, entry]);

  const appBloc = useBloc(AppBloc);
  const state = useBlocState(useBloc(AppRemoteConfigBloc));
  // Any state other than the loaded one fails the check, and so does a loaded configuration
  // without roles, through `?? false`. The value is computed again whenever the configuration
  // state changes, so the screen can switch between the navigator and the failure view.
  const passes = state instanceof AppRemoteConfigLoaded && (state.roles?.includes('AUTHENTICATED') ?? false);
  // Memoized so that the navigator receives the same array on each render. The history observer is
  // the shared one that was cleared when the scope was created.
  const observers = useMemo(() => [appBloc.analyticsService.getRouteObserver(undefined, privateScreenName), NavigationHistoryObserver.private], [appBloc, privateScreenName]);

  return (
    <BlocScopeProvider scope={scope}>
      <CurrentThemeScope>
        <Box data-testid="private_screen" sx={{ height: '100%' }}>
          {passes ? (
            container(<Navigator navigatorKey={privateNavKey} routeTable={routeTable} unknownRoute={unknownRoute} initialRoute="/" observers={observers} />)
          ) : (
            <GuardFailure key={String(state.constructor.name)} />
          )}
        </Box>
      </CurrentThemeScope>
    </BlocScopeProvider>
  );
}
