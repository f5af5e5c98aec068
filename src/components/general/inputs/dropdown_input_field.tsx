import { type RefObject, useId, useState } from 'react';
import { useTranslation } from 'react-i18next';

import { emptyValidator } from '@/models/form_field_value';

import styles from './dropdown_input_field.module.css';
import {
  ErrorWidget,
  getHintStyle,
  getLabelStyle,
  getTextStyle,
  InputIcon,
  SlidingLabel,
  themeColor,
  themeFont,
  underlineVariables,
  visuallyHiddenClass,
} from './input_styling';

export interface DropdownInputFieldProps {
  /** Already translated. */
  label: string;
  /** The chosen value's display text. */
  value?: string;
  /** The owner's node (the form's focus target); the field only attaches it. */
  focusNode: RefObject<HTMLButtonElement | null>;
  enabled?: boolean;
  /** Adds the required check and the "required" hint. */
  isRequired?: boolean;
  /** A field that is not editable ignores touches and hides its hint and arrow. */
  isEditable?: boolean;
  /** Opens the owner's picker. */
  onTap?: () => void;
  /** Imposed by the owner; when absent the field's own state shows. */
  hasError?: boolean;
  id?: string;
}

/**
 * Looks like the underline field but cannot be typed into: it shows the chosen value, and
 * activating it (a tap, or Enter or Space) runs `onTap`, which opens a picker. It checks a required
 * value when it loses the focus and from then on whenever the value changes.
 */
export function DropdownInputField({
  label,
  value,
  focusNode,
  enabled = true,
  isRequired = false,
  isEditable = true,
  onTap,
  hasError,
  id,
}: DropdownInputFieldProps) {
  const { t } = useTranslation();
  const ownId = useId();
  const buttonId = id ?? `dropdown${ownId}`;
  const errorId = `${buttonId}-error`;
  const [focused, setFocused] = useState(false);
  // Set once the field has lost the focus (or its owner marked it erroneous): from then on the
  // required check follows every value.
  const [checked, setChecked] = useState(false);
  if (hasError === true && !checked) setChecked(true);

  const raised = value !== undefined && value.length > 0;
  const ownError = checked && isRequired && emptyValidator(value ?? '') !== undefined;
  const inError = hasError ?? ownError;
  const emptyRequired = isRequired && !raised;

  return (
    <div className={[styles.field, isEditable ? '' : styles.notEditable].join(' ')}>
      <button
        ref={focusNode}
        id={buttonId}
        type="button"
        className={styles.box}
        style={underlineVariables(inError, isEditable)}
        disabled={!enabled}
        aria-disabled={!isEditable || undefined}
        aria-haspopup="dialog"
        aria-describedby={inError ? errorId : undefined}
        data-error={inError}
        onClick={() => {
          if (enabled && isEditable) onTap?.();
        }}
        onFocus={() => setFocused(true)}
        onBlur={() => {
          setFocused(false);
          setChecked(true);
        }}
      >
        <SlidingLabel
          className={styles.label}
          raised={raised}
          style={raised ? getLabelStyle(inError, enabled, focused) : getHintStyle(enabled)}
        >
          {label}
        </SlidingLabel>
        <span className={styles.value} style={getTextStyle(enabled)}>
          {value}
        </span>
        {isEditable && (
          <span className={styles.trailing}>
            {inError ? (
              <ErrorWidget />
            ) : (
              <>
                {isRequired && (
                  <span style={{ font: themeFont('regularTiny'), color: themeColor('dark-grey') }}>
                    {t('common.forms.validations.required')}
                  </span>
                )}
                <InputIcon
                  name="ico_next.svg"
                  color={enabled ? 'light-grey' : 'pale-grey'}
                  size={24}
                />
              </>
            )}
          </span>
        )}
      </button>
      {inError && (
        // The field shows no message line; screen readers still hear why it is marked.
        <span id={errorId} role="alert" className={visuallyHiddenClass}>
          {t(emptyRequired ? 'common.forms.validations.fieldRequired' : 'inputs.invalidChoice')}
        </span>
      )}
    </div>
  );
}
