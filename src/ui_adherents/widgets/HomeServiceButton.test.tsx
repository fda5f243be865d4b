import { act } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { renderInApp } from '../../testing/renderInApp';
import { HomeServiceButton } from './HomeServiceButton';

/** What the tiles do to the document, in order: a reset of a title for measuring, or a measure. */
let trace: string[] = [];
const restores: (() => void)[] = [];

function spy<T extends object>(prototype: T, property: string, wrap: (descriptor: PropertyDescriptor) => PropertyDescriptor): void {
  const descriptor = Object.getOwnPropertyDescriptor(prototype, property)!;
  Object.defineProperty(prototype, property, wrap(descriptor));
  restores.push(() => Object.defineProperty(prototype, property, descriptor));
}

afterEach(() => {
  for (const restore of restores.splice(0)) restore();
  trace = [];
});

describe('HomeServiceButton', () => {
  it('a page of tiles is reset, then measured: the browser lays the page out once for all of them, not once per tile', async () => {
    spy(CSSStyleDeclaration.prototype, 'overflowWrap', (descriptor) => ({
      ...descriptor,
      set(this: CSSStyleDeclaration, value: string) {
        if (value === 'normal') trace.push('reset');
        descriptor.set!.call(this, value);
      },
    }));
    // A wide enough title: no tile has to shrink.
    spy(Element.prototype, 'clientWidth', (descriptor) => ({ ...descriptor, get: () => (trace.push('measure'), 100) }));
    spy(Element.prototype, 'scrollWidth', (descriptor) => ({ ...descriptor, get: () => 100 }));
    renderInApp(
      <>
        {['Mes contrats', 'Mes remboursements', 'Ma carte'].map((title) => (
          <HomeServiceButton key={title} title={title} picto={null} onTap={() => undefined} />
        ))}
      </>,
    );
    await act(async () => {
      await Promise.resolve();
    });
    // Other components of the frame may measure too: the tiles' resets all come before any of their measures.
    const tiles = trace.slice(trace.indexOf('reset'));
    expect(tiles.slice(0, 3)).toEqual(['reset', 'reset', 'reset']);
    expect(tiles.filter((step) => step === 'reset')).toHaveLength(3);
  });
});
