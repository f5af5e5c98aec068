import { useState } from 'react';
import { useTranslation } from 'react-i18next';

import { CustomSvgIcon } from '../../general/custom_svg_icon';
import styles from './toggleable_container.module.css';

/**
 * A fold header: a tap flips its open state and reports the new one. It holds no content: its
 * owner shows or hides what it governs from `onToggle`.
 */
export function ToggleableContainer({
  onToggle,
  labelKey,
}: {
  readonly onToggle: (isOpen: boolean) => void;
  readonly labelKey: string;
}) {
  const { t } = useTranslation();
  const [isOpen, setOpen] = useState(false);
  return (
    <button
      type="button"
      className={styles.toggle}
      data-open={isOpen}
      aria-expanded={isOpen}
      onClick={() => {
        const next = !isOpen;
        setOpen(next);
        onToggle(next);
      }}
    >
      <span className={styles.label}>{t(labelKey)}</span>
      <CustomSvgIcon
        icon={isOpen ? 'ico_arrow_up.svg' : 'ico_arrow_down.svg'}
        size={12}
        decorative
      />
    </button>
  );
}
