/*
 * Fills a tab with a titled app bar above a centred picture and message; it keeps no state,
 * fetches nothing and offers no action, and its texts come from translation keys.
 */
import { useTranslation } from 'react-i18next';

import { SimpleAppBar } from '../../general/app_bars';
import { InfoImage } from '../../general/info';
import styles from './home_page.module.css';

/** The vehicles tab until the inventory screen takes its place. */
export function VehiclesTabPlaceholder() {
  const { t } = useTranslation();
  return (
    <div className={styles.tabPage}>
      <SimpleAppBar title={t('common.subjects.vehicles')} height={50} statusBar shadow />
      <div className={styles.placeholder}>
        <InfoImage
          image="resources/assets/visuals/wheels.png"
          titleKey="homePage.vehiclesTab.title"
          messageKey="homePage.vehiclesTab.message"
        />
      </div>
    </div>
  );
}
