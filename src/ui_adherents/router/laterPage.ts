import type { ComponentType } from 'react';
import { loadOnFirstUse } from '../../platform/loadOnFirstUse';
import { lazyPage } from './lazyPage';
import type { LaterPageCode } from './laterPageCode';

/** The table of the later pages' fetches, fetched once, with the first of them. */
const laterPageCode = loadOnFirstUse(async () => (await import('./laterPageCode')).laterPageCode);

/** The module of a page, named component or procedure that comes after the first screen. */
export async function loadLater<N extends keyof LaterPageCode>(name: N): Promise<Awaited<ReturnType<LaterPageCode[N]>>> {
  return (await laterPageCode())[name]() as Awaited<ReturnType<LaterPageCode[N]>>;
}

type PageModules = { [N in keyof LaterPageCode]: Awaited<ReturnType<LaterPageCode[N]>> };
/** The page a module of the table exports under the module's own name. */
type PageOf<N extends keyof PageModules> = PageModules[N] extends Record<N, infer Page> ? Page : never;

/** A lazy page (see `lazyPage`) of the later pages' table, by the name of its module's export. */
export function laterPage<N extends keyof PageModules>(name: N): PageOf<N> {
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  return lazyPage(() => loadLater(name) as Promise<Record<N, ComponentType<any>>>, name) as PageOf<N>;
}
