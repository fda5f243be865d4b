import { useEffect, useState } from 'react';
import { ProfessionnelsSanteBloc, type ResultsAtHand } from '../../../../adherents_blocs/professionnels/ProfessionnelsSanteBloc';
import { ProfessionnelsSanteLocateAhead, ProfessionnelsSanteSearchAhead } from '../../../../adherents_blocs/professionnels/ProfessionnelsSanteEvent';
import { AppRemoteConfigBloc } from '../../../../transverse_blocs/remote_config/AppRemoteConfigBloc';
import type { ServiceUi } from '../../../../transverse_blocs/remote_config/ServiceUi';
import type { Professionnel } from '../../../../velmor_api/models/professionnels/Professionnel';
import { useBloc, useBlocScope } from '../../../../ui/bloc/BlocScopeProvider';
import { useOptionalRouteEntry } from '../../../../ui/navigation/RouteEntryContext';
import { usePreparedPage } from '../../../../ui/navigation/usePreparedPage';
import { whenIdle } from '../../../../ui/navigation/whenIdle';
import { PageStyleWarmUp } from '../../../../ui/widgets/StyleWarmUp';
import { WIDGETS_PAGE_ROUTE } from '../../../widgets/CardWidgets';
import { geopsEntry, ProfessionnelsParams } from './ProfessionnelsParams';

export const PROFESSIONNELS_ROUTE = '/private/sante/professionnels';

/** Once the page shows, when nothing else is going on: its own drawing and a tap come first. */
const AHEAD_DELAY_MS = 300;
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
      {screen && <FinderAtHandAhead screen={screen} />}
    </>
  ) : null;
}

/** The kind of the page whose professionals were found last and are still at hand, if any. */
interface KindAtHand {
  /** The element that opens it: the finder's argument. */
  readonly id: string;
  readonly professionnels: readonly Professionnel[];
  /** Counts the sets of professionals at hand one after the other: each is a page drawn anew. */
  readonly drawing: number;
}

/**
 * Has the finder's page of the kind the member opened last drawn in advance with the
 * professionals it found, for as long as they are at hand (see `ProfessionnelsSanteBloc.resultsAtHand`):
 * a member back on the kinds who opens the same one again sees its page and its list at once.
 * The page drawn is dropped when they go stale, and drawn anew when newer ones are found.
 */
function FinderAtHandAhead({ screen }: { screen: ServiceUi }) {
  const scope = useBlocScope();
  const entry = useOptionalRouteEntry();
  const [atHand, setAtHand] = useState<KindAtHand>();
  useEffect(() => {
    const navigator = entry?.navigator;
    if (!navigator) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const look = () => {
      clearTimeout(timer);
      const bloc = scope.find(ProfessionnelsSanteBloc);
      const remoteConfig = scope.find(AppRemoteConfigBloc);
      let latest: { id: string; found: ResultsAtHand } | undefined;
      for (const [id, type] of bloc && remoteConfig ? kindsOf(screen, remoteConfig) : []) {
        const found = bloc!.resultsAtHand(type);
        if (found && (!latest || found.freshUntil > latest.found.freshUntil)) latest = { id, found };
      }
      setAtHand((current) => {
        if (!latest || (current?.id === latest.id && current.professionnels === latest.found.professionnels)) return latest && current;
        return { id: latest.id, professionnels: latest.found.professionnels, drawing: (current?.drawing ?? 0) + 1 };
      });
      if (latest) timer = setTimeout(look, latest.found.freshUntil - Date.now());
    };
    look();
    const unsubscribe = navigator.subscribe(look);
    return () => {
      unsubscribe();
      clearTimeout(timer);
    };
  }, [entry, scope, screen]);
  // A new set of professionals is a new page drawn: the one drawn before shows the older set.
  return atHand ? <PreparedFinder key={atHand.drawing} id={atHand.id} /> : null;
}

function PreparedFinder({ id }: { id: string }) {
  usePreparedPage(PROFESSIONNELS_ROUTE, true, id, AHEAD_DELAY_MS);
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
