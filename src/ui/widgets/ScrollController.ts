export type ScrollDirection = 'idle' | 'forward' | 'reverse';

/**
 * Follows one scrolling element: its offset from the start and the direction of the last move
 * ("forward" towards the end of the content). Hand `onScroll` to the element.
 */
export class ScrollController {
  offset = 0;
  direction: ScrollDirection = 'idle';
  private readonly listeners = new Set<() => void>();

  onScroll = (event: { currentTarget: { scrollTop: number } }): void => {
    this.update(event.currentTarget.scrollTop);
  };

  update(offset: number): void {
    if (offset === this.offset) return;
    this.direction = offset > this.offset ? 'forward' : 'reverse';
    this.offset = offset;
    for (const listener of [...this.listeners]) listener();
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}
