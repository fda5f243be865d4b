import { createContext, useContext, useLayoutEffect, useRef, useSyncExternalStore, type ReactNode } from 'react';
import type { Bloc, Type } from '../../core/bloc/Bloc';
import type { BlocScope } from '../../core/bloc/BlocScope';

const ScopeContext = createContext<BlocScope | null>(null);

/** Makes a scope's state holders reachable by `useBloc` below it. */
export function BlocScopeProvider({ scope, children }: { scope: BlocScope; children?: ReactNode }) {
  return <ScopeContext.Provider value={scope}>{children}</ScopeContext.Provider>;
}

export function useBlocScope(): BlocScope {
  const scope = useContext(ScopeContext);
  if (!scope) throw new Error('useBlocScope must be used below a BlocScopeProvider');
  return scope;
}

/** The holder of this type from the nearest scope (made on first look-up). */
export function useBloc<T>(type: Type<T>): T {
  return useBlocScope().get(type);
}

/** The holder's current state; the component renders again on every emitted state. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export function useBlocState<S>(bloc: Bloc<any, S>): S {
  return useSyncExternalStore(bloc.subscribe, () => bloc.state);
}

/**
 * Runs `listener` for each state emitted after this component subscribed: never for the
 * state current at subscription. One-shot states (navigate, show a dialog) belong here.
 */
export function useBlocListener<S>(
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  bloc: Bloc<any, S>,
  listener: (state: S, previous: S) => void,
  listenWhen?: (previous: S, current: S) => boolean,
): void {
  useFollowedStates(bloc, listener, listenWhen, false);
}

/**
 * Runs `listener` for each state emitted since this component's first render, for a component
 * that copies the holder's state when it is first drawn and follows it from there. It subscribes
 * only at its commit, which comes some time after the render when it is drawn in a transition
 * or in advance: a state emitted in between, which no later emit brings, is handed over at
 * subscription.
 */
export function useBlocListenerSinceRender<S>(
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  bloc: Bloc<any, S>,
  listener: (state: S, previous: S) => void,
): void {
  useFollowedStates(bloc, listener, undefined, true);
}

function useFollowedStates<S>(
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  bloc: Bloc<any, S>,
  listener: (state: S, previous: S) => void,
  listenWhen: ((previous: S, current: S) => boolean) | undefined,
  sinceRender: boolean,
): void {
  const latest = useRef({ listener, listenWhen });
  const followed = useRef(bloc.state);
  useLayoutEffect(() => {
    latest.current = { listener, listenWhen };
  });
  useLayoutEffect(() => {
    let previous = sinceRender ? followed.current : bloc.state;
    const follow = (state: S) => {
      const before = previous;
      previous = state;
      followed.current = state;
      const { listener: run, listenWhen: when } = latest.current;
      if (!when || when(before, state)) run(state, before);
    };
    const stop = bloc.subscribe(follow);
    if (sinceRender && bloc.state !== previous) follow(bloc.state);
    return stop;
  }, [bloc, sinceRender]);
}
