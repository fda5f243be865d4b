/**
 * Runs tasks one after the other, in the order they were given, whatever each awaits; a task
 * that fails does not stop the ones after it.
 */
export class SerialQueue {
  private tail: Promise<void> = Promise.resolve();

  run<T>(task: () => Promise<T>): Promise<T> {
    const result = this.tail.then(task);
    this.tail = result.then(
      () => undefined,
      () => undefined,
    );
    return result;
  }

  /** Resolves once every task given so far has ended. */
  whenIdle(): Promise<void> {
    return this.tail;
  }
}
