import { useEffect } from 'react';
import { ProfessionnelsSanteBloc } from '../../../../adherents_blocs/professionnels/ProfessionnelsSanteBloc';
import { ProfessionnelsSanteLocateAhead } from '../../../../adherents_blocs/professionnels/ProfessionnelsSanteEvent';
import type { ServiceUi } from '../../../../transverse_blocs/remote_config/ServiceUi';
import { useBlocScope } from '../../../../ui/bloc/BlocScopeProvider';
import { useOptionalRouteEntry } from '../../../../ui/navigation/RouteEntryContext';
import { whenIdle } from '../../../../ui/navigation/whenIdle';

export const PROFESSIONNELS_ROUTE = '/private/sante/professionnels';

/** Once the page shows, when nothing else is going on: its own drawing and a tap come first. */
const AHEAD_DELAY_MS = 300;

/**
 * On a page that offers the health professionals finder (the practitioner kinds), has the finder
 * find the town around the device while the member picks a kind, so that the kind's page only
 * waits for its professionals. Only while this page is on top; the finder asks nothing of the
 * member for it (see `ProfessionnelsSanteLocateAhead`).
 */
export function useProfessionnelsAhead(screen: ServiceUi | undefined): void {
  const scope = useBlocScope();
  const entry = useOptionalRouteEntry();
  const offers = screen?.opensRoute(PROFESSIONNELS_ROUTE) ?? false;
  useEffect(() => {
    const navigator = entry?.navigator;
    if (!offers || !entry || !navigator) return;
    let cancel: (() => void) | undefined;
    const locateWhenTop = () => {
      if (!entry.isTop) {
        cancel?.();
        cancel = undefined;
        return;
      }
      cancel ??= whenIdle(AHEAD_DELAY_MS, () => scope.find(ProfessionnelsSanteBloc)?.add(new ProfessionnelsSanteLocateAhead()));
    };
    locateWhenTop();
    const unsubscribe = navigator.subscribe(locateWhenTop);
    return () => {
      unsubscribe();
      cancel?.();
    };
  }, [entry, offers, scope]);
}
