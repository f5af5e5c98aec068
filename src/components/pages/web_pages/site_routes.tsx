import { useTranslation } from 'react-i18next';

import { SimpleAppBar } from '../../general/app_bars';
import { useNavigator } from '../../routing/navigator';
import type { NavigatorController, RouteSpec } from '../../routing/navigator_controller';
import { hasRoute, routeByName } from '../../routing/routes_mapping';
import { SlideInRoute } from '../../transitions/slide_in_route';
import styles from './web_page_selection_pages.module.css';

/** Pops the `count` routes on top at once. */
export function popRoutes(navigator: NavigatorController, count: number): void {
  const kept = navigator.state.length - count;
  navigator.popUntil((_entry, index) => index === kept - 1);
}

/** The route of a site editor step by name; a step not in this version opens a page saying so. */
export function siteStepRoute(name: string): RouteSpec {
  return hasRoute(name)
    ? routeByName(name)
    : SlideInRoute.fromRight(<StepNotAvailablePage />, { name });
}

/** Pushes `name` in place of the `removed` routes on top. */
export function pushStepReplacing(
  navigator: NavigatorController,
  name: string,
  removed: number,
): void {
  const kept = navigator.state.length - removed;
  void navigator.pushAndRemoveUntil(siteStepRoute(name), (_entry, index) => index === kept - 1);
}

function StepNotAvailablePage() {
  const { t } = useTranslation();
  const navigator = useNavigator();
  return (
    <div className={styles.page} data-testid="site-step-not-available">
      <SimpleAppBar
        title={t('common.subjects.webSite')}
        onBack={navigator.canPop() ? () => void navigator.maybePop() : undefined}
      />
      <p className={styles.notAvailable}>{t('settingsPage.notAvailableYet')}</p>
    </div>
  );
}
