/*
 * Draws the rows of the share screen from one common card. The vehicle row and the video row each
 * turn their own data into the card's props, and the card passes its media to a picture helper
 * that chooses a renderer by runtime class. No state is kept here: taps go out through callbacks,
 * and the vehicle row adds its index and vehicle to the pick call so that the owner knows which
 * entry to change.
 */
import { useTranslation } from 'react-i18next';

import type { Vehicle } from '@/models/vehicle';
import { FileMedia, type Media, MediaType, VehicleMedia } from '@/models/vehicle_media';
import { NumberUtils } from '@/utils/number_utils';

import { SquaredImage } from '../../../general/custom_cache_network_image';
import { CustomSvgIcon } from '../../../general/custom_svg_icon';
import { DraggableIcon } from '../../../general/draggable_icon';
import { HalfOpacity } from '../../../general/half_opacity';
import { LocalPicture } from '../../../general/local_picture';
import { displayPictureOf } from '../detail/vehicle_detail_model';
import styles from './share_list_item.module.css';

export interface ShareListItemProps {
  /** In a reorderable list: the row starts with a drag handle for this position. */
  readonly index?: number;
  readonly media?: Media;
  readonly iconName: string;
  readonly title: string;
  readonly subtitle: string;
  readonly onRemove: () => void;
  readonly onIconTap: () => void;
  /**
   * False dims the action icon and also takes away its tap handler; the remove icon keeps working.
   */
  readonly isIconEnabled: boolean;
  /** What the action icon does, for screen readers (a key). */
  readonly iconLabelKey: string;
}

/** A row card of the share screen: picture, two lines, an action icon and a remove icon. */
export function ShareListItem({
  index,
  media,
  iconName,
  title,
  subtitle,
  onRemove,
  onIconTap,
  isIconEnabled,
  iconLabelKey,
}: ShareListItemProps) {
  // Position 0 is a valid index, so the handle depends on a test against undefined; a truthiness
  // test would take it off the first row.
  return (
    <div className={styles.card} data-testid="share-list-item">
      {index === undefined ? (
        <span className={styles.start} />
      ) : (
        <DraggableIcon index={index} padding="0 15px" />
      )}
      <RowPicture media={media} />
      <span className={styles.texts}>
        <span className={styles.title}>{title}</span>
        <span className={styles.subtitle}>{subtitle}</span>
      </span>
      <HalfOpacity enabled={!isIconEnabled}>
        <CustomSvgIcon
          icon={iconName}
          size={16}
          label={iconLabelKey}
          enabled={isIconEnabled}
          onTap={isIconEnabled ? onIconTap : undefined}
          tapPadding={6}
        />
      </HalfOpacity>
      <CustomSvgIcon
        icon="ico_close.svg"
        size={8}
        label="common.actions.delete.self"
        onTap={onRemove}
        tapPadding={12}
        className={styles.remove}
      />
    </div>
  );
}

function RowPicture({ media }: { media: Media | undefined }) {
  if (media === undefined) return <span className={styles.noPicture} />;
  if (media instanceof VehicleMedia) {
    // Keyed by url, so another photo mounts a fresh image component instead of reusing the old one
    // with its state.
    return <SquaredImage key={media.url} url={media.url} side={32} borderRadius={4} />;
  }
  if (media instanceof FileMedia) {
    return <LocalPicture file={media.original.blob} className={styles.localPicture} />;
  }
  // Reached by a `Media` of neither class. Throwing during render makes a new kind of media show
  // up at once instead of as an empty picture.
  throw new TypeError('Invalid media type');
}

export interface VehicleShareListItemProps {
  readonly vehicle: Vehicle;
  /** The vehicle's chosen photo. */
  readonly media: VehicleMedia | undefined;
  /**
   * Takes the index as well as the vehicle, since photo choices are stored by position in the
   * form.
   */
  readonly onPickMedia: (index: number, vehicle: Vehicle) => void;
  readonly index: number;
  readonly onRemove: () => void;
}

/** A vehicle's row: its chosen photo scaled down, its title and price, the photo pick icon. */
export function VehicleShareListItem({
  vehicle,
  media,
  onPickMedia,
  index,
  onRemove,
}: VehicleShareListItemProps) {
  // `RowPicture` reads `url`, so the display picture is put there in a new media object of image
  // type. The copy serves this row's drawing; the form keeps the original, which is what gets
  // sent. A missing choice stays undefined and ends as the empty picture box.
  const picture =
    media === undefined
      ? undefined
      : new VehicleMedia({
          id: media.id,
          url: displayPictureOf(media),
          thumb: displayPictureOf(media),
          type: MediaType.image,
        });
  return (
    <ShareListItem
      index={index}
      media={picture}
      iconName="ico_image_pick.svg"
      iconLabelKey="common.actions.selectImage"
      title={vehicle.getTitle()}
      subtitle={NumberUtils.formatPrice(vehicle.price)}
      onRemove={onRemove}
      onIconTap={() => onPickMedia(index, vehicle)}
      isIconEnabled={vehicle.hasImages}
    />
  );
}

/** The video's row: its thumbnail, file name and length; the icon plays it. */
export function VideoShareListItem(props: {
  readonly fileName: string;
  readonly duration: string;
  /**
   * Being a `FileMedia`, it is drawn from its local blob, not from a url.
   */
  readonly thumbnail: FileMedia;
  readonly onPlay: () => void;
  readonly onRemove: () => void;
}) {
  const { t } = useTranslation();
  // No `index` is passed, so the card puts a spacer where vehicle rows have a drag handle.
  return (
    <div data-testid="share-video-row" aria-label={t('vehiclesSharePage.sections.video')}>
      <ShareListItem
        media={props.thumbnail}
        iconName="ico_add_video.svg"
        iconLabelKey="vehiclesSharePage.playVideo"
        title={props.fileName}
        subtitle={props.duration}
        onRemove={props.onRemove}
        onIconTap={props.onPlay}
        isIconEnabled
      />
    </div>
  );
}
