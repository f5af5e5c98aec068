import { notifierProvider } from './state/container';
import { StateNotifier } from './state/state_notifier';

/** Whether the loading layer covers the app, and what it says. */
export class FullScreenLoadingState {
  static readonly notLoading = new FullScreenLoadingState(false);
  static readonly loading = new FullScreenLoadingState(true);

  constructor(
    readonly isLoading: boolean,
    /** A translation key, or a text that is already translated. */
    readonly message?: string,
    /** Turns the animation and its message a quarter turn clockwise. */
    readonly rotated?: boolean,
  ) {}

  equals(other: unknown): boolean {
    return (
      other instanceof FullScreenLoadingState &&
      other.isLoading === this.isLoading &&
      other.message === this.message &&
      other.rotated === this.rotated
    );
  }

  toString(): string {
    return `FullScreenLoadingState{isLoading: ${this.isLoading}, message: ${this.message}, rotated: ${this.rotated}}`;
  }
}

/**
 * Shows and removes the loading layer. It is one flag, not a count: a single `remove` hides the
 * layer whatever number of shows came before, so every caller removes it on success and failure.
 */
export class FullScreenLoadingNotifier extends StateNotifier<FullScreenLoadingState> {
  constructor() {
    super(FullScreenLoadingState.notLoading);
  }

  show(): void {
    this.state = FullScreenLoadingState.loading;
  }

  showWithMessage(message: string, rotated?: boolean): void {
    this.state = new FullScreenLoadingState(true, message, rotated);
  }

  remove(): void {
    this.state = FullScreenLoadingState.notLoading;
  }
}

export const fullScreenLoadingProvider = notifierProvider(() => new FullScreenLoadingNotifier(), {
  name: 'fullScreenLoadingProvider',
});
