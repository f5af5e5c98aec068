/*
 * Answers image codec requests inside a worker. Each message goes through `run` to the canvas
 * codec, and its outcome is posted back under the request's id. Errors travel as a failure kind,
 * which `failureOf` reads from the error's class, plus a message text. Nothing here queues
 * requests, so replies may arrive out of order and only the id pairs them.
 */
import { canvasImageCodec } from './canvas_image_codec';
import { ImageDecodeError, ImageEncodeError } from './image_codec';
import {
  type CodecFailure,
  type CodecRequest,
  type CodecResponse,
  runCodecCall,
} from './image_codec_protocol';

// A worker's global scope; the project's type library is the DOM one.
const scope = self as unknown as {
  onmessage: ((event: MessageEvent<CodecRequest>) => void) | null;
  postMessage(message: CodecResponse): void;
};

const codec = canvasImageCodec();
const supported = typeof OffscreenCanvas !== 'undefined' && typeof createImageBitmap === 'function';

scope.onmessage = (event) => {
  const request = event.data;
  void run(request).then(
    (result) => scope.postMessage({ id: request.id, ok: true, result }),
    (error: unknown) =>
      scope.postMessage({
        id: request.id,
        ok: false,
        failure: failureOf(error),
        message: error instanceof Error ? error.message : String(error),
      }),
  );
};

function run(request: CodecRequest) {
  // A rejected promise reaches the error reply in `onmessage`; a synchronous throw would bypass it
  // and leave the request unanswered.
  if (!supported) return Promise.reject(new UnsupportedError());
  return runCodecCall(codec, request);
}

class UnsupportedError extends Error {
  constructor() {
    super('This worker has no OffscreenCanvas');
  }
}

function failureOf(error: unknown): CodecFailure {
  if (error instanceof ImageDecodeError) return 'decode';
  if (error instanceof ImageEncodeError) return 'encode';
  if (error instanceof UnsupportedError) return 'unsupported';
  return 'other';
}
