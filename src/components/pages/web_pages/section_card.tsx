import { useTranslation } from 'react-i18next';

import { CustomSvgIcon } from '../../general/custom_svg_icon';
import { DraggableIcon } from '../../general/draggable_icon';
import { CustomSwitch } from '../../general/inputs/custom_switch';
import styles from './section_card.module.css';

export interface SectionCardProps {
  /** A translation key, or a text already translated. */
  readonly title: string;
  /** A translation key, or a text already translated: the smaller line under the title. */
  readonly body: string;
  readonly switchValue: boolean;
  /** Called with the new value; without it the switch is invisible and inert. */
  readonly onSwitchChanged?: (value: boolean) => void;
  /** A tap on the card; with it the card shows a chevron. */
  readonly onTap?: () => void;
  /** Without it the handle is invisible but keeps its place. */
  readonly showDragHandle: boolean;
  /** The card's index in its reorderable list: dragging the handle reorders that entry. */
  readonly index?: number;
}

/** One row of a list of sections: drag handle, texts, switch and chevron. */
export function SectionCard({
  title,
  body,
  switchValue,
  onSwitchChanged,
  onTap,
  showDragHandle,
  index,
}: SectionCardProps) {
  const { t } = useTranslation();
  return (
    <div className={styles.card} data-testid="section-card" onClick={onTap}>
      <span className={styles.handle} data-visible={showDragHandle}>
        <DraggableIcon index={showDragHandle ? index : undefined} />
      </span>
      <span className={styles.texts}>
        <span className={styles.title}>{t(title)}</span>
        <span className={styles.body}>{t(body)}</span>
      </span>
      <span
        className={styles.switch}
        data-visible={onSwitchChanged !== undefined}
        onClick={(event) => event.stopPropagation()}
      >
        <CustomSwitch value={switchValue} onChanged={onSwitchChanged} label={t(title)} />
      </span>
      {onTap && <CustomSvgIcon icon="ico_next.svg" size={16} decorative />}
    </div>
  );
}
