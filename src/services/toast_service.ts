import { notifierProvider, provider } from './state/container';
import { StateNotifier } from './state/state_notifier';

/** The kind of a plain toast, which gives its colours and its mark. */
export const AlertType = {
  info: 'info',
  warning: 'warning',
  error: 'error',
} as const;
export type AlertType = (typeof AlertType)[keyof typeof AlertType];

/** The members in their declared order. */
export const alertTypes: readonly AlertType[] = [
  AlertType.info,
  AlertType.warning,
  AlertType.error,
];

export function alertTypeToString(type: AlertType): string {
  return `AlertType.${type}`;
}

/** How long each kind of toast stays, fades included (ms). */
export const toastDurations = {
  error: 1500,
  warning: 3000,
  success: 1500,
  errorAlert: 10_000,
} as const;

/** Fade in and fade out of every toast (ms). */
export const toastFadeMs = 350;

export type ToastContent =
  | {
      readonly kind: 'alert';
      readonly type: AlertType;
      readonly message: string;
      /** Bottom edge of the toast above the bottom of the screen. */
      readonly bottomOffset: number;
    }
  | {
      readonly kind: 'errorAlert';
      readonly message: string;
      readonly eventId: string;
      readonly stackTrace: string;
      /** Turned a quarter turn clockwise and centred, for screens used sideways. */
      readonly rotated: boolean;
    };

export interface Toast {
  readonly id: number;
  readonly content: ToastContent;
  /** Counted from when the toast comes on screen, its fade-in included. */
  readonly displayMs: number;
}

/**
 * The notification host a toast is drawn in. Only its identity counts: the host that gave the
 * current context is the one that draws.
 */
export type ToastContext = object;

export interface ShownToast {
  readonly toast: Toast;
  /** The toast's display time is over and it is fading out. */
  readonly leaving: boolean;
}

export interface ToastOverlayState {
  readonly shown: ShownToast | null;
  readonly waiting: readonly Toast[];
  readonly context: ToastContext | null;
}

let nextToastId = 1;

/**
 * The app's one toast queue. Toasts come on screen one at a time in the order they were asked
 * for; each stays for its display time, fades out and makes way for the next. Toasts asked for
 * while no notification host is there wait for one.
 */
export class ToastOverlay extends StateNotifier<ToastOverlayState> {
  private timers: ReturnType<typeof setTimeout>[] = [];

  constructor() {
    super({ shown: null, waiting: [], context: null });
  }

  show(content: ToastContent, displayMs: number): Toast {
    const toast: Toast = { id: nextToastId++, content, displayMs };
    this.state = { ...this.state, waiting: [...this.state.waiting, toast] };
    if (!this.state.shown) this.bringUpNext();
    return toast;
  }

  /** Removes the toast on screen at once, without fading, and brings up the next one. */
  clear(): void {
    this.cancelTimers();
    this.bringUpNext();
  }

  setContext(context: ToastContext): void {
    this.state = { ...this.state, context };
    if (!this.state.shown) this.bringUpNext();
  }

  /** A host that goes away stops drawing; the toast on screen keeps its timers. */
  releaseContext(context: ToastContext): void {
    if (this.state.context === context) this.state = { ...this.state, context: null };
  }

  private bringUpNext(): void {
    const [next, ...rest] = this.state.waiting;
    if (!next || !this.state.context) {
      if (this.state.shown) this.state = { ...this.state, shown: null };
      return;
    }
    this.state = { ...this.state, shown: { toast: next, leaving: false }, waiting: rest };
    const fadeOutAt = Math.max(next.displayMs, toastFadeMs);
    this.timers = [
      setTimeout(() => {
        if (this.state.shown?.toast === next) {
          this.state = { ...this.state, shown: { toast: next, leaving: true } };
        }
      }, fadeOutAt),
      setTimeout(() => {
        this.timers = [];
        if (this.state.shown?.toast === next) this.bringUpNext();
      }, fadeOutAt + toastFadeMs),
    ];
  }

  private cancelTimers(): void {
    for (const timer of this.timers) clearTimeout(timer);
    this.timers = [];
  }

  override dispose(): void {
    this.cancelTimers();
    super.dispose();
  }
}

export const toastOverlayProvider = notifierProvider(() => new ToastOverlay(), {
  name: 'toastOverlayProvider',
});

/** The default bottom offset of plain toasts, written once by the notification host. */
export class InsetNotifier extends StateNotifier<number> {
  constructor() {
    super(0);
  }

  setInset(inset: number): void {
    this.state = inset;
  }
}

export const insetProvider = notifierProvider(() => new InsetNotifier(), {
  name: 'insetProvider',
});

/**
 * Short notifications and the reportable error alert. Texts are shown as given: callers
 * translate their keys first.
 */
export class ToastService {
  constructor(
    private readonly overlay: ToastOverlay,
    /** Where plain toasts sit when the caller gives no offset: the device's bottom inset. */
    readonly defaultBottomOffset: number,
  ) {}

  showErrorNotification(text: string, options: { bottomOffset?: number } = {}): void {
    this.showAlert(AlertType.error, text, toastDurations.error, options.bottomOffset);
  }

  showWarningNotification(text: string): void {
    this.showAlert(AlertType.warning, text, toastDurations.warning);
  }

  showSuccessNotification(text: string, options: { bottomOffset?: number } = {}): void {
    this.showAlert(AlertType.info, text, toastDurations.success, options.bottomOffset);
  }

  /** The reportable error alert: the message, the crash report's id and a report button. */
  showErrorNotificationV2(
    message: string,
    eventId: string,
    stackTrace: string,
    options: { rotated?: boolean } = {},
  ): void {
    this.overlay.show(
      { kind: 'errorAlert', message, eventId, stackTrace, rotated: options.rotated ?? false },
      toastDurations.errorAlert,
    );
  }

  clearLastNotification(): void {
    this.overlay.clear();
  }

  /** Gives the queue the host whose overlay it draws in. */
  setContext(context: ToastContext): void {
    this.overlay.setContext(context);
  }

  releaseContext(context: ToastContext): void {
    this.overlay.releaseContext(context);
  }

  private showAlert(type: AlertType, message: string, displayMs: number, bottomOffset?: number) {
    this.overlay.show(
      { kind: 'alert', type, message, bottomOffset: bottomOffset ?? this.defaultBottomOffset },
      displayMs,
    );
  }
}

/** A new service over the same queue whenever the default inset changes. */
export const toastProvider = provider(
  (ref) => new ToastService(ref.read(toastOverlayProvider.notifier), ref.watch(insetProvider)),
  { name: 'toastProvider' },
);
