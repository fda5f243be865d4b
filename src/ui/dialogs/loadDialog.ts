import { logger } from '../../core/Logger';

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
