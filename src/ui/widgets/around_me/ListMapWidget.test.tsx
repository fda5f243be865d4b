/*
 * Renders the list and map tabs under fake timers to pin down when the map panel enters the page
 * and which panel is hidden. One builder makes the element for first draws and redraws, so a
 * changed `mapAhead` reaches the mounted widget with its state kept. Advancing the clock sets off
 * the idle work; clicks and arrow keys then drive selection and focus.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ListMapWidget } from './ListMapWidget';

describe('ListMapWidget', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  const widget = (mapAhead?: boolean) => <ListMapWidget listTitle="Liste" mapTitle="Carte" listTab={<p>la liste</p>} mapTab={<p>la carte</p>} mapAhead={mapAhead} />;
  const draw = (mapAhead?: boolean) => render(widget(mapAhead));

  it.each([
    [true, 'made behind the list, hidden, once the browser is idle'],
    [false, 'made only when its tab is chosen'],
  ])('with mapAhead %s the map is %s', async (mapAhead) => {
    draw(mapAhead);
    expect(screen.queryByText('la carte')).toBeNull();
    // Five seconds is well past the widget's 500 ms delay, and `act` applies the state update made
    // by the timers before the checks.
    await act(() => vi.advanceTimersByTimeAsync(5000));
    if (mapAhead) {
      expect(screen.getByTestId('list_map_map')).toHaveStyle({ visibility: 'hidden' });
      expect(screen.getByTestId('list_map_map')).toHaveAttribute('inert');
      expect(screen.getByText('la carte')).toBeInTheDocument();
    } else {
      expect(screen.queryByText('la carte')).toBeNull();
    }
    expect(screen.getByRole('tab', { name: 'Liste' })).toHaveAttribute('aria-selected', 'true');
  });

  it('the map is made behind the list only once mapAhead holds (the results listed), not before', async () => {
    const { rerender } = draw(false);
    await act(() => vi.advanceTimersByTimeAsync(5000));
    expect(screen.queryByText('la carte')).toBeNull();
    rerender(widget(true));
    // The new prop only schedules the map, so it is still absent until the clock moves.
    expect(screen.queryByText('la carte')).toBeNull();
    await act(() => vi.advanceTimersByTimeAsync(5000));
    expect(screen.getByText('la carte')).toBeInTheDocument();
  });

  it('draws its tab bar without measuring the page: the line under the chosen tab is placed by the style sheet', async () => {
    // Spying on the prototype catches a measurement of any element; `finally` restores it even
    // when an expectation throws, so later tests are unaffected.
    const measure = vi.spyOn(Element.prototype, 'getBoundingClientRect');
    try {
      draw(true);
      await act(() => vi.advanceTimersByTimeAsync(5000));
      fireEvent.click(screen.getByRole('tab', { name: 'Carte' }));
      expect(measure).not.toHaveBeenCalled();
    } finally {
      measure.mockRestore();
    }
  });

  it('a tap on a tab shows its panel; the arrow keys move the focus between the tabs, the chosen one alone reached by the Tab key', () => {
    draw();
    const [liste, carte] = [screen.getByRole('tab', { name: 'Liste' }), screen.getByRole('tab', { name: 'Carte' })];
    fireEvent.click(carte);
    expect(carte).toHaveAttribute('aria-selected', 'true');
    expect(liste).toHaveAttribute('aria-selected', 'false');
    expect([liste.tabIndex, carte.tabIndex]).toEqual([-1, 0]);
    expect(screen.getByTestId('list_map_map')).toHaveStyle({ visibility: 'visible' });
    expect(screen.getByTestId('list_map_list')).toHaveAttribute('inert');
    expect(screen.getByTestId('list_map_map')).toHaveAttribute('aria-labelledby', carte.id);

    // The key handler starts from `document.activeElement`, and `fireEvent.click` does not move
    // focus. Both arrows wrap: right from tab 1 gives (1 + 1 + 2) % 2 = 0, left from tab 0 gives
    // (0 - 1 + 2) % 2 = 1.
    carte.focus();
    fireEvent.keyDown(carte, { key: 'ArrowRight' });
    expect(document.activeElement).toBe(liste);
    fireEvent.keyDown(liste, { key: 'ArrowLeft' });
    expect(document.activeElement).toBe(carte);
  });
});
