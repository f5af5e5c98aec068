import { type CSSProperties, type PointerEvent, useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';

import type { Color } from '../theme/color';
import styles from './custom_svg_icon.module.css';
import { visualAssetUrl } from './visual_assets';

export interface CustomSvgIconProps {
  /** File name under resources/assets/visuals/ ("ico_back.svg", or a raster such as "logo.png"). */
  icon: string;
  /** Shown on a long press; also the icon's accessible name when `label` is not given. */
  tooltipKey?: string;
  /** Left out: the surrounding icon colour (`--icon-color`). */
  color?: Color;
  /** Width and height in px; left out: the surrounding icon size (`--icon-size`). */
  size?: number;
  onTap?: () => void;
  /** Padding around a tappable icon; an icon without a tap action has none. */
  tapPadding?: number;
  enabled?: boolean;
  /** Draws the icon in the accent teal whatever `color` says. */
  primary?: boolean;
  /**
   * What the icon shows, for screen readers: a key or an already translated text. Left out, a
   * tappable icon is named by its tooltip or by its own label ("kit.icons.<file name>"), and an
   * icon that only decorates is hidden from screen readers.
   */
  label?: string;
  /** Hides the icon from screen readers even when it has a label (it repeats a text beside it). */
  decorative?: boolean;
  className?: string;
}

const longPressMs = 500;
const tooltipVisibleMs = 1500;

/**
 * An asset icon drawn in one colour: SVG and raster icons alike are used as a mask over the
 * colour, so only their shape counts. It sits in a round tap area when it has a tap action.
 */
export function CustomSvgIcon({
  icon,
  tooltipKey,
  color,
  size,
  onTap,
  tapPadding = 8,
  enabled = true,
  primary = false,
  label,
  decorative = false,
  className,
}: CustomSvgIconProps) {
  const { t, i18n } = useTranslation();
  const tooltip = useLongPressTooltip(tooltipKey !== undefined && enabled);

  const isSvg = icon.includes('.svg');
  const source = `url("${visualAssetUrl(icon).replace(/"/g, '%22')}")`;
  const glyphStyle: CSSProperties = {
    maskImage: source,
    WebkitMaskImage: source,
    ...(size !== undefined && { width: size, height: size }),
    ...(primary
      ? { backgroundColor: 'var(--color-teal)' }
      : color && { backgroundColor: color.css }),
  };

  const ownLabelKey = `kit.icons.${icon.replace(/\.[^.]*$/, '')}`;
  const accessibleName = decorative
    ? undefined
    : label !== undefined
      ? t(label)
      : tooltipKey !== undefined
        ? t(tooltipKey)
        : onTap && i18n.exists(ownLabelKey)
          ? t(ownLabelKey)
          : undefined;

  const glyph = (
    <span
      className={styles.glyph}
      style={glyphStyle}
      data-icon={icon}
      data-kind={isSvg ? 'svg' : 'raster'}
    />
  );
  const tip =
    tooltip.visible && tooltipKey !== undefined ? (
      <span className={styles.tooltip} role="tooltip">
        {t(tooltipKey)}
      </span>
    ) : null;
  const classes = [styles.tapArea, enabled ? '' : styles.halfOpacity, className ?? '']
    .filter(Boolean)
    .join(' ');

  if (onTap) {
    return (
      <button
        type="button"
        className={classes}
        style={{ padding: tapPadding }}
        disabled={!enabled}
        aria-label={accessibleName}
        {...tooltip.handlers}
        onClick={() => {
          if (tooltip.consumeLongPress()) return;
          onTap();
        }}
      >
        {glyph}
        {tip}
      </button>
    );
  }
  return (
    <span
      className={classes}
      role={accessibleName ? 'img' : undefined}
      aria-label={accessibleName}
      aria-hidden={accessibleName ? undefined : true}
      {...tooltip.handlers}
    >
      {glyph}
      {tip}
    </span>
  );
}

/** Shows a tooltip while a press is held for a moment, and keeps that press from being a tap. */
function useLongPressTooltip(active: boolean) {
  const [visible, setVisible] = useState(false);
  const pressTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const longPressed = useRef(false);

  useEffect(() => {
    if (!visible) return;
    const timer = setTimeout(() => setVisible(false), tooltipVisibleMs);
    return () => clearTimeout(timer);
  }, [visible]);

  useEffect(() => () => clearTimeout(pressTimer.current), []);

  const cancel = () => clearTimeout(pressTimer.current);
  const handlers = active
    ? {
        onPointerDown: (event: PointerEvent) => {
          if (event.button !== 0) return;
          longPressed.current = false;
          cancel();
          pressTimer.current = setTimeout(() => {
            longPressed.current = true;
            setVisible(true);
          }, longPressMs);
        },
        onPointerUp: cancel,
        onPointerLeave: cancel,
        onPointerCancel: cancel,
        onContextMenu: (event: { preventDefault(): void }) => event.preventDefault(),
      }
    : {};

  return {
    visible,
    handlers,
    consumeLongPress: () => {
      const was = longPressed.current;
      longPressed.current = false;
      return was;
    },
  };
}
