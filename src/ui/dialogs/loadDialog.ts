import { logger } from '../../core/Logger';
import { loadOnFirstUse } from '../../platform/loadOnFirstUse';
import type { LaterDialogCode } from './laterDialogCode';

/**
 * A dialog's module, fetched when the dialog is first shown so that the start-up does not carry
 * it; undefined (and logged) when its code cannot be fetched.
 */
export async function loadDialog<T>(module: Promise<T>): Promise<T | undefined> {
  try {
    return await module;
  } catch (error) {
    logger.error(`A dialog's code could not be loaded: ${String(error)}`);
    return undefined;
  }
}

/** The table of the root's dialogs' fetches, fetched once, with the first of them. */
const dialogTable = loadOnFirstUse(async () => (await import('./laterDialogCode')).laterDialogCode);

/** A root dialog's module by its name in the table, fetched when it is first shown; undefined (and logged) when its code cannot be fetched. */
export function loadLaterDialog<N extends keyof LaterDialogCode>(name: N): Promise<Awaited<ReturnType<LaterDialogCode[N]>> | undefined> {
  return loadDialog(dialogTable().then((table) => table[name]() as Promise<Awaited<ReturnType<LaterDialogCode[N]>>>));
}
