import type { ComponentType } from 'react';
import { loadOnFirstUse } from '../../platform/loadOnFirstUse';
import { lazyPage } from './lazyPage';
import type { LaterCode } from './laterCode';

/** The table of the fetches of the code after the first screen, fetched once, with the first of them. */
const laterCode = loadOnFirstUse(async () => (await import('./laterCode')).laterCode);

/** A module of the code that comes after the first screen, by its name in the table. */
export async function loadLater<N extends keyof LaterCode>(name: N): Promise<Awaited<ReturnType<LaterCode[N]>>> {
  return (await laterCode())[name]() as Awaited<ReturnType<LaterCode[N]>>;
}

type PageModules = { [N in keyof LaterCode]: Awaited<ReturnType<LaterCode[N]>> };
/** The page a module of the table exports under the module's own name. */
type PageOf<N extends keyof PageModules> = PageModules[N] extends Record<N, infer Page> ? Page : never;

/** A lazy page (see `lazyPage`) of the later pages' table, by the name of its module's export. */
export function laterPage<N extends keyof PageModules>(name: N): PageOf<N> {
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  return lazyPage(() => loadLater(name) as Promise<Record<N, ComponentType<any>>>, name) as PageOf<N>;
}
