import { Box } from '@mui/material';
import { useEffect, useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { NetworkImageCache } from '../../core/NetworkImageCache';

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

const canShowBytes = () => typeof URL.createObjectURL === 'function';

/**
 * What the image element of a stored image loads: the address of its bytes from the image cache,
 * or, when the cache has no copy and cannot download one (a host that refuses the application's
 * requests, say), the image's own address, for the web view to try. Undefined while it is looked for.
 */
function useStoredImage(url: string | undefined, stored: boolean): string | undefined {
  const [source, setSource] = useState<{ url: string; src: string }>();
  useEffect(() => {
    if (!stored || !url) return undefined;
    let shown: string | undefined;
    let left = false;
    NetworkImageCache.instance.load(url).then(
      (bytes) => {
        if (left) return;
        shown = canShowBytes() ? URL.createObjectURL(new Blob([new Uint8Array(bytes)])) : url;
        setSource({ url, src: shown });
      },
      () => {
        if (!left) setSource({ url, src: url });
      },
    );
    return () => {
      left = true;
      if (shown && shown !== url) URL.revokeObjectURL(shown);
    };
  }, [url, stored]);
  return source && source.url === url ? source.src : undefined;
}

/**
 * A network image with the application's logo as fallback. A raster image is kept in the image
 * cache of the application, so that once seen it shows without the network; an SVG is loaded from
 * its address each time. The image goes through an image element only (SVG included), so an SVG
 * from the network can never run script in the page.
 */
export function ACachedNetworkImage({ url, width, height, maxHeight, fit, placeholder, alt = '' }: ACachedNetworkImageProps) {
  const [status, setStatus] = useState<{ url?: string; state: 'loading' | 'loaded' | 'failed' }>({ url, state: 'loading' });
  const state = status.url === url ? status.state : 'loading';
  const fallbackHeight = height ?? maxHeight;
  const loadable = isWebAddress(url);
  const isSvg = loadable && url.includes('.svg');
  const stored = useStoredImage(url, loadable && !isSvg);
  const src = isSvg ? url : stored;
  const image = useRef<HTMLImageElement>(null);
  // An image the browser already holds can finish loading before React has committed the element
  // (a page drawn in advance, at low priority): its load event then finds no component and is
  // lost. What the element already knows is read once it is on the page with its address.
  useLayoutEffect(() => {
    const element = image.current;
    if (!element?.complete || src === undefined) return;
    const settle = (state: 'loaded' | 'failed') => setStatus((current) => (current.url === url && current.state === state ? current : { url, state }));
    if (element.naturalWidth > 0) settle('loaded');
    else if (typeof element.decode === 'function') element.decode().then(() => settle('loaded'), () => settle('failed'));
    else settle('failed');
  }, [url, src]);

  return (
    <Box
      data-testid="cached_network_image"
      sx={{ width, height, maxHeight, position: 'relative', display: 'flex', alignItems: 'center', justifyContent: 'center', overflow: 'hidden' }}
    >
      {(!loadable || state === 'failed') && <Logo width={width} height={fallbackHeight} />}
      {loadable && state !== 'failed' && (
        <>
          {state === 'loading' && (placeholder ?? <Logo width={width} height={fallbackHeight} />)}
          {src !== undefined && (
            <img
              ref={image}
              src={src}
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
          )}
        </>
      )}
    </Box>
  );
}
