/*
 * Checks which dot the indicator highlights as the page and the number of pages change. The
 * builders write each animation's target and duration into data attributes, which the tests read
 * back as strings, so no animation has to run.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { PageViewIndicator } from './PageViewIndicator';

function renderIndicator(pageIndex: number, length: number) {
  return (
    <PageViewIndicator
      pageIndex={pageIndex}
      length={length}
      normalBuilder={(animation, index) => <span data-testid={`normal_${index}`} data-value={animation.value} data-duration={animation.durationMs} />}
      highlightedBuilder={(animation, index) => <span data-testid={`highlighted_${index}`} data-value={animation.value} data-duration={animation.durationMs} />}
    />
  );
}

/**
 * A dot counts as highlighted only when its highlighted animation goes to 1 and its normal one to
 * 0; any other pair reads as normal.
 */
function looks(length: number): string[] {
  return Array.from({ length }, (_, index) =>
    screen.getByTestId(`highlighted_${index}`).dataset.value === '1' && screen.getByTestId(`normal_${index}`).dataset.value === '0' ? 'highlighted' : 'normal',
  );
}

describe('PageViewIndicator', () => {
  it('starts with the first dot highlighted; the normal look switches at once, the highlight over 200 ms', () => {
    render(renderIndicator(0, 3));
    expect(looks(3)).toEqual(['highlighted', 'normal', 'normal']);
    expect(screen.getByTestId('normal_1').dataset.duration).toBe('0.2');
    expect(screen.getByTestId('highlighted_1').dataset.duration).toBe('200');
  });

  it('highlights the new page and returns the old one to normal', () => {
    const { rerender } = render(renderIndicator(0, 3));
    rerender(renderIndicator(2, 3));
    expect(looks(3)).toEqual(['normal', 'normal', 'highlighted']);
  });

  it('rebuilt with fewer pages while on a page past the end highlights the last dot', () => {
    const { rerender } = render(renderIndicator(0, 3));
    rerender(renderIndicator(2, 3));
    // Page 2 stays while the length drops from 3 to 2, leaving indices 0 and 1, so the highlight
    // must land on 1.
    rerender(renderIndicator(2, 2));
    expect(looks(2)).toEqual(['normal', 'highlighted']);
  });
});
