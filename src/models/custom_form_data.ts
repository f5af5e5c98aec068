import type { FormFieldValue, Validator } from '@/models/form_field_value';

/**
 * The fields of one form while a screen edits it, by key. The map's insertion order is the order
 * of validation and decides which field gets the focus after a failed `validate`. The owning screen
 * assigns the complete map once, in its set-up; entries are neither added nor removed afterwards.
 */
export class CustomFormData {
  private _fields: Map<string, FormFieldValue> | undefined;

  get fields(): Map<string, FormFieldValue> {
    if (this._fields === undefined) {
      throw new Error('CustomFormData used before its fields were assigned');
    }
    return this._fields;
  }

  set fields(fields: Map<string, FormFieldValue>) {
    this._fields = fields;
  }

  /** The field itself, to bind an input to it. A key the form does not have is a programming error. */
  getField(key: string): FormFieldValue {
    const field = this.fields.get(key);
    if (field === undefined) throw new Error(`CustomFormData has no field "${key}"`);
    return field;
  }

  /** The field's value; none when the form has no field under the key. */
  getFieldValue(key: string): string | undefined {
    return this.fields.get(key)?.value;
  }

  /** Replaces the value only: nothing is validated and no flag changes. */
  setFieldValue(key: string, value: string | undefined): void {
    this.getField(key).value = value;
  }

  getFieldHasError(key: string): boolean {
    return this.getField(key).hasError;
  }

  /** Sets the error flag only (for instance after the service refused a value). */
  setFieldHasError(key: string, hasError: boolean): void {
    this.getField(key).hasError = hasError;
  }

  getErrorMessage(key: string): string | undefined {
    return this.getField(key).errorMessage;
  }

  /** The field's own list, not a copy. */
  getFieldValidators(key: string): Validator[] {
    return this.getField(key).validators;
  }

  validateField(key: string): string | undefined {
    return this.getField(key).validate();
  }

  /**
   * Validates every field that has validators (all of them, so that each shows its own message),
   * then asks the first erroneous field's focus node for the focus. A flag set from outside on a
   * field without validators counts as an error. When the first erroneous field has no focus node,
   * the focus stays where it is.
   */
  validate(): boolean {
    let firstError: FormFieldValue | undefined;
    for (const field of this.fields.values()) {
      if (field.validators.length > 0) field.validate();
      if (field.hasError && firstError === undefined) firstError = field;
    }
    firstError?.focusNode?.current?.focus();
    return firstError === undefined;
  }

  /** True when no field's error flag is set; runs no validator. */
  isFormValid(): boolean {
    for (const field of this.fields.values()) if (field.hasError) return false;
    return true;
  }

  /** True when at least one field holds a non-empty text. */
  hasData(): boolean {
    for (const field of this.fields.values()) if (field.hasData()) return true;
    return false;
  }

  /**
   * Whether the values differ from those of a snapshot (`clone`): flags, messages, validators,
   * focus nodes and the order of the keys are not compared; an absent value differs from "".
   */
  hasChanged(other: CustomFormData): boolean {
    if (this.fields.size !== other.fields.size) return true;
    for (const [key, field] of this.fields) {
      const otherField = other.fields.get(key);
      if (otherField === undefined || otherField.value !== field.value) return true;
    }
    return false;
  }

  /** A snapshot of the values and flags under the same keys in the same order. */
  clone(): CustomFormData {
    const copy = new CustomFormData();
    copy.fields = this.cloneFields();
    return copy;
  }

  /** The per-field copies of `clone`, for subclasses that snapshot into their own type. */
  protected cloneFields(): Map<string, FormFieldValue> {
    return new Map([...this.fields].map(([key, field]) => [key, field.clone()]));
  }

  toString(): string {
    const entries = [...this.fields].map(([key, field]) => `${key}: ${field.toString()}`);
    return `FormData{fields: {${entries.join(', ')}}}`;
  }
}
