import { StateNotifier } from './state_notifier';

/** A holder of a plain value that its users replace as a whole. */
export class ValueNotifier<T> extends StateNotifier<T> {
  set(value: T): void {
    this.state = value;
  }
}
