/*
 * Draws the modal sheet, the empty app bar and the shimmer, and checks what reaches the DOM: test
 * ids, text and computed styles. The sheet and the bar go through `renderInApp`, whose navigator
 * opens the sheet, while the shimmer is rendered alone.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { renderInApp } from '../../testing/renderInApp';
import { BackDispatcher } from '../navigation/BackDispatcher';
import { AShimmer } from './AShimmer';
import { EmptyAppBar } from './EmptyAppBar';
import { showModalBottomSheet } from './ModalBottomSheet';

describe('ModalBottomSheet', () => {
  it('opens above the page with its handle bar; a tap outside closes it with no result, and so does back', async () => {
    const app = renderInApp(<p>page</p>);
    // Starts as a string because a dismissed sheet resolves to undefined: only a promise that has
    // really resolved can turn 'pending' into the undefined expected below.
    let result: unknown = 'pending';
    act(() => {
      void showModalBottomSheet(app.navigator(), <p>Filtres</p>).then((value) => {
        result = value;
      });
    });
    const sheet = screen.getByTestId('modal_bottom_sheet');
    expect(sheet).toHaveTextContent('Filtres');
    expect(getComputedStyle(sheet.firstElementChild!).backgroundColor).toBe('rgb(189, 189, 189)');
    fireEvent.click(sheet.closest('[data-overlay="sheet"]')!);
    // The `then` callback runs in a microtask after the click, so this empty async act lets it set
    // `result` before the checks.
    await act(async () => undefined);
    expect(screen.queryByTestId('modal_bottom_sheet')).toBeNull();
    expect(result).toBeUndefined();

    // Opens a second sheet, since the tap has already closed the first.
    act(() => void showModalBottomSheet(app.navigator(), <p>Filtres</p>));
    act(() => void BackDispatcher.dispatch());
    expect(screen.queryByTestId('modal_bottom_sheet')).toBeNull();
  });
});

describe('EmptyAppBar and AShimmer', () => {
  it('draws the empty bar in the primary colour', () => {
    renderInApp(<EmptyAppBar />);
    expect(getComputedStyle(screen.getByTestId('empty_app_bar')).backgroundColor).toBe('rgb(25, 118, 210)');
  });

  it('sweeps the base and highlight colours over the child every 4 s', () => {
    render(
      <AShimmer>
        <div>ligne</div>
      </AShimmer>,
    );
    const band = getComputedStyle(screen.getByTestId('shimmer_band'));
    expect(band.backgroundImage).toBe('linear-gradient(to bottom right, #f0f0f0 0%, #f0f0f0 35%, #fcfcfc 50%, #f0f0f0 65%, #f0f0f0 100%)');
    expect(band.animation).toMatch(/4000ms linear infinite/);
    expect(screen.getByText('ligne')).toBeInTheDocument();
  });
});
