/** Completes a promise from outside it, once. */
export interface Completer<T> {
  readonly isCompleted: boolean;
  complete(value: T): void;
  completeError(error: unknown): void;
}

export const FutureUtils = {
  /**
   * A promise that `body` completes through the completer it is given (at once, before this
   * returns), for callback-style operations such as a list refresh with `onDone` and `onError`.
   * Completing it twice is a mistake and throws.
   */
  promisify<T>(body: (completer: Completer<T>) => void): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      let completed = false;
      const settle = (finish: () => void) => {
        if (completed) throw new Error('The future was already completed');
        completed = true;
        finish();
      };
      body({
        get isCompleted() {
          return completed;
        },
        complete: (value) => settle(() => resolve(value)),
        completeError: (error) => settle(() => reject(error)),
      });
    });
  },
};
