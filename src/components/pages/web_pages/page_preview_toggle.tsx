import { useTranslation } from 'react-i18next';

import { CustomSvgIcon } from '../../general/custom_svg_icon';
import styles from './page_preview_toggle.module.css';
import type { PagePreview } from './web_page_preview_address';

const modes: readonly { mode: PagePreview; icon: string; labelKey: string }[] = [
  { mode: 'mobile', icon: 'ico_viewport_mobile.svg', labelKey: 'webPages.previewPage.mobile' },
  { mode: 'desktop', icon: 'ico_viewport_desktop.svg', labelKey: 'webPages.previewPage.desktop' },
];

/** The phone and desktop squares of the preview; the current one is teal. */
export function PagePreviewToggle({
  pagePreviewMode,
  onChanged,
}: {
  readonly pagePreviewMode: PagePreview;
  readonly onChanged: (mode: PagePreview) => void;
}) {
  const { t } = useTranslation();
  return (
    <div className={styles.toggle} role="group">
      {modes.map(({ mode, icon, labelKey }) => (
        <button
          key={mode}
          type="button"
          className={styles.square}
          data-current={mode === pagePreviewMode}
          aria-pressed={mode === pagePreviewMode}
          aria-label={t(labelKey)}
          onClick={() => onChanged(mode)}
        >
          <CustomSvgIcon icon={icon} size={16} decorative />
        </button>
      ))}
    </div>
  );
}

/** A white fade at the foot of its parent, under a button that lies over a list or preview. */
export function ListBottomShadow() {
  return <div className={styles.bottomShadow} />;
}
