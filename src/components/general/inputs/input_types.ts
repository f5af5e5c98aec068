import type { HTMLAttributes } from 'react';

/** The on-screen keyboard a field asks for. */
export type KeyboardType =
  | 'text'
  | 'multiline'
  | 'number'
  | 'decimal'
  | 'phone'
  | 'email'
  | 'url'
  | 'name'
  | 'visiblePassword';

/** The keyboard's action key. */
export type TextInputAction = 'done' | 'next' | 'search' | 'send' | 'go' | 'previous' | 'enter';

export type TextCapitalization = 'none' | 'sentences' | 'words' | 'characters';

type InputMode = NonNullable<HTMLAttributes<HTMLElement>['inputMode']>;

const inputModes: Record<KeyboardType, InputMode> = {
  text: 'text',
  multiline: 'text',
  number: 'numeric',
  decimal: 'decimal',
  phone: 'tel',
  email: 'email',
  url: 'url',
  name: 'text',
  visiblePassword: 'text',
};

export function inputModeOf(keyboardType: KeyboardType | undefined): InputMode {
  return inputModes[keyboardType ?? 'text'];
}

/**
 * The element's type. Everything but telephone numbers and hidden passwords stays "text": "email"
 * and "number" inputs have no caret API, which the formatters need, and the keyboard comes from
 * `inputMode` anyway.
 */
export function inputTypeOf(keyboardType: KeyboardType | undefined, obscured: boolean): string {
  if (obscured) return 'password';
  return keyboardType === 'phone' ? 'tel' : 'text';
}

export function autoCapitalizeOf(capitalization: TextCapitalization): string {
  return capitalization === 'none' ? 'none' : capitalization;
}
