import { VehicleMinDimensionsException } from '@/exceptions/vehicle_min_dimensions_exception';
import type { EditImagePageRoute, PictureRecord } from '@/interfaces/edit_image_page';
import { type LocalFile, localFileName } from '@/models/local_file';
import { MultipartFile } from '@/models/multipart_file';
import { FileMedia, type Media, MediaType } from '@/models/vehicle_media';
import { base64Of } from '@/utils/base64';
import { getImageExtFromUrl } from '@/utils/file_names';
import { colorFromHex } from '@/utils/web_page_preview_utils';

import { newTempPath, platformTempFiles, type TempFiles } from '../platform/temp_files';
import {
  type CropRect,
  type ImageCodec,
  ImageDecodeError,
  ImageEncodeError,
  type ImageFormat,
  type ImageSize,
  type ResizeRule,
  type TranscodeOptions,
} from './image_codec';
import { defaultImageCodec } from './worker_image_codec';

export interface ImageUtilsDependencies {
  /** Read at each use, so that nothing platform-bound is made before the first call. */
  readonly files: () => TempFiles;
  readonly codec: () => ImageCodec;
}

const defaultQuality = 77;
/** A crop is compressed again on upload; it keeps nearly all of the photo's detail until then. */
const croppedQuality = 0.95;
/** Photos added to a vehicle or a page keep at least this much detail. */
const compressResize: ResizeRule = { kind: 'shrinkToAtLeast', longSide: 1920, shortSide: 1080 };
const vehiclePhotoWidth = 1024;
const avatarWidth = 1440;
const backgroundMinSize: ImageSize = { width: 1024, height: 768 };
const colouredImageSize: ImageSize = { width: 1024, height: 768 };

/**
 * Local pictures for upload and display: temporary paths, compression and resizing, upload
 * parts and inline sources. Every file it writes is a new one in the temporary folder; no
 * operation changes the file it is given. The decoding, resampling and encoding run in the image
 * codec (a worker where the platform has one).
 */
export class ImageFileUtils {
  /** Vehicle upload parts made along with a compressed copy, by that copy. */
  private readonly preparedUploadParts = new WeakMap<LocalFile, Blob>();

  constructor(private readonly deps: ImageUtilsDependencies) {}

  private get files(): TempFiles {
    return this.deps.files();
  }

  private get codec(): ImageCodec {
    return this.deps.codec();
  }

  /** The temporary folder, "/image_", a version-1 UUID, "." and the format. */
  getTempImgPath({ format = 'jpg' }: { readonly format?: string } = {}): string {
    return newTempPath('image_', format);
  }

  /** The temporary folder, "/video_", a version-1 UUID and ".mp4". */
  getTempVideoPath(): string {
    return newTempPath('video_', 'mp4');
  }

  getImageExtFromUrl(pathOrUrl: string): string {
    return getImageExtFromUrl(pathOrUrl);
  }

  /**
   * A compressed copy in a new file whose name keeps the source's extension: PNG when that is
   * "png", JPEG at `quality` (0 to 100) otherwise, oriented as shown, without EXIF data, shrunk
   * while its long side stays at least 1920 and its short side at least 1080. Gives nothing when
   * the picture cannot be decoded or encoded.
   */
  compressImage(file: LocalFile, quality = defaultQuality): Promise<LocalFile | undefined> {
    return this.compress(file, quality, false);
  }

  /**
   * `compressImage`, and with `withUploadPart` the copy's vehicle upload part from the same
   * decode, kept for `getVehicleImageUploadInfo` of the copy: decoding a large photo is most of
   * the work.
   */
  private async compress(
    file: LocalFile,
    quality: number,
    withUploadPart: boolean,
  ): Promise<LocalFile | undefined> {
    const extension = this.getImageExtFromUrl(file.path);
    const type: ImageFormat = extension === 'png' ? 'image/png' : 'image/jpeg';
    const steps: TranscodeOptions[] = [{ resize: compressResize, type, quality: quality / 100 }];
    if (withUploadPart) steps.push(vehiclePhotoOptions(extension));
    let copy: Blob | undefined;
    let part: Blob | undefined;
    try {
      [copy, part] = (await this.codec.transcodeSteps(file.blob, steps)).map(({ blob }) => blob);
    } catch (error) {
      if (isCodecFailure(error)) return undefined;
      throw error;
    }
    if (!copy) return undefined;
    const written = await this.files.write(this.getTempImgPath({ format: extension }), copy, type);
    if (part) this.preparedUploadParts.set(written, part);
    return written;
  }

  /** `compressImage` of each in turn; files that give nothing are left out. */
  async compressImagesSequentially(files: readonly LocalFile[]): Promise<LocalFile[]> {
    const compressed: LocalFile[] = [];
    for (const file of files) {
      const result = await this.compressImage(file);
      if (result) compressed.push(result);
    }
    return compressed;
  }

  /**
   * Each local picture in turn compressed from its cut-out when it has one, else from its
   * original; the compressed file becomes both its original and its thumbnail, and its upload
   * part is made from the same decode. Other media, and pictures that do not compress, stay as
   * they are; order and count stay.
   */
  async compressImagesIfFileSequentially(media: readonly Media[]): Promise<Media[]> {
    const result: Media[] = [];
    for (const item of media) {
      if (item instanceof FileMedia && item.type === MediaType.image) {
        const source = item.vehicleOnlyImage ?? item.original;
        const compressed = await this.compress(source, defaultQuality, true);
        result.push(
          compressed ? item.copyWith({ original: compressed, thumbnail: compressed }) : item,
        );
      } else {
        result.push(item);
      }
    }
    return result;
  }

  /**
   * An avatar 1440 pixels wide (the height in proportion), JPEG at quality 77, in a new file;
   * the same file when its size cannot be read.
   */
  async compressImageAndResize(file: LocalFile): Promise<LocalFile> {
    let blob: Blob;
    try {
      ({ blob } = await this.codec.transcode(file.blob, {
        resize: { kind: 'width', width: avatarWidth },
        type: 'image/jpeg',
        quality: defaultQuality / 100,
      }));
    } catch (error) {
      if (error instanceof ImageDecodeError) return file;
      throw error;
    }
    return this.files.write(this.getTempImgPath(), blob, 'image/jpeg');
  }

  /** The picture's size as shown (EXIF orientation applied); fails "Could not decode image". */
  decodeImage(file: LocalFile): Promise<ImageSize> {
    return this.codec.size(file.blob);
  }

  /**
   * A vehicle photo exactly 1024 pixels wide (the height in proportion, rounded), oriented as
   * shown: PNG when the source's extension is "png", JPEG at full quality otherwise, in a new
   * ".jpg" file.
   */
  async resizeVehicleImage(file: LocalFile): Promise<LocalFile> {
    const extension = this.getImageExtFromUrl(file.path);
    const { blob } = await this.codec.transcode(file.blob, vehiclePhotoOptions(extension));
    return this.getImageFileFromBytes(blob);
  }

  /** A new ".jpg" temporary file holding `bytes`, whatever their format. */
  getImageFileFromBytes(bytes: Blob | Uint8Array<ArrayBuffer>): Promise<LocalFile> {
    const blob = bytes instanceof Blob ? bytes : new Blob([bytes]);
    return this.files.write(this.getTempImgPath(), blob);
  }

  /** The file as an upload part of type "image/" and its extension, under its own name. */
  getImageUploadInfo(file: LocalFile): MultipartFile {
    return uploadPart(file, `image/${this.getImageExtFromUrl(file.path)}`);
  }

  /** `resizeVehicleImage` as an upload part; made already when the file was compressed for it. */
  async getVehicleImageUploadInfo(file: LocalFile): Promise<MultipartFile> {
    const prepared = this.preparedUploadParts.get(file);
    const resized = prepared
      ? await this.getImageFileFromBytes(prepared)
      : await this.resizeVehicleImage(file);
    return this.getImageUploadInfo(resized);
  }

  /** A local picture as a vehicle photo part, a local video as an "video/mp4" part. */
  async getMediaUploadInfo(media: FileMedia): Promise<MultipartFile> {
    switch (media.type) {
      case MediaType.image:
        return this.getVehicleImageUploadInfo(media.original);
      case MediaType.video:
        return uploadPart(media.original, 'video/mp4');
      default:
        throw new Error(`Invalid media type ${media.type}`);
    }
  }

  /** An inline source for a picture not uploaded yet; the page editor's previews take this form. */
  async getImageBase64Source(file: LocalFile): Promise<string> {
    return `data:image/png;base64, ${await base64Of(file.blob)}`;
  }

  /**
   * Sends the pictures that are not landscape 4:3 through the crop screen. With none to crop the
   * list comes back as it is and `beforeEditing` is not run; otherwise `beforeEditing` runs, the
   * crop screen opens with those records in order, and each record it gives back takes its
   * place. Gives nothing when the crop screen is left without a result. A picture that cannot
   * be decoded fails the pick with "Could not decode image".
   */
  async handleVehicleImagePick<C>(
    context: C,
    beforeEditing: () => void | Promise<void>,
    images: readonly PictureRecord[],
    showRemoveBackground: boolean,
    editImagePage: EditImagePageRoute<C>,
  ): Promise<PictureRecord[] | undefined> {
    const positions: number[] = [];
    for (const [index, record] of images.entries()) {
      if (needsCropping(await this.decodeImage(record.image))) positions.push(index);
    }
    if (positions.length === 0) return [...images];

    await beforeEditing();
    const toCrop = positions.map((index) => images[index] as PictureRecord);
    const edited = await editImagePage.pushRoute(context, true, toCrop, showRemoveBackground);
    if (!edited) return undefined;
    if (edited.length !== toCrop.length) {
      throw new Error(`The crop screen gave ${edited.length} pictures for ${toCrop.length}`);
    }
    const result = [...images];
    positions.forEach((index, k) => {
      result[index] = edited[k] as PictureRecord;
    });
    return result;
  }

  /**
   * The region of the picture as it is shown, at full resolution, in a new ".jpg" file; the
   * decoding and encoding run in the codec, off the page's thread where it has a worker.
   */
  async cropImage(file: LocalFile, rect: CropRect): Promise<LocalFile> {
    const { blob } = await this.codec.crop(file.blob, rect, {
      type: 'image/jpeg',
      quality: croppedQuality,
    });
    return this.files.write(this.getTempImgPath(), blob, 'image/jpeg');
  }

  /** Fails with `VehicleMinDimensionsException` below 1024 pixels wide or 768 high. */
  async validateBgImageSize(file: LocalFile): Promise<void> {
    const { width, height } = await this.decodeImage(file);
    if (width < backgroundMinSize.width || height < backgroundMinSize.height) {
      throw new VehicleMinDimensionsException(width, height);
    }
  }

  /** A 1024 by 768 JPEG of one colour ("#" and three or six hex digits); nothing for another text. */
  async coloredImage(color: string): Promise<LocalFile | undefined> {
    const argb = colorFromHex(color);
    if (argb === undefined) return undefined;
    const rgb = { red: (argb >>> 16) & 0xff, green: (argb >>> 8) & 0xff, blue: argb & 0xff };
    const { blob } = await this.codec.fill(colouredImageSize, rgb, {
      type: 'image/jpeg',
      quality: 1,
    });
    return this.getImageFileFromBytes(blob);
  }
}

/**
 * Whether a picture is not landscape 4:3: narrower than high, or a width-to-height quotient that
 * reads other than 1.33 at two decimals (half up), so 1.325 up to just under 1.335 passes. In
 * whole numbers, since 1.325 has no exact binary form and would round down.
 */
export function needsCropping({ width, height }: ImageSize): boolean {
  if (width < height) return true;
  return Math.floor((200 * width + height) / (2 * height)) !== 133;
}

/** A vehicle photo exactly 1024 wide, PNG for a "png" source, else JPEG at full quality. */
function vehiclePhotoOptions(extension: string): TranscodeOptions {
  return {
    resize: { kind: 'width', width: vehiclePhotoWidth },
    type: extension === 'png' ? 'image/png' : 'image/jpeg',
    quality: 1,
  };
}

function uploadPart(file: LocalFile, type: string): MultipartFile {
  return new MultipartFile(file.blob.slice(0, file.blob.size, type), localFileName(file));
}

function isCodecFailure(error: unknown): boolean {
  return error instanceof ImageDecodeError || error instanceof ImageEncodeError;
}

/** The app's picture utilities on the platform's file layer and image codec. */
export const ImageUtils = new ImageFileUtils({
  files: platformTempFiles,
  codec: lazy(defaultImageCodec),
});

function lazy<T>(create: () => T): () => T {
  let value: T | undefined;
  return () => (value ??= create());
}
