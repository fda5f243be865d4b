import { Box, CircularProgress } from '@mui/material';
import { lazy, Suspense, type ComponentType } from 'react';

function PageLoading() {
  return (
    <Box data-testid="page_loading" sx={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <CircularProgress aria-label="Chargement" />
    </Box>
  );
}

const loaders: (() => Promise<unknown>)[] = [];

/**
 * Loads the code of every page made with `lazyPage`, in the background once the first screens
 * are shown: the start-up stays light, and the pages still open without a network later (the
 * health card from the sign-in page, say). A page whose code fails to load now loads on opening.
 */
export function preloadLazyPages(): Promise<void> {
  return Promise.allSettled(loaders.map((load) => load())).then(() => undefined);
}

/**
 * A page whose code is loaded the first time it opens (or by `preloadLazyPages`); a progress
 * indicator stands in its place meanwhile. `exportName` is the page's export in its module.
 */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export function lazyPage<M extends Record<K, ComponentType<any>>, K extends keyof M & string>(load: () => Promise<M>, exportName: K): M[K] {
  loaders.push(load);
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  const Page = lazy(async () => ({ default: (await load())[exportName] as ComponentType<any> }));
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  const LazyPage = (props: any) => (
    <Suspense fallback={<PageLoading />}>
      <Page {...props} />
    </Suspense>
  );
  return LazyPage as M[K];
}
