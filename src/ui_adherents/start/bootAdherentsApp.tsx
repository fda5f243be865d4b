import { CssBaseline } from '@mui/material';
import { StrictMode, type ReactNode } from 'react';
import { flushSync } from 'react-dom';
import { createRoot, type Root } from 'react-dom/client';
import { AppInfos } from '../../core/AppInfos';
import { logger } from '../../core/Logger';
import { BaseAppUi } from '../../ui/BaseAppUi';
import { AppFrame } from '../../ui/widgets/AppFrame';
import { StartupErrorScreen } from './StartupErrorScreen';

export interface BootOptions {
  theme: BaseAppUi;
  /** The edition's first screen, drawn before the rest of the application has loaded. */
  splash: ReactNode;
  /** Loads the rest of the application and starts it in the root. */
  start: (root: Root, theme: BaseAppUi) => Promise<void>;
}

/** What every screen of the application is drawn inside, from the first one on. */
export function renderApp(root: Root, element: ReactNode): void {
  root.render(
    <StrictMode>
      <CssBaseline />
      {element}
    </StrictMode>,
  );
}

/** The longest wait for the splash to reach the screen before the rest is loaded anyway. */
const PAINT_WAIT_MS = 250;

/**
 * Settles once the frame drawn now has reached the screen: after the next animation frame, the
 * first task runs after its paint. A hidden page draws no frame, and is not waited for long.
 */
function painted(): Promise<void> {
  return new Promise((resolve) => {
    const timer = setTimeout(resolve, PAINT_WAIT_MS);
    requestAnimationFrame(() =>
      setTimeout(() => {
        clearTimeout(timer);
        resolve();
      }, 0),
    );
  });
}

/**
 * The start of every edition: the splash is drawn at once with only what it needs, then the rest
 * of the application loads behind it and takes its place (a splash of its own, drawn the same).
 * Loading the rest only once the splash is on the screen keeps its code off the first paint.
 */
export async function bootAdherentsApp(container: HTMLElement, { theme, splash, start }: BootOptions): Promise<void> {
  BaseAppUi.install(theme);
  // The splash shows the version: read first (at once in the web build, one plugin call on the device).
  await AppInfos.instance.init();
  const root = createRoot(container);
  flushSync(() => renderApp(root, <AppFrame theme={theme.themeData}>{splash}</AppFrame>));
  await painted();
  try {
    await start(root, theme);
  } catch (error) {
    // The application's code could not be loaded (the web build lost its network, say).
    logger.error('The application could not be loaded', error);
    renderApp(root, <StartupErrorScreen />);
  }
}
