/**
 * The messages between the app and the host's preview page. The app posts the page data (a
 * structured clone) to the frame's window at the sites origin; the host answers "done" once the
 * site has drawn it.
 */

/** The answer of the preview page once the site has drawn the data. */
export const previewDoneMessage = 'done';

/** What the app posts: the page data to draw. */
export interface PreviewDataMessage {
  readonly type: 'lotora-preview-data';
  readonly data: unknown;
}

export function previewDataMessage(data: unknown): PreviewDataMessage {
  return { type: 'lotora-preview-data', data };
}

/** The parts of a message event that decide whether it is the preview's answer. */
export interface ReceivedMessage {
  readonly source: unknown;
  readonly origin: string;
  readonly data: unknown;
}

/**
 * Whether an event is the preview's "done": sent by the preview frame's own window, from the
 * sites origin, with exactly that text. Anything else (another frame, another origin, other
 * data) is ignored.
 */
export function isPreviewDone(
  event: ReceivedMessage,
  frameWindow: unknown,
  expectedOrigin: string,
): boolean {
  return (
    frameWindow !== null &&
    frameWindow !== undefined &&
    event.source === frameWindow &&
    event.origin === expectedOrigin &&
    event.data === previewDoneMessage
  );
}
