import { CacheProvider } from '@emotion/react';
import { Button } from '@mui/material';
import { render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createAppStyleCache, resolveFixedCondition } from './appStyleCache';

describe('resolveFixedCondition', () => {
  const onTouchScreen = (query: string) => query === '(hover: none)' || query === '(pointer: coarse)';

  // In the print row the matcher answers true and the result is still empty, because print is
  // decided before the matcher is asked. In the quoted braces row the depth is 1 when the quote
  // opens and the "}{" inside it is not counted, so the first rule ends at its own closing brace.
  it.each([
    ['a hover look on a screen that hovers', '@media (hover: hover){.a:hover{color:red;}}', () => true, ['.a:hover{color:red;}']],
    ['a hover look on a touch screen', '@media (hover: hover){.a:hover{color:red;}}', onTouchScreen, []],
    ['the touch look of several rules', '@media (hover: none){.a:hover{color:red;}.b:hover{color:blue;}}', onTouchScreen, ['.a:hover{color:red;}', '.b:hover{color:blue;}']],
    ['a fine pointer on a touch screen', '@media (pointer: fine){.a:hover{color:red;}}', onTouchScreen, []],
    ['printing, which the app never does', '@media print{.a{color:red;}}', () => true, []],
    ['quoted braces inside a rule', '@media (hover: none){.a::after{content:"}{";}.b{color:red;}}', onTouchScreen, ['.a::after{content:"}{";}', '.b{color:red;}']],
    ['a rule of its own block', '@media (hover: none){@supports (display:grid){.a{display:grid;}}}', onTouchScreen, ['@supports (display:grid){.a{display:grid;}}']],
  ])('%s', (_case, rule, matches, expected) => {
    expect(resolveFixedCondition(rule, matches)).toEqual(expected);
  });

  it.each([
    ['the screen width, which turns with the phone', '@media (min-width:600px){.a{padding:24px;}}'],
    ['a contrast the member may switch on', '@media (forced-colors: active){.a{border:1px solid ButtonBorder;}}'],
    ['a plain rule', '.a:hover{color:red;}'],
    ['a condition only named alike', '@media (hover: hover) and (min-width:600px){.a{color:red;}}'],
  ])('leaves %s as it is', (_case, rule) => {
    // Answering true makes a wrong match visible: a condition taken for a fixed one would come
    // back unwrapped instead of equal to the rule.
    const matches = vi.fn(() => true);
    expect(resolveFixedCondition(rule, matches)).toEqual([rule]);
  });
});

describe('createAppStyleCache', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
    // Emotion puts its style tags in the document head, outside the rendered tree, so they would
    // otherwise remain for later tests.
    document.head.querySelectorAll('style[data-emotion]').forEach((style) => style.remove());
  });

  it('writes a button with its touch-screen looks under no condition, and without its hover-only and print looks', () => {
    // The stub must be in place before createAppStyleCache runs, which hands back a cache with its
    // ordinary insert when matchMedia is not a function.
    vi.stubGlobal('matchMedia', (query: string) => ({ matches: query === '(hover: none)', media: query }));
    render(
      <CacheProvider value={createAppStyleCache()}>
        <Button variant="contained">Continuer</Button>
      </CacheProvider>,
    );
    const written = [...document.head.querySelectorAll('style[data-emotion]')].map((style) => style.textContent).join('\n');
    expect(written).toContain(':hover{');
    expect(written).not.toMatch(/@media\s*(print|\(hover)/);
  });
});
