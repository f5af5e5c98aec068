import type { ReactNode } from 'react';

import { useWatch } from '../state/container_provider';
import type { Color } from '../theme/color';
import { colorPaletteProvider } from '../theme/lotora_color_palette';
import styles from './app_bars.module.css';
import { CustomBackButton, CustomTextButton } from './buttons';
import { CustomSvgIcon } from './custom_svg_icon';

/** A strip as high as the system's status bar (none where there is none), dark unless told. */
export function StatusBar({ color }: { color?: Color }) {
  return (
    <div
      className={styles.statusBar}
      style={color ? { background: color.css } : undefined}
      aria-hidden
    />
  );
}

export interface SimpleAppBarProps {
  /** A plain text, already translated. */
  title: string;
  leading?: ReactNode;
  trailing?: ReactNode;
  /**
   * Going back from the page that shows the bar, given when its route can be popped. Without a
   * leading view, the bar then shows a back button that runs it; left out, the bar has none.
   */
  onBack?: () => void;
  /** In px; the app's bars are 50 high. */
  height?: number;
  statusBar?: boolean;
  shadow?: boolean;
}

/** The dark app bar: leading and trailing views with the title centred over the bar. */
export function SimpleAppBar({
  title,
  leading,
  trailing,
  onBack,
  height = 50,
  statusBar = false,
  shadow = false,
}: SimpleAppBarProps) {
  const start = leading ?? (onBack ? <CustomBackButton onTap={onBack} tapPadding={0} /> : null);
  return (
    <header className={styles.appBar}>
      {statusBar && <StatusBar />}
      <div className={styles.bar} style={{ height }}>
        {start !== null && <div className={styles.leading}>{start}</div>}
        <h1 className={styles.title}>
          <span className={styles.titleText}>{title}</span>
        </h1>
        {trailing !== undefined && trailing !== null && (
          <div className={styles.trailing}>{trailing}</div>
        )}
        {shadow && <div className={styles.shadow} data-testid="app-bar-shadow" />}
      </div>
    </header>
  );
}

export interface GeneralMultiSelectAppBarProps {
  /** A plain text, already translated. */
  title: string;
  count: number;
  onClose: () => void;
  onApply: () => void;
}

/** The bar of a multi-selection: the title with the count, a close icon and the apply action. */
export function GeneralMultiSelectAppBar({
  title,
  count,
  onClose,
  onApply,
}: GeneralMultiSelectAppBarProps) {
  const palette = useWatch(colorPaletteProvider);
  return (
    <SimpleAppBar
      title={`${title} (${count})`}
      height={50}
      statusBar
      shadow
      leading={<CustomSvgIcon icon="ico_close.svg" size={12} onTap={onClose} tapPadding={8} />}
      trailing={
        <CustomTextButton
          textKey="common.actions.apply"
          onTap={onApply}
          padding={16}
          color={palette.lightGrey}
          enabled
        />
      }
    />
  );
}
