import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { ContactsBloc } from '../../../adherents_blocs/contacts/ContactsBloc';
import { ContactsLoadAhead } from '../../../adherents_blocs/contacts/ContactsEvent';
import { AppRemoteConfigBloc } from '../../../transverse_blocs/remote_config/AppRemoteConfigBloc';
import { useBlocScope } from '../../../ui/bloc/BlocScopeProvider';
import { useOptionalRouteEntry } from '../../../ui/navigation/RouteEntryContext';
import { usePreparedPage } from '../../../ui/navigation/usePreparedPage';
import { whenIdle } from '../../../ui/navigation/whenIdle';

export const CONTACTS_ROUTE = '/private/contacts';
const CONTACTS_AHEAD_DELAY_MS = 300;
/** Once the points are held, the page is drawn at the next idle moment: the member may tap soon. */
const PREPARATION_DELAY_MS = 200;

/**
 * From a page that opens the contacts: the points of contact are read while the browser is idle,
 * quietly (no loading overlay, no failure dialog: the page asks again, aloud, when it opens
 * without them), and the contacts page is drawn in advance with them. Only for a member whose
 * configuration offers the page, and only while this page is on top. The page drawn in advance
 * goes once the points it shows are no longer fresh, or whenever they are read again.
 */
export function useContactsAhead(): void {
  const scope = useBlocScope();
  const [bloc] = useState(() => scope.find(ContactsBloc));
  const [remoteConfig] = useState(() => scope.find(AppRemoteConfigBloc));
  const entry = useOptionalRouteEntry();
  useEffect(
    () =>
      whenIdle(CONTACTS_AHEAD_DELAY_MS, () => {
        const offered = remoteConfig?.services?.some((service) => service.actionParam?.route === CONTACTS_ROUTE) ?? false;
        if (bloc && offered && (entry?.isTop ?? true) && !bloc.freshPoints) bloc.add(new ContactsLoadAhead());
      }),
    [bloc, remoteConfig, entry],
  );
  const state = useSyncExternalStore(
    (changed) => bloc?.subscribe(changed) ?? (() => undefined),
    () => bloc?.state,
  );
  const [expired, setExpired] = useState<number | undefined>(undefined);
  const freshUntil = bloc?.freshUntil;
  const fresh = bloc?.freshPoints !== undefined && expired !== freshUntil;
  useEffect(() => {
    if (freshUntil === undefined || !fresh) return;
    const timer = setTimeout(() => setExpired(freshUntil), Math.max(0, freshUntil - Date.now()));
    return () => clearTimeout(timer);
  }, [freshUntil, fresh]);
  usePreparedPage(CONTACTS_ROUTE, fresh, undefined, PREPARATION_DELAY_MS);
  const drawnWith = useRef(state);
  useEffect(() => {
    if (Object.is(drawnWith.current, state)) return;
    drawnWith.current = state;
    entry?.navigator?.unprepare(CONTACTS_ROUTE);
  }, [state, entry]);
}
