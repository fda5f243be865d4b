import { Box, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import { useText } from '../useText';
import { TitleBar } from './TitleBar';

/** Only https pages are loaded in the application's frames. */
export function isAllowedWebViewUrl(url: string): boolean {
  try {
    return new URL(url).protocol === 'https:';
  } catch {
    return false;
  }
}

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

/** An embedded web page: an https address in a sandboxed frame, else a message in its place. */
export function WebFrame({ url, title }: { url: string; title: string }) {
  const text = useText();
  if (!isAllowedWebViewUrl(url)) {
    return (
      <Typography data-testid="webview_blocked" sx={{ p: 2, textAlign: 'center' }}>
        {text('webview_blocked_address')}
      </Typography>
    );
  }
  return (
    <Box
      component="iframe"
      data-testid="webview"
      title={title}
      src={url}
      sandbox={sandboxFor(url)}
      referrerPolicy="no-referrer"
      sx={{ border: 0, width: '100%', height: '100%', display: 'block' }}
    />
  );
}

/** The in-app web page: a title bar over the embedded page. */
export function WebViewWidget({ url, title }: { url: string; title: string }) {
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <TitleBar title={title} />
      <Box sx={{ flex: 1, m: 1, pb: 'env(safe-area-inset-bottom, 0px)', minHeight: 0 }}>
        <WebFrame url={url} title={title} />
      </Box>
    </Box>
  );
}

/** The page of the route "/webview/inapp", from its argument {"url", "title"}; a missing address fails the build. */
export function webViewPage(argument: unknown): ReactNode {
  const map = (typeof argument === 'object' && argument !== null ? argument : {}) as Record<string, unknown>;
  if (typeof map.url !== 'string') throw new TypeError('The in-app web view needs a "url"');
  return <WebViewWidget url={map.url} title={typeof map.title === 'string' ? map.title : ''} />;
}
