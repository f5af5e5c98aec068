import { useTranslation } from 'react-i18next';

import styles from './filter_button.module.css';

export interface FilterButtonProps {
  /** A translation key. */
  readonly label: string;
  /** A translation key or a text already translated. */
  readonly value: string;
  readonly onTap: () => void;
}

/** A quick-filter chip: its label above the value it has now. */
export function FilterButton({ label, value, onTap }: FilterButtonProps) {
  const { t } = useTranslation();
  const labelText = t(label);
  const valueText = t(value);
  return (
    <button
      type="button"
      className={styles.chip}
      onClick={onTap}
      aria-label={`${labelText}: ${valueText}`}
    >
      <span className={styles.label}>{labelText}</span>
      <span className={styles.value}>{valueText}</span>
    </button>
  );
}
