import type {
  CropRect,
  EncodedImage,
  EncodeOptions,
  ImageCodec,
  ImageSize,
  Rgb,
  TranscodeOptions,
} from './image_codec';

/** Messages between the page and the image codec worker. */
export type CodecCall =
  | { readonly op: 'size'; readonly blob: Blob }
  | { readonly op: 'transcode'; readonly blob: Blob; readonly options: TranscodeOptions }
  | {
      readonly op: 'transcodeSteps';
      readonly blob: Blob;
      readonly steps: readonly TranscodeOptions[];
    }
  | {
      readonly op: 'fill';
      readonly size: ImageSize;
      readonly color: Rgb;
      readonly options: EncodeOptions;
    }
  | {
      readonly op: 'crop';
      readonly blob: Blob;
      readonly rect: CropRect;
      readonly options: EncodeOptions;
    };

export type CodecRequest = CodecCall & { readonly id: number };

export type CodecResult = ImageSize | EncodedImage | EncodedImage[];

/** Runs a call on a codec: the worker on its own canvas, the page on its fallback. */
export function runCodecCall(codec: ImageCodec, call: CodecCall): Promise<CodecResult> {
  switch (call.op) {
    case 'size':
      return codec.size(call.blob);
    case 'transcode':
      return codec.transcode(call.blob, call.options);
    case 'transcodeSteps':
      return codec.transcodeSteps(call.blob, call.steps);
    case 'fill':
      return codec.fill(call.size, call.color, call.options);
    case 'crop':
      return codec.crop(call.blob, call.rect, call.options);
  }
}

/** The codec whose every call is `run`: a worker's messages, or a codec loaded later. */
export function codecOf(run: (call: CodecCall) => Promise<CodecResult>): ImageCodec {
  return {
    size: (blob) => run({ op: 'size', blob }) as Promise<ImageSize>,
    transcode: (blob, options) => run({ op: 'transcode', blob, options }) as Promise<EncodedImage>,
    transcodeSteps: (blob, steps) =>
      run({ op: 'transcodeSteps', blob, steps }) as Promise<EncodedImage[]>,
    fill: (size, color, options) =>
      run({ op: 'fill', size, color, options }) as Promise<EncodedImage>,
    crop: (blob, rect, options) =>
      run({ op: 'crop', blob, rect, options }) as Promise<EncodedImage>,
  };
}

/** `decode` and `encode` carry the codec's own failures; `unsupported` asks for the page's codec. */
export type CodecFailure = 'decode' | 'encode' | 'unsupported' | 'other';

export type CodecResponse =
  | { readonly id: number; readonly ok: true; readonly result: CodecResult }
  | {
      readonly id: number;
      readonly ok: false;
      readonly failure: CodecFailure;
      readonly message: string;
    };
