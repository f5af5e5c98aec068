/**
 * Checks a field's text (absent when the field never had one). Gives `undefined` when the text is
 * acceptable, otherwise the message to show, as a rule a localisation key.
 */
export type Validator = (text: string | undefined) => string | undefined;

/**
 * What a form needs of an input to move the focus to it: a React ref of the input element fits.
 * The screen owns it; the form only asks it for the focus.
 */
export interface FocusNode {
  readonly current: { focus(options?: FocusOptions): void } | null;
}

export const fieldRequiredKey = 'common.forms.validations.fieldRequired';

/** Fails on an absent or empty text. */
export const emptyValidator: Validator = (text) =>
  text === undefined || text.length === 0 ? fieldRequiredKey : undefined;

export interface FormFieldValueInit {
  readonly value?: string;
  readonly hasError?: boolean;
  readonly isRequired?: boolean;
  readonly focusNode?: FocusNode;
  readonly validators?: readonly Validator[];
}

/** The state of one form field while a screen edits it; bound inputs change it in place. */
export class FormFieldValue {
  value: string | undefined;
  hasError: boolean;
  readonly isRequired: boolean;
  focusNode: FocusNode | undefined;
  /** Run in order; the first message wins. The field's own list (callers' lists are copied). */
  readonly validators: Validator[];
  errorMessage: string | undefined = undefined;

  constructor(init: FormFieldValueInit = {}) {
    this.value = init.value;
    this.hasError = init.hasError ?? false;
    this.isRequired = init.isRequired ?? false;
    this.focusNode = init.focusNode;
    // A copy, so that a list shared between fields never collects one required check per field.
    this.validators = [...(init.validators ?? [])];
    if (this.isRequired) this.validators.unshift(emptyValidator);
  }

  /** Runs the validators in order and keeps the first message; gives it, or none when all pass. */
  validate(): string | undefined {
    for (const validator of this.validators) {
      const message = validator(this.value);
      if (message !== undefined) {
        this.hasError = true;
        this.errorMessage = message;
        return message;
      }
    }
    this.hasError = false;
    this.errorMessage = undefined;
    return undefined;
  }

  hasData(): boolean {
    return this.value !== undefined && this.value.length > 0;
  }

  /** A snapshot of the value and flags; only the required check is carried, no focus, no message. */
  clone(): FormFieldValue {
    return new FormFieldValue({
      value: this.value,
      hasError: this.hasError,
      isRequired: this.isRequired,
    });
  }

  toString(): string {
    return `FormFieldValue{value: ${this.value ?? 'null'}, hasError: ${this.hasError}}`;
  }
}
