/** Marks an element as one end of a shared transition between two pages. */
export const TRANSITION_TAG_ATTRIBUTE = 'data-transition-tag';

/**
 * The props that give an element a shared-transition tag: when a push covers a page showing an
 * element of that tag with a page showing another, the one flies into the other.
 */
export function transitionTag(tag: string): { [TRANSITION_TAG_ATTRIBUTE]: string } {
  return { [TRANSITION_TAG_ATTRIBUTE]: tag };
}

/** The tags each route's page shows, by route name: known before the page is drawn. */
const declaredTags = new Map<string, (args: unknown) => readonly string[]>();

/**
 * Declares the shared-transition tags the page of `route` shows, from its argument. A push
 * starts a transition only towards a page declared to show a tag of the page it covers: any
 * other push draws its page at once, as without transitions.
 */
export function declareTransitionTags(route: string, tagsOf: (args: unknown) => readonly string[]): void {
  declaredTags.set(route, tagsOf);
}

/** The tags declared for the page of `route` with `args`; none for an undeclared route. */
export function declaredTransitionTags(route: string | undefined, args: unknown): readonly string[] {
  return (route === undefined ? undefined : declaredTags.get(route)?.(args)) ?? [];
}

/** How long a transition waits for the page that comes to be drawn before it gives up. */
const LONGEST_WAIT_MS = 400;

/** A tag as a `view-transition-name`, which must be an identifier (an item's id may start with a digit). */
function transitionName(tag: string): string {
  return `shared-${tag.replace(/[^A-Za-z0-9_-]/g, (character) => `_${character.codePointAt(0)!.toString(16)}_`)}`;
}

/**
 * The tagged elements the member sees under `root`, one per tag. Covered pages and pages drawn in
 * advance stay mounted but hidden, the pages of a pager beside the one in view are inert: their
 * elements are no end of a transition. A page under a dialog still shows.
 */
function shownTagged(root: HTMLElement): Map<string, HTMLElement> {
  const found = new Map<string, HTMLElement>();
  for (const element of root.querySelectorAll<HTMLElement>(`[${TRANSITION_TAG_ATTRIBUTE}]`)) {
    const tag = element.getAttribute(TRANSITION_TAG_ATTRIBUTE);
    if (!tag || found.has(tag)) continue;
    const shown = typeof element.checkVisibility === 'function' ? element.checkVisibility({ visibilityProperty: true }) : !element.closest('[inert]');
    if (shown) found.set(tag, element);
  }
  return found;
}

/**
 * Wraps a change of the pages under `root` in a view transition when the page shown has elements
 * of the tags the coming page is declared to show, so that each flies to the element of the same
 * tag on the page that comes. The
 * browser calls `update` at its next frame, once it has captured the page shown; `update` draws
 * the change, or settles once the change it started is drawn. Returns false, having called
 * nothing, where the browser has no view transitions or no tag is common to both pages: the
 * caller then changes the pages itself.
 *
 * Nothing waits for the animation: the page that comes is there from the frame it is drawn in.
 * A view-transition name is unique on the whole document, and the covered pages stay mounted:
 * each name is held only while its transition runs, by one element at a time.
 */
export function startSharedTransition(root: HTMLElement | null, comingTags: readonly string[], update: () => void | Promise<void>): boolean {
  if (!root || comingTags.length === 0 || typeof document.startViewTransition !== 'function') return false;
  const sources = new Map([...shownTagged(root)].filter(([tag]) => comingTags.includes(tag)));
  if (sources.size === 0) return false;
  for (const [tag, element] of sources) element.style.setProperty('view-transition-name', transitionName(tag));
  const named: HTMLElement[] = [];
  let late = false;
  const transition = document.startViewTransition(async () => {
    for (const element of sources.values()) element.style.removeProperty('view-transition-name');
    // The browser shows the captured page, frozen, until the update settles: a page drawn in the
    // background for long (its code on a slow network) shows without a transition instead.
    const lateness = setTimeout(() => {
      late = true;
      transition.skipTransition();
    }, LONGEST_WAIT_MS);
    await update();
    clearTimeout(lateness);
    if (late) return;
    for (const [tag, element] of shownTagged(root)) {
      if (!sources.has(tag)) continue;
      element.style.setProperty('view-transition-name', transitionName(tag));
      named.push(element);
    }
    // The page drawn shows none of the tags (not yet loaded, say): it shows as without a transition.
    if (named.length === 0) transition.skipTransition();
  });
  const release = () => {
    for (const element of named) element.style.removeProperty('view-transition-name');
  };
  // A skipped transition rejects `ready`; the pages have changed all the same.
  transition.ready.catch(() => undefined);
  transition.finished.then(release, release);
  return true;
}
