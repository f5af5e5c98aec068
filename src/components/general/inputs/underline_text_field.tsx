import {
  type ChangeEvent,
  type CompositionEvent,
  type KeyboardEvent,
  type RefObject,
  useEffect,
  useId,
  useLayoutEffect,
  useReducer,
  useRef,
  useState,
} from 'react';
import { useTranslation } from 'react-i18next';

import { emptyValidator, type FormFieldValue, type Validator } from '@/models/form_field_value';

import {
  applyFormatters,
  characterLength,
  leadingZeroFormatter,
  LengthLimitingTextInputFormatter,
  type TextEditingValue,
  type TextInputFormatter,
} from './input_formatters';
import {
  getHintStyle,
  getLabelStyle,
  getTextStyle,
  SlidingLabel,
  themeColor,
  themeFont,
  underlineVariables,
  VisibilityIcon,
} from './input_styling';
import {
  autoCapitalizeOf,
  inputModeOf,
  inputTypeOf,
  type KeyboardType,
  type TextCapitalization,
  type TextInputAction,
} from './input_types';
import styles from './underline_text_field.module.css';

type EditorElement = HTMLInputElement | HTMLTextAreaElement;

export interface UnderlineTextFieldProps {
  /** Already translated. */
  label?: string;
  /** The text to show; the owner feeds back what `onChanged` reports. */
  value?: string;
  validators?: readonly Validator[];
  /** A star after the label and, unless `onValidate` is given, the required check first. */
  isRequired?: boolean;
  /** Imposed by the owner; when absent the field's own state shows. */
  hasError?: boolean;
  /** Imposed by the owner (a localisation key or a text); when absent the field's own message. */
  errorMessage?: string;
  /** Called to validate when the field has no validators of its own. */
  onValidate?: () => void;
  onChanged?: (text: string) => void;
  onHasErrorChanged?: (hasError: boolean) => void;
  onFocusChanged?: (hasFocus: boolean) => void;
  onSubmitted?: (text: string) => void;
  /** Validate on every change from the start, not only after the field first loses the focus. */
  autoValidate?: boolean;
  enabled?: boolean;
  /** A field that is not editable ignores touches and typing, and shows no star. */
  isEditable?: boolean;
  isPasswordInput?: boolean;
  focusNode?: RefObject<EditorElement | null>;
  keyboardType?: KeyboardType;
  textInputAction?: TextInputAction;
  textCapitalization?: TextCapitalization;
  /** 1 gives a one-line input; none a text area that grows; more a text area of that many rows. */
  maxLines?: number;
  /** Above 0: the text is cut to this many characters and a counter shows. */
  maxLength?: number;
  /** Run after the field's own formatters. */
  inputFormatters?: readonly TextInputFormatter[];
  /** Shown only while the field has the focus and no text. */
  hintText?: string;
  /** A fixed text at the end of the field (never on password fields). */
  suffixText?: string;
  id?: string;
  name?: string;
  autoComplete?: string;
}

function firstMessage(validators: readonly Validator[], text: string): string | undefined {
  for (const validator of validators) {
    const message = validator(text);
    if (message !== undefined) return message;
  }
  return undefined;
}

interface OwnError {
  readonly hasError: boolean;
  readonly message: string | undefined;
}

/**
 * The app's standard text input: an underlined field whose label rests inside it and slides up
 * with the focus or a text. It validates when it loses the focus and from then on at every change.
 */
export function UnderlineTextField({
  label = '',
  value,
  validators,
  isRequired = false,
  hasError,
  errorMessage,
  onValidate,
  onChanged,
  onHasErrorChanged,
  onFocusChanged,
  onSubmitted,
  autoValidate = false,
  enabled = true,
  isEditable = true,
  isPasswordInput,
  focusNode: focusNodeRef,
  keyboardType,
  textInputAction,
  textCapitalization = 'none',
  maxLines,
  maxLength,
  inputFormatters,
  hintText,
  suffixText,
  id,
  name,
  autoComplete,
}: UnderlineTextFieldProps) {
  const { t } = useTranslation();
  const ownId = useId();
  const inputId = id ?? `field${ownId}`;
  const errorId = `${inputId}-error`;
  const counterId = `${inputId}-counter`;

  const ownValidators: readonly Validator[] =
    isRequired && onValidate === undefined
      ? [emptyValidator, ...(validators ?? [])]
      : (validators ?? []);

  const [text, setText] = useState(value ?? '');
  const [focused, setFocused] = useState(false);
  const [obscureText, setObscureText] = useState(isPasswordInput === true);
  const [ownError, setOwnError] = useState<OwnError>({ hasError: false, message: undefined });
  const [caretTick, bumpCaret] = useReducer((tick: number) => tick + 1, 0);

  const editorRef = useRef<EditorElement | null>(null);
  const committed = useRef<TextEditingValue>({ text: value ?? '', caret: (value ?? '').length });
  const pendingCaret = useRef<number | null>(null);
  const ownErrorRef = useRef<OwnError>(ownError);
  const autoValidateRef = useRef(autoValidate);
  const composing = useRef(false);
  // Commits so far; a render has seen them all when its `caretTick` equals this.
  const commits = useRef(0);

  const multiline = isPasswordInput !== true && maxLines !== 1;
  const hasCounter = maxLength !== undefined && maxLength > 0;

  const formatters: TextInputFormatter[] = [];
  if (keyboardType === 'number') formatters.push(leadingZeroFormatter);
  if (hasCounter) formatters.push(new LengthLimitingTextInputFormatter(maxLength));
  if (inputFormatters) formatters.push(...inputFormatters);

  const validate = (currentText: string) => {
    if (ownValidators.length > 0) {
      const message = firstMessage(ownValidators, currentText);
      const next: OwnError = { hasError: message !== undefined, message };
      const flipped = next.hasError !== ownErrorRef.current.hasError;
      ownErrorRef.current = next;
      setOwnError(next);
      if (flipped) onHasErrorChanged?.(next.hasError);
    } else {
      onValidate?.();
    }
  };

  const commit = (next: TextEditingValue) => {
    const previous = committed.current;
    committed.current = next;
    pendingCaret.current = next.caret;
    setText(next.text);
    commits.current += 1;
    bumpCaret();
    if (next.text !== previous.text) {
      onChanged?.(next.text);
      if (autoValidateRef.current) validate(next.text);
    }
  };

  const handleInput = (element: EditorElement) => {
    const raw = element.value;
    const caret = element.selectionStart ?? raw.length;
    commit(applyFormatters(formatters, committed.current, { text: raw, caret }));
  };

  // The owner's value is the source of truth: a different one replaces the text, and is reported
  // and validated like typing. Not the value of a render older than the last change, though:
  // its owner has not rendered with that change yet (an unrelated rebuild whose effects ran only
  // after the next key), and would undo it.
  useEffect(() => {
    if (composing.current || caretTick !== commits.current) return;
    const target = value ?? '';
    if (target !== committed.current.text) commit({ text: target, caret: target.length });
  });

  // A field that its owner marks erroneous validates on every change from then on.
  useEffect(() => {
    if (hasError === true) autoValidateRef.current = true;
  }, [hasError]);

  // Formatters may move the caret; put it where they said once the new text is in the editor.
  useLayoutEffect(() => {
    const element = editorRef.current;
    const caret = pendingCaret.current;
    pendingCaret.current = null;
    if (element === null || caret === null || element.ownerDocument.activeElement !== element) {
      return;
    }
    if (element.selectionStart !== caret || element.selectionEnd !== caret) {
      element.setSelectionRange(caret, caret);
    }
  }, [caretTick]);

  const attachEditor = (element: EditorElement | null) => {
    editorRef.current = element;
    if (focusNodeRef) focusNodeRef.current = element;
  };

  const onChange = (event: ChangeEvent<EditorElement>) => {
    if (composing.current) {
      // Leave the keyboard's composition alone; it is formatted and reported when it ends.
      setText(event.target.value);
      return;
    }
    handleInput(event.target);
  };

  const onCompositionEnd = (event: CompositionEvent<EditorElement>) => {
    composing.current = false;
    handleInput(event.currentTarget);
  };

  const onKeyDown = (event: KeyboardEvent<EditorElement>) => {
    if (event.key === 'Enter' && !multiline && !event.nativeEvent.isComposing) {
      onSubmitted?.(committed.current.text);
    }
  };

  const onFocus = () => {
    setFocused(true);
    onFocusChanged?.(true);
  };

  const onBlur = () => {
    setFocused(false);
    onFocusChanged?.(false);
    validate(committed.current.text);
    autoValidateRef.current = true;
  };

  const inError = hasError ?? ownError.hasError;
  const message = errorMessage ?? ownError.message ?? '';
  const raised = focused || text.length > 0;
  const showStar = isRequired && isEditable && enabled;
  const showSuffix = isPasswordInput !== true && suffixText !== undefined && text.length > 0;
  const showLine = inError || hasCounter;

  const describedBy = [inError ? errorId : '', hasCounter ? counterId : '']
    .filter((part) => part.length > 0)
    .join(' ');

  const editorProps = {
    id: inputId,
    name,
    ref: attachEditor,
    value: text,
    disabled: !enabled,
    readOnly: !isEditable,
    placeholder: focused && text.length === 0 ? hintText : undefined,
    inputMode: inputModeOf(keyboardType ?? (multiline ? 'multiline' : 'text')),
    enterKeyHint: textInputAction,
    autoCapitalize: autoCapitalizeOf(textCapitalization),
    autoCorrect: 'off',
    autoComplete,
    spellCheck: false,
    'aria-invalid': inError,
    'aria-required': isRequired || undefined,
    'aria-describedby': describedBy.length > 0 ? describedBy : undefined,
    className: [
      styles.editor,
      isPasswordInput === true ? styles.editorPassword : '',
      multiline && maxLines === undefined ? styles.grow : '',
    ].join(' '),
    style: getTextStyle(enabled),
    onChange,
    onFocus,
    onBlur,
    onKeyDown,
    onCompositionStart: () => {
      composing.current = true;
    },
    onCompositionEnd,
  };

  return (
    <div
      className={[styles.field, isEditable ? '' : styles.notEditable].join(' ')}
      data-error={inError}
    >
      <div
        className={[styles.box, enabled ? '' : styles.disabled].join(' ')}
        style={underlineVariables(inError, isEditable)}
      >
        <SlidingLabel
          htmlFor={inputId}
          raised={raised}
          style={raised ? getLabelStyle(inError, enabled, focused) : getHintStyle(enabled)}
        >
          {label}
          {showStar && <span aria-hidden="true">*</span>}
        </SlidingLabel>
        {multiline ? (
          <textarea {...editorProps} rows={maxLines ?? 1} />
        ) : (
          <input {...editorProps} type={inputTypeOf(keyboardType, obscureText)} />
        )}
        {showSuffix && (
          <span
            className={styles.suffix}
            style={{
              font: themeFont('regular16'),
              color: themeColor(enabled ? 'medium-grey' : 'light-grey'),
            }}
          >
            {suffixText}
          </span>
        )}
        {isPasswordInput === true && (
          <VisibilityIcon
            className={styles.toggle}
            hidden={obscureText}
            isEnabled={enabled}
            onTap={() => setObscureText((hidden) => !hidden)}
          />
        )}
      </div>
      {showLine && (
        <div className={styles.line}>
          <span id={errorId} className={styles.message} role={inError ? 'alert' : undefined}>
            {inError ? t(message) : ''}
          </span>
          {hasCounter && (
            <span id={counterId} className={styles.counter}>
              {characterLength(text)}/{maxLength}
            </span>
          )}
        </div>
      )}
    </div>
  );
}

export interface UnderlineFormTextFieldProps extends Pick<
  UnderlineTextFieldProps,
  | 'autoValidate'
  | 'enabled'
  | 'focusNode'
  | 'inputFormatters'
  | 'isEditable'
  | 'isPasswordInput'
  | 'keyboardType'
  | 'onFocusChanged'
  | 'onValidate'
  | 'textCapitalization'
  | 'textInputAction'
  | 'onSubmitted'
  | 'id'
  | 'name'
  | 'autoComplete'
> {
  formField: FormFieldValue;
  /** Already translated. */
  label: string;
  /** Runs a change and re-renders the screen (see `useRebuild`). */
  rebuild: (change: () => void) => void;
}

// The form's fields are mutable by design: bound inputs change them in place.
function storeValue(field: FormFieldValue, text: string): void {
  field.value = text;
}

function storeHasError(field: FormFieldValue, hasError: boolean): void {
  field.hasError = hasError;
}

/**
 * An `UnderlineTextField` bound to a form field: it shows the field's value, flag and message as
 * they are when the screen renders, and stores every change in the field. The focus node is not
 * taken from the form field: pass it as `focusNode` where the form must be able to focus this input.
 */
function UnderlineFormTextField({
  formField,
  label,
  rebuild,
  onValidate,
  ...rest
}: UnderlineFormTextFieldProps) {
  return (
    <UnderlineTextField
      {...rest}
      label={label}
      value={formField.value}
      isRequired={formField.isRequired}
      errorMessage={formField.errorMessage}
      hasError={formField.hasError}
      maxLines={1}
      onChanged={(text) => rebuild(() => storeValue(formField, text))}
      onHasErrorChanged={(flag) => storeHasError(formField, flag)}
      // The screen re-renders after the check, so that an error found on leaving the field shows.
      onValidate={onValidate ?? (() => rebuild(() => formField.validate()))}
    />
  );
}

UnderlineTextField.withFormField = UnderlineFormTextField;
