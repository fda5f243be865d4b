import { Box, Button, CircularProgress, Stack, Typography } from '@mui/material';
import { useEffect, useState, type ReactNode } from 'react';
import { PlatformServices } from '../../platform/PlatformServices';
import { isAllowedWebViewAddress } from '../../platform/urlLauncher/allowedAddresses';
import { useText } from '../useText';
import { TitleBar } from './TitleBar';
import { webViewArguments } from './webViewArguments';

/** How long the site of a page may take to answer before the page counts as not loaded. */
export const PAGE_REACH_LIMIT_MS = 15_000;

/**
 * The sandbox of an embedded page: scripts run, but the page never shares the application's
 * origin, so it cannot reach the application's window or its bridge to the device. A page of
 * another origin keeps its own origin (its cookies and storage work); a page that claims the
 * application's own origin gets an opaque one.
 */
function sandboxFor(url: string): string {
  const flags = ['allow-scripts', 'allow-forms', 'allow-popups', 'allow-popups-to-escape-sandbox'];
  if (new URL(url).origin !== window.location.origin) flags.push('allow-same-origin');
  return flags.join(' ');
}

type Reach = 'checking' | 'reached' | 'failed';

/**
 * Whether the site of the page answers, asked again at each attempt: a frame tells nothing of a
 * page that failed to load (it shows the browser's own error page), so the site is asked first.
 */
function useSiteReach(url: string, attempt: number): Reach {
  const [reach, setReach] = useState<{ key: string; state: Reach }>({ key: '', state: 'checking' });
  const key = `${attempt} ${url}`;
  useEffect(() => {
    const controller = new AbortController();
    let timedOut = false;
    const limit = setTimeout(() => {
      timedOut = true;
      controller.abort();
    }, PAGE_REACH_LIMIT_MS);
    void PlatformServices.siteReachability.answers(url, controller.signal).then((answers) => {
      clearTimeout(limit);
      // An attempt given up for a newer one, or for a page that is gone, says nothing.
      if (controller.signal.aborted && !timedOut) return;
      setReach({ key, state: answers ? 'reached' : 'failed' });
    });
    return () => {
      clearTimeout(limit);
      controller.abort();
    };
  }, [url, key]);
  return reach.key === key ? reach.state : 'checking';
}

function Centered({ children }: { children: ReactNode }) {
  return (
    <Stack spacing={2} sx={{ height: '100%', alignItems: 'center', justifyContent: 'center', p: 2, textAlign: 'center' }}>
      {children}
    </Stack>
  );
}

function LoadedFrame({ url, title }: { url: string; title: string }) {
  const text = useText();
  const [attempt, setAttempt] = useState(0);
  const [frameFailed, setFrameFailed] = useState<number | undefined>(undefined);
  const reach = useSiteReach(url, attempt);
  if (reach === 'checking') {
    return (
      <Centered>
        <CircularProgress aria-label={text('webview_loading')} />
      </Centered>
    );
  }
  if (reach === 'failed' || frameFailed === attempt) {
    return (
      <Centered>
        <Typography data-testid="webview_failed">{text('webview_load_failed')}</Typography>
        <Button variant="contained" disableElevation onClick={() => setAttempt((current) => current + 1)}>
          {text('btn_retry')}
        </Button>
      </Centered>
    );
  }
  return (
    <Box
      key={attempt}
      component="iframe"
      data-testid="webview"
      title={title}
      src={url}
      sandbox={sandboxFor(url)}
      referrerPolicy="no-referrer"
      onError={() => setFrameFailed(attempt)}
      sx={{ border: 0, width: '100%', height: '100%', display: 'block' }}
    />
  );
}

/**
 * An embedded web page: an https address in a sandboxed frame, else a message in its place; a
 * page whose site does not answer gives a message and a way to try again, never an empty frame.
 */
export function WebFrame({ url, title }: { url: string; title: string }) {
  const text = useText();
  if (!isAllowedWebViewAddress(url)) {
    return (
      <Typography data-testid="webview_blocked" sx={{ p: 2, textAlign: 'center' }}>
        {text('webview_blocked_address')}
      </Typography>
    );
  }
  return <LoadedFrame url={url} title={title} />;
}

/** The title of a page opened without one: the site it comes from, rather than an empty bar and a nameless frame. */
function shownTitle(url: string, title: string): string {
  if (title.trim() !== '') return title;
  try {
    return new URL(url).host;
  } catch {
    return url;
  }
}

/** The in-app web page: a title bar over the embedded page. */
export function WebViewWidget({ url, title }: { url: string; title: string }) {
  const shown = shownTitle(url, title);
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <TitleBar title={shown} />
      <Box sx={{ flex: 1, m: 1, pb: 'env(safe-area-inset-bottom, 0px)', minHeight: 0 }}>
        <WebFrame url={url} title={shown} />
      </Box>
    </Box>
  );
}

/** The page of the route "/webview/inapp", from its argument {"url", "title"}; a missing address fails the build. */
export function webViewPage(argument: unknown): ReactNode {
  return <WebViewWidget {...webViewArguments(argument)} />;
}
