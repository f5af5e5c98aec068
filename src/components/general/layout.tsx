import {
  Children,
  type CSSProperties,
  type MouseEvent,
  type ReactNode,
  type Ref,
  useCallback,
} from 'react';

import type { Color } from '../theme/color';
import styles from './layout.module.css';

/** A page: the header at its own height and the body filling the rest. */
export function CustomScaffold({ header, body }: { header: ReactNode; body: ReactNode }) {
  return (
    <div className={styles.scaffold}>
      <div className={styles.scaffoldHeader}>{header}</div>
      <main className={styles.scaffoldBody}>{body}</main>
    </div>
  );
}

/** What counts as a control that takes a tap itself, so the tap must not close the keyboard. */
const controlSelector = [
  'input',
  'textarea',
  'select',
  'button',
  'a[href]',
  'label',
  '[contenteditable]:not([contenteditable="false"])',
  '[role="button"]',
  '[role="link"]',
  '[role="checkbox"]',
  '[role="radio"]',
  '[role="switch"]',
  '[role="slider"]',
  '[role="option"]',
  '[role="tab"]',
  '[role="menuitem"]',
  '[role="combobox"]',
  '[role="textbox"]',
].join(',');

/** Closes the on-screen keyboard when a tap lands outside every control inside it. */
export function KeyboardHidingContainer({ children }: { children: ReactNode }) {
  const onClick = useCallback((event: MouseEvent<HTMLDivElement>) => {
    const target = event.target instanceof Element ? event.target : null;
    if (target?.closest(controlSelector)) return;
    const focused = document.activeElement;
    if (focused instanceof HTMLElement && focused !== document.body) focused.blur();
  }, []);
  return (
    // No control itself: it only catches the taps that no control inside took.
    <div className={styles.keyboardHiding} onClick={onClick}>
      {children}
    </div>
  );
}

/** A column of its children stretched to its width, 16 apart. */
export function DividedColumn({ children }: { children: ReactNode }) {
  const items = Children.toArray(children);
  return (
    <div className={styles.dividedColumn}>
      {items.flatMap((child, index) =>
        index < items.length - 1
          ? [child, <VerticalSpace key={`gap-${index}`} height={16} />]
          : [child],
      )}
    </div>
  );
}

export type ScrollPhysics = 'always' | 'clamping' | 'never';

export interface ScrollableColumnProps {
  children: ReactNode;
  padding?: CSSProperties['padding'];
  crossAxisAlignment?: 'start' | 'center' | 'end' | 'stretch';
  /** "never" keeps it from scrolling; "clamping" stops at the ends without overscroll effects. */
  physics?: ScrollPhysics;
  /** The scrolling element, for views that read or set its position. */
  scrollRef?: Ref<HTMLDivElement>;
  /** "max" makes the column at least as high as the scroll view. */
  mainAxisSize?: 'min' | 'max';
  className?: string;
}

/** A column that scrolls vertically. */
export function ScrollableColumn({
  children,
  padding,
  crossAxisAlignment = 'center',
  physics = 'always',
  scrollRef,
  mainAxisSize = 'max',
  className,
}: ScrollableColumnProps) {
  return (
    <div
      ref={scrollRef}
      className={[styles.scrollable, className ?? ''].join(' ')}
      style={{ padding }}
      data-physics={physics}
    >
      <div
        className={styles.scrollColumn}
        data-size={mainAxisSize}
        style={{
          alignItems:
            crossAxisAlignment === 'start' || crossAxisAlignment === 'end'
              ? `flex-${crossAxisAlignment}`
              : crossAxisAlignment,
        }}
      >
        {children}
      </div>
    </div>
  );
}

export function HorizontalSpace({ width }: { width: number }) {
  return <div className={styles.space} style={{ width }} aria-hidden />;
}

export function VerticalSpace({ height }: { height: number }) {
  return <div className={styles.space} style={{ height }} aria-hidden />;
}

/** A gap as high as the device's bottom system inset; none on a device without one. */
export function BottomInsets() {
  return <div className={styles.bottomInsets} aria-hidden />;
}

/** A line 1 high across the full width; pale grey unless given a colour. */
export function CustomDivider({ color }: { color?: Color }) {
  return (
    <div
      className={styles.divider}
      style={color ? { background: color.css } : undefined}
      role="separator"
    />
  );
}
