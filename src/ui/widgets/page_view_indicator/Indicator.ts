/** One running animation of a dot: where it goes (0 or 1) and over how long. */
export interface IndicatorAnimation {
  readonly value: 0 | 1;
  readonly durationMs: number;
}

/** The normal look switches at once (200 microseconds); the highlighted look eases in over 200 ms. */
export const NORMAL_DURATION_MS = 0.2;
export const HIGHLIGHTED_DURATION_MS = 200;

/** The two animations of one page's dot. */
export class Indicator {
  constructor(
    readonly pageIndex: number,
    readonly normal: IndicatorAnimation,
    readonly highlighted: IndicatorAnimation,
  ) {}

  static resting(pageIndex: number): Indicator {
    return new Indicator(pageIndex, { value: 1, durationMs: NORMAL_DURATION_MS }, { value: 0, durationMs: HIGHLIGHTED_DURATION_MS });
  }

  static highlighted(pageIndex: number): Indicator {
    return new Indicator(pageIndex, { value: 0, durationMs: NORMAL_DURATION_MS }, { value: 1, durationMs: HIGHLIGHTED_DURATION_MS });
  }
}
