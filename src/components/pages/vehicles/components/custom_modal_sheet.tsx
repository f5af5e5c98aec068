import type { ReactNode } from 'react';

import { useScreen } from '../../../extensions/screen_utils';
import { pushModalRoute, useCloseModal } from '../../../general/dialogs/dialog_route';
import type { NavigatorController } from '../../../routing/navigator_controller';
import styles from './custom_modal_sheet.module.css';

/** Builds a sheet's content; `close` ends the sheet with a result (none: closed without one). */
export type SheetBuilder<T> = (close: (result?: T) => void) => ReactNode;

/**
 * Shows a modal bottom sheet over the dimmed screen, `modalHeight` high when given and no higher
 * than the screen, else almost the whole screen. Gives the sheet's result when it closes (none
 * for back or a tap on the dimmed area).
 */
export function showCustomModalButtonSheet<T>(
  navigator: NavigatorController,
  build: SheetBuilder<T>,
  { modalHeight, label }: { modalHeight?: number; label?: string } = {},
): Promise<T | undefined> {
  return pushModalRoute<T>(
    navigator,
    <CustomModalSheet build={build} modalHeight={modalHeight} label={label} />,
    { name: 'custom-modal-sheet' },
  );
}

/** The full sheet height: the screen less the status bar and 40 above the sheet. */
export function fullSheetHeight(screenHeight: number, statusBarHeight: number): number {
  return screenHeight - statusBarHeight - 40;
}

export function sheetHeight(
  screenHeight: number,
  statusBarHeight: number,
  modalHeight: number | undefined,
): number {
  return modalHeight !== undefined && modalHeight <= screenHeight
    ? modalHeight
    : fullSheetHeight(screenHeight, statusBarHeight);
}

function CustomModalSheet<T>({
  build,
  modalHeight,
  label,
}: {
  build: SheetBuilder<T>;
  modalHeight: number | undefined;
  label: string | undefined;
}) {
  const close = useCloseModal<T>();
  const { screenHeight, statusBarHeight } = useScreen();
  return (
    <div className={styles.layer}>
      <div
        className={styles.sheet}
        style={{ height: sheetHeight(screenHeight, statusBarHeight, modalHeight) }}
        role="dialog"
        aria-modal="true"
        aria-label={label}
      >
        {build(close)}
      </div>
    </div>
  );
}
