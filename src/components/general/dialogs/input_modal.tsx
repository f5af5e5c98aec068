/*
 * Puts a question with one number field in a modal card and closes the route with a string. The
 * field keeps its own text and reports changes, which are mirrored in `text` for the accept button
 * to read. An empty text is stopped there by the error state, so that the empty string stays
 * reserved for omit; a caller has to compare with undefined and not test for truth to see a
 * dismissal.
 */
import { useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';

import { FocusEx } from '../../extensions/focus_extensions';
import { useWatch } from '../../state/container_provider';
import { colorPaletteProvider } from '../../theme/lotora_color_palette';
import { LocalizedRaisedButton } from '../buttons';
import { RoundedTextField } from '../inputs/rounded_text_field';
import { KeyboardHidingContainer, VerticalSpace } from '../layout';
import { DialogLayer, useCloseModal } from './dialog_route';
import styles from './input_modal.module.css';
import { DialogCard } from './shared';

/**
 * Asks for the sale price. Accept gives the typed text (refused while empty), omit the empty
 * text, so that the caller can tell an omitted price from a dismissed question.
 */
export function InputModal() {
  const { t } = useTranslation();
  const palette = useWatch(colorPaletteProvider);
  // Omit ignores what was typed: with '1200' in the field accept gives '1200', omit gives ''.
  const close = useCloseModal<string>();
  const [text, setText] = useState('');
  // Raised only by a press on accept; it colours the border and is lowered by the next non-empty
  // text.
  const [hasError, setHasError] = useState(false);
  const field = useRef<HTMLInputElement | null>(null);
  const question = t('common.messages.typeSalePrice');

  return (
    <DialogLayer label={question}>
      <DialogCard>
        <KeyboardHidingContainer>
          <div className={styles.content}>
            <p className={styles.question}>{question}</p>
            <VerticalSpace height={16} />
            <RoundedTextField
              focusNode={field}
              label={question}
              keyboardType="number"
              textInputAction="done"
              textAlign="center"
              backgroundColor="var(--color-white)"
              border={`1px solid ${hasError ? 'var(--color-red)' : 'var(--color-light-grey)'}`}
              hintText={t('common.messages.typeValue')}
              hintStyle={{ font: 'var(--font-regular14)', color: 'var(--color-light-grey)' }}
              autocorrect
              onChanged={(next) => {
                setText(next);
                // Emptying the field raises no error here: that waits for the next press on
                // accept.
                if (next.length > 0) setHasError(false);
              }}
              onSubmitted={() => FocusEx.removeFocus()}
            />
            <VerticalSpace height={24} />
            <LocalizedRaisedButton
              textKey="common.actions.accept"
              fullWidth
              onPressed={() => {
                // Blanks count as a text: the caller decides what a price is.
                if (text.length > 0) {
                  close(text);
                  return;
                }
                // The route stays open and the focus goes back to the field, so the user can type
                // at once.
                setHasError(true);
                field.current?.focus();
              }}
            />
            <VerticalSpace height={8} />
            <LocalizedRaisedButton
              textKey="common.actions.omit"
              fullWidth
              textColor={palette.darkGrey}
              backgroundColor={palette.paleGrey}
              onPressed={() => close('')}
            />
          </div>
        </KeyboardHidingContainer>
      </DialogCard>
    </DialogLayer>
  );
}
