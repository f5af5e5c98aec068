/*
 * Shows a modal with one text field, optional suggestions and a confirm button, and resolves with
 * the confirmed text. `showInputDialog` fills in the defaults and pushes the route; `InputDialog`
 * owns the text and the error state. Typed changes pass through `onChanged`, which runs the
 * validators, while a tapped suggestion sets the text directly and is marked in a ref so that its
 * echo from the field is not validated. Confirm is enabled only with a non-empty text and no
 * error.
 */
import { useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';

import type { Validator } from '@/models/form_field_value';

import type { NavigatorController } from '../../routing/navigator_controller';
import { useWatch } from '../../state/container_provider';
import { colorPaletteProvider } from '../../theme/lotora_color_palette';
import { LocalizedRaisedButton } from '../buttons';
import { CustomSvgIcon } from '../custom_svg_icon';
import type { TextInputFormatter } from '../inputs/input_formatters';
import type { TextCapitalization } from '../inputs/input_types';
import { UnderlineTextField } from '../inputs/underline_text_field';
import { VerticalSpace } from '../layout';
import { BaseDialog, DialogHeader } from './base_dialog';
import { DialogLayer, pushModalRoute, useCloseModal } from './dialog_route';
import styles from './input_dialog.module.css';

export interface InputDialogOptions {
  readonly defaultValue?: string;
  readonly maxLength?: number;
  /** Left out: 1; null: as many as the text takes. */
  readonly maxLines?: number | null;
  /** Texts offered under the field; a tap puts one in the field. */
  readonly suggestions?: readonly string[];
  /** Left out: sentences. */
  readonly textCapitalization?: TextCapitalization;
  readonly textInputFormatters?: readonly TextInputFormatter[];
}

/**
 * Asks for one text of a page. `label` arrives translated, `title` is a key; gives the confirmed
 * text, or undefined when closed otherwise.
 */
export function showInputDialog(
  navigator: NavigatorController,
  label: string,
  title: string,
  validators: readonly Validator[],
  {
    defaultValue,
    maxLength,
    maxLines = 1,
    suggestions,
    textCapitalization = 'sentences',
    textInputFormatters,
  }: InputDialogOptions = {},
): Promise<string | undefined> {
  return pushModalRoute<string>(
    navigator,
    <InputDialog
      validators={validators}
      defaultValue={defaultValue}
      titleKey={title}
      label={label}
      maxLength={maxLength}
      maxLines={maxLines}
      suggestions={suggestions}
      textCapitalization={textCapitalization}
      textInputFormatters={textInputFormatters}
    />,
    { name: 'input-dialog' },
  );
}

interface InputDialogProps {
  readonly validators: readonly Validator[];
  readonly defaultValue: string | undefined;
  readonly titleKey: string;
  readonly label: string;
  readonly maxLength: number | undefined;
  /**
   * Null gets past the default of 1, which applies to undefined only, and is turned into undefined
   * for the field.
   */
  readonly maxLines: number | null;
  readonly suggestions: readonly string[] | undefined;
  readonly textCapitalization: TextCapitalization;
  readonly textInputFormatters: readonly TextInputFormatter[] | undefined;
}

function InputDialog({
  validators,
  defaultValue,
  titleKey,
  label,
  maxLength,
  maxLines,
  suggestions,
  textCapitalization,
  textInputFormatters,
}: InputDialogProps) {
  const { t } = useTranslation();
  const close = useCloseModal<string>();
  const [text, setText] = useState(defaultValue ?? '');
  // The starting text is not run through the validators: with 'Hola' as default value Confirm is
  // enabled at once.
  const [hasError, setHasError] = useState(false);
  const [errorMessage, setErrorMessage] = useState<string | undefined>('');
  const field = useRef<HTMLInputElement | HTMLTextAreaElement | null>(null);
  /** A suggestion put in the field, which the field reports back as a change. */
  const suggested = useRef<string | undefined>(undefined);

  const onChanged = (next: string) => {
    // Set before the early returns, because the field is controlled by `text` and has to follow
    // each report, the echo of a suggestion included.
    setText(next);
    // With 'Ho' in the field, a tap on 'Hola' stores 'Hola' here and the field then reports
    // 'Hola': the two match, the mark is used up and validation is skipped. A further edit to
    // 'Hola!' finds no mark and is validated.
    if (suggested.current !== undefined && next === suggested.current) {
      // Not typed: the error is looked at again with the next change the user types.
      suggested.current = undefined;
      return;
    }
    // A different text is not the echo; the mark must go, or a later typed text equal to it would
    // be skipped.
    suggested.current = undefined;
    // An empty text shows no error; the length check on Confirm is what holds it back.
    if (next.length === 0) {
      setHasError(false);
      setErrorMessage(undefined);
      return;
    }
    // All validators run, since `map` finishes before `find` starts; the first message in list
    // order wins.
    const message = validators.map((validator) => validator(next)).find((m) => m !== undefined);
    setHasError(message !== undefined);
    setErrorMessage(message);
  };

  // A validator that returns an empty message still sets `hasError` and so blocks Confirm, but the
  // field then shows no error.
  const showsError = hasError && errorMessage !== undefined && errorMessage.length > 0;
  return (
    <DialogLayer label={t(titleKey)}>
      <BaseDialog>
        <DialogHeader icon="ico_note_pen.svg" titleKey={titleKey} />
        <VerticalSpace height={24} />
        <UnderlineTextField
          label={label}
          value={text}
          maxLength={maxLength}
          maxLines={maxLines ?? undefined}
          textCapitalization={textCapitalization}
          inputFormatters={textInputFormatters}
          keyboardType="text"
          textInputAction="done"
          focusNode={field}
          hasError={showsError}
          errorMessage={showsError ? errorMessage : undefined}
          onChanged={onChanged}
        />
        {suggestions !== undefined && suggestions.length > 0 && (
          <SuggestionsSection
            suggestions={suggestions}
            onSuggestion={(suggestion) => {
              // No mark when the text is already there: the value would not change, so no echo
              // would come to use the mark up.
              if (suggestion !== text) suggested.current = suggestion;
              setText(suggestion);
            }}
          />
        )}
        <VerticalSpace height={16} />
        <LocalizedRaisedButton
          textKey="common.actions.confirm"
          fullWidth
          enabled={text.length > 0 && !hasError}
          onPressed={() => close(text)}
        />
      </BaseDialog>
    </DialogLayer>
  );
}

/**
 * Mounted only with at least one suggestion. The keys join index and text, so duplicates stay
 * apart: 'Hola' in the first two places gives '0-Hola' and '1-Hola'.
 */
function SuggestionsSection({
  suggestions,
  onSuggestion,
}: {
  suggestions: readonly string[];
  onSuggestion: (suggestion: string) => void;
}) {
  const { t } = useTranslation();
  const palette = useWatch(colorPaletteProvider);
  return (
    <div className={styles.suggestions}>
      <VerticalSpace height={16} />
      <span className={styles.label}>{t('webPages.widgets.props.suggestions')}</span>
      <ul className={styles.list}>
        {suggestions.map((suggestion, index) => (
          <li key={`${index}-${suggestion}`}>
            <button
              type="button"
              className={styles.suggestion}
              onClick={() => onSuggestion(suggestion)}
            >
              <span className={styles.suggestionText}>{suggestion}</span>
              <CustomSvgIcon
                icon="ico_arrow_autocomplete.svg"
                size={12}
                color={palette.lightGrey}
                decorative
              />
            </button>
          </li>
        ))}
      </ul>
    </div>
  );
}
