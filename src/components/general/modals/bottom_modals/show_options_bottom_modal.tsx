import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';

import type { NavigatorController } from '../../../routing/navigator_controller';
import { pushModalRoute, SheetLayer } from '../../dialogs/dialog_route';
import { BottomInsets, VerticalSpace } from '../../layout';
import styles from './show_options_bottom_modal.module.css';

export interface OptionsSheetProps {
  readonly items: readonly ReactNode[];
  /** A localisation key. */
  readonly titleKey: string;
  readonly rotated?: boolean;
  /** Marks the fixed options sheet of `ViewUtils` for tests. */
  readonly testId?: string;
}

/**
 * A sheet of options along the bottom edge: the title, then the items in the given order. Turned,
 * its content is 300 wide and runs across the screen; upright, it spans the width with rounded
 * top corners. The items close the sheet themselves when their action needs it.
 */
export function OptionsSheet({ items, titleKey, rotated = false, testId }: OptionsSheetProps) {
  const { t } = useTranslation();
  const title = t(titleKey);
  const column = (
    <div className={styles.column} data-testid={testId}>
      <h2 className={styles.title}>{title}</h2>
      <VerticalSpace height={15} />
      {items.map((item, index) => (
        <div key={index} className={styles.item}>
          {item}
        </div>
      ))}
      <BottomInsets />
    </div>
  );
  return (
    <SheetLayer label={title}>
      {rotated ? (
        <div className={`${styles.sheet} ${styles.rotatedSheet}`} data-rotated="true">
          <div className={styles.rotated}>{column}</div>
        </div>
      ) : (
        <div className={`${styles.sheet} ${styles.rounded}`} data-rotated="false">
          {column}
        </div>
      )}
    </SheetLayer>
  );
}

export interface OptionsModalOptions {
  readonly rotated?: boolean;
  /** A localisation key. */
  readonly title?: string;
}

/** Opens an options sheet with the given views as its items; completes when it closes. */
export async function showOptionsModalBottomModal(
  items: readonly ReactNode[],
  navigator: NavigatorController,
  { rotated = false, title = 'common.subjects.options' }: OptionsModalOptions = {},
): Promise<void> {
  await pushModalRoute(
    navigator,
    <OptionsSheet items={items} titleKey={title} rotated={rotated} />,
    {
      name: 'options-sheet',
    },
  );
}
