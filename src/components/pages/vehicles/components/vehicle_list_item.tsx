import {
  type CSSProperties,
  memo,
  type MouseEvent,
  type ReactNode,
  type Ref,
  type RefObject,
  useEffect,
  useRef,
  useState,
} from 'react';
import { useTranslation } from 'react-i18next';

import type { Vehicle, VehicleActionsConfig } from '@/models/vehicle';
import type { VehicleMedia } from '@/models/vehicle_media';
import { errorServiceProvider } from '@/services/error_service';
import { multiSelectProvider } from '@/services/multi_select/multi_select_state_notifier';
import { toastProvider } from '@/services/toast_service';

import { VehicleThumbImage } from '../../../domain/vehicles/vehicle_thumb_image';
import { visualAssetUrl } from '../../../general/visual_assets';
import { loadLazily } from '../../../routing/lazy_screen';
import type { CardUpgradeQueue } from './card_upgrade_queue';
import { loadVehicleUtils, showResultToast, startShareSelection } from './vehicle_card_actions';
import {
  type CarSourceFacts,
  carSourceLabels,
  type CarSourceTexts,
  isAgeingAlert,
  vehicleCardLook,
  vehiclePriceText,
} from './vehicle_card_look';
import {
  carSourceTexts,
  type VehicleCardShared,
  type VehicleCardTexts,
} from './vehicle_card_shared';
import { vehicleColors } from './vehicle_colors';
import styles from './vehicle_list_item.module.css';

export interface VehicleListItemProps {
  readonly vehicle: Vehicle;
  readonly isMultiSelecting: boolean;
  /** What a tap does outside multi-select mode (the inventory opens the detail screen). */
  readonly onTap?: (vehicle: Vehicle) => void;
  readonly isSelected: boolean;
  readonly config: VehicleActionsConfig;
  /** What all cards of the list share, read once by the list (`useVehicleCardShared`). */
  readonly shared: VehicleCardShared;
}

/** The vehicle actions, loaded with their first use rather than with the list. */

/** Keeps a tap on a control from reaching the card beneath. */
const absorb = (event: MouseEvent) => event.stopPropagation();

/**
 * The height in px of a card with a one-line title, its margin included: what a list takes a card
 * to be before it has measured it. It must be the drawn height, else each card entering a
 * scrolling list resizes the list and moves the cards after it.
 */
export const vehicleListItemHeight = 216;

/** Stable, so a list does not measure every card anew at each render. */
export const estimateVehicleListItemHeight = () => vehicleListItemHeight;

/** The height of the media strip and the side of its pictures, in px. */
const stripHeight = 60;

const featuredFill: CSSProperties = { background: vehicleColors.featured.css };
const mediaTileFill: CSSProperties = { background: vehicleColors.mediaTile.css };

/**
 * The card of one vehicle: its labels and time in stock, title, price, media strip and share
 * button, with the actions menu or, in multi-select mode, the selection mark. Controls that are
 * out of play in multi-select mode let the tap through to the card, which picks the vehicle.
 * Built again only when its own props change, not at every frame of a scrolling list; it holds
 * no subscription of its own and takes its colours from the theme's style sheet.
 */
export const VehicleListItem = memo(function VehicleListItem(props: VehicleListItemProps) {
  const outline = useRef<HTMLDivElement>(null);
  const whole = useWholeOnceSettled(props.shared.upgrades, outline);
  return whole ? <VehicleCard {...props} /> : <VehicleCardOutline {...props} ref={outline} />;
});

/**
 * Whether the card is drawn whole: at once when it enters a list that is not flung, else once the
 * scrolling has slowed and its turn has come.
 */
function useWholeOnceSettled(
  upgrades: CardUpgradeQueue,
  outline: RefObject<HTMLElement | null>,
): boolean {
  const [whole, setWhole] = useState(() => upgrades.drawsWhole);
  useEffect(() => {
    if (whole) return;
    return upgrades.add({ element: () => outline.current, drawWhole: () => setWhole(true) });
  }, [whole, upgrades, outline]);
  return whole;
}

/**
 * A card as it enters a flung list: its frame, ageing tag, title and price, with the media strip
 * and the share row left bare, at the height of the whole card.
 */
function VehicleCardOutline({
  vehicle,
  isMultiSelecting,
  isSelected,
  shared,
  ref,
}: VehicleListItemProps & { ref: Ref<HTMLDivElement> }) {
  const { texts } = shared;
  const ageing = vehicle.getAgeing();
  const background = isMultiSelecting
    ? vehicle.isExpired
      ? 'expired'
      : isSelected
        ? 'selected'
        : 'white'
    : 'white';
  return (
    <div className={styles.margin} ref={ref}>
      <div
        className={styles.card}
        data-background={background}
        data-selected={isSelected}
        data-testid="vehicle-card"
        data-vehicle-id={vehicle.id}
        data-outline
      >
        <div className={styles.top}>{ageing && <AgeingTag days={ageing[0]} texts={texts} />}</div>
        <p className={styles.title}>{vehicle.getTitle()}</p>
        <p className={styles.price}>
          {vehiclePriceText(vehicle.price, vehicle.currency?.name, texts.noPrice)}
        </p>
        <div className={styles.strip} data-outline />
        <div className={styles.divider} data-selected={isSelected} />
        <div className={styles.shareOutline} />
      </div>
    </div>
  );
}

/** How long the vehicle has been in stock. */
function AgeingTag({ days, texts }: { days: number; texts: VehicleCardTexts }) {
  return (
    <span className={styles.ageing} data-alert={isAgeingAlert(days)}>
      {`${days} ${days === 1 ? texts.day : texts.days}`}
    </span>
  );
}

/** The whole card. */
function VehicleCard({
  vehicle,
  isMultiSelecting,
  onTap,
  isSelected,
  config,
  shared,
}: VehicleListItemProps) {
  const { texts, t, navigator, ref, mayManage } = shared;
  const expired = vehicle.isExpired;
  const alliance = vehicle.isAllianceVehicle(shared.accounts);
  const look = vehicleCardLook({
    expired,
    alliance,
    selecting: isMultiSelecting,
    mayManage,
    selected: isSelected,
    hasImages: vehicle.hasImages,
    config,
  });
  const ageing = vehicle.getAgeing();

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
    void loadVehicleUtils(ref)
      .then((utils) => utils?.editVehicle(navigator, ref, vehicle, { addingMedia: true }))
      .then((result) => showResultToast(ref, result));

  const addMediaTile =
    look.addMediaTile === 'none' ? null : (
      <button
        type="button"
        className={styles.addMedia}
        style={isSelected ? undefined : mediaTileFill}
        aria-label={texts.addMedia}
        aria-disabled={!look.addMediaTaps}
        data-blocked={look.addMediaTile === 'blocked'}
        data-selected={isSelected}
        onClick={(event) => {
          // Blocked, or while selecting, the tap belongs to the card beneath.
          if (!look.addMediaTaps) return;
          absorb(event);
          addMedia();
        }}
      >
        <CardIcon
          icon={look.addMediaTile === 'blocked' ? 'ico_block.svg' : 'ico_camera_filled.svg'}
          tone={isSelected ? 'paleTeal' : 'lightGrey'}
        />
      </button>
    );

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
          <CarSourceLabels
            facts={{
              conditionName: vehicle.condition.name,
              expired,
              alliance,
              selecting: isMultiSelecting,
              featured: vehicle.featuredInInventory,
            }}
            texts={texts}
          />
          {ageing && <AgeingTag days={ageing[0]} texts={texts} />}
        </div>
        {/* The title is the card's own button, so the card can be reached by keyboard. */}
        <button
          type="button"
          className={styles.title}
          aria-pressed={isMultiSelecting ? isSelected : undefined}
        >
          {vehicle.getTitle()}
        </button>
        <p className={styles.price}>
          {vehiclePriceText(vehicle.price, vehicle.currency?.name, texts.noPrice)}
        </p>
        <VehicleMediasList
          media={vehicle.gallery.data}
          trailing={addMediaTile}
          dimmed={look.stripDimmed}
          opensGallery={look.mediaOpenGallery}
          shared={shared}
        />
        <div className={styles.divider} data-selected={isSelected} role="separator" />
        <div
          className={styles.share}
          onClick={(event) => {
            if (!isMultiSelecting) absorb(event);
          }}
        >
          <button
            type="button"
            className={styles.shareButton}
            data-dimmed={look.shareDimmed}
            data-selected={isSelected}
            onClick={() => {
              if (look.shareStarts) startShareSelection(ref, vehicle);
            }}
          >
            <CardIcon icon="ico_share.svg" tone={expired ? 'lightGrey' : 'teal'} />
            <span>{texts.share}</span>
          </button>
        </div>
        {look.corner === 'selectionMark' && (
          <span className={styles.mark} data-checked={isSelected} aria-hidden>
            {isSelected && <CardIcon icon="ico_check.svg" tone="teal" small />}
          </span>
        )}
        {look.corner === 'actionsMenu' && (
          <button
            type="button"
            className={styles.menuButton}
            data-dimmed={look.menuDimmed}
            aria-label={texts.actions}
            title={texts.actions}
            aria-disabled={!look.menuOpens}
            data-testid="actions"
            onClick={(event) => {
              // Ignored while selecting (the card takes the tap) and without actions.
              if (isMultiSelecting || (!config.showEdit && !config.showExpire)) return;
              absorb(event);
              // The sheet is loaded with its first use, not with the list.
              if (look.menuOpens) {
                loadLazily(ref, () => import('./vehicle_actions_sheet'))
                  .then((sheet) => sheet?.showActionsDialog(navigator, ref, config, vehicle))
                  .catch((error: unknown) =>
                    ref.read(errorServiceProvider).captureException(error, undefined, {
                      message: t('errors.unhandledError'),
                    }),
                  );
              }
            }}
          >
            <CardIcon
              icon="ico_options_vertical.svg"
              tone={look.menuGrey ? 'lightGrey' : 'darkGrey'}
            />
          </button>
        )}
      </div>
    </div>
  );
}

type IconTone = 'teal' | 'paleTeal' | 'lightGrey' | 'darkGrey';

/** An icon of the card, drawn in a theme colour; it only decorates (its control has the name). */
function CardIcon({
  icon,
  tone,
  small = false,
}: {
  icon: string;
  tone: IconTone;
  small?: boolean;
}) {
  const mask = `url("${visualAssetUrl(icon)}")`;
  return (
    <span
      className={styles.icon}
      style={{ maskImage: mask, WebkitMaskImage: mask }}
      data-tone={tone}
      data-small={small}
      aria-hidden
    />
  );
}

/** The labels of a vehicle, in the theme's colours. */
function CarSourceLabels({ facts, texts }: { facts: CarSourceFacts; texts: CarSourceTexts }) {
  return (
    <span className={styles.sources}>
      {carSourceLabels(facts, texts).map((label) => (
        <span
          key={label.key}
          className={styles.label}
          data-tone={label.tone}
          style={label.tone === 'featured' ? featuredFill : undefined}
        >
          {label.text}
        </span>
      ))}
    </span>
  );
}

export type CarSourcesProps = CarSourceFacts;

/** The labels of a vehicle, on a screen of its own: condition, expired, alliance and featured. */
export function CarSources(props: CarSourcesProps) {
  const { t } = useTranslation();
  return <CarSourceLabels facts={props} texts={carSourceTexts(t)} />;
}

interface VehicleMediasListProps {
  readonly media: readonly VehicleMedia[];
  readonly trailing: ReactNode;
  readonly dimmed: boolean;
  readonly opensGallery: boolean;
  readonly shared: VehicleCardShared;
}

/** The horizontal strip of a vehicle's media; a tap on one opens the gallery there. */
function VehicleMediasList({
  media,
  trailing,
  dimmed,
  opensGallery,
  shared,
}: VehicleMediasListProps) {
  const { t, navigator, ref } = shared;
  const openGallery = (event: MouseEvent, index: number) => {
    // Out of play, the tap belongs to the card beneath.
    if (!opensGallery) return;
    absorb(event);
    void loadVehicleUtils(ref).then((utils) => utils?.openGallery(navigator, ref, media, index));
  };

  return (
    <div className={styles.strip} data-dimmed={dimmed}>
      {media.map((item, index) => (
        <button
          key={item.id ?? `${index}-${item.url}`}
          type="button"
          className={styles.media}
          aria-label={t('vehiclesPage.openMedia', { position: index + 1 })}
          onClick={(event) => openGallery(event, index)}
        >
          <VehicleThumbImage media={item} size={stripHeight} />
        </button>
      ))}
      {trailing}
    </div>
  );
}
