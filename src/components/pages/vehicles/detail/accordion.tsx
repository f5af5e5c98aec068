/*
 * Draws a collapsible block whose open state belongs to the parent: `isExpanded` comes in, a click
 * calls `onTap`, and the children are mounted only while it is open.
 */
import type { ReactNode } from 'react';

import { CustomSvgIcon } from '../../../general/custom_svg_icon';
import { Subtitle } from '../../../general/typography';
import styles from './accordion.module.css';

export interface AccordionProps {
  /**
   * A translation key, not a finished text; `Subtitle` receives it as its `textKey`.
   */
  readonly titleKey: string;
  readonly iconName: string;
  readonly children: ReactNode;
  readonly isExpanded: boolean;
  /**
   * Runs for a click anywhere in the section, including one on an open row that bubbles up.
   */
  readonly onTap: () => void;
  readonly showTopBorder: boolean;
}

/** A titled block that shows its rows only while open; the whole block toggles it. */
export function Accordion({
  titleKey,
  iconName,
  children,
  isExpanded,
  onTap,
  showTopBorder,
}: AccordionProps) {
  // The handler sits on the section alone. A click on the header button, by mouse or keyboard,
  // bubbles up to it; a second handler on the button would toggle twice and leave the block as it
  // was.
  return (
    <section
      className={styles.accordion}
      data-expanded={isExpanded}
      data-top-border={showTopBorder}
      onClick={onTap}
    >
      <button type="button" className={styles.header} aria-expanded={isExpanded}>
        <Subtitle
          textKey={titleKey}
          icon={<CustomSvgIcon icon={iconName} size={16} primary decorative />}
          trailing={
            <span className={styles.toggleIcon} aria-hidden>
              <CustomSvgIcon
                icon="ico_add.svg"
                size={12}
                className={styles.closedIcon}
                decorative
              />
              <CustomSvgIcon
                icon="ico_minus.svg"
                size={12}
                className={styles.openIcon}
                decorative
              />
            </span>
          }
        />
      </button>
      {isExpanded && <div className={styles.rows}>{children}</div>}
    </section>
  );
}
