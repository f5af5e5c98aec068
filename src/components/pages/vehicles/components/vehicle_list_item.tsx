import { memo, type MouseEvent, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';

import type { Vehicle, VehicleActionsConfig } from '@/models/vehicle';
import type { VehicleMedia } from '@/models/vehicle_media';
import { authStateProvider } from '@/services/auth/auth_state_notifier';
import { multiSelectProvider } from '@/services/multi_select/multi_select_state_notifier';
import { userPermissionProvider } from '@/services/permissions/user_permissions';
import { toastProvider } from '@/services/toast_service';

import { VehicleThumbImage } from '../../../domain/vehicles/vehicle_thumb_image';
import { LocalizedFlatButton } from '../../../general/buttons';
import { CustomSvgIcon } from '../../../general/custom_svg_icon';
import { Label } from '../../../general/display_blocks';
import { HalfOpacity } from '../../../general/half_opacity';
import { useNavigator } from '../../../routing/navigator';
import { useProviderRef, useWatch } from '../../../state/container_provider';
import { colorPaletteProvider } from '../../../theme/lotora_color_palette';
import { textThemeProvider } from '../../../theme/lotora_text_theme';
import { VehicleUtils } from '../vehicle_utils';
import { showActionsDialog, showResultToast, startShareSelection } from './vehicle_actions_sheet';
import { isAgeingAlert, vehicleCardLook, vehiclePriceText } from './vehicle_card_look';
import { vehicleColors } from './vehicle_colors';
import styles from './vehicle_list_item.module.css';

export interface VehicleListItemProps {
  readonly vehicle: Vehicle;
  readonly isMultiSelecting: boolean;
  /** What a tap does outside multi-select mode (the inventory opens the detail screen). */
  readonly onTap?: (vehicle: Vehicle) => void;
  readonly isSelected: boolean;
  readonly config: VehicleActionsConfig;
}

/** Keeps a tap on a control from reaching the card beneath. */
const absorb = (event: MouseEvent) => event.stopPropagation();

/**
 * The card of one vehicle: its labels and time in stock, title, price, media strip and share
 * button, with the actions menu or, in multi-select mode, the selection mark. Controls that are
 * out of play in multi-select mode let the tap through to the card, which picks the vehicle.
 * Built again only when its own props change, not at every frame of a scrolling list.
 */
export const VehicleListItem = memo(function VehicleListItem({
  vehicle,
  isMultiSelecting,
  onTap,
  isSelected,
  config,
}: VehicleListItemProps) {
  const { t } = useTranslation();
  const navigator = useNavigator();
  const ref = useProviderRef();
  const palette = useWatch(colorPaletteProvider);
  const textTheme = useWatch(textThemeProvider);
  const accounts = useWatch(authStateProvider, (state) => state.nullableUser?.accounts);
  const mayManage = useWatch(userPermissionProvider, (p) => p.canManipulateVehicles);

  const expired = vehicle.isExpired;
  const alliance = vehicle.isAllianceVehicle(accounts ?? []);
  const look = vehicleCardLook({
    expired,
    alliance,
    selecting: isMultiSelecting,
    mayManage,
    selected: isSelected,
    hasImages: vehicle.hasImages,
    config,
  });
  const title = vehicle.getTitle();

  const tapCard = () => {
    switch (look.tap) {
      case 'open':
        onTap?.(vehicle);
        return;
      case 'notSelectable':
        ref.read(toastProvider).showWarningNotification(t('vehiclesPage.itemNotSelectable'));
        return;
      case 'toggle':
        if (vehicle.id !== undefined) ref.read(multiSelectProvider.notifier).toggleItem(vehicle.id);
    }
  };

  const addMedia = () =>
    void VehicleUtils.editVehicle(navigator, ref, vehicle, { addingMedia: true }).then((result) =>
      showResultToast(ref, result),
    );

  const addMediaTile =
    look.addMediaTile === 'none' ? null : (
      <button
        type="button"
        className={styles.addMedia}
        style={{ background: (isSelected ? palette.lightTeal : vehicleColors.mediaTile).css }}
        aria-label={t('vehiclesPage.addMedia')}
        aria-disabled={!look.addMediaTaps}
        data-blocked={look.addMediaTile === 'blocked'}
        onClick={(event) => {
          // Blocked, or while selecting, the tap belongs to the card beneath.
          if (!look.addMediaTaps) return;
          absorb(event);
          addMedia();
        }}
      >
        <CustomSvgIcon
          icon={look.addMediaTile === 'blocked' ? 'ico_block.svg' : 'ico_camera_filled.svg'}
          size={16}
          color={isSelected ? palette.paleTeal : palette.lightGrey}
          decorative
        />
      </button>
    );

  const shareColor = isSelected ? palette.teal : palette.darkGrey;

  return (
    <div className={styles.margin}>
      <div
        className={styles.card}
        data-background={look.background}
        data-selected={look.selectedBorder}
        data-testid="vehicle-card"
        data-vehicle-id={vehicle.id}
        onClick={tapCard}
      >
        <div className={styles.top}>
          <CarSources
            conditionName={vehicle.condition.name}
            expired={expired}
            alliance={alliance}
            selecting={isMultiSelecting}
            featured={vehicle.featuredInInventory}
          />
          <VehicleAgeingTag vehicle={vehicle} />
        </div>
        {/* The title is the card's own button, so the card can be reached by keyboard. */}
        <button
          type="button"
          className={styles.title}
          aria-pressed={isMultiSelecting ? isSelected : undefined}
        >
          {title}
        </button>
        <p className={styles.price}>
          {vehiclePriceText(vehicle.price, vehicle.currency?.name, t('vehiclesPage.noPrice'))}
        </p>
        <div className={styles.gap12} />
        <HalfOpacity enabled={!look.stripDimmed}>
          <VehicleMediasList
            media={vehicle.gallery.data}
            trailing={addMediaTile}
            size={60}
            opensGallery={look.mediaOpenGallery}
          />
        </HalfOpacity>
        <div className={styles.gap10} />
        <div className={styles.divider} data-selected={isSelected} role="separator" />
        <div
          className={styles.share}
          onClick={(event) => {
            if (!isMultiSelecting) absorb(event);
          }}
        >
          <HalfOpacity enabled={!look.shareDimmed}>
            <LocalizedFlatButton
              textKey="common.actions.share"
              icon={
                <CustomSvgIcon
                  icon="ico_share.svg"
                  size={16}
                  color={expired ? palette.lightGrey : palette.teal}
                  decorative
                />
              }
              textStyle={textTheme.regular12.copyWith({ color: shareColor })}
              onTap={() => {
                if (look.shareStarts) startShareSelection(ref, vehicle);
              }}
            />
          </HalfOpacity>
        </div>
        {look.corner === 'selectionMark' && (
          <span className={styles.mark} data-checked={isSelected} aria-hidden>
            {isSelected && (
              <CustomSvgIcon icon="ico_check.svg" size={10} color={palette.teal} decorative />
            )}
          </span>
        )}
        {look.corner === 'actionsMenu' && (
          <HalfOpacity enabled={!look.menuDimmed} className={styles.menu}>
            <button
              type="button"
              className={styles.menuButton}
              aria-label={t('common.subjects.actions')}
              title={t('common.subjects.actions')}
              aria-disabled={!look.menuOpens}
              data-testid="actions"
              onClick={(event) => {
                // Ignored while selecting (the card takes the tap) and without actions.
                if (isMultiSelecting || (!config.showEdit && !config.showExpire)) return;
                absorb(event);
                if (look.menuOpens) void showActionsDialog(navigator, ref, config, vehicle);
              }}
            >
              <CustomSvgIcon
                icon="ico_options_vertical.svg"
                size={16}
                color={look.menuGrey ? palette.lightGrey : palette.darkGrey}
                decorative
              />
            </button>
          </HalfOpacity>
        )}
      </div>
    </div>
  );
});

/** How long the vehicle has been in stock; nothing without a readable reception date. */
export function VehicleAgeingTag({ vehicle }: { vehicle: Vehicle }) {
  const { t } = useTranslation();
  const ageing = vehicle.getAgeing();
  if (!ageing) return null;
  const [days, unitKey] = ageing;
  return (
    <span className={styles.ageing} data-alert={isAgeingAlert(days)}>
      {`${days} ${t(unitKey)}`}
    </span>
  );
}

export interface CarSourcesProps {
  readonly conditionName: string;
  readonly expired: boolean;
  readonly alliance: boolean;
  readonly selecting: boolean;
  readonly featured: boolean;
}

/** The card's labels: condition, expired, alliance and featured. */
export function CarSources({
  conditionName,
  expired,
  alliance,
  selecting,
  featured,
}: CarSourcesProps) {
  const { t } = useTranslation();
  const palette = useWatch(colorPaletteProvider);
  const labels: ReactNode[] = [
    <Label
      key="condition"
      text={conditionName}
      textColor={palette.white}
      backgroundColor={selecting && expired ? palette.paleGrey : palette.teal}
    />,
  ];
  if (expired) {
    labels.push(
      <Label
        key="expired"
        text={t('vehicles.subject.expired')}
        textColor={palette.white}
        backgroundColor={selecting ? palette.lightGrey : palette.red}
      />,
    );
  }
  if (alliance) {
    labels.push(
      <Label
        key="alliance"
        text={t('vehicles.subject.alliance')}
        textColor={palette.black}
        backgroundColor={palette.yellow}
      />,
    );
  }
  if (featured) {
    labels.push(
      <Label
        key="featured"
        text={t('vehicles.subject.featured')}
        textColor={palette.white}
        backgroundColor={vehicleColors.featured}
      />,
    );
  }
  return <span className={styles.sources}>{labels}</span>;
}

export interface VehicleMediasListProps {
  readonly media: readonly VehicleMedia[];
  readonly trailing: ReactNode;
  readonly size: number;
  readonly opensGallery: boolean;
}

/** The horizontal strip of a vehicle's media; a tap on one opens the gallery there. */
export function VehicleMediasList({ media, trailing, size, opensGallery }: VehicleMediasListProps) {
  const { t } = useTranslation();
  const navigator = useNavigator();
  const ref = useProviderRef();

  const openGallery = (event: MouseEvent, index: number) => {
    // Out of play, the tap belongs to the card beneath.
    if (!opensGallery) return;
    absorb(event);
    void VehicleUtils.openGallery(navigator, ref, media, index);
  };

  return (
    <div className={styles.strip} style={{ height: size }}>
      <span className={styles.stripEnd} aria-hidden />
      {media.map((item, index) => (
        <button
          key={item.id ?? `${index}-${item.url}`}
          type="button"
          className={styles.media}
          aria-label={t('vehiclesPage.openMedia', { position: index + 1 })}
          onClick={(event) => openGallery(event, index)}
        >
          <VehicleThumbImage media={item} size={size} />
        </button>
      ))}
      {trailing}
      <span className={styles.stripEnd} aria-hidden />
    </div>
  );
}
