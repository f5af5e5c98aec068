/*
 * Builds a read-only screen from a single `deviceInfoProvider` value: the version and build number
 * go to their rows as they are, while the device and system texts first pass through
 * `describeDevice`. The bar and the rows are made by plain functions outside the component, which
 * call no hooks and get what they need as arguments.
 */
import { useTranslation } from 'react-i18next';

import { deviceInfoProvider } from '@/services/device_info_service';
import { describeDevice } from '@/services/platform/device_description';

import { SimpleAppBar } from '../../general/app_bars';
import { CustomSvgIcon } from '../../general/custom_svg_icon';
import { VerticalSpace } from '../../general/layout';
import { Subtitle } from '../../general/typography';
import { useNavigator } from '../../routing/navigator';
import { useWatch } from '../../state/container_provider';
import { colorPaletteProvider } from '../../theme/lotora_color_palette';
import styles from './about_page.module.css';
import { DisplayField } from './display_field';

/** The app's version and build number, the device and its operating system. */
export function AboutPage() {
  const { t } = useTranslation();
  const navigator = useNavigator();
  const device = useWatch(deviceInfoProvider);
  // The device and its system from the same reading, so that they never contradict each other.
  const { model, system } = describeDevice(device.deviceInfo);
  const palette = useWatch(colorPaletteProvider);
  return (
    <div className={styles.page}>
      {_appBar(t('common.subjects.about'), () => void navigator.maybePop())}
      <div className={styles.list}>
        <Subtitle
          textKey="App"
          icon={
            <CustomSvgIcon
              icon="ico_circle_warning_filled.svg"
              size={16}
              color={palette.darkGrey}
              decorative
            />
          }
        />
        <VerticalSpace height={30} />
        {_appVersionDisplayField(device.version)}
        {_buildVersionDisplayField(device.buildNumber)}
        {_deviceField(model)}
        {_osDisplayField(system)}
      </div>
    </div>
  );
}

/**
 * The title arrives already translated, because a plain function cannot call `useTranslation`
 * itself.
 */
function _appBar(title: string, onBack: () => void) {
  return <SimpleAppBar title={title} height={50} statusBar shadow onBack={onBack} />;
}

/**
 * The text goes through as given, with no fallback to the label for an empty one, unlike the
 * device and system rows.
 */
function _appVersionDisplayField(version: string) {
  return <DisplayField label="aboutPage.appVersion" value={version} maxLines={1} />;
}

function _buildVersionDisplayField(buildNumber: string) {
  return <DisplayField label="aboutPage.buildVersion" value={buildNumber} maxLines={1} />;
}

/** An unknown value (empty) shows the label in its place. */
function _deviceField(device: string) {
  // `DisplayField` falls back with `??`, which lets an empty text through, so '' has to become
  // undefined here; 'a52q' passes unchanged.
  return <DisplayField label="aboutPage.device" value={device || undefined} maxLines={1} />;
}

/**
 * An empty system is turned into undefined as for the device, so the row shows its translated
 * label twice rather than a blank value.
 */
function _osDisplayField(system: string) {
  return <DisplayField label="aboutPage.os" value={system || undefined} maxLines={1} />;
}
