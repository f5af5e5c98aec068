import type { FFmpeg } from '@ffmpeg/ffmpeg';

/**
 * FFmpeg compiled to WebAssembly (single-threaded, so no cross-origin isolation is needed), run
 * in its own worker. Its core and wasm come from our own build, never from a CDN; the module
 * that imports this one is the only one that pays for them, and only when it first asks.
 *
 * Runs are queued: the one FFmpeg instance works on one task at a time, and each task's files
 * in FFmpeg's memory file system are removed when it ends.
 */

/** FFmpeg ended without success; the text carries its output. */
export class FFmpegProcessError extends Error {
  constructor(
    readonly state: string,
    readonly returnCode: number,
    readonly output: string,
  ) {
    super(`FFmpeg process exited with state ${state} and return code ${returnCode}.\n${output}`);
    this.name = 'FFmpegProcessError';
  }
}

export interface FFmpegSession {
  /** Puts the bytes into FFmpeg's file system under a fixed `name` (no folders). */
  writeFile(name: string, data: Blob): Promise<void>;
  /** The bytes FFmpeg left under `name`. */
  readFile(name: string, type: string): Promise<Blob>;
  /**
   * Runs FFmpeg with `args` (without the program's name); `onProgress` gets the seconds of
   * output written so far. Fails with `FFmpegProcessError` unless it ends with code 0.
   */
  exec(args: readonly string[], onProgress?: (outputSeconds: number) => void): Promise<void>;
  /** Runs ffprobe with `args` and gives what it wrote to `-o <name>`, as text. */
  probe(args: readonly string[]): Promise<string>;
}

let instance: Promise<FFmpeg> | undefined;
let queue: Promise<unknown> = Promise.resolve();

/** The loaded FFmpeg, loading it on first use; a failed load is tried again on the next call. */
export function loadFFmpeg(): Promise<FFmpeg> {
  instance ??= createFFmpeg();
  instance.catch(() => {
    instance = undefined;
  });
  return instance;
}

async function createFFmpeg(): Promise<FFmpeg> {
  const [{ FFmpeg }, { default: coreURL }, { default: wasmURL }] = await Promise.all([
    import('@ffmpeg/ffmpeg'),
    import('@ffmpeg/core?url'),
    import('@ffmpeg/core/wasm?url'),
  ]);
  const ffmpeg = new FFmpeg();
  // The worker imports the core by address, which must be absolute there.
  await ffmpeg.load({
    coreURL: new URL(coreURL, document.baseURI).href,
    wasmURL: new URL(wasmURL, document.baseURI).href,
  });
  return ffmpeg;
}

/** Runs `task` with FFmpeg once every task queued before it has ended. */
export function withFFmpeg<T>(task: (session: FFmpegSession) => Promise<T>): Promise<T> {
  const run = queue.then(async () => {
    const ffmpeg = await loadFFmpeg();
    const session = new QueuedSession(ffmpeg);
    try {
      return await task(session);
    } finally {
      await session.removeFiles();
    }
  });
  queue = run.catch(() => undefined);
  return run;
}

/** How many of FFmpeg's last log lines an error keeps. */
const keptLogLines = 60;
const probeOutput = 'probe_output.txt';

class QueuedSession implements FFmpegSession {
  private readonly names = new Set<string>();

  constructor(private readonly ffmpeg: FFmpeg) {}

  async writeFile(name: string, data: Blob): Promise<void> {
    this.names.add(name);
    await this.ffmpeg.writeFile(name, new Uint8Array(await data.arrayBuffer()));
  }

  async readFile(name: string, type: string): Promise<Blob> {
    const data = await this.ffmpeg.readFile(name);
    if (typeof data === 'string') return new Blob([data], { type });
    return new Blob([data as Uint8Array<ArrayBuffer>], { type });
  }

  async exec(args: readonly string[], onProgress?: (outputSeconds: number) => void): Promise<void> {
    this.noteOutputName(args);
    const log: string[] = [];
    const onLog = ({ message }: { message: string }) => {
      log.push(message);
      if (log.length > keptLogLines) log.shift();
    };
    // The progress event's time is in microseconds of output.
    const onTime = ({ time }: { time: number }) => onProgress?.(Math.max(0, time / 1_000_000));
    this.ffmpeg.on('log', onLog);
    this.ffmpeg.on('progress', onTime);
    try {
      const code = await this.ffmpeg.exec([...args]);
      if (code !== 0) throw new FFmpegProcessError('failed', code, log.join('\n'));
    } finally {
      this.ffmpeg.off('log', onLog);
      this.ffmpeg.off('progress', onTime);
    }
  }

  async probe(args: readonly string[]): Promise<string> {
    this.names.add(probeOutput);
    const code = await this.ffmpeg.ffprobe([...args, '-o', probeOutput]);
    // ffprobe's own exit code is unreliable in this build; an empty output is the failure.
    const text = await this.ffmpeg.readFile(probeOutput, 'utf8').catch(() => '');
    if (typeof text !== 'string' || text.trim() === '') {
      throw new FFmpegProcessError('failed', code, `ffprobe ${args.join(' ')} gave nothing`);
    }
    return text;
  }

  /** The last argument of an FFmpeg run is its output file. */
  private noteOutputName(args: readonly string[]): void {
    const last = args.at(-1);
    if (last !== undefined) this.names.add(last);
  }

  async removeFiles(): Promise<void> {
    for (const name of this.names) {
      await this.ffmpeg.deleteFile(name).catch(() => undefined);
    }
    this.names.clear();
  }
}
