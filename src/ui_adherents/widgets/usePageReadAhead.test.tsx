import { act, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Bloc } from '../../core/bloc/Bloc';
import { BlocScope } from '../../core/bloc/BlocScope';
import { AppRemoteConfigBloc } from '../../transverse_blocs/remote_config/AppRemoteConfigBloc';
import { BlocScopeProvider } from '../../ui/bloc/BlocScopeProvider';
import { usePageReadAhead, type PageReadAhead } from './usePageReadAhead';

class ReadAhead {}
class ReadAgain {}
class Held {}

/** Holds its data once read ahead; every read emits a new state. */
class HolderBloc extends Bloc<object, object> {
  holds = false;

  constructor() {
    super(new Held());
    this.on(ReadAhead, (_event, emit) => {
      this.holds = true;
      emit(new Held());
    });
    this.on(ReadAgain, (_event, emit) => emit(new Held()));
  }
}

const AHEAD: PageReadAhead<HolderBloc> = { route: '/private/other', type: HolderBloc, held: (bloc) => bloc.holds, readAhead: () => new ReadAhead() };

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('usePageReadAhead', () => {
  it('reads ahead once the page has shown, and draws the page that uses it again only when the data come, not for each state of their holder', async () => {
    const bloc = new HolderBloc();
    const scope = new BlocScope('test').provide(HolderBloc, bloc).provide(AppRemoteConfigBloc, { services: [{ actionParam: { route: AHEAD.route } }] } as unknown as AppRemoteConfigBloc);
    let drawings = 0;
    function Opener() {
      drawings += 1;
      usePageReadAhead(AHEAD);
      return null;
    }
    render(
      <BlocScopeProvider scope={scope}>
        <Opener />
      </BlocScopeProvider>,
    );
    const first = drawings;
    expect(bloc.holds).toBe(false);
    await act(async () => {
      await vi.advanceTimersByTimeAsync(300);
    });
    expect(bloc.holds).toBe(true);
    expect(drawings).toBe(first + 1);
    await act(async () => {
      bloc.add(new ReadAgain());
      bloc.add(new ReadAgain());
      await vi.advanceTimersByTimeAsync(10);
    });
    expect(drawings).toBe(first + 1);
  });
});
