// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';

import { fakeImageCodec, fakePictureBlob } from '@/test_support/fake_image_codec';

import { ImageDecodeError, ImageEncodeError, type TranscodeOptions } from './image_codec';
import type { CodecRequest, CodecResponse } from './image_codec_protocol';
import { workerImageCodec } from './worker_image_codec';

/** A worker that answers each request with what `answer` says, a turn later. */
class FakeWorker {
  /**
   * Replies and crashes reach the worker's owner only through these two handlers; with none set
   * they are dropped.
   */
  onmessage: ((event: MessageEvent<CodecResponse>) => void) | null = null;
  onerror: ((event: ErrorEvent) => void) | null = null;
  readonly requests: CodecRequest[] = [];
  terminated = false;

  constructor(private readonly answer: (request: CodecRequest) => CodecResponse | 'crash') {}

  postMessage(request: CodecRequest): void {
    this.requests.push(request);
    // The timer lets several requests be posted before the first reply arrives. `answer` runs
    // inside it, so it sees a request only when its reply is due.
    setTimeout(() => {
      const reply = this.answer(request);
      if (reply === 'crash') {
        this.onerror?.({ message: 'boom', preventDefault: () => {} } as ErrorEvent);
      } else {
        this.onmessage?.({ data: reply } as MessageEvent<CodecResponse>);
      }
    });
  }

  terminate(): void {
    // Only the flag changes: a reply that is already scheduled still arrives.
    this.terminated = true;
  }
}

const jpeg: TranscodeOptions = {
  resize: { kind: 'width', width: 10 },
  type: 'image/jpeg',
  quality: 0.5,
};

/**
 * Builds a codec whose factory keeps each worker it makes, so a test can count the workers and
 * look into their requests. The fallback is spied on to show whether the page or the worker did
 * the job.
 */
function codecWith(answer: (request: CodecRequest) => CodecResponse | 'crash') {
  const workers: FakeWorker[] = [];
  const fallback = fakeImageCodec();
  // The spy calls through, so the fallback still measures the picture while its calls are counted.
  const fallbackSize = vi.spyOn(fallback, 'size');
  const codec = workerImageCodec(() => {
    const worker = new FakeWorker(answer);
    workers.push(worker);
    return worker as unknown as Worker;
  }, fallback);
  return { codec, workers, fallbackSize };
}

describe('workerImageCodec', () => {
  it('matches replies to their requests by id, out of order too', async () => {
    const { codec, workers } = codecWith((request) => ({
      id: request.id,
      ok: true,
      result: { width: request.id + 1, height: 1 },
    }));
    const sizes = await Promise.all([
      codec.size(new Blob(['a'])),
      codec.size(new Blob(['b'])),
      codec.size(new Blob(['c'])),
    ]);
    // The widths are the ids plus one, so 1, 2, 3 means that the ids were given out from 0 in the
    // order of the calls.
    expect(sizes.map((size) => size.width)).toEqual([1, 2, 3]);
    expect(workers).toHaveLength(1);
    expect(workers[0]?.requests.map((request) => request.op)).toEqual(['size', 'size', 'size']);
  });

  it.each([
    ['decode', ImageDecodeError, 'Could not decode image'],
    ['encode', ImageEncodeError, 'Could not encode image as image/jpeg'],
    ['other', Error, 'out of memory'],
  ] as const)('gives back a %s failure as such', async (failure, type, message) => {
    const { codec } = codecWith((request) => ({
      id: request.id,
      ok: false,
      failure,
      message: failure === 'other' ? 'out of memory' : message,
    }));
    // The rejection is turned into a value so that both its class and its message can be checked;
    // a result without a failure would not pass the class check.
    const error = await codec.transcode(new Blob(['x']), jpeg).catch((caught: unknown) => caught);
    expect(error).toBeInstanceOf(type);
    expect((error as Error).message).toBe(message);
  });

  it('runs on the page from then on when the worker has no canvas', async () => {
    const { codec, workers, fallbackSize } = codecWith((request) => ({
      id: request.id,
      ok: false,
      failure: 'unsupported',
      message: 'no OffscreenCanvas',
    }));
    const picture = fakePictureBlob({ width: 40, height: 30 });
    expect(await codec.size(picture)).toEqual({ width: 40, height: 30 });
    expect(await codec.size(picture)).toEqual({ width: 40, height: 30 });
    expect(fallbackSize).toHaveBeenCalledTimes(2);
    // The first call asks the worker, is refused and still gets its answer from the fallback. The
    // second skips the worker, which leaves one request beside two fallback calls.
    expect(workers[0]?.requests).toHaveLength(1);
    expect(workers[0]?.terminated).toBe(true);
  });

  it('runs on the page when the worker fails before its first answer', async () => {
    // With no earlier answer, a crash is taken to mean that the worker cannot run here, so the
    // caller gets the fallback's result and not an error.
    const { codec, fallbackSize } = codecWith(() => 'crash');
    expect(await codec.size(fakePictureBlob({ width: 4, height: 3 }))).toEqual({
      width: 4,
      height: 3,
    });
    expect(fallbackSize).toHaveBeenCalledOnce();
  });

  it('starts a new worker after one that had worked fails', async () => {
    let calls = 0;
    // The counter is shared by all the workers: the first answers call 1 and crashes on call 2,
    // and its successor answers call 3.
    const { codec, workers, fallbackSize } = codecWith((request) =>
      ++calls === 2 ? 'crash' : { id: request.id, ok: true, result: { width: 1, height: 1 } },
    );
    await codec.size(new Blob(['a']));
    // A worker that has answered before is known to run here, so its crash rejects the pending
    // request and does not switch to the page.
    await expect(codec.size(new Blob(['b']))).rejects.toThrow('Image codec worker failed: boom');
    await codec.size(new Blob(['c']));
    expect(workers).toHaveLength(2);
    expect(workers[0]?.terminated).toBe(true);
    expect(fallbackSize).not.toHaveBeenCalled();
  });
});
