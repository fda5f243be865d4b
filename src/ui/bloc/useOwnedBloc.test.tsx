/*
 * Checks the lifetime of a holder that belongs to one component: made and started on mount, closed
 * on unmount, and made afresh when React reconnects the effects. Each holder that the component
 * creates is pushed into an array owned by the test, which can then count them and see whether
 * they are closed.
 */
import { act, render, screen } from '@testing-library/react';
import { Activity, useSyncExternalStore } from 'react';
import { describe, expect, it } from 'vitest';
import { Bloc } from '../../core/bloc/Bloc';
import { useOwnedBloc } from './useOwnedBloc';

class Ping {}

class Counter extends Bloc<Ping, number> {
  constructor() {
    super(0);
    this.on(Ping, (_event, emit) => emit(this.state + 1));
  }
}

function Shown({ bloc }: { bloc: Counter }) {
  const count = useSyncExternalStore(bloc.subscribe, () => bloc.state);
  return <p>{`pings ${count}`}</p>;
}

function Owner({ made }: { made: Counter[] }) {
  const bloc = useOwnedBloc(
    () => {
      const counter = new Counter();
      made.push(counter);
      return counter;
    },
    (counter) => counter.add(new Ping()),
  );
  // There is no holder during the first render, because it is made in an effect.
  return bloc ? <Shown bloc={bloc} /> : null;
}

describe('useOwnedBloc', () => {
  it('makes one holder on mount, started, and closes it when the component goes', async () => {
    const made: Counter[] = [];
    const view = render(<Owner made={made} />);
    expect(await screen.findByText('pings 1')).toBeInTheDocument();
    expect(made).toHaveLength(1);
    view.unmount();
    expect(made[0]!.isClosed).toBe(true);
  });

  it('a component whose effects React disconnects and reconnects comes back with a new, started holder', async () => {
    const made: Counter[] = [];
    const tree = (mode: 'visible' | 'hidden') => (
      <Activity mode={mode}>
        <Owner made={made} />
      </Activity>
    );
    const view = render(tree('visible'));
    await screen.findByText('pings 1');
    // Hiding an Activity runs the effect clean-ups but keeps the component's state, so the first
    // holder is closed without an unmount.
    act(() => view.rerender(tree('hidden')));
    expect(made[0]!.isClosed).toBe(true);
    act(() => view.rerender(tree('visible')));
    // The count is 1 and not 2: a new holder began at 0 and received its own first Ping.
    expect(await screen.findByText('pings 1')).toBeInTheDocument();
    expect(made).toHaveLength(2);
    expect(made[1]!.isClosed).toBe(false);
  });
});
