import { Box, type SxProps, type Theme } from '@mui/material';
import DOMPurify from 'dompurify';
import { useLayoutEffect, useRef, type MouseEvent } from 'react';
import { logger } from '../core/Logger';

export interface SafeHtmlProps {
  /** HTML from the server, the remote configuration or the catalogue: never trusted. */
  html: string;
  /** Runs the screen's action for a tapped link, given the link's address as written. */
  onLinkTap?: (href: string) => void;
  testId?: string;
  sx?: SxProps<Theme>;
}

/** Tags that have no place in the texts shown by the app, even when harmless to DOMPurify. */
const FORBID_TAGS = ['style', 'form', 'input', 'button', 'textarea', 'select', 'option', 'iframe', 'frame', 'object', 'embed', 'base', 'meta', 'link'];

/**
 * Addresses kept on links and images: DOMPurify's safe schemes, relative addresses, and the
 * remote configuration's targets ("service:", "screen:", "widget:") that link actions name.
 * Text-message addresses are dropped: no launch opens them, so the link would only fail.
 */
const ALLOWED_URI_REGEXP = /^(?:(?:https?|mailto|tel|service|screen|widget):|[^a-z]|[a-z+.-]+(?:[^a-z+.\-:]|$))/i;

/** The sanitised DOM of an HTML text: scripts, event handlers and script addresses removed. */
export function sanitizeHtml(html: string): DocumentFragment {
  return DOMPurify.sanitize(html, { USE_PROFILES: { html: true }, FORBID_TAGS, ALLOWED_URI_REGEXP, RETURN_DOM_FRAGMENT: true }) ?? document.createDocumentFragment();
}

/**
 * What the text draws stays inside its box: containing layout and paint makes the box the
 * frame of any fixed or absolute block (which can then neither cover the buttons of the page
 * nor reach past the box) and clips what would overflow it, while ordinary text styling applies.
 */
const CONTAINED = { contain: 'layout paint', overflowWrap: 'anywhere' } as const;

/**
 * Draws an HTML text after sanitising it. A tap on a link never navigates the page: the link's
 * address goes to `onLinkTap`, and without one nothing happens. Links take the theme's
 * secondary colour.
 */
export function SafeHtml({ html, onLinkTap, testId, sx }: SafeHtmlProps) {
  const container = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    // The sanitised nodes are put in as they are, never written back to markup and parsed again.
    container.current?.replaceChildren(sanitizeHtml(html));
  }, [html]);

  const onClick = (event: MouseEvent<HTMLDivElement>) => {
    const link = event.target instanceof Element ? event.target.closest('a') : null;
    if (!link || !event.currentTarget.contains(link)) return;
    event.preventDefault();
    const href = link.getAttribute('href');
    if (href === null) return;
    if (onLinkTap) onLinkTap(href);
    else logger.debug(`A link without action was tapped: ${href}`);
  };

  return (
    <Box
      ref={container}
      data-testid={testId}
      onClick={onClick}
      sx={[CONTAINED, { '& a': { color: 'secondary.main', cursor: 'pointer' }, '& img': { maxWidth: '100%' } }, ...(Array.isArray(sx) ? sx : sx ? [sx] : [])]}
    />
  );
}
