import { useState } from 'react';

import type { TextCapitalization } from '../../inputs/input_types';
import { UnderlineTextField } from '../../inputs/underline_text_field';

export interface DialogTextInputProps {
  /** Already translated. */
  readonly label: string;
  readonly value: string | undefined;
  readonly maxLength: number;
  readonly textCapitalization: TextCapitalization;
  /** Several lines without a limit; one line when left out. */
  readonly multiline?: boolean;
  /** A star on the label, and an emptied text marks the field in error. */
  readonly isRequired?: boolean;
  readonly onChanged: (text: string) => void;
}

/**
 * A text field of an editing dialog. A required one is in error from the change that empties it
 * until the next change that gives it a text.
 */
export function DialogTextInput({
  label,
  value,
  maxLength,
  textCapitalization,
  multiline = false,
  isRequired = false,
  onChanged,
}: DialogTextInputProps) {
  const [emptied, setEmptied] = useState(false);
  const hasError = isRequired && emptied;
  return (
    <UnderlineTextField
      label={label}
      value={value ?? ''}
      isRequired={isRequired}
      hasError={hasError}
      {...(hasError ? { errorMessage: 'common.forms.validations.fieldRequired' } : {})}
      maxLength={maxLength}
      {...(multiline ? {} : { maxLines: 1 })}
      textCapitalization={textCapitalization}
      onChanged={(text) => {
        setEmptied(text === '');
        onChanged(text);
      }}
    />
  );
}
