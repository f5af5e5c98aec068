import { CustomSvgIcon } from '../../general/custom_svg_icon';
import { Subtitle } from '../../general/typography';
import styles from './vehicle_form_media_grid.module.css';

/** A section header of the vehicle form: its title after a small icon in the primary colour. */
export function VehicleFormSubtitle({
  titleKey,
  iconName,
}: {
  readonly titleKey: string;
  readonly iconName: string;
}) {
  return (
    <div className={styles.subtitle}>
      <Subtitle
        textKey={titleKey}
        icon={<CustomSvgIcon icon={iconName} size={16} primary decorative />}
      />
    </div>
  );
}
