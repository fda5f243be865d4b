import { useEffect, useState } from 'react';
import { ProfessionnelsSanteBloc } from '../../../../adherents_blocs/professionnels/ProfessionnelsSanteBloc';
import { ProfessionnelsSanteLocateAhead, ProfessionnelsSanteSearchAhead } from '../../../../adherents_blocs/professionnels/ProfessionnelsSanteEvent';
import { AppRemoteConfigBloc } from '../../../../transverse_blocs/remote_config/AppRemoteConfigBloc';
import type { ServiceUi } from '../../../../transverse_blocs/remote_config/ServiceUi';
import type { Professionnel } from '../../../../velmor_api/models/professionnels/Professionnel';
import { useBloc, useBlocScope } from '../../../../ui/bloc/BlocScopeProvider';
import type { RouteEntry } from '../../../../ui/navigation/RouteEntry';
import { useOptionalRouteEntry } from '../../../../ui/navigation/RouteEntryContext';
import { usePreparedPage } from '../../../../ui/navigation/usePreparedPage';
import { whenIdle } from '../../../../ui/navigation/whenIdle';
import { PageStyleWarmUp } from '../../../../ui/widgets/StyleWarmUp';
import { WIDGETS_PAGE_ROUTE } from '../../../widgets/CardWidgets';
import { geopsEntry, ProfessionnelsParams } from './ProfessionnelsParams';

export const PROFESSIONNELS_ROUTE = '/private/sante/professionnels';

/** Once the page shows, when nothing else is going on: its own drawing and a tap come first. */
const AHEAD_DELAY_MS = 300;
/** Between two finder pages drawn in advance: each in its own idle time, so that none holds a tap for long. */
const NEXT_FINDER_DELAY_MS = 200;
/**
 * Before the kinds' page is drawn in advance: the page that opens it was itself drawn in advance
 * (a tab's page), so it has little left to do once shown, and the member reads it a while.
 */
const KINDS_PAGE_DELAY_MS = 600;

const loadLooks = async () => (await import('./ProfessionnelsPage')).professionnelsPageLooks;

/** The practitioner kind each element of the page that opens the finder searches, by element id. */
function kindsOf(screen: ServiceUi, remoteConfig: AppRemoteConfigBloc): Map<string, string> {
  const kinds = new Map<string, string>();
  const visit = (element: ServiceUi) => {
    if (element.id !== undefined && element.actionParam?.route === PROFESSIONNELS_ROUTE) {
      const params = geopsEntry(remoteConfig, element.id)?.params;
      try {
        const type = params ? ProfessionnelsParams.fromJson(params).type : undefined;
        if (type) kinds.set(element.id, type);
      } catch {
        // The finder's page says so when it opens.
      }
    }
    element.children.forEach(visit);
  };
  visit(screen);
  return kinds;
}

/** The kind of the element under the finger, from its own element outwards; none off the elements. */
function kindTouched(target: EventTarget | null, kinds: ReadonlyMap<string, string>): string | undefined {
  for (let element = target instanceof Element ? target.closest('[data-testid]') : null; element; element = element.parentElement?.closest('[data-testid]') ?? null) {
    const kind = kinds.get(element.getAttribute('data-testid') ?? '');
    if (kind) return kind;
  }
  return undefined;
}

/**
 * On a page that offers the health professionals finder (the practitioner kinds), readies the
 * finder while the member picks a kind, so that the kind's page only waits for its
 * professionals: the finder finds the town around the device (only while this page is on top,
 * asking nothing of the member, see `ProfessionnelsSanteLocateAhead`), and the style rules of
 * the finder's page and of its first card are written ahead, which its first opening would
 * otherwise write, styling every element of the application again. A finger down on a kind
 * reads that kind's professionals in the town found (see `ProfessionnelsSanteSearchAhead`):
 * the tap that follows opens the page while they are on their way rather than after.
 */
export function ProfessionnelsAhead({ screen }: { screen: ServiceUi | undefined }) {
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

  useEffect(() => {
    if (!offers || !entry || !screen) return;
    let kinds: Map<string, string> | undefined;
    const touched = (event: PointerEvent) => {
      if (!entry.isTop) return;
      const remoteConfig = scope.find(AppRemoteConfigBloc);
      if (!remoteConfig) return;
      kinds ??= kindsOf(screen, remoteConfig);
      const kind = kindTouched(event.target, kinds);
      if (kind) scope.find(ProfessionnelsSanteBloc)?.add(new ProfessionnelsSanteSearchAhead(kind));
    };
    // The page's own elements take the finger as usual: this only watches where it lands.
    document.addEventListener('pointerdown', touched, { capture: true, passive: true });
    return () => document.removeEventListener('pointerdown', touched, { capture: true });
  }, [entry, offers, scope, screen]);

  return offers ? (
    <>
      <PageStyleWarmUp load={loadLooks} name={PROFESSIONNELS_ROUTE} />
      {screen && <FindersAhead screen={screen} />}
    </>
  ) : null;
}

/**
 * Has the finder's page of every kind of this page drawn in advance, hidden, one per idle moment
 * while this page is on top, so that a tap on a kind only reveals its page, which then waits for
 * its professionals alone: drawing it within the tap took a slow phone's whole frame budget. The
 * kind whose professionals are at hand comes first, drawn with them (see
 * `ProfessionnelsSanteBloc.resultsAtHand`); a page drawn with professionals is dropped once they go
 * stale, or when newer ones are found, and drawn anew. The pages left waiting go while another
 * page covers this one. Nothing of these pages runs before they open: neither a search nor a
 * position asked for.
 */
function FindersAhead({ screen }: { screen: ServiceUi }) {
  const scope = useBlocScope();
  const entry = useOptionalRouteEntry();
  useEffect(() => {
    const navigator = entry?.navigator;
    if (!entry || !navigator) return;
    /** Ours, by the element id of their kind: the page drawn and the professionals it was drawn with. */
    const drawn = new Map<string, { page: RouteEntry; basis: readonly Professionnel[] | undefined }>();
    let kinds: Map<string, string> | undefined;
    let cancel: (() => void) | undefined;
    let staleTimer: ReturnType<typeof setTimeout> | undefined;
    let cancelLeave: (() => void) | undefined;
    let delay = AHEAD_DELAY_MS;
    let changing = false;
    /** The kinds with what each would be drawn with now: those at hand first, the latest first, then in the page's order. */
    const wanted = () => {
      const remoteConfig = scope.find(AppRemoteConfigBloc);
      if (!remoteConfig) return [];
      kinds ??= kindsOf(screen, remoteConfig);
      const bloc = scope.find(ProfessionnelsSanteBloc);
      const all = [...kinds].map(([id, type]) => ({ id, found: bloc?.resultsAtHand(type) }));
      return all.sort((a, b) => (b.found?.freshUntil ?? 0) - (a.found?.freshUntil ?? 0));
    };
    const drop = (id: string) => {
      const mine = drawn.get(id);
      drawn.delete(id);
      if (mine) navigator.unprepareEntry(mine.page);
    };
    const dropAll = () => {
      cancelLeave?.();
      cancelLeave = undefined;
      changing = true;
      for (const id of [...drawn.keys()]) drop(id);
      changing = false;
    };
    const run = () => {
      if (changing) return;
      clearTimeout(staleTimer);
      if (!navigator.entries.includes(entry)) {
        cancel?.();
        cancel = undefined;
        dropAll();
        return;
      }
      const now = wanted();
      for (const { id, found } of now) {
        const mine = drawn.get(id);
        // Opened since (the tap took it), or drawn with professionals that are no longer the latest.
        if (mine && !navigator.prepared.includes(mine.page)) drawn.delete(id);
        else if (mine && mine.basis !== found?.professionnels) drop(id);
      }
      const staleAt = Math.min(...now.map(({ found }) => found?.freshUntil ?? Infinity));
      if (staleAt < Infinity) staleTimer = setTimeout(run, staleAt - Date.now());
      if (!entry.isTop) {
        // Under the page opened, those drawn for the other kinds would only be styled and laid out
        // again with its every change: they leave once it is idle, and are drawn anew back here.
        cancel?.();
        cancel = undefined;
        if (drawn.size > 0)
          cancelLeave ??= whenIdle(0, () => {
            cancelLeave = undefined;
            if (!entry.isTop) dropAll();
          });
        return;
      }
      cancelLeave?.();
      cancelLeave = undefined;
      if (cancel || !now.some(({ id }) => !drawn.has(id))) return;
      cancel = whenIdle(delay, () => {
        cancel = undefined;
        delay = NEXT_FINDER_DELAY_MS;
        const next = entry.isTop ? wanted().find(({ id }) => !drawn.has(id)) : undefined;
        if (next) {
          changing = true;
          navigator.prepare(PROFESSIONNELS_ROUTE, next.id, { alongside: true });
          changing = false;
          const page = navigator.prepared.find((prepared) => prepared.name === PROFESSIONNELS_ROUTE && prepared.arguments === next.id);
          if (page) drawn.set(next.id, { page, basis: next.found?.professionnels });
        }
        run();
      });
    };
    run();
    const unsubscribe = navigator.subscribe(run);
    return () => {
      unsubscribe();
      cancel?.();
      clearTimeout(staleTimer);
      dropAll();
    };
  }, [entry, scope, screen]);
  return null;
}

/** The configured page among the elements of `screen` (not `screen` itself) that offers the finder's kinds, if any. */
function kindsPageOf(screen: ServiceUi, remoteConfig: AppRemoteConfigBloc): string | undefined {
  for (const element of screen.children) {
    // A screen's element has no service parameters; a service may share a screen's id.
    const opensScreen = element.id !== undefined && element.onTap !== undefined && element.actionParam === undefined && remoteConfig.hasScreen(element.id);
    if (opensScreen && remoteConfig.getScreen(element.id!)?.opensRoute(PROFESSIONNELS_ROUTE)) return element.id;
    const found = kindsPageOf(element, remoteConfig);
    if (found !== undefined) return found;
  }
  return undefined;
}

/**
 * On a configured page with an element that opens the page of the finder's kinds (the health
 * tab's "Trouver un professionnel de santé"), has that page drawn in advance while this one is on
 * top and the browser idle, so that the tap only shows it: its first drawing, its rows and their
 * pictograms, took most of a slow phone's frame budget twice over. It shows the configuration
 * alone, and nothing of it runs before it opens (see `usePreparedPage`): neither the town found
 * ahead nor any search.
 */
export function ProfessionnelsKindsAhead({ screen }: { screen: ServiceUi | undefined }) {
  const remoteConfig = useBloc(AppRemoteConfigBloc);
  const entry = useOptionalRouteEntry();
  const [kindsPage, setKindsPage] = useState<string>();
  const [opened, setOpened] = useState(false);
  useEffect(() => {
    if (!screen) return;
    return whenIdle(0, () => setKindsPage(kindsPageOf(screen, remoteConfig)));
  }, [screen, remoteConfig]);
  // Drawn for the first opening from this page only: a page the member has closed leaves the
  // document with the back, rather than coming back hidden behind this one.
  useEffect(() => {
    const navigator = entry?.navigator;
    if (!navigator || kindsPage === undefined || opened) return;
    const look = () => {
      if (navigator.entries.some((shown) => shown.name === WIDGETS_PAGE_ROUTE && shown.arguments === kindsPage)) setOpened(true);
    };
    look();
    return navigator.subscribe(look);
  }, [entry, kindsPage, opened]);
  usePreparedPage(WIDGETS_PAGE_ROUTE, kindsPage !== undefined && !opened, kindsPage, KINDS_PAGE_DELAY_MS);
  return null;
}
