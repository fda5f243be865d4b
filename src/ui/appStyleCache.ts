import createCache, { type EmotionCache } from '@emotion/cache';

/**
 * Conditions that hold, or fail, for a whole run of the app: what points at the screen (whether
 * it hovers, how fine it is), and printing, which the app never does.
 */
const FIXED_CONDITION = /^@media\s*(print|\(\s*(?:any-)?(?:hover|pointer)\s*:\s*[a-z]+\s*\))\s*\{/;

/** The rules a block holds, each whole (a rule's own blocks and quoted braces stay inside it). */
function rulesOf(block: string): string[] {
  const rules: string[] = [];
  let depth = 0;
  let quote: string | undefined;
  let start = 0;
  for (let at = 0; at < block.length; at += 1) {
    const char = block[at];
    if (quote) {
      if (char === '\\') at += 1;
      else if (char === quote) quote = undefined;
    } else if (char === '"' || char === "'") quote = char;
    else if (char === '{') depth += 1;
    else if (char === '}' && --depth === 0) {
      rules.push(block.slice(start, at + 1));
      start = at + 1;
    }
  }
  return rules;
}

/**
 * The rule as it applies for the whole run: a rule under a fixed condition becomes the rules it
 * holds when the condition holds, and nothing when it fails; any other rule stays as it is.
 * `matches` tells whether a media query holds.
 */
export function resolveFixedCondition(rule: string, matches: (query: string) => boolean): string[] {
  const condition = FIXED_CONDITION.exec(rule);
  if (!condition || !rule.endsWith('}')) return [rule];
  const query = condition[1]!;
  if (query === 'print' || !matches(query)) return [];
  return rulesOf(rule.slice(condition[0].length, -1));
}

/**
 * The style cache of the application. The browser restyles every element of the page when a rule
 * under a condition (`@media`, `@supports`) is added to a style sheet, whatever it selects, where
 * a plain rule restyles only what it may match: with the hidden pages the app keeps drawn, each
 * first drawing of a button (whose hover look comes under a hover condition) restyled well over a
 * thousand elements, a long task on a slow phone. The conditions that cannot change while the app
 * runs are therefore settled as the rules are written; the others (the screen's width, a forced
 * contrast) stay.
 */
export function createAppStyleCache(): EmotionCache {
  const cache = createCache({ key: 'css' });
  const sheet = cache.sheet;
  const insert = sheet.insert.bind(sheet);
  if (typeof window === 'undefined' || typeof window.matchMedia !== 'function') return cache;
  const known = new Map<string, boolean>();
  const matches = (query: string) => {
    let holds = known.get(query);
    if (holds === undefined) known.set(query, (holds = window.matchMedia(query).matches));
    return holds;
  };
  sheet.insert = (rule: string) => {
    for (const resolved of resolveFixedCondition(rule, matches)) insert(resolved);
  };
  return cache;
}

let shared: EmotionCache | undefined;

/** The one style cache of the application's root frame, made at its first drawing. */
export function appStyleCache(): EmotionCache {
  return (shared ??= createAppStyleCache());
}
