import { useTranslation } from 'react-i18next';

import { deviceInfoProvider } from '@/services/device_info_service';

import { SimplePage } from '../../general/simple_page';
import { useRead } from '../../state/container_provider';

/** The app's version, build and device. */
export function AboutPage() {
  const { t } = useTranslation();
  const device = useRead(deviceInfoProvider);
  const rows: [string, string][] = [
    ['aboutPage.appVersion', device.version],
    ['aboutPage.buildVersion', device.buildNumber],
    ['aboutPage.device', device.device],
    ['aboutPage.os', device.deviceOs],
  ];
  return (
    <SimplePage title={t('common.subjects.about')}>
      <dl>
        {rows.map(([label, value]) => (
          <div key={label}>
            <dt>{t(label)}</dt>
            <dd>{value}</dd>
          </div>
        ))}
      </dl>
    </SimplePage>
  );
}
