import type { ReactElement } from 'react';
import { useTranslation } from 'react-i18next';

import { useWatch } from '../state/container_provider';
import type { Color } from '../theme/color';
import { colorPaletteProvider } from '../theme/lotora_color_palette';
import { LocalizedRaisedButton } from './buttons';
import { CustomSvgIcon } from './custom_svg_icon';
import styles from './info.module.css';
import { VerticalSpace } from './layout';

export interface InfoProps {
  /** File name of the icon under resources/assets/visuals/. */
  icon: string;
  iconColor: Color;
  titleKey: string;
  messageKey: string;
  textColor: Color;
}

/** An empty or error state: an icon with a translated title and message under it. */
export function Info({ icon, iconColor, titleKey, messageKey, textColor }: InfoProps) {
  const { t } = useTranslation();
  return (
    <div className={styles.info}>
      <CustomSvgIcon icon={icon} size={50} color={iconColor} decorative />
      <VerticalSpace height={31} />
      <p className={styles.title} style={{ color: textColor.css }}>
        {t(titleKey)}
      </p>
      <VerticalSpace height={6} />
      <p className={styles.message} style={{ color: textColor.css }}>
        {t(messageKey)}
      </p>
    </div>
  );
}

/**
 * The empty state of a search or a filtered list that found nothing. On a dark background it is
 * all white; otherwise a teal icon over dark grey texts.
 */
export function NoResultsInfo({ onDark = false }: { onDark?: boolean }) {
  const palette = useWatch(colorPaletteProvider);
  return (
    <Info
      icon="ico_no_results.svg"
      iconColor={onDark ? palette.white : palette.teal}
      titleKey="common.messages.noResultsFound"
      messageKey="common.messages.noResultMessage"
      textColor={onDark ? palette.white : palette.darkGrey}
    />
  );
}

export interface InfoImageProps {
  /** Path of the picture in the app's assets ("resources/assets/visuals/empty_users.png"). */
  image: string;
  titleKey: string;
  messageKey: string;
}

/** An empty state with a picture, 90 high (less when space is short), and centred texts. */
export function InfoImage({ image, titleKey, messageKey }: InfoImageProps) {
  const { t } = useTranslation();
  return (
    <div className={styles.info}>
      <img className={styles.image} src={`${import.meta.env.BASE_URL}${image}`} alt="" />
      <VerticalSpace height={30} />
      <p className={styles.title}>{t(titleKey)}</p>
      <VerticalSpace height={5} />
      <p className={styles.message}>{t(messageKey)}</p>
    </div>
  );
}

/** A card with an `Info` and a full-width back button under it. */
export function MessageBox({ info, onBack }: { info: ReactElement; onBack: () => void }) {
  return (
    <div className={styles.messageBox} role="alert">
      {info}
      <VerticalSpace height={30} />
      <LocalizedRaisedButton
        textKey="common.actions.back"
        onPressed={onBack}
        height={40}
        fullWidth
      />
    </div>
  );
}
