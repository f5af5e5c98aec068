/*
 * Draws the images section of the vehicle form and turns taps and drags into calls to its owner,
 * keeping no list of its own. The media come in as a prop, and edits, removals and moves go out as
 * positions in that list. Each media object gets a lasting id that serves both as React key and as
 * drag id, so a drop is resolved by looking up two ids in the current order. Tapping a thumbnail
 * opens a bottom sheet whose rows depend on the kind of media and on which screens are provided.
 */
import {
  closestCenter,
  DndContext,
  type DragEndEvent,
  KeyboardSensor,
  PointerSensor,
  useSensor,
  useSensors,
} from '@dnd-kit/core';
import {
  rectSortingStrategy,
  SortableContext,
  sortableKeyboardCoordinates,
  useSortable,
} from '@dnd-kit/sortable';
import { CSS } from '@dnd-kit/utilities';
import i18next from 'i18next';
import { type ReactElement, type ReactNode, type RefObject, useEffect, useRef } from 'react';
import { useTranslation } from 'react-i18next';

import type { PictureRecord } from '@/interfaces/edit_image_page';
import { FileMedia, type Media, MediaType, VehicleMedia } from '@/models/vehicle_media';

import { showVehicleMediaPickerBottomModal } from '../../domain/vehicles/media_picker/vehicle_media_picker_sheet';
import {
  VehicleThumbImage,
  VehicleThumbImageIcon,
} from '../../domain/vehicles/vehicle_thumb_image';
import { useScreen } from '../../extensions/screen_utils';
import { CustomSvgIcon } from '../../general/custom_svg_icon';
import { LocalPicture } from '../../general/local_picture';
import { BottomModalItem, sheetIcon } from '../../general/menu/bottom_modal_item';
import { usePermissionRequester } from '../../hooks/use_permission_requester';
import { useNavigator } from '../../routing/navigator';
import { useProviderRef, useRead, useWatch } from '../../state/container_provider';
import { colorPaletteProvider } from '../../theme/lotora_color_palette';
import { SlideInRoute } from '../../transitions/slide_in_route';
import { ViewUtils } from '../../ui_utils/view_utils';
import { UnavailableModalItem } from '../vehicles/components/unavailable_modal_item';
import { vehicleScreensProvider } from '../vehicles/vehicle_screens';
import { editPicture, mediaPickerCallbacks } from './media_add_flow';
import styles from './vehicle_form_media_grid.module.css';
import { VehicleFormSubtitle } from './vehicle_form_subtitle';

export interface VehicleFormMediaGridProps {
  /** The form's list; the grid never changes it. */
  readonly medias: readonly Media[];
  /**
   * One edit hands back a list of records, to be applied to the media at this index.
   */
  readonly onMediaEdited: (index: number, records: readonly PictureRecord[]) => void;
  readonly onMediaRemoved: (index: number) => void;
  /**
   * Carries no index: where the new media goes is the owner's decision.
   */
  readonly onMediaAdded: (media: Media) => void;
  /** The media's new index counts the media only, as the old one does. */
  readonly onReorder: (oldIndex: number, newIndex: number) => void;
  /** Runs the add flow once, after the first render. */
  readonly addingMedia: boolean;
  /** The section, which the form scrolls into view. */
  readonly sectionRef: RefObject<HTMLDivElement | null>;
}

/** A long press picks a tile up; a short tap stays a tap. */
const longPress = { delay: 250, tolerance: 6 };

/** Four tiles to a row across the form's width (the screen less 16 on each side). */
function tileSide(screenWidth: number): number {
  // Rounding down keeps four tiles within the space left. A screen 375 wide leaves 325, a quarter
  // of that is 81.25, and the side becomes 81.
  return Math.floor((screenWidth - 32 - 18) / 4);
}

/**
 * Keyed by object identity, so two media with the same address still get different ids, and
 * replacing a media with a new object gives its tile a new id. The same object must not stand in
 * the list twice, as both tiles would then share one key. Being weak, the map does not keep
 * removed media alive.
 */
const mediaIds = new WeakMap<Media, string>();
/**
 * Shared by all grids on the page, so ids never collide between them.
 */
let nextMediaId = 1;
/** A key that follows the media wherever it moves in the list. */
function mediaId(media: Media): string {
  // The id is handed out the first time a media is seen and returned unchanged from then on, so
  // calling this on each render is harmless.
  let id = mediaIds.get(media);
  if (id === undefined) {
    id = `media-${nextMediaId++}`;
    mediaIds.set(media, id);
  }
  return id;
}

/**
 * The images section of the vehicle form: an add tile, then one square tile per media in the
 * form's order, reordered by a long press and a drag. A tile's thumbnail opens its options, its
 * corner badge removes it at once.
 */
export function VehicleFormMediaGrid({
  medias,
  onMediaEdited,
  onMediaRemoved,
  onMediaAdded,
  onReorder,
  addingMedia,
  sectionRef,
}: VehicleFormMediaGridProps) {
  const { t } = useTranslation();
  const navigator = useNavigator();
  const ref = useProviderRef();
  const palette = useWatch(colorPaletteProvider);
  const { screenWidth } = useScreen();
  const side = tileSide(screenWidth);
  // The drag listeners sit on the whole tile, buttons included, so without the delay a press meant
  // for a button could begin a drag. The keyboard sensor offers the same reordering without a
  // pointer.
  const sensors = useSensors(
    useSensor(PointerSensor, { activationConstraint: longPress }),
    useSensor(KeyboardSensor, { coordinateGetter: sortableKeyboardCoordinates }),
  );
  // Runs parallel to `medias`: position i in one is position i in the other. The tile keys and the
  // drop handling both rely on this.
  const ids = medias.map(mediaId);

  const requester = usePermissionRequester();
  const screens = useRead(vehicleScreensProvider);
  // The add flow can outlive the render that started it. Its callbacks read the list through this
  // ref and so see media added or removed in the meantime, not the list as it was at the tap.
  const latest = useRef(medias);
  // Has no dependency list, so it runs after each render. It is declared before the effect that
  // opens the picker, and effects run in order, so the ref is current by then.
  useEffect(() => {
    latest.current = medias;
  });

  const handleAddMedia = () =>
    showVehicleMediaPickerBottomModal(
      medias,
      mediaPickerCallbacks(navigator, ref, {
        // A function rather than the list itself, so that the value is looked up at the moment it
        // is needed.
        medias: () => latest.current,
        onMediaAdded,
        onMediaRemoved,
      }),
      navigator,
      ref,
      requester,
    );

  // Remembers across renders that the picker was opened. The effect below runs after each render,
  // and without this mark the picker would open again every time while `addingMedia` stays true.
  const opened = useRef(false);
  useEffect(() => {
    if (!addingMedia || opened.current) return;
    // Set before the call, so a render that happens while the picker is opening cannot open a
    // second one.
    opened.current = true;
    void handleAddMedia();
  });

  // Translates two ids into two positions. With media-1, media-2 and media-3 in order, dropping
  // media-1 on media-3 calls `onReorder(0, 2)`. A drop on nothing or on the tile itself changes
  // nothing.
  const onDragEnd = ({ active, over }: DragEndEvent) => {
    if (!over || active.id === over.id) return;
    const from = ids.indexOf(String(active.id));
    const to = ids.indexOf(String(over.id));
    // A media that left the list during the drag is no longer found and gives -1, in which case
    // the move is dropped.
    if (from !== -1 && to !== -1) onReorder(from, to);
  };

  // Builds the sheet's rows in display order. A picture gets edit, preview and delete; a local
  // video or a video link gets play, preview and delete; a stored video file gets only preview and
  // delete.
  const showActions = (media: Media, index: number) => {
    const rows: ReactElement[] = [];
    // Stands in for a row whose screen is not provided. The key has two uses: "play" is the React
    // key and also completes the reason's text key, `vehicleFormPage.notAvailable.play`.
    const unavailable = (key: string, textKey: string, icon: string) => (
      <UnavailableModalItem
        key={key}
        textKey={textKey}
        reasonKey={`vehicleFormPage.notAvailable.${key}`}
        icon={sheetIcon(icon)}
      />
    );
    const isImage = media.type === MediaType.image;
    // Consulted only when the media is not a picture, so a local file counted here is never a
    // photo.
    const canPlay = media instanceof FileMedia || media.type === MediaType.videoLink;
    // The sheet is popped before the page is pushed. In the reverse order the pop would take away
    // the new page and leave the sheet standing.
    const open = (page: ReactNode) => {
      navigator.pop();
      void navigator.push(SlideInRoute.fromRight(page));
    };
    if (isImage) {
      rows.push(
        <BottomModalItem
          key="edit"
          textKey="common.actions.edit"
          icon={<CustomSvgIcon icon="ico_crop.svg" size={24} primary decorative />}
          onTap={() => {
            navigator.pop();
            // The result arrives later through the callback, which adds the index of the tile that
            // was tapped.
            void editPicture(navigator, ref, media, (records) => onMediaEdited(index, records));
          }}
        />,
      );
    } else if (canPlay) {
      const { mediaPreview } = screens;
      rows.push(
        mediaPreview ? (
          <BottomModalItem
            key="play"
            textKey="common.actions.play"
            icon={<CustomSvgIcon icon="ico_add_video.svg" size={24} primary decorative />}
            onTap={() => open(mediaPreview(media))}
          />
        ) : (
          unavailable('play', 'common.actions.play', 'ico_add_video.svg')
        ),
      );
    }
    // The gallery screen receives the whole list along with the index, not just the tapped media.
    const { gallery } = screens;
    rows.push(
      gallery ? (
        <BottomModalItem
          key="preview"
          textKey="common.subjects.preview"
          icon={<CustomSvgIcon icon="ico_image_pick.svg" size={24} primary decorative />}
          onTap={() => open(gallery({ medias, initialIndex: index }))}
        />
      ) : (
        unavailable('preview', 'common.subjects.preview', 'ico_image_pick.svg')
      ),
    );
    rows.push(
      <BottomModalItem
        key="delete"
        textKey="common.actions.delete.self"
        icon={<CustomSvgIcon icon="ico_delete.svg" size={24} color={palette.red} decorative />}
        textColor={palette.red}
        onTap={() => {
          navigator.pop();
          onMediaRemoved(index);
        }}
      />,
    );
    void ViewUtils.showOptionsModalBottomSheet(rows, navigator);
  };
  // Only the media ids are handed to the sortable context. The add tile shares the same wrap but
  // is not an item in it, so it cannot be dragged or become a drop target, and positions count
  // from the first media.
  return (
    <div ref={sectionRef} className={styles.section} data-testid="vehicle-form-media">
      <VehicleFormSubtitle titleKey="vehicleFormPage.images" iconName="ico_image_pick.svg" />
      <DndContext sensors={sensors} collisionDetection={closestCenter} onDragEnd={onDragEnd}>
        <SortableContext items={ids} strategy={rectSortingStrategy}>
          <div className={styles.wrap}>
            <button
              type="button"
              className={styles.addTile}
              style={{ width: side, height: side }}
              aria-label={t('vehicleFormPage.addMedia')}
              onClick={() => void handleAddMedia()}
            >
              <CustomSvgIcon
                icon="ico_camera_filled.svg"
                size={28}
                color={palette.grey}
                decorative
              />
            </button>
            {medias.map((media, index) => (
              <MediaTile
                key={ids[index]}
                id={ids[index] ?? ''}
                media={media}
                side={side}
                onOpen={() => showActions(media, index)}
                onRemove={() => onMediaRemoved(index)}
              />
            ))}
          </div>
        </SortableContext>
      </DndContext>
    </div>
  );
}

/**
 * One tile with two buttons inside a draggable box. The badge stops its pointer-down event from
 * reaching the box, so holding the badge does not pick the tile up. Stored media are drawn by the
 * shared thumbnail component, local files from their own thumbnail blob.
 */
function MediaTile({
  id,
  media,
  side,
  onOpen,
  onRemove,
}: {
  /**
   * Must be one of the ids given to the surrounding sortable context, or the tile takes no part in
   * sorting.
   */
  readonly id: string;
  readonly media: Media;
  /**
   * The outer edge length; the stored thumbnail is drawn 2 smaller, so a side of 81 gives an image
   * of 79.
   */
  readonly side: number;
  readonly onOpen: () => void;
  readonly onRemove: () => void;
}) {
  const { t } = useTranslation();
  const palette = useWatch(colorPaletteProvider);
  // The transform shifts the tile visually while others are dragged past it; the list itself
  // changes only once the owner handles the drop.
  const { attributes, listeners, setNodeRef, transform, transition, isDragging } = useSortable({
    id,
    transition: { duration: 200, easing: 'ease' },
  });
  // The error layer can appear on local files only.
  const hasError = media instanceof FileMedia && media.hasError;
  return (
    <div
      ref={setNodeRef}
      className={styles.tile}
      style={{
        width: side,
        height: side,
        transform: CSS.Transform.toString(transform),
        transition,
      }}
      data-testid="vehicle-form-media-tile"
      data-media={mediaLabel(media)}
      data-error={hasError}
      data-dragging={isDragging}
      {...attributes}
      {...listeners}
    >
      <button
        type="button"
        className={styles.thumb}
        aria-label={t('common.subjects.options')}
        onClick={onOpen}
      >
        {media instanceof VehicleMedia ? (
          <VehicleThumbImage media={media} size={side - 2} />
        ) : (
          <span className={styles.fileThumb}>
            {media instanceof FileMedia && (
              <LocalPicture file={media.thumbnail.blob} className={styles.picture} />
            )}
            <VehicleThumbImageIcon mediaType={media.type} />
          </span>
        )}
      </button>
      {hasError && (
        <span className={styles.errorLayer} data-testid="vehicle-form-media-error">
          <CustomSvgIcon
            icon="ico_warning_triangle_outline.svg"
            size={24}
            color={palette.white}
            decorative
          />
        </span>
      )}
      <button
        type="button"
        className={styles.remove}
        aria-label={i18next.t('common.actions.delete.self')}
        onClick={onRemove}
        onPointerDown={(event) => event.stopPropagation()}
      >
        <CustomSvgIcon icon="ico_close.svg" size={8} color={palette.black} decorative />
      </button>
    </div>
  );
}

/** What names a tile's media in the page: a stored media's id, else its address or file. */
function mediaLabel(media: Media): string {
  // Tests for undefined rather than for a falsy id, so an id of 0 would still give "0". A picture
  // proposed by the VIN lookup may have no id and is then named by its address.
  if (media instanceof VehicleMedia) return media.id === undefined ? media.url : String(media.id);
  return media instanceof FileMedia ? media.original.path : '';
}
