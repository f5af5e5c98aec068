/*
 * Shows a vehicle's photos as a grid of buttons and hands one of them back to the code that pushed
 * the page. A tap stores the media in local state and moves the check mark; nothing leaves the
 * page yet. The result travels through `navigator.pop` when apply runs, while back pops without a
 * value, so the caller has to test what it receives.
 */
import { useState } from 'react';
import { useTranslation } from 'react-i18next';

import type { VehicleMedia } from '@/models/vehicle_media';
import { toastProvider } from '@/services/toast_service';

import { SimpleAppBar } from '../../../general/app_bars';
import { CustomTextButton } from '../../../general/buttons';
import { CustomCacheNetworkImage } from '../../../general/custom_cache_network_image';
import { CustomSvgIcon } from '../../../general/custom_svg_icon';
import { useNavigator } from '../../../routing/navigator';
import { useProviderRef, useWatch } from '../../../state/container_provider';
import { colorPaletteProvider } from '../../../theme/lotora_color_palette';
import styles from './media_picker_page.module.css';

/**
 * Picks the one media that stands for a vehicle on its landing page; nothing is picked at first,
 * whatever the vehicle's current choice. Gives the pick on apply, nothing on back.
 */
export function MediaPickerPage({ medias }: { medias: readonly VehicleMedia[] }) {
  const { t } = useTranslation();
  const navigator = useNavigator();
  const ref = useProviderRef();
  const palette = useWatch(colorPaletteProvider);
  const [picked, setPicked] = useState<VehicleMedia | undefined>(undefined);

  const onApplySelection = () => {
    // Apply is enabled even before a pick, so the empty case is answered here: a warning appears
    // and the page stays open.
    if (!picked) {
      ref.read(toastProvider).showWarningNotification(t('common.messages.pleaseSelectAnImage'));
      return;
    }
    // Pops the whole media object, not its id, because the share hook tests the result with
    // `instanceof VehicleMedia`.
    navigator.pop(picked);
  };

  return (
    <div className={styles.page}>
      <SimpleAppBar
        title={t('common.actions.selectImage')}
        onBack={() => navigator.pop()}
        statusBar
        trailing={
          <CustomTextButton
            textKey="common.actions.apply"
            onTap={onApplySelection}
            padding={16}
            color={palette.white}
            enabled
          />
        }
      />
      <div className={styles.grid}>
        {medias.map((media, index) => {
          // The undefined test comes first because there is no `picked.id` to read before the
          // first tap. After a tap on media 11, cell 11 is marked and cell 10 is not.
          const selected = picked !== undefined && picked.id === media.id;
          return (
            <button
              key={media.id ?? `${index}-${media.url}`}
              type="button"
              className={styles.cell}
              aria-pressed={selected}
              aria-label={t('vehiclesPage.openMedia', { position: index + 1 })}
              onClick={() => setPicked(media)}
            >
              <CustomCacheNetworkImage url={media.thumb} loadingPlaceholder={false} />
              <span className={styles.selection} data-selected={selected} aria-hidden>
                <CustomSvgIcon icon="ico_check.svg" size={24} color={palette.teal} decorative />
              </span>
            </button>
          );
        })}
      </div>
    </div>
  );
}
