import { type CSSProperties, type ReactNode, useLayoutEffect, useState } from 'react';

import {
  type ImageSource,
  networkImageCacheProvider,
} from '@/services/image_cache/network_image_cache';
import { objectUrlPoolProvider } from '@/services/image_cache/object_url_pool';
import { pictureLoadGateProvider } from '@/services/image_cache/picture_load_gate';

import { useRead } from '../state/container_provider';
import styles from './custom_cache_network_image.module.css';
import { borderCss, type BorderSide } from './display_blocks';
import { CenteredProgressIndicator } from './progress_indicators';

export interface CustomCacheNetworkImageProps {
  /** The picture's address; missing or empty, no request is made and `fallback` shows. */
  url?: string | null;
  /** Width and height in px. */
  size?: number;
  /** Height in px when no `size` is given; the box then takes the width it is given. */
  height?: number;
  /** Shows a progress indicator while the picture loads. */
  loadingPlaceholder?: boolean;
  shape?: 'rectangle' | 'circle';
  border?: BorderSide;
  /** Shown in the box when there is no address. */
  fallback?: ReactNode;
  /** Corner radius in px of a rectangle; left out, 4. */
  borderRadius?: number;
  /** How long changes of the box's size and look take. */
  animationDurationMs?: number;
  /** Shown in the box when the picture cannot be loaded. */
  errorBuilder?: () => ReactNode;
  /** What the picture shows; left out, it counts as decoration. */
  alt?: string;
}

type Picture =
  | { readonly url: string; readonly phase: 'loading' }
  | { readonly url: string; readonly phase: 'decoding' | 'shown'; readonly src: string }
  | { readonly url: string; readonly phase: 'failed' };

/**
 * A network picture through the app's cache, covering a grey box of the given size and shape.
 * A picture already seen in this session shows in the first frame.
 */
export function CustomCacheNetworkImage({
  url,
  size,
  height,
  loadingPlaceholder = false,
  shape = 'rectangle',
  border,
  fallback,
  borderRadius,
  animationDurationMs = 300,
  errorBuilder,
  alt = '',
}: CustomCacheNetworkImageProps) {
  const address = url ? url : null;
  const picture = useCachedPicture(address);

  const boxStyle: CSSProperties = {
    width: size ?? '100%',
    height: size ?? height,
    border: borderCss(border),
    transitionDuration: `${animationDurationMs}ms`,
    ...(shape === 'rectangle' && { borderRadius: borderRadius ?? 4 }),
  };
  const circle = shape === 'circle' ? styles.circle : '';

  let content: ReactNode = fallback ?? null;
  if (address && picture) {
    const placeholder =
      loadingPlaceholder && picture.phase !== 'shown' && picture.phase !== 'failed' ? (
        <div className={styles.placeholder}>
          <CenteredProgressIndicator />
        </div>
      ) : null;
    content =
      picture.phase === 'failed' ? (
        (errorBuilder?.() ?? null)
      ) : (
        <>
          {placeholder}
          {picture.phase !== 'loading' && (
            <img
              className={styles.picture}
              style={{ transitionDuration: `${animationDurationMs}ms` }}
              src={picture.src}
              alt={alt}
              // Decoding off the frame: a scrolling list does not wait for its pictures.
              decoding="async"
              data-ready={picture.phase === 'shown'}
              onLoad={() => picture.markShown()}
              onError={() => picture.markFailed()}
            />
          )}
        </>
      );
  }

  return (
    <div className={[styles.box, circle].filter(Boolean).join(' ')} style={boxStyle}>
      {content}
    </div>
  );
}

/** The picture of an address through the cache, with the steps of its loading. */
function useCachedPicture(address: string | null) {
  const loader = useRead(networkImageCacheProvider);
  const gate = useRead(pictureLoadGateProvider);
  const objectUrls = useRead(objectUrlPoolProvider);
  const [picture, setPicture] = useState<Picture | null>(null);

  useLayoutEffect(() => {
    if (!address) return;
    let live = true;
    let shown: Blob | undefined;
    const show = (source: ImageSource) => {
      if (!live) return;
      let src = source.kind === 'network' ? source.url : '';
      if (source.kind === 'blob') {
        shown = source.blob;
        src = objectUrls.acquire(source.blob);
      }
      setPicture({ url: address, phase: 'decoding', src });
    };
    const fail = () => {
      if (live) setPicture({ url: address, phase: 'failed' });
    };
    const remembered = loader.peek(address);
    // A picture in memory shows in the first frame. Any other is asked for once the list is not
    // flung past it, so that rows flying by cost no fetches, reads or writes; a row gone by then
    // asks for nothing.
    let stopWaiting: (() => void) | undefined;
    if (remembered) show({ kind: 'blob', blob: remembered });
    else stopWaiting = gate.whenSettled(() => void loader.load(address).then(show, fail));
    return () => {
      live = false;
      stopWaiting?.();
      // The picture given up here must not be shown again by a later render.
      setPicture((now) => (now?.url === address ? null : now));
      if (shown) objectUrls.release(shown);
    };
  }, [address, loader, gate, objectUrls]);

  // A picture of an earlier address is not shown while the new one loads.
  const current = picture && picture.url === address ? picture : null;
  if (!current) return address ? { phase: 'loading' as const, markShown, markFailed } : null;
  return { ...current, markShown, markFailed };

  function markShown() {
    setPicture((now) =>
      now && now.url === address && now.phase === 'decoding' ? { ...now, phase: 'shown' } : now,
    );
  }

  function markFailed() {
    setPicture((now) => (now && now.url === address ? { url: address, phase: 'failed' } : now));
  }
}

export interface SquaredImageProps {
  url?: string | null;
  /** In px; left out, 60. */
  side?: number;
  borderRadius?: number;
  alt?: string;
}

/** A square network picture with rounded corners and no loading placeholder. */
export function SquaredImage({ url, side = 60, borderRadius, alt }: SquaredImageProps) {
  return (
    <CustomCacheNetworkImage
      url={url}
      size={side}
      shape="rectangle"
      borderRadius={borderRadius}
      loadingPlaceholder={false}
      alt={alt}
    />
  );
}
