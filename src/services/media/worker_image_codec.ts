import { type ImageCodec, ImageDecodeError, ImageEncodeError } from './image_codec';
import {
  type CodecCall,
  codecOf,
  type CodecRequest,
  type CodecResponse,
  type CodecResult,
  runCodecCall,
} from './image_codec_protocol';

interface Waiting {
  readonly call: CodecCall;
  resolve(value: CodecResult): void;
  reject(error: Error): void;
}

/**
 * The codec in a module worker, so that decoding and encoding a 12-megapixel photo never holds
 * up the page's input and frames. Where the worker cannot start or has no `OffscreenCanvas`, the
 * calls run on `fallback` (the page's own canvas) instead, then and from then on.
 */
export function workerImageCodec(createWorker: () => Worker, fallback: ImageCodec): ImageCodec {
  let worker: Worker | undefined;
  let useFallback = false;
  /** Whether the worker answered at least once: a failure before that means it cannot start. */
  let answered = false;
  let nextId = 0;
  const waiting = new Map<number, Waiting>();

  const onFallback = (call: CodecCall) => runCodecCall(fallback, call);

  const switchToFallback = () => {
    useFallback = true;
    worker?.terminate();
    worker = undefined;
    const pending = [...waiting.values()];
    waiting.clear();
    for (const entry of pending) onFallback(entry.call).then(entry.resolve, entry.reject);
  };

  const start = (): Worker => {
    const created = createWorker();
    created.onmessage = (event: MessageEvent<CodecResponse>) => {
      answered = true;
      const reply = event.data;
      const entry = waiting.get(reply.id);
      if (!entry) return;
      if (!reply.ok && reply.failure === 'unsupported') {
        switchToFallback();
        return;
      }
      waiting.delete(reply.id);
      if (reply.ok) entry.resolve(reply.result);
      else entry.reject(errorOf(reply.failure, reply.message));
    };
    created.onerror = (event) => {
      event.preventDefault();
      if (!answered) {
        switchToFallback();
        return;
      }
      // A worker that ran before and failed now (out of memory, say) is started afresh next time.
      created.terminate();
      worker = undefined;
      const pending = [...waiting.values()];
      waiting.clear();
      const error = new Error(`Image codec worker failed: ${event.message || 'unknown error'}`);
      for (const entry of pending) entry.reject(error);
    };
    return created;
  };

  const call = (request: CodecCall): Promise<CodecResult> => {
    if (useFallback) return onFallback(request);
    if (!worker) {
      try {
        worker = start();
      } catch {
        useFallback = true;
        return onFallback(request);
      }
    }
    const id = nextId++;
    const running = worker;
    return new Promise((resolve, reject) => {
      waiting.set(id, { call: request, resolve, reject });
      running.postMessage({ ...request, id } satisfies CodecRequest);
    });
  };

  return codecOf(call);
}

function errorOf(failure: string, message: string): Error {
  if (failure === 'decode') return new ImageDecodeError();
  if (failure === 'encode') {
    const error = new ImageEncodeError('');
    error.message = message;
    return error;
  }
  return new Error(message);
}

/** The worker where the platform has workers and `OffscreenCanvas`, else the page's canvas. */
export function defaultImageCodec(): ImageCodec {
  const onPage = pageCanvasCodec();
  if (typeof Worker === 'undefined' || typeof OffscreenCanvas === 'undefined') return onPage;
  return workerImageCodec(
    () =>
      new Worker(new URL('./image_codec_worker.ts', import.meta.url), {
        type: 'module',
        name: 'image-codec',
      }),
    onPage,
  );
}

/** The page's own canvas codec, loaded at its first call: where the worker runs, never. */
function pageCanvasCodec(): ImageCodec {
  let loaded: Promise<ImageCodec> | undefined;
  const load = () =>
    (loaded ??= import('./canvas_image_codec').then(({ canvasImageCodec }) => canvasImageCodec()));
  return codecOf(async (call) => runCodecCall(await load(), call));
}
