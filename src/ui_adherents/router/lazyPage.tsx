import { Box, CircularProgress } from '@mui/material';
import { lazy, Suspense, useState, type ComponentType } from 'react';
import { PageDrawing } from '../../ui/navigation/PageDrawing';
import { whenIdle } from '../../ui/navigation/whenIdle';

function PageLoading() {
  return (
    <Box data-testid="page_loading" sx={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <CircularProgress aria-label="Chargement" />
    </Box>
  );
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type AnyComponent = ComponentType<any>;

/** The code of one lazy page: loaded once, then kept at hand. */
class PageCode {
  current: AnyComponent | undefined;
  private pending: Promise<AnyComponent> | undefined;

  constructor(private readonly fetch: () => Promise<AnyComponent>) {}

  load(): Promise<AnyComponent> {
    this.pending ??= this.fetch().then(
      (component) => (this.current = component),
      (error: unknown) => {
        // A failed load (no network, say) is tried again by the next opening.
        this.pending = undefined;
        throw error;
      },
    );
    return this.pending;
  }
}

const pages: PageCode[] = [];
const codeOf = new WeakMap<object, PageCode>();

async function preload(codes: readonly PageCode[]): Promise<void> {
  await Promise.allSettled(codes.map((code) => code.load()));
}

const nextIdleMoment = () => new Promise<void>((resolve) => whenIdle(0, resolve));

/**
 * Loads the code of every page made with `lazyPage` but `except`, in the background, a few pages
 * at a time, each group once the browser is idle: the pages then open without a network (the
 * health card from the sign-in page, say), and their fetches never crowd what the member waits
 * for. A page whose code fails to load now loads on opening.
 */
export async function preloadLazyPagesWhenIdle(except: readonly unknown[] = [], groupSize = 4): Promise<void> {
  const skipped = new Set(except.flatMap((component) => (typeof component === 'function' && codeOf.has(component) ? [codeOf.get(component)!] : [])));
  const waiting = pages.filter((code) => code.current === undefined && !skipped.has(code));
  for (let at = 0; at < waiting.length; at += groupSize) {
    await nextIdleMoment();
    await preload(waiting.slice(at, at + groupSize));
  }
}

/** Loads the code of the given pages (made with `lazyPage`) now; anything else is ignored. */
export function preloadPages(components: readonly unknown[]): Promise<void> {
  return preload(components.flatMap((component) => (typeof component === 'function' && codeOf.has(component) ? [codeOf.get(component)!] : [])));
}

/**
 * A page whose code is loaded the first time it opens (or by a preload); a progress
 * indicator stands in its place meanwhile. Once its code is loaded, the page is drawn in the same
 * frame as the navigation that opens it. `exportName` is the page's export in its module.
 */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export function lazyPage<M extends Record<K, ComponentType<any>>, K extends keyof M & string>(load: () => Promise<M>, exportName: K): M[K] {
  const code = new PageCode(async () => (await load())[exportName]);
  pages.push(code);
  const Suspended = lazy(async () => ({ default: await code.load() }));
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  const LazyPage = (props: any) => {
    // Chosen once per mounted page: going from the waiting form to the direct one would mount the
    // page again and lose what the member did on it.
    const [Loaded] = useState(() => code.current);
    if (Loaded) return <Loaded {...props} />;
    return (
      <Suspense fallback={<PageLoading />}>
        <Suspended {...props} />
      </Suspense>
    );
  };
  codeOf.set(LazyPage, code);
  // A navigator draws the page at once when its code is at hand; until then, in the background.
  PageDrawing.define(LazyPage, () => code.current !== undefined);
  return LazyPage as M[K];
}
