/*
 * Exercises the warm-up on React's own scheduling and real timers, since when the drawing happens
 * matters as much as what is drawn. The components record their draws in arrays kept outside
 * React, and the tests poll those records until the idle work has run. Absence is checked after a
 * short fixed wait.
 */
import { render } from '@testing-library/react';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { PageStyleWarmUp, StyleWarmUp } from './StyleWarmUp';

/**
 * Eight parts of 8 ms make 64 ms of drawing, far more than one slice, so React has to yield
 * somewhere among them.
 */
const PARTS = 8;
/** How long each part of the piece takes to draw, as on a slow phone. */
const PART_MS = 8;

let actEnvironment: unknown;
beforeEach(() => {
  // React's scheduler runs as in the browser: no test harness flushes its work in one go.
  actEnvironment = Reflect.get(globalThis, 'IS_REACT_ACT_ENVIRONMENT');
  Reflect.set(globalThis, 'IS_REACT_ACT_ENVIRONMENT', false);
});
afterEach(() => {
  Reflect.set(globalThis, 'IS_REACT_ACT_ENVIRONMENT', actEnvironment);
});

it('draws a piece in slices, between which a task that came meanwhile (a tap) runs', async () => {
  const drawn: number[] = [];
  let drawnWhenTheTaskRan: number | undefined;
  function SlowPart({ index }: { index: number }) {
    if (index === 0 && drawn.length === 0) setTimeout(() => (drawnWhenTheTaskRan ??= drawn.length), 0);
    const until = performance.now() + PART_MS;
    while (performance.now() < until) {
      // Busy, as a component that writes many style rules is.
    }
    // Recorded after the busy wait, so the length counts finished parts. A draw that React starts
    // again adds further entries, hence the "or equal" comparison below.
    drawn.push(index);
    return <span />;
  }
  // The parts are separate components because React can yield between two components but not
  // inside one.
  const piece = () => (
    <>
      {Array.from({ length: PARTS }, (_, index) => (
        <SlowPart key={index} index={index} />
      ))}
    </>
  );
  render(<StyleWarmUp pieces={[piece]} delayMs={0} />);
  await vi.waitFor(() => expect(drawn.length).toBeGreaterThanOrEqual(PARTS), { timeout: 2000 });
  expect(drawnWhenTheTaskRan).toBeDefined();
  // Drawn in a single task, the piece would hold the timer back until the last part and the
  // reading would be 8.
  expect(drawnWhenTheTaskRan).toBeLessThan(PARTS);
});

it('draws each piece once, outside the document, and drops it', async () => {
  const seen: string[] = [];
  function Look({ name }: { name: string }) {
    seen.push(name);
    return <p>{name}</p>;
  }
  const { container } = render(<StyleWarmUp pieces={[() => <Look name="dialog" />, () => <Look name="sheet" />]} delayMs={0} />);
  await vi.waitFor(() => expect(seen).toEqual(expect.arrayContaining(['dialog', 'sheet'])), { timeout: 2000 });
  await new Promise((resolve) => setTimeout(resolve, 50));
  expect(document.body.textContent).not.toContain('dialog');
  expect(document.body.textContent).not.toContain('sheet');
  expect(container.childElementCount).toBe(0);
});

it("asks for the opened page's code in an idle moment, not while the page that opens it mounts, and never once that page is gone", async () => {
  const load = vi.fn(async () => [() => <p>look</p>]);
  const { unmount } = render(<PageStyleWarmUp load={load} name="/page" />);
  expect(load).not.toHaveBeenCalled();
  await vi.waitFor(() => expect(load).toHaveBeenCalledTimes(1), { timeout: 2000 });
  unmount();

  const never = vi.fn(async () => []);
  const gone = render(<PageStyleWarmUp load={never} name="/other" />);
  gone.unmount();
  // Gives a callback that outlived the unmount time to fire and be caught.
  await new Promise((resolve) => setTimeout(resolve, 50));
  expect(never).not.toHaveBeenCalled();
});
