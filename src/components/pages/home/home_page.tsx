/*
 * Renders the signed-in user's home from watched state: the current tab comes from useHomePage,
 * which also starts the background fetches, while permissions, role and multi-selection decide
 * what the bottom area offers. A tap on a bar item sets the tab index, and the tab wrappers and
 * bar colours follow from it. A tap on the add button builds the sheet's entries at that moment
 * and hands the work to the functions of home_actions.
 */
import type { ReactElement } from 'react';
import { useTranslation } from 'react-i18next';

import { authStateProvider } from '@/services/auth/auth_state_notifier';
import { multiSelectProvider } from '@/services/multi_select/multi_select_state_notifier';
import { RoleUtils } from '@/services/permissions/role_utils';
import { userPermissionProvider } from '@/services/permissions/user_permissions';

import { CustomSvgIcon } from '../../general/custom_svg_icon';
import { BottomModalItem, sheetIcon } from '../../general/menu/bottom_modal_item';
import { showOptionsModalBottomModal } from '../../general/modals/bottom_modals/show_options_bottom_modal';
import { useMounted } from '../../hooks/use_mounted';
import { lazyScreen } from '../../routing/lazy_screen';
import { useNavigator } from '../../routing/navigator';
import { hasRoute } from '../../routing/routes_mapping';
import { useProviderRef, useRead, useWatch } from '../../state/container_provider';
import { colorPaletteProvider } from '../../theme/lotora_color_palette';
import { neighbourScreensProvider } from '../neighbour_screens';
import { UnavailableModalItem } from '../vehicles/components/unavailable_modal_item';
import { VehiclesPage } from '../vehicles/vehicles_page';
import { onAddVehicle, onAddVideoLanding, vinScannerRoute } from './home_actions';
import styles from './home_page.module.css';
import { settingsTabIndex, useHomePage, vehiclesTabIndex } from './use_home_page';

/**
 * Because the import is dynamic, the settings screen's module is not pulled in by this one. Its
 * element is still rendered at once as a hidden tab, so loading starts with the home screen and
 * not with the first tap on Settings.
 */
const SettingPage = lazyScreen(() =>
  import('../settings/setting_page').then((module) => module.SettingPage),
);

/** One item of the bottom bar. */
interface _BottomNavItemConfig {
  /**
   * Must equal the tab's position in the array rendered below, because the wrappers compare their
   * map index with the same currentIndex that a tap on this item sets.
   */
  readonly index: number;
  readonly labelKey: string;
  readonly icon: string;
}

const bottomNavItems: readonly _BottomNavItemConfig[] = [
  { index: vehiclesTabIndex, labelKey: 'common.subjects.vehicles', icon: 'ico_car.svg' },
  { index: settingsTabIndex, labelKey: 'common.subjects.settings', icon: 'ico_gear.svg' },
];

/**
 * The signed-in user's home: the vehicles and settings tabs (both kept alive), the bottom bar
 * that switches them, and the add button for a new vehicle or a video landing.
 */
export function HomePage() {
  const { t } = useTranslation();
  const navigator = useNavigator();
  const ref = useProviderRef();
  const screen = useMounted();
  const palette = useWatch(colorPaletteProvider);
  const permissions = useWatch(userPermissionProvider);
  const isMultiSelecting = useWatch(multiSelectProvider, (state) => state.isMultiSelecting);
  const user = useWatch(authStateProvider, (state) => state.nullableUser);
  const { videoLanding } = useRead(neighbourScreensProvider);
  const { currentIndex, setCurrentIndex } = useHomePage();

  // Also decides the bar's data-notched attribute, so the notch and the button appear and go
  // together.
  const showAddButton = permissions.canAddVehicles && !isMultiSelecting;
  // A super admin who may add vehicles still sees the button, but disabled. While no user is set,
  // for instance during sign-out, this is false instead of failing on a missing role.
  const isSuperAdmin = user !== undefined && RoleUtils.isSuperAdmin(user.role);

  // Each entry has two forms: a live one when its target exists, or an unavailable one that
  // carries a reason. The route decides for the scanner, and the presence of videoLanding for the
  // video. Both live handlers begin with navigator.pop(), which closes this sheet, so they must
  // run from inside it; called with no sheet open, they would pop another route.
  const openAddOptions = () => {
    const items: ReactElement[] = [
      hasRoute(vinScannerRoute) ? (
        <BottomModalItem
          key="vehicle"
          textKey="homePage.addVehicle"
          icon={sheetIcon('ico_share.svg')}
          onTap={() => void onAddVehicle(navigator, ref, screen)}
        />
      ) : (
        <UnavailableModalItem
          key="vehicle"
          textKey="homePage.addVehicle"
          reasonKey="homePage.notAvailable.addVehicle"
          icon={sheetIcon('ico_share.svg')}
        />
      ),
      videoLanding ? (
        <BottomModalItem
          key="video"
          textKey="homePage.addVideoLanding"
          icon={sheetIcon('ico_add_video.svg')}
          onTap={() => void onAddVideoLanding(navigator, ref, screen, videoLanding)}
        />
      ) : (
        <UnavailableModalItem
          key="video"
          textKey="homePage.addVideoLanding"
          reasonKey="homePage.notAvailable.addVideoLanding"
          icon={sheetIcon('ico_add_video.svg')}
        />
      ),
    ];
    // Nothing depends on the sheet's result: the chosen entry's own handler does the work.
    void showOptionsModalBottomModal(items, navigator);
  };

  // A plain function that returns an element, not a component, and it must be called as one. Used
  // as a tag, it would be a new component type on every render, and React would remount the
  // buttons each time, losing their focus. The key sits on the returned button because the result
  // goes straight into a mapped list.
  const bottomAppBarItem = ({
    item,
    onTap,
  }: {
    item: _BottomNavItemConfig;
    onTap: (index: number) => void;
  }) => {
    const current = item.index === currentIndex;
    // The same colour is set twice: as the button's CSS colour, which the label can inherit, and
    // as the icon's own prop.
    const color = current ? palette.teal : palette.dark;
    return (
      <button
        key={item.index}
        type="button"
        className={styles.navItem}
        aria-current={current ? 'page' : undefined}
        style={{ color: color.css }}
        onClick={() => onTap(item.index)}
      >
        <CustomSvgIcon icon={item.icon} size={16} color={color} decorative />
        <span className={styles.navLabel}>{t(item.labelKey)}</span>
      </button>
    );
  };

  const bottomAppBar = () => (
    <nav className={styles.bottomBar} data-notched={showAddButton}>
      <div className={styles.barRow}>
        {bottomNavItems.map((item) => bottomAppBarItem({ item, onTap: setCurrentIndex }))}
      </div>
    </nav>
  );

  // Both tabs stay mounted under fixed keys, so scroll position and local state survive a switch.
  // The hidden one is inert and aria-hidden, which keeps it from taking focus or clicks and out of
  // the accessibility tree. With currentIndex 0, wrapper 0 gets neither attribute and wrapper 1
  // gets both. During a multi-selection the whole bottom area is removed, not just the add button.
  return (
    <div className={styles.page}>
      <div className={styles.body}>
        {[<VehiclesPage key="vehicles" />, <SettingPage key="settings" />].map((tab, index) => (
          <div
            key={index}
            className={styles.tab}
            data-active={index === currentIndex}
            inert={index === currentIndex ? undefined : true}
            aria-hidden={index === currentIndex ? undefined : true}
          >
            {tab}
          </div>
        ))}
      </div>
      {!isMultiSelecting && (
        <div className={styles.bottom}>
          {bottomAppBar()}
          {showAddButton && (
            <button
              type="button"
              className={styles.addButton}
              aria-label={t('homePage.addButton')}
              disabled={isSuperAdmin}
              onClick={isSuperAdmin ? undefined : openAddOptions}
            >
              <CustomSvgIcon icon="ico_add.svg" size={16} color={palette.white} decorative />
            </button>
          )}
        </div>
      )}
    </div>
  );
}
