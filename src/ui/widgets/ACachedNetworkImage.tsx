import { Box } from '@mui/material';
import { useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';

export const APP_LOGO = 'assets/images/logo.svg';

export interface ACachedNetworkImageProps {
  url?: string;
  width?: number;
  height?: number;
  maxHeight?: number;
  fit?: CSSProperties['objectFit'];
  /** Shown while the image loads; the logo when absent. */
  placeholder?: ReactNode;
  /** What the image shows, for assistive technologies; none for an image that only decorates. */
  alt?: string;
}

/** Only web addresses are loaded; anything else (javascript:, file:, data:) shows the logo. */
function isWebAddress(url: string | undefined): url is string {
  if (!url) return false;
  try {
    const { protocol } = new URL(url);
    return protocol === 'https:' || protocol === 'http:';
  } catch {
    return false;
  }
}

function Logo({ width, height }: { width?: number; height?: number }) {
  return <img src={APP_LOGO} alt="" width={width} height={height} style={{ display: 'block', maxWidth: '100%', maxHeight: '100%' }} />;
}

/**
 * A network image with the application's logo as fallback. The image goes through an image
 * element only (SVG included), so an SVG from the network can never run script in the page;
 * the web view's own cache keeps what was downloaded.
 */
export function ACachedNetworkImage({ url, width, height, maxHeight, fit, placeholder, alt = '' }: ACachedNetworkImageProps) {
  const [status, setStatus] = useState<{ url?: string; state: 'loading' | 'loaded' | 'failed' }>({ url, state: 'loading' });
  const state = status.url === url ? status.state : 'loading';
  const fallbackHeight = height ?? maxHeight;
  const loadable = isWebAddress(url);
  const isSvg = loadable && url.includes('.svg');
  const image = useRef<HTMLImageElement>(null);
  // An image the browser already holds can finish loading before React has committed the element
  // (a page drawn in advance, at low priority): its load event then finds no component and is
  // lost. What the element already knows is read once it is on the page.
  useLayoutEffect(() => {
    const element = image.current;
    if (!element?.complete || !url) return;
    const settle = (state: 'loaded' | 'failed') => setStatus((current) => (current.url === url && current.state === state ? current : { url, state }));
    if (element.naturalWidth > 0) settle('loaded');
    else if (typeof element.decode === 'function') element.decode().then(() => settle('loaded'), () => settle('failed'));
    else settle('failed');
  }, [url]);

  return (
    <Box
      data-testid="cached_network_image"
      sx={{ width, height, maxHeight, position: 'relative', display: 'flex', alignItems: 'center', justifyContent: 'center', overflow: 'hidden' }}
    >
      {(!loadable || state === 'failed') && <Logo width={width} height={fallbackHeight} />}
      {loadable && state !== 'failed' && (
        <>
          {state === 'loading' && (placeholder ?? <Logo width={width} height={fallbackHeight} />)}
          <img
            ref={image}
            src={url}
            alt={alt}
            onLoad={() => setStatus({ url, state: 'loaded' })}
            onError={() => setStatus({ url, state: 'failed' })}
            style={{
              display: state === 'loaded' ? 'block' : 'none',
              width: width ?? '100%',
              height: height ?? 'auto',
              maxHeight,
              objectFit: isSvg ? 'contain' : fit,
              objectPosition: 'center',
            }}
          />
        </>
      )}
    </Box>
  );
}
