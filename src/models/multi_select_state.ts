import type { JsonMap } from '@/utils/json_read';
import { givenOnly } from '@/utils/object';

import type { JsonSerializable } from './json_serializable';

export interface MultiSelectStateFields {
  /** The chosen vehicles' ids, in the order they were chosen. */
  readonly selection?: readonly number[];
  /** What they are chosen for; "share" is the only action. */
  readonly actionType?: string | undefined;
  readonly isMultiSelecting?: boolean;
  /** Translated name of what is chosen, for the app bar. */
  readonly modelName?: string | undefined;
  /** Translated label of the action's button. */
  readonly actionText?: string | undefined;
}

/** The vehicles chosen in multi-select mode and the action they are chosen for. Not persisted. */
export class MultiSelectState implements JsonSerializable {
  readonly selection: readonly number[];
  readonly actionType: string | undefined;
  readonly isMultiSelecting: boolean;
  readonly modelName: string | undefined;
  readonly actionText: string | undefined;

  constructor(fields: MultiSelectStateFields = {}) {
    this.selection = Object.freeze([...(fields.selection ?? [])]);
    this.actionType = fields.actionType;
    this.isMultiSelecting = fields.isMultiSelecting ?? false;
    this.modelName = fields.modelName;
    this.actionText = fields.actionText;
  }

  /** Nothing chosen, not selecting. */
  static readonly empty = new MultiSelectState();

  isSelected(id: number): boolean {
    return this.selection.includes(id);
  }

  /** A copy with the given fields replaced; a field left out (or undefined) is kept. */
  copyWith(changes: MultiSelectStateFields): MultiSelectState {
    return new MultiSelectState({
      selection: this.selection,
      actionType: this.actionType,
      isMultiSelecting: this.isMultiSelecting,
      modelName: this.modelName,
      actionText: this.actionText,
      ...givenOnly(changes),
    });
  }

  equals(other: unknown): boolean {
    return (
      other instanceof MultiSelectState &&
      other.selection.length === this.selection.length &&
      other.selection.every((id, index) => id === this.selection[index]) &&
      other.actionType === this.actionType &&
      other.isMultiSelecting === this.isMultiSelecting &&
      other.modelName === this.modelName &&
      other.actionText === this.actionText
    );
  }

  toJson(): JsonMap {
    return {
      selection: [...this.selection],
      actionType: this.actionType ?? null,
      actionText: this.actionText ?? null,
      isMultiSelecting: this.isMultiSelecting,
      modelName: this.modelName ?? null,
    };
  }

  toString(): string {
    return (
      `MultiSelectState{selection: [${this.selection.join(', ')}], ` +
      `actionType: ${String(this.actionType ?? null)}, ` +
      `isMultiSelecting: ${this.isMultiSelecting}, ` +
      `modelName: ${String(this.modelName ?? null)}, ` +
      `actionText: ${String(this.actionText ?? null)}}`
    );
  }
}
