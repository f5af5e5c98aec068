/*
 * Edits a site's sub-domain and own domain as one local `SiteAddress`, which reaches the page only
 * on confirm. `initialSiteAddress` fills it from the page, the fields and the checkbox change it,
 * `canConfirmAddress` decides whether the button is enabled, and `pageAtAddress` builds the page
 * to send. The screen closes itself once the update has succeeded.
 */
import { useState } from 'react';
import { useTranslation } from 'react-i18next';

import { AppConfig } from '@/constants/config';
import type { WebPage } from '@/models/web_pages/web_page';
import { reportUnhandledError } from '@/services/error_service';
import { urlLauncherProvider } from '@/services/links_service';
import { clipboardProvider } from '@/services/platform/share';
import { toastProvider } from '@/services/toast_service';
import { webPagesProvider } from '@/services/web_pages/web_pages_state_notifier';
import { FormUtils } from '@/utils/form_utils';

import { FocusEx } from '../../extensions/focus_extensions';
import { SimpleAppBar } from '../../general/app_bars';
import { LocalizedRaisedButton } from '../../general/buttons';
import { CopyTextTag } from '../../general/display_blocks';
import { UnderlineTextField } from '../../general/inputs/underline_text_field';
import { CustomDivider } from '../../general/layout';
import { useNavigator } from '../../routing/navigator';
import { useProviderRef, useRead } from '../../state/container_provider';
import { DisplayField } from '../about/display_field';
import { saveUnderLoadingLayer } from './site_steps';
import styles from './web_page_update_url_page.module.css';

/** Which address a site is reached at: its sub-domain, or an own domain the owner points at us. */
export interface SiteAddress {
  /**
   * Undefined when the page has none; the field then shows an empty string, while the validator
   * still gets `undefined`.
   */
  readonly subdomain: string | undefined;
  /**
   * Kept while the own domain is switched off, so switching it on again brings the typed text
   * back.
   */
  readonly domain: string | undefined;
  readonly useOwnDomain: boolean;
}

/**
 * The checkbox starts from the domain itself: a missing domain and an empty one both give
 * `useOwnDomain: false`, a non-empty one gives true. After that it follows the user's clicks, not
 * the text.
 */
export function initialSiteAddress(page: WebPage): SiteAddress {
  return {
    subdomain: page.subDomain,
    domain: page.domain,
    useOwnDomain: (page.domain ?? '') !== '',
  };
}

/** Confirm is offered for a valid sub-domain and, with the own domain on, a valid or empty one. */
export function canConfirmAddress(address: SiteAddress): boolean {
  // The validators return an error message, or `undefined` for valid input. The sub-domain is
  // checked even with the own domain on, although its field can be edited only with it off.
  if (FormUtils.validSubdomain(address.subdomain) !== undefined) return false;
  // With the own domain off its text is not checked, so a half-typed domain does not block confirm
  // after the box is cleared.
  return !address.useOwnDomain || FormUtils.validDomain(address.domain) === undefined;
}

/** The page at the new address; with the own domain off its domain is emptied. */
export function pageAtAddress(page: WebPage, address: SiteAddress): WebPage {
  // With the own domain on, `??` falls back to the page's domain only if the typed one is
  // undefined. A field the user has emptied holds '' and stays empty instead of bringing the old
  // domain back.
  return page.copyWith({
    domain: address.useOwnDomain ? (address.domain ?? page.domain ?? '') : '',
    subDomain: address.subdomain,
  });
}

/** Changes the sub-domain of a published site and its own domain. */
export function WebPageUpdateUrlPage({ page }: { readonly page: WebPage }) {
  const { t } = useTranslation();
  const navigator = useNavigator();
  const ref = useProviderRef();
  const webPages = useRead(webPagesProvider.notifier);
  const customDomainIp = useRead(webPagesProvider).customDomainIp;
  // The initializer runs on the first render only, so a later `page` prop does not overwrite what
  // was typed.
  const [address, setAddress] = useState(() => initialSiteAddress(page));
  // Worked out on each render, so the message follows the typing. The sites suffix is shown behind
  // the text only while there is no error.
  const subdomainError = FormUtils.validSubdomain(address.subdomain);

  const confirm = () =>
    saveUnderLoadingLayer(ref, async () => {
      // The address is merged into the `page` prop here, at confirm; leaving the screen earlier
      // drops the edits with the local state.
      await webPages.updatePage(pageAtAddress(page, address), { steps: [] });
      // Runs after the awaited update, so a rejected one leaves the screen open with the typed
      // address.
      navigator.pop();
    });

  const copyIp = async () => {
    try {
      // The success message waits for the write; if the clipboard rejects, the error is reported
      // and no success is shown.
      await ref.read(clipboardProvider).write(customDomainIp);
      ref.read(toastProvider).showSuccessNotification(t('common.subjects.copied'));
    } catch (error) {
      reportUnhandledError(ref, error);
    }
  };

  const contact = AppConfig.contactUrl;
  // The own-domain block stays mounted when switched off, with `inert` and `aria-hidden` keeping
  // it from focus and from assistive technology. The field handlers update from `current`, so
  // changing one part of the address keeps the other two.
  return (
    <div className={styles.page}>
      <SimpleAppBar
        title={t('webPages.updateUrlPage.webAddress')}
        statusBar
        onBack={() => void navigator.maybePop()}
      />
      <div className={styles.body}>
        <UnderlineTextField
          label={t('webPages.updateUrlPage.subdomain')}
          value={address.subdomain ?? ''}
          maxLines={1}
          textInputAction="done"
          hasError={subdomainError !== undefined}
          errorMessage={subdomainError ?? ''}
          {...(subdomainError === undefined ? { suffixText: AppConfig.sitesSuffix } : {})}
          enabled={!address.useOwnDomain}
          onChanged={(subdomain) => setAddress((current) => ({ ...current, subdomain }))}
          onSubmitted={() => FocusEx.removeFocus()}
        />
        <button
          type="button"
          role="checkbox"
          aria-checked={address.useOwnDomain}
          className={styles.ownDomain}
          data-on={address.useOwnDomain}
          onClick={() =>
            setAddress((current) => ({ ...current, useOwnDomain: !current.useOwnDomain }))
          }
        >
          <span className={styles.box} aria-hidden>
            {address.useOwnDomain ? '✓' : ''}
          </span>
          {t('webPages.updateUrlPage.useOwnDomain')}
        </button>
        <div
          className={styles.ownDomainBlock}
          data-shown={address.useOwnDomain}
          aria-hidden={!address.useOwnDomain}
          inert={!address.useOwnDomain}
        >
          <p className={styles.help}>
            <span className={styles.badge} aria-hidden>
              ?
            </span>
            {t('webPages.updateUrlPage.webNeedHelpConfiguringDomain')}{' '}
            <button
              type="button"
              className={styles.link}
              onClick={() => void ref.read(urlLauncherProvider).openUrl(contact)}
            >
              {t('webPages.updateUrlPage.webNeedHelpConfiguringDomainLink')}
            </button>{' '}
          </p>
          <UnderlineTextField
            label={t('webPages.updateUrlPage.webDomain')}
            value={address.domain ?? ''}
            maxLines={1}
            textInputAction="done"
            validators={[FormUtils.validDomain]}
            autoValidate
            isRequired={address.useOwnDomain}
            onChanged={(domain) => setAddress((current) => ({ ...current, domain }))}
            onSubmitted={() => FocusEx.removeFocus()}
          />
          <DisplayField
            label="A Record"
            value={customDomainIp}
            trailing={<CopyTextTag />}
            onTap={() => void copyIp()}
          />
          <CustomDivider />
        </div>
      </div>
      <div className={styles.buttons}>
        <LocalizedRaisedButton
          textKey="common.actions.confirm"
          onPressed={() => void confirm()}
          enabled={canConfirmAddress(address)}
          fullWidth
        />
      </div>
    </div>
  );
}
