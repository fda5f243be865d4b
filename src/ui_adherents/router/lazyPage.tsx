import { Box, CircularProgress } from '@mui/material';
import { lazy, Suspense, type ComponentType } from 'react';

function PageLoading() {
  return (
    <Box data-testid="page_loading" sx={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <CircularProgress aria-label="Chargement" />
    </Box>
  );
}

/**
 * A page whose code is loaded the first time it opens; a progress indicator stands in its place
 * meanwhile. `exportName` is the page's export in its module.
 */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export function lazyPage<M extends Record<K, ComponentType<any>>, K extends keyof M & string>(load: () => Promise<M>, exportName: K): M[K] {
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
