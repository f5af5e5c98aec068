import type { TFunction } from 'i18next';
import { useMemo, useState } from 'react';
import { useTranslation } from 'react-i18next';

import { authStateProvider } from '@/services/auth/auth_state_notifier';
import { pictureLoadGateProvider } from '@/services/image_cache/picture_load_gate';
import { userPermissionProvider } from '@/services/permissions/user_permissions';
import type { Ref } from '@/services/state/container';

import { useNavigator } from '../../../routing/navigator';
import type { NavigatorController } from '../../../routing/navigator_controller';
import { useProviderRef, useWatch } from '../../../state/container_provider';
import { CardUpgradeQueue } from './card_upgrade_queue';
import type { CarSourceTexts } from './vehicle_card_look';

/** The card's fixed texts, translated once for the whole list. */
export interface VehicleCardTexts extends CarSourceTexts {
  readonly noPrice: string;
  readonly addMedia: string;
  readonly actions: string;
  readonly share: string;
  readonly day: string;
  readonly days: string;
}

/**
 * What every card of a list reads alike: the texts, the user's accounts and right to manage
 * vehicles, and the way to the navigator and the holders. The list reads it once and hands it to
 * each card, so a card entering a scrolling list subscribes to nothing.
 */
export interface VehicleCardShared {
  readonly t: TFunction;
  readonly texts: VehicleCardTexts;
  /** The ids of the user's accounts: a vehicle of none of them is an ally's. */
  readonly accounts: readonly { readonly id: number }[];
  readonly mayManage: boolean;
  readonly navigator: NavigatorController;
  readonly ref: Ref;
  /** Where cards that entered the list during a fling wait to be drawn whole. */
  readonly upgrades: CardUpgradeQueue;
}

export function vehicleCardTexts(t: TFunction): VehicleCardTexts {
  return {
    noPrice: t('vehiclesPage.noPrice'),
    addMedia: t('vehiclesPage.addMedia'),
    actions: t('common.subjects.actions'),
    share: t('common.actions.share'),
    day: t('common.subjects.day'),
    days: t('common.subjects.days'),
    ...carSourceTexts(t),
  };
}

/** The labels' texts, upper-cased as labels show them. */
export function carSourceTexts(t: TFunction): CarSourceTexts {
  return {
    expired: t('vehicles.subject.expired').toLocaleUpperCase(),
    alliance: t('vehicles.subject.alliance').toLocaleUpperCase(),
    featured: t('vehicles.subject.featured').toLocaleUpperCase(),
  };
}

/** The list's one reading of what its cards share; a new value only when one of them changes. */
export function useVehicleCardShared(): VehicleCardShared {
  // A switch of language gives a new `t`, and so new texts.
  const { t } = useTranslation();
  const navigator = useNavigator();
  const ref = useProviderRef();
  const accounts = useWatch(authStateProvider, (state) => state.nullableUser?.accounts);
  const mayManage = useWatch(userPermissionProvider, (p) => p.canManipulateVehicles);
  const [upgrades] = useState(() => new CardUpgradeQueue(ref.read(pictureLoadGateProvider)));
  return useMemo(
    () => ({
      t,
      texts: vehicleCardTexts(t),
      accounts: accounts ?? [],
      mayManage,
      navigator,
      ref,
      upgrades,
    }),
    [t, accounts, mayManage, navigator, ref, upgrades],
  );
}
