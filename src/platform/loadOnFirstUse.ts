/**
 * A module fetched on its first use and kept: the device plugins of facilities that only some
 * pages use stay out of the code the start-up loads. A failed fetch is tried again next time.
 */
export function loadOnFirstUse<M>(load: () => Promise<M>): () => Promise<M> {
  let pending: Promise<M> | undefined;
  return () => {
    pending ??= load().catch((error: unknown) => {
      pending = undefined;
      throw error;
    });
    return pending;
  };
}
