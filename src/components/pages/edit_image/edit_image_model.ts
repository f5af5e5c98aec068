import type { PictureRecord } from '@/interfaces/edit_image_page';
import type { LocalFile } from '@/models/local_file';
import type { CropRect } from '@/services/media/image_codec';
import { StateNotifier } from '@/services/state/state_notifier';
import type { RemovedBackground } from '@/services/vehicles/vehicle_requests';

/** The crop view's status: loading its picture, ready to crop, or cropping. */
export type CropStatus = 'loading' | 'ready' | 'cropping';

export interface EditImageState {
  /** The records as edited so far; the one at `index` is on screen. */
  readonly images: readonly PictureRecord[];
  readonly index: number;
  readonly cropStatus: CropStatus;
  /** A crop started by save or next is running. */
  readonly busy: boolean;
  /** The current photo's background was replaced in this visit. */
  readonly backgroundRemoved: boolean;
  /** The running crop was started by the background removal. */
  readonly cropForRemoval: boolean;
}

export interface EditImageDependencies {
  readonly crop: (file: LocalFile, rect: CropRect) => Promise<LocalFile>;
  readonly removeBackground: (file: LocalFile) => Promise<RemovedBackground>;
  /** Makes sure the account has a background, then runs the action (or never). */
  readonly ensureBackground: (action: () => Promise<void>) => Promise<void>;
  readonly showRemovalLoading: () => void;
  readonly removeLoading: () => void;
  readonly report: (error: unknown) => void;
  /** Closes the page with the edited records. */
  readonly close: (images: PictureRecord[]) => void;
  readonly isMounted: () => boolean;
}

/**
 * The crop page's walk through its photos: each save or next crops the current photo to the
 * frame the view reports and moves on; the last one closes the page with every record. A
 * background removal crops first, so the photo is sent as it was framed; undo puts back the
 * record as the page received it.
 */
export class EditImageModel extends StateNotifier<EditImageState> {
  private readonly entryCopy: readonly PictureRecord[];
  private readonly images: PictureRecord[];
  private area: CropRect | undefined;

  constructor(
    images: readonly PictureRecord[],
    private readonly deps: EditImageDependencies,
  ) {
    super({
      images: [...images],
      index: 0,
      cropStatus: 'loading',
      busy: false,
      backgroundRemoved: false,
      cropForRemoval: false,
    });
    this.entryCopy = [...images];
    this.images = [...images];
  }

  get current(): PictureRecord {
    const record = this.images[this.state.index];
    if (!record) throw new Error(`No photo at ${this.state.index}`);
    return record;
  }

  get isLast(): boolean {
    return this.state.index + 1 === this.images.length;
  }

  get editsSeveral(): boolean {
    return this.images.length >= 2;
  }

  get canCrop(): boolean {
    return !this.state.busy && this.state.cropStatus === 'ready';
  }

  private update(changes: Partial<EditImageState>): void {
    this.state = { ...this.state, ...changes, images: [...this.images] };
  }

  /** The crop view has its picture on screen (or lost it). */
  setCropStatus(cropStatus: 'loading' | 'ready'): void {
    if (this.state.cropStatus === 'cropping') return;
    this.update({ cropStatus });
  }

  /** The frame as the user left it, in pixels of the picture as shown. */
  setCropArea(area: CropRect): void {
    this.area = area;
  }

  /** Save or next: crops the current photo, then moves on (or closes on the last one). */
  async saveOrNext(): Promise<void> {
    if (!this.canCrop) return;
    this.update({ busy: true });
    await this.crop();
  }

  /** Replaces the current photo's background through the service, after cropping it. */
  async removeBackground(): Promise<void> {
    if (this.state.backgroundRemoved || this.state.busy) return;
    await this.deps.ensureBackground(async () => {
      this.deps.showRemovalLoading();
      this.update({ cropForRemoval: true });
      await this.crop();
    });
  }

  /** Puts back the current photo as the page received it. */
  undo(): void {
    const index = this.state.index;
    const original = this.entryCopy[index];
    if (!original) return;
    this.images[index] = original;
    this.update({ backgroundRemoved: false, cropStatus: 'loading' });
  }

  private async crop(): Promise<void> {
    const area = this.area;
    const record = this.current;
    this.update({ cropStatus: 'cropping' });
    let file: LocalFile;
    try {
      if (!area) throw new Error('The crop view gave no frame');
      file = await this.deps.crop(record.image, area);
    } catch (error) {
      const forRemoval = this.state.cropForRemoval;
      this.update({ busy: false, cropForRemoval: false, cropStatus: 'ready' });
      if (forRemoval) this.deps.removeLoading();
      this.deps.report(error);
      return;
    }
    await this.onCropped(file, record);
  }

  private async onCropped(file: LocalFile, record: PictureRecord): Promise<void> {
    const index = this.state.index;
    if (this.state.cropForRemoval) {
      this.images[index] = { image: file, cropped: undefined, guide: record.guide };
      this.update({ cropForRemoval: false, busy: false, cropStatus: 'loading' });
      await this.runRemoval(index);
      return;
    }
    this.images[index] = { image: file, cropped: record.cropped, guide: record.guide };
    if (this.isLast) {
      if (this.deps.isMounted()) this.deps.close([...this.images]);
      return;
    }
    this.update({ backgroundRemoved: false, index: index + 1, busy: false, cropStatus: 'loading' });
  }

  private async runRemoval(index: number): Promise<void> {
    try {
      const cropped = this.images[index];
      if (!cropped) return;
      const removed = await this.deps.removeBackground(cropped.image);
      this.images[index] = {
        image: removed.previewImage,
        cropped: removed.vehicleOnlyImage,
        guide: cropped.guide,
      };
      this.update({ backgroundRemoved: true, cropStatus: 'loading' });
    } catch (error) {
      this.deps.report(error);
    } finally {
      this.deps.removeLoading();
    }
  }
}

/** The bar's title: "Crop 2 of 3" over several photos, "Crop" over one. */
export function cropTitle(state: EditImageState, t: (key: string) => string): string {
  if (state.images.length < 2) return t('common.actions.crop');
  return [
    t('common.actions.crop'),
    String(state.index + 1),
    t('common.subjects.of'),
    String(state.images.length),
  ].join(' ');
}

/** The bar's button: save on the last photo, next before it. */
export function cropButtonKey(state: EditImageState): string {
  return state.index + 1 === state.images.length ? 'common.actions.save' : 'common.actions.next';
}
