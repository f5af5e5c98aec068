import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';

import { AppConfig } from '@/constants/config';
import type { JsonMap } from '@/utils/json_read';

import { CenteredProgressIndicator } from '../../general/progress_indicators';
import { isPreviewDone, previewDataMessage } from './preview_channel';
import styles from './web_page_preview.module.css';
import {
  type PagePreview,
  previewAddress,
  sitesOrigin,
  type WebPageType,
} from './web_page_preview_address';
import { normalizedPreviewData } from './web_page_preview_data';

export interface WebPagePreviewProps {
  /** The page's localised JSON (`WebPage.toLocalizedJson`). */
  readonly previewData: JsonMap;
  /** The site takes no touches: it cannot be scrolled or tapped. */
  readonly absorbTouches?: boolean;
  readonly pagePreviewMode: PagePreview;
  readonly pageType: WebPageType;
  /** The section being edited, passed to the host. */
  readonly currentWidget?: string;
  /** Room at the site's foot for a button over it. */
  readonly extraPadding?: boolean;
}

/**
 * The site as the published-sites host draws it: a sandboxed frame of the host's preview page,
 * which gets the page data as a message on each load and each change of the data, and answers
 * "done" once the site has drawn it. Only a change of viewport loads the page again; keep the
 * view mounted (hide it rather than unmount it) so that it is not loaded again.
 */
export function WebPagePreview({
  previewData,
  absorbTouches = false,
  pagePreviewMode,
  pageType,
  currentWidget,
  extraPadding = false,
}: WebPagePreviewProps) {
  const { t } = useTranslation();
  const frame = useRef<HTMLIFrameElement>(null);
  const [isLoaded, setLoaded] = useState(false);
  const origin = sitesOrigin(AppConfig.sitesHost);

  // The address follows the viewport only: the other parameters reach a loaded page as data.
  const addressOptions = { sitesHost: AppConfig.sitesHost, locale: '', pageType, currentWidget };
  const latest = useRef({ previewData, pageType, addressOptions, extraPadding });
  // Before the effects below, which post and load with the latest parameters.
  useLayoutEffect(() => {
    latest.current = { previewData, pageType, addressOptions, extraPadding };
  });
  const [address, setAddress] = useState(() =>
    previewAddress({
      ...addressOptions,
      locale: localeOf(previewData),
      mode: pagePreviewMode,
      extraPadding,
    }),
  );
  const pageLoaded = useRef(false);
  const shownMode = useRef(pagePreviewMode);
  useEffect(() => {
    if (shownMode.current === pagePreviewMode) return;
    shownMode.current = pagePreviewMode;
    const current = latest.current;
    pageLoaded.current = false;
    setLoaded(false);
    setAddress(
      previewAddress({
        ...current.addressOptions,
        locale: localeOf(current.previewData),
        mode: pagePreviewMode,
        extraPadding: current.extraPadding,
      }),
    );
  }, [pagePreviewMode]);

  const post = (): void => {
    const target = frame.current?.contentWindow;
    if (!target || !pageLoaded.current) return;
    const { previewData: data, pageType: type } = latest.current;
    // Aimed at the sites origin: a frame that has navigated elsewhere gets nothing.
    target.postMessage(previewDataMessage(normalizedPreviewData(data, type)), origin);
  };

  // New data goes into the loaded page; the page is not loaded again.
  const sent = useRef<{ data: JsonMap; type: WebPageType } | null>(null);
  useEffect(() => {
    const last = sent.current;
    sent.current = { data: previewData, type: pageType };
    if (last === null) return;
    if (pageType === 'Home' && last.type === 'Home' && last.data === previewData) return;
    post();
    // `post` reads the latest parameters itself.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [previewData, pageType]);

  useEffect(() => {
    const onMessage = (event: MessageEvent): void => {
      if (isPreviewDone(event, frame.current?.contentWindow, origin)) setLoaded(true);
    };
    window.addEventListener('message', onMessage);
    return () => window.removeEventListener('message', onMessage);
  }, [origin]);

  return (
    <div className={styles.preview} data-absorb-touches={absorbTouches}>
      <iframe
        ref={frame}
        className={styles.frame}
        src={address}
        title={t('common.subjects.preview')}
        sandbox="allow-scripts allow-same-origin"
        tabIndex={absorbTouches ? -1 : undefined}
        data-testid="web-page-preview-frame"
        data-loaded={isLoaded}
        onLoad={() => {
          pageLoaded.current = true;
          post();
        }}
      />
      <div className={styles.spinner} style={{ opacity: isLoaded ? 0 : 1 }} aria-hidden={isLoaded}>
        <CenteredProgressIndicator />
      </div>
    </div>
  );
}

function localeOf(previewData: JsonMap): string {
  const locale = previewData['default_locale'];
  return typeof locale === 'string' ? locale : '';
}
