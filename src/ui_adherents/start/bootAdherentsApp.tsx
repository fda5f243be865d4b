import { StrictMode, type ReactNode } from 'react';
import { flushSync } from 'react-dom';
import { createRoot, type Root } from 'react-dom/client';
import { AppInfos } from '../../core/AppInfos';
import { logger } from '../../core/Logger';
import { StartupErrorScreen } from './StartupErrorScreen';

export interface BootOptions {
  /** The edition's first screen, drawn before the rest of the application (its interface kit included) has loaded. */
  splash: ReactNode;
  /** Loads the rest of the application and starts it in the root. */
  start: (root: Root) => Promise<void>;
}

/** The longest wait for the splash to reach the screen before the rest is loaded anyway. */
const PAINT_WAIT_MS = 250;

/**
 * Settles once the splash is on the screen: when the browser reports the page's first
 * contentful paint, or, where it reports no paints, after the next frame has been drawn. A hidden
 * page draws nothing, and is not waited for long.
 */
function painted(): Promise<void> {
  return new Promise((resolve) => {
    let observer: PerformanceObserver | undefined;
    const done = () => {
      clearTimeout(timer);
      observer?.disconnect();
      resolve();
    };
    const timer = setTimeout(done, PAINT_WAIT_MS);
    if (typeof PerformanceObserver !== 'undefined' && PerformanceObserver.supportedEntryTypes?.includes('paint')) {
      observer = new PerformanceObserver((list) => {
        if (list.getEntriesByName('first-contentful-paint').length > 0) done();
      });
      observer.observe({ type: 'paint', buffered: true });
    } else {
      requestAnimationFrame(() => setTimeout(done, 0));
    }
  });
}

function alone(root: Root, screen: ReactNode): void {
  root.render(
    <StrictMode>
      <div style={{ position: 'fixed', inset: 0 }}>{screen}</div>
    </StrictMode>,
  );
}

/**
 * The start of every edition: the splash is drawn at once with nothing but React, then the rest
 * of the application loads behind it and takes its place (with the same splash as its first
 * route). Loading the rest only once the splash is on the screen keeps its code off the first paint.
 */
export async function bootAdherentsApp(container: HTMLElement, { splash, start }: BootOptions): Promise<void> {
  // The splash shows the version: read first (at once in the web build, one plugin call on the device).
  await AppInfos.instance.init();
  const root = createRoot(container);
  flushSync(() => alone(root, splash));
  await painted();
  try {
    await start(root);
  } catch (error) {
    // The application's code could not be loaded (the web build lost its network, say).
    logger.error('The application could not be loaded', error);
    alone(root, <StartupErrorScreen />);
  }
}
