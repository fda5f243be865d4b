import { useEffect, useState, type ReactNode } from 'react';
import { ProfessionnelsSanteBloc } from '../../../../adherents_blocs/professionnels/ProfessionnelsSanteBloc';
import { ProfessionnelsSanteLocateAhead } from '../../../../adherents_blocs/professionnels/ProfessionnelsSanteEvent';
import { logger } from '../../../../core/Logger';
import type { ServiceUi } from '../../../../transverse_blocs/remote_config/ServiceUi';
import { useBlocScope } from '../../../../ui/bloc/BlocScopeProvider';
import { useOptionalRouteEntry } from '../../../../ui/navigation/RouteEntryContext';
import { whenIdle } from '../../../../ui/navigation/whenIdle';
import { StyleWarmUp } from '../../../../ui/widgets/StyleWarmUp';

export const PROFESSIONNELS_ROUTE = '/private/sante/professionnels';

/** Once the page shows, when nothing else is going on: its own drawing and a tap come first. */
const AHEAD_DELAY_MS = 300;

/**
 * On a page that offers the health professionals finder (the practitioner kinds), readies the
 * finder while the member picks a kind, so that the kind's page only waits for its
 * professionals: the finder finds the town around the device (only while this page is on top,
 * asking nothing of the member, see `ProfessionnelsSanteLocateAhead`), and the style rules of
 * the finder's page and of its first card are written ahead, which its first opening would
 * otherwise write, styling every element of the application again.
 */
export function ProfessionnelsAhead({ screen }: { screen: ServiceUi | undefined }) {
  const scope = useBlocScope();
  const entry = useOptionalRouteEntry();
  const offers = screen?.opensRoute(PROFESSIONNELS_ROUTE) ?? false;
  const [looks, setLooks] = useState<readonly (() => ReactNode)[]>();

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

  useEffect(() => {
    if (!offers) return;
    let live = true;
    // The finder's own code, which its opening loads anyway.
    import('./ProfessionnelsPage').then(
      (page) => live && setLooks(page.professionnelsPageLooks),
      (error: unknown) => logger.warning('The finder page could not be loaded ahead', error),
    );
    return () => {
      live = false;
    };
  }, [offers]);

  return looks ? <StyleWarmUp pieces={looks} /> : null;
}
