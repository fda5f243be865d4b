/**
 * A change of the index that failed. The database may have made the change all the same (its
 * file could not be written, say): the copy in memory then follows what the database holds, less
 * the entries the change was to remove, which never answer again whatever the database says.
 */
export class CacheIndexWriteError extends Error {
  constructor(
    /** The content files no entry in memory names any more: they may go. */
    readonly unindexed: readonly string[],
    override readonly cause: unknown,
  ) {
    super(`The cache index could not be written (${cause instanceof Error ? cause.message : String(cause)})`);
    this.name = 'CacheIndexWriteError';
  }
}
