import { type CSSProperties, useState } from 'react';
import { useTranslation } from 'react-i18next';

import styles from './custom_range_slider.module.css';

export interface RangeValues {
  readonly start: number;
  readonly end: number;
}

export interface CustomRangeSliderProps {
  min: number;
  max: number;
  /** The range shown first; afterwards only dragging changes it. */
  values: RangeValues;
  /** How many steps the range is cut into; none lets it move freely. */
  divisions?: number;
  /** The start and end label texts for a range. */
  labelBuilder?: (values: RangeValues) => readonly [string, string];
  onChanged: (values: RangeValues) => void;
  /** The accessible name of the pair of thumbs, already translated. */
  label?: string;
}

function plainLabels(values: RangeValues): readonly [string, string] {
  return [String(Math.trunc(values.start)), String(Math.trunc(values.end))];
}

/**
 * Picks a range of numbers with two thumbs (two native range inputs over one track), with the
 * start and end labels under it. It keeps its own range: an owner that renders it again with
 * other `values` does not move it.
 */
export function CustomRangeSlider({
  min,
  max,
  values,
  divisions,
  labelBuilder,
  onChanged,
  label,
}: CustomRangeSliderProps) {
  const { t } = useTranslation();
  const [range, setRange] = useState<RangeValues>(values);
  const [startLabel, endLabel] = (labelBuilder ?? plainLabels)(range);
  const step = divisions !== undefined && divisions > 0 ? (max - min) / divisions : 'any';
  const span = max - min;
  const percent = (value: number) =>
    span > 0 ? (Math.min(Math.max(value, min), max) - min) / span : 0;

  const drag = (next: RangeValues) => {
    if (next.start === range.start && next.end === range.end) return;
    setRange(next);
    onChanged(next);
  };

  const activeTrack = {
    '--range-from': percent(range.start),
    '--range-to': percent(range.end),
  } as CSSProperties;

  // Where the thumbs meet, the one that can still move away must be on top.
  const startOnTop = range.start > min + span / 2;

  return (
    <div className={styles.slider} role="group" aria-label={label}>
      <div className={styles.rail} style={activeTrack}>
        <span className={styles.track} />
        <span className={styles.activeTrack} />
        <input
          type="range"
          className={styles.input}
          style={{ zIndex: startOnTop ? 2 : 1 }}
          min={min}
          max={max}
          step={step}
          value={range.start}
          aria-label={t('inputs.rangeStart')}
          aria-valuetext={startLabel}
          onChange={(event) =>
            drag({ start: Math.min(event.target.valueAsNumber, range.end), end: range.end })
          }
        />
        <input
          type="range"
          className={styles.input}
          style={{ zIndex: startOnTop ? 1 : 2 }}
          min={min}
          max={max}
          step={step}
          value={range.end}
          aria-label={t('inputs.rangeEnd')}
          aria-valuetext={endLabel}
          onChange={(event) =>
            drag({ start: range.start, end: Math.max(event.target.valueAsNumber, range.start) })
          }
        />
      </div>
      <div className={styles.labels} aria-hidden="true">
        <span>{startLabel}</span>
        <span>{endLabel}</span>
      </div>
    </div>
  );
}

const priceMax = 100000;
const grouped = new Intl.NumberFormat('en-US', { maximumFractionDigits: 0, useGrouping: true });

/** Whole units grouped by "," in every locale ("#,##0"). */
function formatWhole(value: number): string {
  return grouped.format(Math.trunc(value));
}

/** The start and end of a price range; the end of the top of the scale is "100,000+". */
export function priceLabels(values: RangeValues): readonly [string, string] {
  const end = formatWhole(values.end);
  return [formatWhole(values.start), values.end === priceMax ? `${end}+` : end];
}

export interface PriceRangeSliderProps {
  divisions?: number;
  onChanged: (values: RangeValues) => void;
  values: RangeValues;
  label?: string;
}

/** The price filter: 0 to 100,000 with grouped whole-number labels. */
function PriceRangeSlider({ divisions, onChanged, values, label }: PriceRangeSliderProps) {
  return (
    <CustomRangeSlider
      min={0}
      max={priceMax}
      values={values}
      divisions={divisions}
      labelBuilder={priceLabels}
      onChanged={onChanged}
      label={label}
    />
  );
}

CustomRangeSlider.price = PriceRangeSlider;
