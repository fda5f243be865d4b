import { useEffect, useLayoutEffect, useRef, useState } from 'react';

/**
 * A state holder that belongs to the calling component, so that its states reach that component
 * alone; `start` gets it first (its first event). None until the component has mounted.
 *
 * It is made in an effect and closed in that effect's clean-up, never made in render: React may
 * render a component several times before keeping one, and may disconnect and reconnect a
 * mounted component's effects while keeping its state (a page revealed by a Suspense boundary
 * does). A holder made in render would then come back closed; this one is made again.
 */
export function useOwnedBloc<B extends { close(): Promise<void> }>(create: () => B, start?: (bloc: B) => void): B | undefined {
  const latest = useRef({ create, start });
  useLayoutEffect(() => {
    latest.current = { create, start };
  });
  const [bloc, setBloc] = useState<B | undefined>(undefined);
  useEffect(() => {
    const made = latest.current.create();
    setBloc(made);
    latest.current.start?.(made);
    return () => {
      void made.close();
    };
  }, []);
  return bloc;
}
