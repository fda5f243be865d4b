import type { ReactNode } from 'react';
import { logger } from '../../core/Logger';
import type { ServiceUi } from '../../transverse_blocs/remote_config/ServiceUi';

/** The parameters each named page element reads, with the kinds the configuration must give. */
export interface NamedWidgetParameters {
  home_header: Record<string, never>;
  remboursements: { maxItems: number; displayHelp: boolean; displayModeInfoButton: boolean };
  paiements: { maxItems: number; displayHelp: boolean; displayAttestationButton: boolean };
  profile: Record<string, never>;
  actualites: { maxItems: number };
  contrats: Record<string, never>;
  service_tiles: Record<string, never>;
  app_version: Record<string, never>;
}

export type NamedWidgetName = keyof NamedWidgetParameters;

/** The parameters of a name: those of the table for its names, none for another name. */
export type NamedWidgetParametersOf<N extends string> = N extends NamedWidgetName ? NamedWidgetParameters[N] : Record<string, never>;

/** Draws a named page element from its description and its parameters read with their defaults. */
export type NamedWidgetBuilder<N extends string = string> = (element: ServiceUi, params: NamedWidgetParametersOf<N>) => ReactNode;

type ParameterDefault = { kind: 'count'; value: number } | { kind: 'flag'; value: boolean };

const DEFAULTS: Record<NamedWidgetName, Readonly<Record<string, ParameterDefault>>> = {
  home_header: {},
  remboursements: { maxItems: { kind: 'count', value: 3 }, displayHelp: { kind: 'flag', value: true }, displayModeInfoButton: { kind: 'flag', value: true } },
  paiements: { maxItems: { kind: 'count', value: 3 }, displayHelp: { kind: 'flag', value: true }, displayAttestationButton: { kind: 'flag', value: true } },
  profile: {},
  actualites: { maxItems: { kind: 'count', value: 3 } },
  contrats: {},
  service_tiles: {},
  app_version: {},
};

const builders = new Map<string, NamedWidgetBuilder>();

function isTableName(name: string): name is NamedWidgetName {
  return Object.hasOwn(DEFAULTS, name);
}

/** A finite number, also written as text ("5", " 2.5 "); anything else is not one. */
export function paramNumber(value: unknown): number | undefined {
  const number = typeof value === 'string' && value.trim() !== '' ? Number(value.trim()) : value;
  return typeof number === 'number' && Number.isFinite(number) ? number : undefined;
}

/** A flag, also written as text ("true", "false"); anything else is not one. */
export function paramFlag(value: unknown): boolean | undefined {
  if (typeof value === 'boolean') return value;
  if (typeof value !== 'string') return undefined;
  const text = value.trim().toLowerCase();
  return text === 'true' ? true : text === 'false' ? false : undefined;
}

/** A whole number of items, never negative. */
function paramCount(value: unknown): number | undefined {
  const number = paramNumber(value);
  return number !== undefined && Number.isInteger(number) && number >= 0 ? number : undefined;
}

/**
 * The element's parameters of that name: each read as its kind, a text converted; an absent
 * value, or one that is not of its kind, takes the default (a faulty value is logged).
 */
export function namedWidgetParams<N extends string>(name: N, params: Readonly<Record<string, unknown>> | undefined): NamedWidgetParametersOf<N> {
  const result: Record<string, number | boolean> = {};
  if (!isTableName(name)) return result as NamedWidgetParametersOf<N>;
  for (const [key, fallback] of Object.entries(DEFAULTS[name])) {
    const raw = params?.[key];
    const read = fallback.kind === 'count' ? paramCount(raw) : paramFlag(raw);
    if (read === undefined && raw !== undefined && raw !== null) {
      logger.warning(`The parameter ${key} of the widget ${name} is not a ${fallback.kind === 'count' ? 'whole number' : 'flag'}: its default applies`);
    }
    result[key] = read ?? fallback.value;
  }
  return result as NamedWidgetParametersOf<N>;
}

/**
 * Gives a name after "widget:" its component. The screens of the features register theirs
 * when their module loads; registering a name again replaces its builder.
 */
export function registerNamedWidget<N extends string>(name: N, builder: NamedWidgetBuilder<N>): void {
  builders.set(name, builder as NamedWidgetBuilder);
}

/** The builder of a name, or nothing for a name no component has. */
export function namedWidgetBuilder(name: string): NamedWidgetBuilder | undefined {
  return builders.get(name);
}

/** Forgets a registration (tests that register a component of their own). */
export function unregisterNamedWidget(name: string): void {
  builders.delete(name);
}
