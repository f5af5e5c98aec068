import type { ReactNode } from 'react';

import { useWatch } from '../../state/container_provider';
import { colorPaletteProvider } from '../../theme/lotora_color_palette';
import { CustomSvgIcon } from '../custom_svg_icon';
import { KeyboardHidingContainer } from '../layout';
import { Subtitle } from '../typography';
import styles from './base_dialog.module.css';
import { useCloseModal } from './dialog_route';
import { DialogCard } from './shared';

export interface BaseDialogProps {
  readonly children: ReactNode;
  /** In px, the content's own width (a rotated dialog's column); left out, the dialog's width. */
  readonly contentWidth?: number;
}

/**
 * The frame of the special-purpose dialogs: the content inset 24, 32, 24, 24 in a dialog card; a
 * tap on the dialog outside a text field hides the keyboard.
 */
export function BaseDialog({ children, contentWidth }: BaseDialogProps) {
  return (
    <DialogCard width={contentWidth === undefined ? undefined : contentWidth + 48}>
      <KeyboardHidingContainer>
        <div className={styles.content}>{children}</div>
      </KeyboardHidingContainer>
    </DialogCard>
  );
}

export interface DialogHeaderProps {
  /** File name of the leading icon. */
  readonly icon: string;
  readonly titleKey: string;
  /** What the close icon does; left out, it closes the dialog it stands in with nothing. */
  readonly onClose?: () => void;
}

/** The title row of a dialog: an accent icon, the translated title and a close icon. */
export function DialogHeader({ icon, titleKey, onClose }: DialogHeaderProps) {
  const palette = useWatch(colorPaletteProvider);
  const close = useCloseModal();
  return (
    <Subtitle
      textKey={titleKey}
      icon={<CustomSvgIcon icon={icon} size={16} color={palette.teal} decorative />}
      trailing={<DialogCloseIcon onClose={onClose ?? (() => close())} />}
    />
  );
}

/** The close icon of a dialog's title row. */
export function DialogCloseIcon({ onClose }: { onClose: () => void }) {
  const palette = useWatch(colorPaletteProvider);
  return (
    <CustomSvgIcon
      icon="ico_close.svg"
      size={12}
      color={palette.charcoal}
      label="common.actions.close"
      tapPadding={6}
      onTap={onClose}
    />
  );
}
