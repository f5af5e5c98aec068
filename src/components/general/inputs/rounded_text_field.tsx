import { type CSSProperties, type RefObject, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';

import { InputIcon, VisibilityIcon } from './input_styling';
import { inputModeOf, inputTypeOf, type KeyboardType, type TextInputAction } from './input_types';
import styles from './rounded_text_field.module.css';

export interface RoundedTextFieldProps {
  onChanged: (text: string) => void;
  focusNode?: RefObject<HTMLInputElement | null>;
  hintText?: string;
  /** The accessible name; the hint text when absent. Already translated. */
  label?: string;
  isPasswordInput?: boolean;
  /** A clear button while the field has the focus and holds text. */
  clearable?: boolean;
  autocorrect?: boolean;
  onSubmitted?: (text: string) => void;
  textInputAction?: TextInputAction;
  /** The placeholder's look: colour and `font` shorthand (theme custom properties). */
  hintStyle?: { color?: string; font?: string };
  textAlign?: 'start' | 'center' | 'end';
  /** The box's fill, a theme colour such as `var(--color-white)`. */
  backgroundColor?: string;
  keyboardType?: KeyboardType;
  /** Drawn over the box, a CSS border such as `1px solid var(--color-pale-grey)`. */
  border?: string;
  /** The initial text, read once when the field is first shown. */
  value?: string;
  onFocusChanged?: (hasFocus: boolean) => void;
  id?: string;
  name?: string;
  autoComplete?: string;
}

/**
 * A boxed one-line field with a placeholder, for searches and the sign-in form. Its text is its
 * own after the first render: a later `value` does not replace it.
 */
export function RoundedTextField({
  onChanged,
  focusNode: focusNodeRef,
  hintText,
  label,
  isPasswordInput = false,
  clearable = false,
  autocorrect = false,
  onSubmitted,
  textInputAction,
  hintStyle,
  textAlign = 'start',
  backgroundColor,
  keyboardType,
  border,
  value,
  onFocusChanged,
  id,
  name,
  autoComplete,
}: RoundedTextFieldProps) {
  const { t } = useTranslation();
  const [text, setText] = useState(value ?? '');
  const [focused, setFocused] = useState(false);
  const [obscureText, setObscureText] = useState(isPasswordInput);
  const inputRef = useRef<HTMLInputElement | null>(null);

  const attach = (element: HTMLInputElement | null) => {
    inputRef.current = element;
    if (focusNodeRef) focusNodeRef.current = element;
  };

  const change = (next: string) => {
    setText(next);
    onChanged(next);
  };

  const showClear = clearable && focused && text.length > 0;
  const boxStyle = {
    backgroundColor,
    border,
    '--hint-color': hintStyle?.color ?? 'var(--color-light-grey)',
    '--hint-font': hintStyle?.font ?? 'var(--font-regular16)',
  } as CSSProperties;

  return (
    <div className={styles.box} style={boxStyle}>
      <input
        id={id}
        name={name}
        ref={attach}
        className={[
          styles.editor,
          clearable ? styles.editorClearable : '',
          isPasswordInput ? styles.editorPassword : '',
        ].join(' ')}
        style={{ textAlign }}
        value={text}
        type={inputTypeOf(keyboardType, obscureText)}
        inputMode={inputModeOf(keyboardType)}
        enterKeyHint={textInputAction}
        placeholder={hintText}
        aria-label={label ?? hintText}
        autoCorrect={autocorrect ? 'on' : 'off'}
        spellCheck={autocorrect}
        autoComplete={autoComplete}
        onChange={(event) => change(event.target.value)}
        onKeyDown={(event) => {
          if (event.key === 'Enter' && !event.nativeEvent.isComposing) onSubmitted?.(text);
        }}
        onFocus={() => {
          setFocused(true);
          onFocusChanged?.(true);
        }}
        onBlur={() => {
          setFocused(false);
          onFocusChanged?.(false);
        }}
      />
      {showClear ? (
        <button
          key="clear"
          type="button"
          className={`${styles.trailing} ${styles.clear}`}
          aria-label={t('inputs.clearText')}
          tabIndex={-1}
          // Keep the focus in the field until the click lands, or the button would vanish first.
          onPointerDown={(event) => event.preventDefault()}
          onMouseDown={(event) => event.preventDefault()}
          onClick={() => {
            change('');
            inputRef.current?.blur();
          }}
        >
          <InputIcon name="ico_close.svg" color="dark-grey" size={12} />
        </button>
      ) : (
        isPasswordInput && (
          <VisibilityIcon
            key="visibility"
            className={styles.trailing}
            hidden={obscureText}
            onTap={() => setObscureText((hidden) => !hidden)}
          />
        )
      )}
    </div>
  );
}
