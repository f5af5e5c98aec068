/*
 * Draws the stretch as percentages of the video's length and turns pointer and key input into
 * proposed new stretches. It keeps no stretch of its own: each change goes to the parent, which
 * passes the accepted value back in. Both kinds of input become a shift in seconds and go through
 * the same limiting functions, so neither can leave the limits. Only the drag under way is
 * remembered, in a ref, since it does not affect what is drawn.
 */
import { type KeyboardEvent, type PointerEvent, useRef } from 'react';
import { useTranslation } from 'react-i18next';

import type { TrimStretch } from '@/services/media/video_trim_plan';

import { moveEnd, moveStart, moveStretch, type TrimLimits } from './trim_slider_logic';
import styles from './video_trim_slider.module.css';

export interface VideoTrimSliderProps {
  readonly stretch: TrimStretch;
  readonly limits: TrimLimits;
  readonly onChanged: (stretch: TrimStretch) => void;
}

/**
 * These values are also written to the elements' data-part attributes, from which a press reads
 * back what was grabbed; the two must match.
 */
type Part = 'start' | 'end' | 'stretch';

/** Seconds an arrow key moves a handle; page keys move ten times as far. */
const keyStep = 1;

/**
 * The trim bar: the selected stretch between two dark handles over the video's length, the rest
 * shaded. The handles resize the stretch, the stretch itself moves whole; the handles also take
 * the arrow, page, home and end keys.
 */
export function VideoTrimSlider({ stretch, limits, onChanged }: VideoTrimSliderProps) {
  const { t } = useTranslation();
  const track = useRef<HTMLDivElement>(null);
  // Holds the stretch and pointer position as they were at the press. Moves are measured from
  // there, not from the previous move, so a drag beyond a limit has to come back the same distance
  // before the part moves again.
  const drag = useRef<{ part: Part; pointer: number; from: TrimStretch; x: number } | null>(null);
  const { duration } = limits;
  // A zero duration gives 0 instead of a division by zero.
  const percent = (seconds: number) => (duration > 0 ? (seconds / duration) * 100 : 0);

  // Measured at each move, so a resized track is taken into account. A 45-second video on a
  // 300-pixel track gives 0.15, so dragging 40 pixels moves 6 seconds.
  const secondsPerPixel = () => {
    const width = track.current?.getBoundingClientRect().width ?? 0;
    return width > 0 ? duration / width : 0;
  };

  // The handle functions take a target position, so the shift is added to the old edge; the whole
  // stretch takes the shift itself.
  const move = (part: Part, from: TrimStretch, delta: number) => {
    if (part === 'start') return moveStart(from, from.start + delta, limits);
    if (part === 'end') return moveEnd(from, from.end + delta, limits);
    return moveStretch(from, delta, limits);
  };

  const onPointerDown = (event: PointerEvent<HTMLElement>) => {
    const part = event.currentTarget.dataset['part'] as Part;
    event.stopPropagation();
    // Capture keeps the move and release events coming to this element when the pointer slides off
    // it, which happens easily with a narrow handle.
    event.currentTarget.setPointerCapture(event.pointerId);
    drag.current = { part, pointer: event.pointerId, from: stretch, x: event.clientX };
  };
  const onPointerMove = (event: PointerEvent<HTMLElement>) => {
    const current = drag.current;
    // Ignores plain hovering and any pointer other than the one that began the current drag.
    if (!current || current.pointer !== event.pointerId) return;
    const delta = (event.clientX - current.x) * secondsPerPixel();
    onChanged(move(current.part, current.from, delta));
  };
  const onPointerEnd = (event: PointerEvent<HTMLElement>) => {
    if (drag.current?.pointer === event.pointerId) drag.current = null;
  };

  const onKeyDown = (part: 'start' | 'end') => (event: KeyboardEvent<HTMLElement>) => {
    const value = part === 'start' ? stretch.start : stretch.end;
    // Gives the wanted position, unlimited, or undefined for a key the slider does not use. Home
    // gives 0, a real target, so the check below compares with undefined.
    const target = (() => {
      switch (event.key) {
        case 'ArrowRight':
        case 'ArrowUp':
          return value + keyStep;
        case 'ArrowLeft':
        case 'ArrowDown':
          return value - keyStep;
        case 'PageUp':
          return value + keyStep * 10;
        case 'PageDown':
          return value - keyStep * 10;
        case 'Home':
          return 0;
        case 'End':
          return duration;
        default:
          return undefined;
      }
    })();
    if (target === undefined) return;
    // Stops the page from scrolling on the handled keys; others, such as Tab, keep their usual
    // effect.
    event.preventDefault();
    // The target is turned into a shift because the shared function adds the edge back before
    // limiting it. With a stretch from 10 to 20 in a 45-second video and a maximum of 30, End on
    // the end handle asks for 45 and gets 40.
    onChanged(move(part, stretch, target - value));
  };

  const handle = (part: 'start' | 'end') => {
    const value = part === 'start' ? stretch.start : stretch.end;
    return (
      <span
        role="slider"
        tabIndex={0}
        className={styles.handle}
        data-part={part}
        style={{ left: `${percent(value)}%` }}
        aria-label={t(part === 'start' ? 'trimVideoPage.start' : 'trimVideoPage.end')}
        aria-valuemin={0}
        aria-valuemax={Math.round(duration * 10) / 10}
        aria-valuenow={Math.round(value * 10) / 10}
        aria-valuetext={t('trimVideoPage.seconds', { seconds: value.toFixed(1) })}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerEnd}
        onPointerCancel={onPointerEnd}
        onKeyDown={onKeyDown(part)}
      />
    );
  };

  return (
    <div className={styles.slider} data-testid="trim-slider">
      <div ref={track} className={styles.track}>
        <span className={styles.shade} style={{ left: 0, width: `${percent(stretch.start)}%` }} />
        <span className={styles.shade} style={{ left: `${percent(stretch.end)}%`, right: 0 }} />
        <span
          className={styles.stretch}
          data-testid="trim-stretch"
          data-part="stretch"
          style={{
            left: `${percent(stretch.start)}%`,
            width: `${percent(stretch.end - stretch.start)}%`,
          }}
          onPointerDown={onPointerDown}
          onPointerMove={onPointerMove}
          onPointerUp={onPointerEnd}
          onPointerCancel={onPointerEnd}
        />
        {handle('start')}
        {handle('end')}
      </div>
    </div>
  );
}
