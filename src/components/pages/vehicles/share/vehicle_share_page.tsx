/*
 * Lays out the share screen: app bar with close and send, two text fields, the video row, the
 * reorderable vehicles and the two add buttons. It keeps no state of its own. The form and the
 * handlers come from `useVehicleSharePage`; rows and fields call those handlers, the hook replaces
 * the form, and the new form is rendered here. The video and vehicle sections appear just while
 * the form has something for them.
 */
import { useTranslation } from 'react-i18next';

import type { TrimmedVideo } from '@/models/trimmed_video';
import type { Vehicle } from '@/models/vehicle';
import { FileMedia } from '@/models/vehicle_media';
import { lastPathSegment } from '@/utils/file_names';

import { SimpleAppBar } from '../../../general/app_bars';
import { CustomTextButton, LocalizedRaisedButton } from '../../../general/buttons';
import { CustomReorderableList } from '../../../general/custom_reorderable_list';
import { CustomSvgIcon } from '../../../general/custom_svg_icon';
import { UnderlineTextField } from '../../../general/inputs/underline_text_field';
import { Subtitle } from '../../../general/typography';
import { useWatch } from '../../../state/container_provider';
import { colorPaletteProvider } from '../../../theme/lotora_color_palette';
import { VehicleShareListItem, VideoShareListItem } from './share_list_item';
import { useVehicleSharePage } from './use_vehicle_share_page';
import styles from './vehicle_share_page.module.css';

export interface VehicleSharePageProps {
  /**
   * Fills the form on the first render. A later change of this prop does not alter what is being
   * edited.
   */
  readonly vehicles: readonly Vehicle[];
  /**
   * Opens the form with a clip already in it. While the form holds a clip the add video button is
   * disabled, so the clip must be removed before another can be added.
   */
  readonly video?: TrimmedVideo;
}

/**
 * Turns vehicles (one chosen photo each), a title, a message and an optional video into one
 * landing link for the share sheet. Leaving with unsaved changes asks first.
 */
export function VehicleSharePage({ vehicles, video }: VehicleSharePageProps) {
  const { t } = useTranslation();
  const palette = useWatch(colorPaletteProvider);
  // The props are not used after this call. They still describe the screen as it opened, so
  // anything shown below has to be read from `form`, or removed vehicles and a removed video would
  // stay visible.
  const page = useVehicleSharePage(vehicles, video);
  const { form } = page;

  // Vehicles and photos are joined by position: the row at `index` takes `vehicleMedias[index]`,
  // so vehicles [2, 1] with photos [21, 10] show 21 on vehicle 2. Both lists must therefore change
  // together. Rows are keyed by vehicle id, so a moved row keeps its component, with the index as
  // fallback for a vehicle without an id. Removing goes by id, while picking a photo goes by
  // index.
  return (
    <div className={styles.page}>
      <SimpleAppBar
        title={t('vehiclesSharePage.pageTitle')}
        statusBar
        leading={
          <CustomSvgIcon
            icon="ico_close.svg"
            size={12}
            color={palette.white}
            tooltipKey="common.actions.close"
            onTap={page.onClose}
          />
        }
        trailing={
          <CustomTextButton
            textKey="common.actions.send"
            onTap={page.onShare}
            padding={16}
            color={palette.white}
            enabled
          />
        }
      />
      <div className={styles.form}>
        <UnderlineTextField
          label={t('vehiclesSharePage.inputs.title.hint')}
          value={form.title}
          onChanged={page.onTitleChanged}
          textInputAction="next"
          maxLines={1}
        />
        <UnderlineTextField
          label={t('vehiclesSharePage.inputs.message.hint')}
          value={form.message}
          onChanged={page.onMessageChanged}
          textInputAction="next"
          maxLines={1}
        />
        {form.video && (
          <>
            <Subtitle
              textKey="vehiclesSharePage.sections.video"
              icon={<CustomSvgIcon icon="ico_add_video.svg" size={16} primary decorative />}
              topPadding={24}
            />
            <div className={styles.videoRow}>
              <VideoShareListItem
                fileName={lastPathSegment(form.video.path)}
                duration={form.video.duration}
                thumbnail={FileMedia.fromPath(form.video.thumbnail)}
                onPlay={page.handlePlayVideo}
                onRemove={page.onRemoveVideo}
              />
            </div>
          </>
        )}
      </div>
      <div className={styles.vehicles}>
        {form.selectedVehicles.length > 0 && (
          <>
            <Subtitle
              textKey="vehiclesSharePage.sections.vehicles"
              icon={<CustomSvgIcon icon="ico_vehicle.svg" size={16} primary decorative />}
              topPadding={24}
            />
            <div className={styles.list} data-testid="share-vehicles">
              <CustomReorderableList
                items={form.selectedVehicles}
                onReorder={page.onReorder}
                itemBuilder={(vehicle, index) => (
                  <VehicleShareListItem
                    key={vehicle.id ?? index}
                    vehicle={vehicle}
                    media={form.vehicleMedias[index]}
                    index={index}
                    onPickMedia={page.onVehicleMediaPicked}
                    onRemove={() => page.handleRemoveVehicle(vehicle.id)}
                  />
                )}
                gap={8}
              />
            </div>
          </>
        )}
      </div>
      <div className={styles.bottomBar}>
        <LocalizedRaisedButton
          textKey="vehiclesSharePage.buttons.addVideo"
          onPressed={page.handleAddVideo}
          enabled={form.video === undefined}
          fullWidth
        />
        <LocalizedRaisedButton
          textKey="vehiclesSharePage.buttons.addVehicles"
          onPressed={page.handleAddVehicles}
          fullWidth
        />
      </div>
    </div>
  );
}
