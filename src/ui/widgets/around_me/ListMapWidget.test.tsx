import { act, render, screen } from '@testing-library/react';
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
    expect(screen.queryByText('la carte')).toBeNull();
    await act(() => vi.advanceTimersByTimeAsync(5000));
    expect(screen.getByText('la carte')).toBeInTheDocument();
  });
});
