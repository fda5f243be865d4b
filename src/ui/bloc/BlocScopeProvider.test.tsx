/*
 * Drives the hooks with a small holder whose state is simply the last number sent to it. The
 * holder is registered in a scope, reached by components through the provider and by the tests
 * through the scope itself, so both act on one instance. States are sent through a helper that
 * waits for the holder and for React before anything is asserted.
 */
import { act, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it } from 'vitest';
import { Bloc } from '../../core/bloc/Bloc';
import { BlocScope } from '../../core/bloc/BlocScope';
import { BlocScopeProvider, useBloc, useBlocListener, useBlocState } from './BlocScopeProvider';

class SetValue {
  constructor(readonly value: number) {}
}
class CounterBloc extends Bloc<SetValue, number> {
  constructor() {
    super(0);
    this.on(SetValue, (event, emit) => emit(event.value));
  }
}

/**
 * Waits for the holder to become idle inside act, so that the state has been emitted and React has
 * rendered it before the caller asserts.
 */
async function set(bloc: CounterBloc, value: number) {
  await act(async () => {
    bloc.add(new SetValue(value));
    await bloc.whenIdle();
  });
}

function Counter() {
  const bloc = useBloc(CounterBloc);
  const value = useBlocState(bloc);
  return <p>value {value}</p>;
}

function Listener({ seen }: { seen: number[] }) {
  const bloc = useBloc(CounterBloc);
  useBlocListener(bloc, (state) => seen.push(state));
  return null;
}

/**
 * Mounts the listener only after a click, which lets a test emit a state before any subscription
 * exists.
 */
function LateListener({ seen }: { seen: number[] }) {
  const [shown, setShown] = useState(false);
  return (
    <>
      <button onClick={() => setShown(true)}>listen</button>
      {shown && <Listener seen={seen} />}
    </>
  );
}

describe('state-holder hooks', () => {
  it('useBloc makes the holder once and useBlocState renders each new state', async () => {
    let made = 0;
    const scope = new BlocScope('app').register(CounterBloc, () => {
      made += 1;
      return new CounterBloc();
    });
    // Two consumers under one scope: both must show each state, while the factory runs once.
    render(
      <BlocScopeProvider scope={scope}>
        <Counter />
        <Counter />
      </BlocScopeProvider>,
    );
    expect(screen.getAllByText('value 0')).toHaveLength(2);
    await set(scope.get(CounterBloc), 4);
    expect(screen.getAllByText('value 4')).toHaveLength(2);
    expect(made).toBe(1);
  });

  it('useBlocListener sees only states emitted after it subscribed', async () => {
    const scope = new BlocScope('app').register(CounterBloc, () => new CounterBloc());
    const bloc = scope.get(CounterBloc);
    const seen: number[] = [];
    render(
      <BlocScopeProvider scope={scope}>
        <LateListener seen={seen} />
      </BlocScopeProvider>,
    );
    // Emitted while no listener is mounted, so 1 is already the current state when the click below
    // subscribes.
    await set(bloc, 1);
    act(() => screen.getByText('listen').click());
    expect(seen).toEqual([]);
    await set(bloc, 2);
    await set(bloc, 3);
    expect(seen).toEqual([2, 3]);
  });

  it('useBlocListener stops listening when the component goes away', async () => {
    const scope = new BlocScope('app').register(CounterBloc, () => new CounterBloc());
    const seen: number[] = [];
    const view = render(
      <BlocScopeProvider scope={scope}>
        <Listener seen={seen} />
      </BlocScopeProvider>,
    );
    await set(scope.get(CounterBloc), 1);
    view.unmount();
    // The holder belongs to the scope and still takes events after the unmount; only the
    // subscription has ended, so 2 is not recorded.
    await set(scope.get(CounterBloc), 2);
    expect(seen).toEqual([1]);
  });
});
