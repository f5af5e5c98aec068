/*
 * Shows media in a carousel and keeps three things in step with it: the selected index, the
 * visibility of the controls and the hide timer. A page change or a touch shows the controls and
 * starts the countdown afresh. Mounting unlocks the orientation and hides the system bars, and
 * unmounting reverses both.
 */
import { type ReactNode, useCallback, useEffect, useRef, useState } from 'react';

import type { Media } from '@/models/vehicle_media';
import { hideSystemBars, showSystemBars } from '@/services/platform/system_ui';

import { Carousel } from '../../domain/vehicles/gallery/carousel';
import { MediaDisplay } from '../../domain/vehicles/gallery/media_display';
import { SimpleAppBar, StatusBar } from '../../general/app_bars';
import { CustomBackButton } from '../../general/buttons';
import { useNavigator } from '../../routing/navigator';
import { useWatch } from '../../state/container_provider';
import { colorPaletteProvider } from '../../theme/lotora_color_palette';
import { OrientationUtils } from '../../ui_utils/orientation_utils';
import styles from './gallery_page.module.css';

/**
 * When given, a permanent app bar takes the place of the floating back button, so only the dots
 * still hide with the timer.
 */
export interface GalleryAppBarConfig {
  /** Already translated. */
  readonly title: string;
  /** The view at the bar's end for the selected media. */
  readonly actionBuilder: (selectedIndex: number) => ReactNode;
}

export interface GalleryPageProps {
  /**
   * Sets the first page and the first selected dot. After that the selection follows the carousel,
   * and a new value does not move it.
   */
  readonly initialIndex: number;
  readonly medias: readonly Media[];
  readonly appBarConfig?: GalleryAppBarConfig;
}

/** The controls hide after this long without a tap or a page change. */
export const controlsHideDelayMs = 3000;

/**
 * A full-screen, swipeable gallery of media with position dots; its back button and dots hide
 * after three seconds and come back on a tap. The only screen that turns with the phone.
 */
export function GalleryPage({ initialIndex, medias, appBarConfig }: GalleryPageProps) {
  const navigator = useNavigator();
  const palette = useWatch(colorPaletteProvider);
  const [selected, setSelected] = useState(initialIndex);
  const [controlsShown, setControlsShown] = useState(true);
  // A ref and not state, since replacing the timer should not cause a render.
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  // At most one countdown is pending. A touch 2000 ms after opening cancels the first one, and the
  // controls hide at 5000 ms instead of 3000.
  const restartHideTimer = useCallback(() => {
    clearTimeout(timer.current);
    timer.current = setTimeout(() => setControlsShown(false), controlsHideDelayMs);
  }, []);
  const showControls = useCallback(() => {
    setControlsShown(true);
    restartHideTimer();
  }, [restartHideTimer]);

  // `restartHideTimer` never changes identity, so this runs on mount and its cleanup on unmount,
  // not at each page change. Failures of the platform calls are ignored and the gallery stays
  // usable.
  useEffect(() => {
    restartHideTimer();
    void OrientationUtils.unlockOrientation().catch(() => undefined);
    void hideSystemBars().catch(() => undefined);
    return () => {
      // Without this a pending countdown would still fire after the page has gone.
      clearTimeout(timer.current);
      void OrientationUtils.lockOrientationPortraitUp().catch(() => undefined);
      void showSystemBars().catch(() => undefined);
    };
  }, [restartHideTimer]);

  const onPageChanged = useCallback(
    (index: number) => {
      setSelected(index);
      showControls();
    },
    [showControls],
  );

  return (
    <div className={styles.page} data-testid="gallery-page" onPointerDown={showControls}>
      {appBarConfig ? (
        <SimpleAppBar
          title={appBarConfig.title}
          statusBar
          onBack={() => void navigator.maybePop()}
          trailing={appBarConfig.actionBuilder(selected)}
        />
      ) : (
        <StatusBar color={palette.black} />
      )}
      <div className={styles.area}>
        <div className={styles.backBand}>
          {!appBarConfig && (
            <div className={styles.back} data-hidden={!controlsShown} data-testid="gallery-back">
              <CustomBackButton onTap={() => void navigator.maybePop()} />
            </div>
          )}
        </div>
        <div className={styles.carousel}>
          <Carousel initialIndex={initialIndex} onPageChanged={onPageChanged}>
            {medias.map((media, index) => (
              <MediaDisplay key={index} media={media} />
            ))}
          </Carousel>
        </div>
        <div className={styles.dotsBand}>
          <Dots count={medias.length} selected={selected} hidden={!controlsShown} />
        </div>
      </div>
    </div>
  );
}

function Dots({ count, selected, hidden }: { count: number; selected: number; hidden: boolean }) {
  const row = useRef<HTMLDivElement>(null);
  useEffect(() => {
    // The row's children are the dots alone, so a child's position equals its media index. An
    // index outside the row gives undefined and fails the `instanceof` check.
    const dot = row.current?.children[selected];
    // Keeps the selected dot in view when the row is wider than the screen. The optional call
    // allows for DOMs without `scrollIntoView`, such as jsdom.
    if (dot instanceof HTMLElement) dot.scrollIntoView?.({ inline: 'center', block: 'nearest' });
  }, [selected]);
  return (
    <div ref={row} className={styles.dots} data-hidden={hidden} data-testid="gallery-dots">
      {Array.from({ length: count }, (_, index) => (
        <span
          key={index}
          className={styles.dot}
          data-selected={index === selected}
          data-testid="gallery-dot"
        />
      ))}
    </div>
  );
}
