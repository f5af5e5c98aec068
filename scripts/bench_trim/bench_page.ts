/**
 * The benchmark's page: loads the app's FFmpeg (the wasm from our own build) and trims the
 * clip it is given with each mode's arguments, timing the load apart from the runs.
 */
import { loadFFmpeg, withFFmpeg } from '@/services/media/ffmpeg_loader';
import {
  trimArguments,
  trimInputName,
  type TrimMode,
  trimOutputName,
  type TrimStretch,
} from '@/services/media/video_trim_plan';

export interface TrimBenchResult {
  readonly loadMs: number;
  readonly runs: readonly {
    readonly mode: TrimMode;
    readonly ms: number;
    readonly bytes: number;
  }[];
}

declare global {
  interface Window {
    runTrimBench(clipUrl: string, stretch: TrimStretch): Promise<TrimBenchResult>;
  }
}

window.runTrimBench = async (clipUrl, stretch) => {
  const clip = await (await fetch(clipUrl)).blob();
  const loadStart = performance.now();
  await loadFFmpeg();
  const loadMs = performance.now() - loadStart;
  const runs = [];
  for (const mode of ['copy', 'encode'] as const) {
    const result = await withFFmpeg(async (ffmpeg) => {
      await ffmpeg.writeFile(trimInputName, clip);
      const start = performance.now();
      await ffmpeg.exec(trimArguments(mode, stretch, trimInputName, trimOutputName));
      const ms = performance.now() - start;
      const output = await ffmpeg.readFile(trimOutputName, 'video/mp4');
      return { mode, ms, bytes: output.size };
    });
    runs.push(result);
  }
  return { loadMs, runs };
};
