/*
 * Draws a single media item under a black status bar, with a back button that asks the navigator
 * to pop. It holds no state or timer, so the button stays visible. The styles are the gallery's
 * own, so changing the shared `page` or `back` class affects both screens.
 */
import type { Media } from '@/models/vehicle_media';

import { MediaDisplay } from '../../domain/vehicles/gallery/media_display';
import { StatusBar } from '../../general/app_bars';
import { CustomBackButton } from '../../general/buttons';
import { useNavigator } from '../../routing/navigator';
import { useWatch } from '../../state/container_provider';
import { colorPaletteProvider } from '../../theme/lotora_color_palette';
import styles from './gallery_page.module.css';

/** One media full screen on black, with a back button. */
export function MediaPreviewPage({ media }: { media: Media }) {
  const navigator = useNavigator();
  const palette = useWatch(colorPaletteProvider);
  return (
    <div className={styles.page} data-testid="media-preview-page">
      <StatusBar color={palette.black} />
      <div className={styles.preview}>
        <MediaDisplay media={media} />
        <div className={styles.back}>
          <CustomBackButton onTap={() => void navigator.maybePop()} />
        </div>
      </div>
    </div>
  );
}
