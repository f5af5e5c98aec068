/*
 * Shows one vehicle of the loaded inventory, found by its id, with photos, texts, specifications
 * and actions. The outer component settles which vehicle object to draw, from the list or from the
 * copy it remembers, and passes it to the full view, or draws a bare bar with a back button when
 * there is none. The full view first derives its flags and texts and then lays out a scrolling
 * body with a bar that slides in over it. An expired or alliance vehicle has its actions menu
 * disabled, and an expired one its share button as well.
 */
import { type ReactNode, type UIEvent, useState } from 'react';
import { useTranslation } from 'react-i18next';

import type { Vehicle, VehicleActionsConfig } from '@/models/vehicle';
import { authStateProvider } from '@/services/auth/auth_state_notifier';
import { userPermissionProvider } from '@/services/permissions/user_permissions';
import { clipboardProvider } from '@/services/platform/share';
import { toastProvider } from '@/services/toast_service';
import { vehiclesProvider } from '@/services/vehicles/vehicles_state_notifier';

import { VehicleThumbImage } from '../../../domain/vehicles/vehicle_thumb_image';
import { StatusBar } from '../../../general/app_bars';
import { CustomBackButton, LocalizedRaisedButton } from '../../../general/buttons';
import { CustomCacheNetworkImage } from '../../../general/custom_cache_network_image';
import { CustomSvgIcon } from '../../../general/custom_svg_icon';
import { CopyTextTag } from '../../../general/display_blocks';
import { HalfOpacity } from '../../../general/half_opacity';
import { Subtitle } from '../../../general/typography';
import { useNavigator } from '../../../routing/navigator';
import { useProviderRef, useWatch } from '../../../state/container_provider';
import { colorPaletteProvider } from '../../../theme/lotora_color_palette';
import { DisplayField } from '../../about/display_field';
import { showActionsDialog } from '../components/vehicle_actions_sheet';
import { CarSources } from '../components/vehicle_list_item';
import { VehicleUtils } from '../vehicle_utils';
import { Accordion } from './accordion';
import { useAppBarReveal } from './use_app_bar_reveal';
import {
  type AccordionKey,
  detailPriceText,
  displayPictureOf,
  equipmentAccordions,
  equipmentItems,
  shownText,
  specificationRows,
  thumbnailsRow,
  toggleAccordion,
} from './vehicle_detail_model';
import styles from './vehicle_detail_page.module.css';

export interface VehicleDetailPageProps {
  /**
   * Looked up in the inventory list already held in state; this page requests nothing itself.
   */
  readonly vehicleId: number;
  /**
   * Handed to the actions sheet. Its `showExpire` and `showEdit` also decide whether the options
   * icon appears over the photo.
   */
  readonly config: VehicleActionsConfig;
}

/**
 * The read-only page of one vehicle of the loaded inventory. It follows the list, so a saved edit
 * shows at once, and keeps showing the vehicle after it leaves the list (an expiry).
 */
export function VehicleDetailPage({ vehicleId, config }: VehicleDetailPageProps) {
  // `find` returns the list's own object, so the comparison below goes by identity: an edit that
  // puts a new object in the list is picked up, even with the same id.
  const listed = useWatch(vehiclesProvider, (state) => state.data.find((v) => v.id === vehicleId));
  // After an expiry the list no longer holds the vehicle; the page goes on showing it.
  const [remembered, setRemembered] = useState(listed);
  // Sets state during rendering, which React allows for a component's own state as long as a
  // condition ends it. Without the second check it would render without end; without the first,
  // leaving the list would wipe the remembered vehicle.
  if (listed !== undefined && listed !== remembered) setRemembered(listed);
  // The list's version wins while there is one; the remembered copy steps in only once the vehicle
  // is gone from the list.
  const vehicle = listed ?? remembered;
  // Reached only if the list has not held the vehicle at any render since the page opened.
  if (!vehicle) return <MissingVehicle />;
  return <VehicleDetail vehicle={vehicle} config={config} />;
}

/** The page opened on a vehicle the list does not hold (its openers never do so). */
function MissingVehicle() {
  // Needed for the back button, the one control this view offers.
  const navigator = useNavigator();
  return (
    <div className={styles.page}>
      <StatusBar />
      <div className={styles.missingBar}>
        <CustomBackButton onTap={() => navigator.pop()} />
      </div>
    </div>
  );
}

/**
 * A component of its own, so its hooks run only when there is a vehicle, and the early return
 * above doesn't change the order of hooks in the outer component.
 */
function VehicleDetail({ vehicle, config }: { vehicle: Vehicle; config: VehicleActionsConfig }) {
  const { t } = useTranslation();
  const navigator = useNavigator();
  // The handlers below reach the clipboard and toast services through this when they run.
  const ref = useProviderRef();
  const palette = useWatch(colorPaletteProvider);
  // Undefined without a user, or for a user without accounts; the alliance check below copes with
  // both.
  const accounts = useWatch(authStateProvider, (state) => state.nullableUser?.accounts);
  const mayManage = useWatch(userPermissionProvider, (p) => p.canManipulateVehicles);
  // Holds a single key for all accordions, specifications included, so at most one is open. It
  // starts with all of them closed.
  const [expanded, setExpanded] = useState<AccordionKey | undefined>(undefined);
  // Fed by the body's scroll events; it gives the sliding bar a height of 50 when shown and 0 when
  // hidden.
  const appBar = useAppBarReveal();

  // The thumbnails and the gallery viewer both use this array, so an index means the same media in
  // each.
  const gallery = vehicle.gallery.data;
  const expired = vehicle.isExpired;
  // With no accounts to compare against, the vehicle counts as the user's own, and
  // `isAllianceVehicle` is not called.
  const alliance = (accounts?.length ?? 0) > 0 && vehicle.isAllianceVehicle(accounts ?? []);
  // Governs the options icon only. Sharing looks at `expired` alone, so an alliance vehicle can
  // still be shared.
  const restricted = expired || alliance;
  // Used three times: as the photo's alternative text, as the headline over the photo and in the
  // sliding bar.
  const title = vehicle.getTitle();
  // Undefined here means that no field is drawn, for a VIN that is missing or reads "null"; the
  // location below works the same way.
  const vin = shownText(vehicle.vin);
  const location = shownText(vehicle.location);
  // A missing description becomes an empty string, so the layout needs only one comparison to
  // leave the section out.
  const description = vehicle.description ?? '';
  const ageing = vehicle.getAgeing();
  const thumbnails = thumbnailsRow(gallery);
  // Undefined for an empty gallery, which puts a placeholder icon in the photo area and makes it
  // ignore clicks.
  const mainPhoto = gallery[0];

  // The thumbnails are the first media of this same gallery, so a thumbnail's index can be passed
  // on unchanged. The default of 0 is the main photo.
  const openGallery = (index = 0) => void VehicleUtils.openGallery(navigator, ref, gallery, index);
  // The helper takes a list of vehicles, hence the array of one. Both the share button and the
  // actions sheet use this handler.
  const share = () => void VehicleUtils.shareVehicles(navigator, ref, [vehicle]);
  const openActions = () =>
    void showActionsDialog(navigator, ref, config, vehicle, {
      onShare: share,
      // Closes this page after an expiry and hands the message key to `pop`, since the page can't
      // show the message once it is gone.
      onExpired: () => navigator.pop('vehiclesPage.vehicleWasExpired'),
    });
  const copyVin = async () => {
    // Awaited so that the success message appears only after the write has finished; if the write
    // rejects, the message is skipped.
    await ref.read(clipboardProvider).write(vehicle.vin ?? '');
    ref.read(toastProvider).showSuccessNotification(t('vehicleDetailPage.vinCopied'));
  };
  // The updater form works from the key that is open when the update is applied, so two quick taps
  // follow on from each other instead of both starting from the same rendered value.
  const toggle = (key: AccordionKey) => setExpanded((open) => toggleAccordion(open, key));

  // One element used in two places: over the photo, where `showIconRow` decides, and in the
  // sliding bar, where it is present regardless. When restricted it is drawn at half opacity and
  // gets no tap handler, so the sheet can't open from either place.
  const optionsIcon = (
    <HalfOpacity enabled={restricted}>
      <CustomSvgIcon
        icon="ico_options_vertical.svg"
        size={16}
        tooltipKey="common.subjects.actions"
        enabled={!restricted}
        onTap={restricted ? undefined : openActions}
      />
    </HalfOpacity>
  );
  // Takes the permission plus at least one of the two actions: a config with only `showEdit` is
  // enough for a user who may manage vehicles, and neither flag helps a user who may not.
  const showIconRow = (config.showExpire || config.showEdit) && mayManage;

  // Each shown field comes with 16 of space after it.
  const field = (key: string, view: ReactNode) => (
    <div key={key} className={styles.field}>
      {view}
    </div>
  );
  // Filled in display order: VIN, ageing, location. Since the space belongs to each field, one
  // that is left out leaves no gap behind.
  const spacedFields: ReactNode[] = [];
  if (vin !== undefined) {
    spacedFields.push(
      field(
        'vin',
        <DisplayField
          label="vehicles.subject.vin"
          value={vin}
          maxLines={1}
          trailing={<CopyTextTag />}
          onTap={() => void copyVin()}
        />,
      ),
    );
  }
  // The pair is a value and a translation key. With 12 as its first item, the text is "12 "
  // followed by the translation of the second.
  if (ageing) {
    spacedFields.push(
      field(
        'ageing',
        <DisplayField label="vehicleDetailPage.ageing" value={`${ageing[0]} ${t(ageing[1])}`} />,
      ),
    );
  }
  // Last of the spaced fields, so it comes directly before the description section when there is
  // one.
  if (location !== undefined) {
    spacedFields.push(
      field('location', <DisplayField label="vehicleDetailPage.location" value={location} />),
    );
  }

  // Several parts depend on what precedes them. Without thumbnails a 24 gap takes their place.
  // With 7 media the fifth thumbnail carries "+ 2" and opens the gallery at index 4, from where
  // the rest can be reached. The divider above the description is drawn only when a VIN or the
  // alliance section comes before it. Equipment accordions appear only for keys the vehicle has,
  // while the specifications one is drawn for every vehicle. The sliding bar sits outside the
  // scrolling body, so it doesn't move with the content.
  return (
    <div className={styles.page}>
      <StatusBar />
      <div className={styles.frame}>
        <div className={styles.body} onScroll={(event: UIEvent) => appBar.onScroll(event)}>
          <div className={styles.photoArea}>
            <div
              className={styles.photo}
              data-testid="vehicle-main-photo"
              onClick={mainPhoto ? () => openGallery(0) : undefined}
            >
              {mainPhoto ? (
                <CustomCacheNetworkImage
                  url={displayPictureOf(mainPhoto)}
                  height={300}
                  alt={title}
                />
              ) : (
                <span className={styles.noPhoto}>
                  <CustomSvgIcon icon="ico_image_pick.svg" size={85} color={palette.lightGrey} />
                </span>
              )}
              <div className={styles.shade} aria-hidden />
            </div>
            <div className={styles.overPhoto}>
              <div className={styles.iconRow}>
                <CustomBackButton onTap={() => navigator.pop()} />
                {showIconRow && optionsIcon}
              </div>
              <div className={styles.headline}>
                <CarSources
                  conditionName={vehicle.condition.name}
                  expired={expired}
                  alliance={alliance}
                  selecting={false}
                  featured={vehicle.featuredInInventory}
                />
                <h2 className={styles.title}>{title}</h2>
                <p className={styles.price}>{detailPriceText(vehicle)}</p>
                {!alliance && vehicle.alliancesCanSee === true && (
                  <p className={styles.allianceBanner}>
                    <CustomSvgIcon
                      icon="ico_circle_warning_filled.svg"
                      size={12}
                      color={palette.yellow}
                      decorative
                    />
                    {t('vehicleDetailPage.alliancesCanSeeMessage')}
                  </p>
                )}
              </div>
            </div>
          </div>

          {thumbnails ? (
            <div className={styles.thumbnails} data-testid="vehicle-thumbnails">
              {thumbnails.media.map((media, index) => (
                <button
                  key={media.id ?? `${index}-${media.url}`}
                  type="button"
                  className={styles.thumb}
                  aria-label={t('vehiclesPage.openMedia', { position: index + 1 })}
                  onClick={() => openGallery(index)}
                >
                  <VehicleThumbImage media={media} size={56} />
                  {index === thumbnails.media.length - 1 && thumbnails.moreCount > 0 && (
                    <span className={styles.more}>{`+ ${thumbnails.moreCount}`}</span>
                  )}
                </button>
              ))}
              {Array.from({ length: thumbnails.emptySlots }, (_, i) => (
                <span key={`empty-${i}`} className={styles.emptySlot} aria-hidden />
              ))}
            </div>
          ) : (
            <div className={styles.gap24} />
          )}

          <div className={styles.inset} data-raised={thumbnails !== undefined}>
            <LocalizedRaisedButton
              textKey="common.actions.share"
              onPressed={share}
              enabled={!expired}
              fullWidth
            />
          </div>

          {(alliance || description !== '' || (vehicle.vin ?? '') !== '') && (
            <div className={thumbnails ? styles.gap12 : styles.gap24} />
          )}

          {alliance && (
            <div className={styles.section}>
              <Subtitle
                textKey="vehicles.subject.alliance"
                icon={
                  <CustomSvgIcon
                    icon="ico_alliance_shield.svg"
                    size={16}
                    color={palette.yellow}
                    decorative
                  />
                }
              />
              <p className={styles.sectionText}>{vehicle.dealer?.name ?? ''}</p>
            </div>
          )}

          {spacedFields}

          {description !== '' && (
            <>
              {((vehicle.vin ?? '') !== '' || alliance) && <hr className={styles.divider} />}
              <div className={styles.section}>
                <Subtitle
                  textKey="vehicles.subject.description"
                  icon={<CustomSvgIcon icon="ico_note_pad.svg" size={16} primary decorative />}
                />
                <p className={styles.sectionText}>{description}</p>
              </div>
              <div className={styles.gap16} />
            </>
          )}

          <Accordion
            titleKey="vehicles.subject.specifications"
            iconName="ico_vehicle_specs.svg"
            isExpanded={expanded === 'specifications'}
            onTap={() => toggle('specifications')}
            showTopBorder={alliance || (vehicle.vin ?? '') !== '' || description !== ''}
          >
            {specificationRows(vehicle, t).map((row) => (
              <DisplayField
                key={row.labelKey}
                label={row.labelKey}
                value={row.value}
                maxLines={1}
              />
            ))}
          </Accordion>
          {equipmentAccordions
            .filter((accordion) => vehicle.hasSpecification(accordion.key))
            .map((accordion) => (
              <Accordion
                key={accordion.key}
                titleKey={accordion.titleKey}
                iconName={accordion.icon}
                isExpanded={expanded === accordion.key}
                onTap={() => toggle(accordion.key)}
                showTopBorder
              >
                {equipmentItems(vehicle, accordion.key).map((item, index) => (
                  <DisplayField key={`${index}-${item}`} value={item} />
                ))}
              </Accordion>
            ))}
          <div className={styles.gap24} />
        </div>

        <div
          className={styles.appBar}
          style={{ height: appBar.height }}
          aria-hidden={!appBar.shown}
        >
          <div className={styles.appBarContent}>
            <CustomBackButton onTap={() => navigator.pop()} />
            <h1 className={styles.appBarTitle}>{title}</h1>
            {optionsIcon}
          </div>
        </div>
      </div>
    </div>
  );
}
