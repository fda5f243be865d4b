import type { BlocScope } from '../../core/bloc/BlocScope';

/** The configured services that start a guided procedure of the private space. */
export type PrivateProcedureId = 'pec' | 'simulrac';

const PROCEDURE_IDS: ReadonlySet<string> = new Set<PrivateProcedureId>(['pec', 'simulrac']);

/** What a procedure needs to start: where its state holder lives and the route it returns to. */
export interface PrivateProcedureStart {
  /** The scope above the private container, where the private space's state holders are provided. */
  readonly scope: BlocScope;
  /** The name of the route on top of the private navigator's history when the member started it. */
  readonly routeName: string | undefined;
  /** That route's argument. */
  readonly routeArguments: unknown;
}

/** Adds the procedure's start event, with a new step list, to its state holder. */
export type PrivateProcedureStarter = (start: PrivateProcedureStart) => void;

const starters = new Map<PrivateProcedureId, PrivateProcedureStarter>();

export function isPrivateProcedureId(id: string): id is PrivateProcedureId {
  return PROCEDURE_IDS.has(id);
}

/**
 * The health screens register how their procedure starts, so that the private container starts
 * it without knowing the screens; registering again replaces the starter.
 */
export function registerPrivateProcedure(id: PrivateProcedureId, starter: PrivateProcedureStarter): void {
  starters.set(id, starter);
}

export function privateProcedureStarter(id: PrivateProcedureId): PrivateProcedureStarter | undefined {
  return starters.get(id);
}

/** Forgets a registration (tests that register a procedure of their own). */
export function unregisterPrivateProcedure(id: PrivateProcedureId): void {
  starters.delete(id);
}
