import type { BlocScope } from '../../core/bloc/BlocScope';

/**
 * The state holders of the private space while it is open: logic that runs above it (the
 * alert dialogs) reaches them here, the way a screen reaches them through its component tree.
 */
export const privateSpaceScope: { current: BlocScope | undefined } = { current: undefined };
