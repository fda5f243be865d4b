import { CacheProvider } from '@emotion/react';
import { Box, useTheme } from '@mui/material';
import type { Theme } from '@mui/material/styles';
import { ThemeProvider as SystemThemeProvider } from '@mui/system';
import { createContext, useContext, useDeferredValue, useEffect, useLayoutEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { PreferenceStore } from '../../platform/preferences/PreferenceStore';
import { appStyleCache } from '../appStyleCache';
import { BaseAppUi } from '../BaseAppUi';
import { keepEventsFromReact } from '../keepEventsFromReact';
import { TapRipple } from '../TapRipple';
import { FocusReturn } from '../navigation/FocusReturn';
import type { ThemeDescription } from '../ThemeDecoder';
import { ToastHost } from './ToastHost';
import './LoadingOverlay.css';

export const KEY_SCALE_FACTOR = 'KEY_SCALE_FACTOR';

type ThemeInput = Theme | ((outer: Theme) => object);

/**
 * The toolkit's theme provider for themes without CSS variables, the only ones this application
 * makes: the toolkit's own carries its CSS-variables provider as well, which the first screen
 * would fetch for nothing. As there, such a theme has no `vars`, so that it never inherits the
 * variables of a theme above it.
 */
function ThemeProvider({ theme, children }: { theme: ThemeInput; children?: ReactNode }) {
  const withoutVars = useMemo(() => (typeof theme === 'function' || 'vars' in theme ? theme : { ...theme, vars: null }), [theme]);
  return <SystemThemeProvider theme={withoutVars as Theme | ((outer: Theme) => Theme)}>{children}</SystemThemeProvider>;
}


const TextScaleContext = createContext(1);

/** The theme last announced, before the root frame has taken it. */
const CurrentThemeContext = createContext<Theme | undefined>(undefined);

/**
 * Draws its children in the theme last announced from their first frame on, while the rest of the
 * application takes it in the background. The member's theme comes while the sign-in page is
 * still shown, just before the signed-in area replaces it: restyling that page first would hold
 * the signed-in area's first frame back. The theme is handed on by a function, so that once the
 * root frame has taken the same theme nothing beneath this scope is drawn again.
 */
export function CurrentThemeScope({ children }: { children?: ReactNode }) {
  const current = useContext(CurrentThemeContext);
  // As the root frame gives it: a theme without CSS variables.
  const themed = useMemo(() => (current ? { ...current, vars: null } : undefined), [current]);
  const pick = useMemo(() => (themed ? () => themed : undefined), [themed]);
  return pick ? <ThemeProvider theme={pick}>{children}</ThemeProvider> : children;
}

/** The member's text scale factor (1.0 unless changed), for components that measure text. */
export function useTextScaleFactor(): number {
  return useContext(TextScaleContext);
}

/**
 * What makes theme data of a remote theme description (`themeFromDescription`). Only a member's
 * configuration brings one, so its code comes with the session's (`sessionStart`), which sets it
 * here; a description drawn before then is a fault of the caller, and says so.
 */
export const remoteThemes: { themeFrom?: (description: ThemeDescription) => Theme | undefined } = {};

function themeFromDescription(description: ThemeDescription): Theme | undefined {
  if (!remoteThemes.themeFrom) throw new Error("A remote theme was drawn before the session's code, which reads it, came in");
  return remoteThemes.themeFrom(description);
}

export interface BaseAppWidgetProps {
  children?: ReactNode;
  /** On from `AppLoading` until `AppReady`. */
  loading?: boolean;
  /** The description of the last `AppChangingTheme`; `undefined` after `AppResettingTheme`. */
  themeDescription?: ThemeDescription;
  /** The factor of the last `AppChangingTextScaleFactor`. */
  textScaleFactor?: number;
}

function LoadingOverlay() {
  const root = useRef<HTMLDivElement>(null);
  const primary = useTheme().palette.primary.main;
  // The page beneath is inert meanwhile and loses the focus: it comes back when the overlay goes.
  useLayoutEffect(() => {
    const element = root.current;
    if (!element) return;
    const before = FocusReturn.arrive(element);
    return () => FocusReturn.leave(before);
  }, []);
  return (
    <div ref={root} className="loading-overlay" data-testid="loading_overlay" onClickCapture={(event) => event.stopPropagation()}>
      <div className="loading-overlay__tint" />
      <span className="loading-overlay__spinner" role="progressbar" aria-label="Chargement" style={{ color: primary }} />
    </div>
  );
}

/**
 * The frame around everything the application shows: the current theme, the member's text
 * scale, the toasts, and the application-wide loading overlay, which takes every touch and
 * keeps the keyboard out of the page while it is shown.
 */
export function BaseAppWidget({ children, loading = false, themeDescription, textScaleFactor }: BaseAppWidgetProps) {
  const [theme, setTheme] = useState<Theme>(() => (themeDescription && themeFromDescription(themeDescription)) || BaseAppUi.instance.themeData);
  const [appliedDescription, setAppliedDescription] = useState(themeDescription);
  if (themeDescription !== appliedDescription) {
    setAppliedDescription(themeDescription);
    // A description that cannot be read leaves the current theme as it is.
    const next = themeDescription ? themeFromDescription(themeDescription) : BaseAppUi.instance.themeData;
    if (next) setTheme(next);
  }

  const [scale, setScale] = useState(textScaleFactor ?? 1);
  const [appliedScale, setAppliedScale] = useState(textScaleFactor);
  if (textScaleFactor !== appliedScale) {
    setAppliedScale(textScaleFactor);
    if (textScaleFactor !== undefined) setScale(textScaleFactor);
  }

  useEffect(() => {
    let live = true;
    void PreferenceStore.instance.getDouble(KEY_SCALE_FACTOR).then((stored) => {
      if (live) setScale(stored ?? 1);
    });
    return () => {
      live = false;
    };
  }, []);

  // Every button's tap ripples once the tap has been painted (the theme turns the toolkit's own off).
  useEffect(() => TapRipple.install(document), []);
  useEffect(() => keepEventsFromReact(document), []);

  // Text sizes are in rem, so the root font size is the one text scale of the whole application.
  useLayoutEffect(() => {
    const root = document.documentElement;
    const before = root.style.fontSize;
    root.style.fontSize = `${scale * 100}%`;
    return () => {
      root.style.fontSize = before;
    };
  }, [scale]);

  // A new theme is taken in the background: the pages shown meanwhile keep the former one (see
  // CurrentThemeScope).
  // A reset is taken at once: the public pages come back in their own theme.
  const deferredTheme = useDeferredValue(theme);
  const frameTheme = themeDescription === undefined ? theme : deferredTheme;

  return (
    <CacheProvider value={appStyleCache()}>
      <ThemeProvider theme={frameTheme}>
        <CurrentThemeContext.Provider value={theme}>
          <TextScaleContext.Provider value={scale}>
            <Box sx={{ position: 'relative', height: '100dvh', bgcolor: 'background.default' }}>
              <div inert={loading} style={{ height: '100%' }}>
                {children}
              </div>
              {loading && <LoadingOverlay />}
              <ToastHost />
            </Box>
          </TextScaleContext.Provider>
        </CurrentThemeContext.Provider>
      </ThemeProvider>
    </CacheProvider>
  );
}
