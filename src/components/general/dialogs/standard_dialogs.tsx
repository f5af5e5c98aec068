/*
 * Holds the bodies of the general-purpose dialogs: a message, a confirmation, an alert and a
 * choice between options. Each puts its content on a dialog card inside a dialog layer and ends by
 * calling the close function of the modal it is shown in, so it has to be rendered as such a
 * modal. The confirmation closes with a boolean, while the others close without a value; the
 * options dialog reports a choice by running the action of the tapped button. Colours come from
 * the watched palette, from the caller's button settings or from CSS variables.
 */
import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';

import { useWatch } from '../../state/container_provider';
import type { Color } from '../../theme/color';
import { colorPaletteProvider } from '../../theme/lotora_color_palette';
import { LocalizedRaisedButton } from '../buttons';
import buttonStyles from '../buttons.module.css';
import { VerticalSpace } from '../layout';
import { DialogLayer, useCloseModal } from './dialog_route';
import { DialogCard } from './shared';
import styles from './standard_dialogs.module.css';

export interface MessageDialogProps {
  /** Already translated; shown in place of `localizedKey` when both are given. */
  readonly title?: string;
  readonly localizedKey?: string;
  /**
   * A translation key, unlike the title, which arrives as finished text.
   */
  readonly buttonTextKey: string;
}

export function MessageDialog({ title, localizedKey, buttonTextKey }: MessageDialogProps) {
  const { t } = useTranslation();
  const close = useCloseModal();
  // Only an undefined title falls back to the key, so an empty title still wins and shows an empty
  // message. With neither given the message is empty too. The same text labels the dialog for
  // screen readers.
  const message = title ?? (localizedKey === undefined ? '' : t(localizedKey));
  return (
    <DialogLayer label={message}>
      <DialogCard padding="40px 24px 24px">
        <p className={`${styles.text} ${styles.message}`}>{message}</p>
        <VerticalSpace height={30} />
        <LocalizedRaisedButton textKey={buttonTextKey} onPressed={() => close()} fullWidth />
      </DialogCard>
    </DialogLayer>
  );
}

export interface ConfirmationDialogProps {
  readonly title: string;
  readonly question?: string;
  readonly icon?: ReactNode;
  readonly okButtonTextKey: string;
  readonly cancelButtonTextKey: string;
  /**
   * Paints the ok button red on pale grey; it changes only the look, not what the dialog gives
   * back.
   */
  readonly isDangerous: boolean;
  /**
   * Paints the ok button teal on pale grey. With neither flag set, the button keeps its own
   * default colours.
   */
  readonly isSafe: boolean;
  /**
   * Passed on to the layer, and also fixes the card at 380 px; otherwise the card takes the full
   * width a dialog may have.
   */
  readonly rotated: boolean;
}

export function ConfirmationDialog({
  title,
  question,
  icon,
  okButtonTextKey,
  cancelButtonTextKey,
  isDangerous,
  isSafe,
  rotated,
}: ConfirmationDialogProps) {
  const palette = useWatch(colorPaletteProvider);
  // Gives true for ok and false for cancel. A caller should test for true, since a modal left in
  // another way may give undefined.
  const close = useCloseModal<boolean>();
  // Dangerous wins over safe when a caller sets both.
  const okColors = isDangerous
    ? { textColor: palette.red, backgroundColor: palette.paleGrey }
    : isSafe
      ? { textColor: palette.teal, backgroundColor: palette.paleGrey }
      : {};
  // An empty question is treated like a missing one, so no blank paragraph appears under the
  // title.
  return (
    <DialogLayer rotated={rotated} label={title} role="alertdialog">
      <DialogCard width={rotated ? 380 : undefined} padding="0 16px">
        <IconBlock icon={icon} />
        <p className={`${styles.text} ${styles.title}`}>{title}</p>
        <VerticalSpace height={4} />
        {question !== undefined && question.length > 0 && (
          <p className={`${styles.text} ${styles.question}`}>{question}</p>
        )}
        <VerticalSpace height={30} />
        <LocalizedRaisedButton
          textKey={okButtonTextKey}
          onPressed={() => close(true)}
          fullWidth
          {...okColors}
        />
        <VerticalSpace height={8} />
        <LocalizedRaisedButton
          textKey={cancelButtonTextKey}
          onPressed={() => close(false)}
          textColor={palette.darkGrey}
          backgroundColor={palette.paleGrey}
          fullWidth
        />
        <VerticalSpace height={24} />
      </DialogCard>
    </DialogLayer>
  );
}

export interface AlertDialogProps {
  readonly buttonTextKey: string;
  readonly title: string;
  readonly icon?: ReactNode;
  /**
   * Shown in the same style as the title. Only undefined leaves it out; an empty string still adds
   * its gap and paragraph.
   */
  readonly subTitle?: string;
  /**
   * When true, no colours are passed and the button keeps its defaults; when false, it is red on
   * pale grey.
   */
  readonly useSecondaryColorForButton: boolean;
}

export function AlertDialog({
  buttonTextKey,
  title,
  icon,
  subTitle,
  useSecondaryColorForButton,
}: AlertDialogProps) {
  const palette = useWatch(colorPaletteProvider);
  const close = useCloseModal();
  return (
    <DialogLayer label={title} role="alertdialog">
      <DialogCard padding="0 16px">
        <IconBlock icon={icon} />
        <p className={`${styles.text} ${styles.title}`}>{title}</p>
        {subTitle !== undefined && (
          <>
            <VerticalSpace height={4} />
            <p className={`${styles.text} ${styles.title}`}>{subTitle}</p>
          </>
        )}
        <VerticalSpace height={30} />
        <LocalizedRaisedButton
          textKey={buttonTextKey}
          onPressed={() => close()}
          fullWidth
          {...(useSecondaryColorForButton
            ? {}
            : { textColor: palette.red, backgroundColor: palette.paleGrey })}
        />
        <VerticalSpace height={24} />
      </DialogCard>
    </DialogLayer>
  );
}

/** One button of the multiple-options dialog; its text arrives translated. */
export interface ButtonConfig {
  readonly backgroundColor: Color;
  /**
   * Runs after the dialog has been told to close. What it gives back is ignored, so an action that
   * does asynchronous work must handle its own failures.
   */
  readonly action: () => void;
  readonly text: string;
  readonly textColor: Color;
}

/**
 * Both colours have the same type, so the compiler does not notice if they are swapped: the
 * background comes first and the text colour last.
 */
export function buttonConfig(
  backgroundColor: Color,
  action: () => void,
  text: string,
  textColor: Color,
): ButtonConfig {
  return { backgroundColor, action, text, textColor };
}

export interface MultipleOptionsDialogProps {
  readonly firstButtonConfig: ButtonConfig;
  readonly title: string;
  readonly question?: string;
  /**
   * Left out, its button is missing but both 8 px gaps remain, so the first button and the back
   * button stand 16 px apart.
   */
  readonly secondButtonConfig?: ButtonConfig;
  /** Already translated; left out, the translated "back". */
  readonly thirdButtonText?: string;
}

export function MultipleOptionsDialog({
  firstButtonConfig,
  title,
  question,
  secondButtonConfig,
  thirdButtonText,
}: MultipleOptionsDialogProps) {
  const { t } = useTranslation();
  const close = useCloseModal();
  // The dialog goes first, so that what the action opens opens on the screen beneath.
  const choose = (config: ButtonConfig) => () => {
    // Runs on the click only: calling choose while rendering just builds the handler for one
    // button.
    close();
    config.action();
  };
  // Unlike the confirmation, this dialog is always rotated and 350 px wide. The last button only
  // closes and runs no action.
  return (
    <DialogLayer rotated label={title}>
      <DialogCard width={350} padding={24}>
        <p className={`${styles.text} ${styles.optionsText}`}>{title}</p>
        <VerticalSpace height={4} />
        {question !== undefined && (
          <p className={`${styles.text} ${styles.optionsText}`}>{question}</p>
        )}
        <VerticalSpace height={30} />
        <PlainTextButton config={firstButtonConfig} onPressed={choose(firstButtonConfig)} />
        <VerticalSpace height={8} />
        {secondButtonConfig && (
          <PlainTextButton config={secondButtonConfig} onPressed={choose(secondButtonConfig)} />
        )}
        <VerticalSpace height={8} />
        <button
          type="button"
          className={`${buttonStyles.raised} ${buttonStyles.fullWidth}`}
          style={{
            height: 40,
            border: '1px solid var(--color-pale-grey)',
            background: 'var(--color-white)',
            color: 'var(--color-grey)',
          }}
          onClick={() => close()}
        >
          <span className={buttonStyles.label}>{thirdButtonText ?? t('common.actions.back')}</span>
        </button>
      </DialogCard>
    </DialogLayer>
  );
}

/** The kit's raised button look for a text that must not be translated again. */
function PlainTextButton({ config, onPressed }: { config: ButtonConfig; onPressed: () => void }) {
  // Sets the colours inline from the settings, and the same 40 px height as the back button, so
  // the stacked buttons line up.
  return (
    <button
      type="button"
      className={`${buttonStyles.raised} ${buttonStyles.fullWidth}`}
      style={{ height: 40, color: config.textColor.css, background: config.backgroundColor.css }}
      onClick={onPressed}
    >
      <span className={buttonStyles.label}>{config.text}</span>
    </button>
  );
}

function IconBlock({ icon }: { icon: ReactNode }) {
  // Without an icon a single 40 px gap keeps the title off the card's top edge; with one there are
  // 30 px above and below it. Only undefined and null count as no icon, so a value such as false
  // would still get the icon's box.
  if (icon === undefined || icon === null) return <VerticalSpace height={40} />;
  return (
    <>
      <VerticalSpace height={30} />
      <div className={styles.icon}>{icon}</div>
      <VerticalSpace height={30} />
    </>
  );
}
