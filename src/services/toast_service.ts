import { notifierProvider, provider } from './state/container';
import { StateNotifier } from './state/state_notifier';

export type ToastKind = 'error' | 'warning' | 'info' | 'errorAlert';

export interface Toast {
  readonly id: number;
  readonly kind: ToastKind;
  readonly message: string;
  readonly durationMs: number;
  readonly eventId?: string;
  readonly stackTrace?: string;
  readonly rotated?: boolean;
  readonly bottomOffset?: number;
}

let nextToastId = 1;

/** The one toast on screen: a new toast replaces the one shown. */
export class ToastQueueNotifier extends StateNotifier<Toast | null> {
  constructor() {
    super(null);
  }

  show(toast: Omit<Toast, 'id'>): void {
    this.state = { ...toast, id: nextToastId++ };
  }

  clear(id?: number): void {
    if (id === undefined || this.state?.id === id) this.state = null;
  }
}

export const toastQueueProvider = notifierProvider(() => new ToastQueueNotifier(), {
  name: 'toastQueueProvider',
});

/** Short notifications and the reportable error alert. */
export class ToastService {
  constructor(private readonly queue: ToastQueueNotifier) {}

  showErrorNotification(message: string, options: { bottomOffset?: number } = {}): void {
    this.queue.show({ kind: 'error', message, durationMs: 1500, ...options });
  }

  showWarningNotification(message: string): void {
    this.queue.show({ kind: 'warning', message, durationMs: 3000 });
  }

  showSuccessNotification(message: string, options: { bottomOffset?: number } = {}): void {
    this.queue.show({ kind: 'info', message, durationMs: 1500, ...options });
  }

  showErrorNotificationV2(
    message: string,
    eventId: string,
    stackTrace: string,
    options: { rotated?: boolean } = {},
  ): void {
    this.queue.show({
      kind: 'errorAlert',
      message,
      eventId,
      stackTrace,
      durationMs: 10_000,
      rotated: options.rotated ?? false,
    });
  }

  clearLastNotification(): void {
    this.queue.clear();
  }
}

export const toastProvider = provider(
  (ref) => new ToastService(ref.read(toastQueueProvider.notifier)),
  { name: 'toastProvider' },
);
