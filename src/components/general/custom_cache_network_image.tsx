import { type CSSProperties, type ReactNode, useLayoutEffect, useState } from 'react';

import {
  type ImageSource,
  networkImageCacheProvider,
} from '@/services/image_cache/network_image_cache';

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
  const [picture, setPicture] = useState<Picture | null>(null);

  useLayoutEffect(() => {
    if (!address) return;
    let live = true;
    let objectUrl: string | undefined;
    const show = (source: ImageSource) => {
      if (!live) return;
      if (source.kind === 'blob') objectUrl = URL.createObjectURL(source.blob);
      setPicture({
        url: address,
        phase: 'decoding',
        src: source.kind === 'blob' ? (objectUrl as string) : source.url,
      });
    };
    const remembered = loader.peek(address);
    if (remembered) {
      show({ kind: 'blob', blob: remembered });
    } else {
      loader.load(address).then(show, () => {
        if (live) setPicture({ url: address, phase: 'failed' });
      });
    }
    return () => {
      live = false;
      // The picture made here is released, so it must not be shown again by a later render.
      setPicture((now) => (now?.url === address ? null : now));
      if (objectUrl) URL.revokeObjectURL(objectUrl);
    };
  }, [address, loader]);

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
