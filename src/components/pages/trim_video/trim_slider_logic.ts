import type { TrimStretch } from '@/services/media/video_trim_plan';

export interface TrimLimits {
  /** The video's length in seconds. */
  readonly duration: number;
  /** The longest stretch. */
  readonly maxLength: number;
  /** The shortest stretch, so that there is always something to export. */
  readonly minLength: number;
}

const clamp = (value: number, low: number, high: number) => Math.min(Math.max(value, low), high);

/** The start dragged to `value`: never past the end, nor so far back that the stretch is too long. */
export function moveStart(stretch: TrimStretch, value: number, limits: TrimLimits): TrimStretch {
  const low = Math.max(0, stretch.end - limits.maxLength);
  const high = Math.max(low, stretch.end - limits.minLength);
  return { start: clamp(value, low, high), end: stretch.end };
}

/** The end dragged to `value`: never before the start, nor so far on that the stretch is too long. */
export function moveEnd(stretch: TrimStretch, value: number, limits: TrimLimits): TrimStretch {
  const high = Math.min(limits.duration, stretch.start + limits.maxLength);
  const low = Math.min(high, stretch.start + limits.minLength);
  return { start: stretch.start, end: clamp(value, low, high) };
}

/** The whole stretch moved by `delta` seconds, its length kept, inside the video. */
export function moveStretch(stretch: TrimStretch, delta: number, limits: TrimLimits): TrimStretch {
  const length = stretch.end - stretch.start;
  const start = clamp(stretch.start + delta, 0, Math.max(0, limits.duration - length));
  return { start, end: start + length };
}
