import { useEffect, useState } from 'react';

/**
 * A state holder that belongs to the calling component: made when it is first shown, closed
 * when it goes, so that its states reach only that component.
 */
export function useOwnedBloc<B extends { close(): Promise<void> }>(create: () => B): B {
  const [bloc] = useState(create);
  useEffect(
    () => () => {
      void bloc.close();
    },
    [bloc],
  );
  return bloc;
}
