/*
 * Edits a site's general settings on a local copy: after the first layout the page under edit is
 * read once from the provider and a form is built from it. The text fields, colour, language and
 * tag manager id change the form, while the socials go straight into the local page. Submitting
 * merges the two, saves them through the pages notifier under the full-screen loader and, from the
 * bottom button, moves on. The top bar uses the same submit but does its own navigation.
 */
import i18next from 'i18next';
import { createRef, useState } from 'react';
import { useTranslation } from 'react-i18next';

import type { WebPage } from '@/models/web_pages/web_page';
import { getNextPagePath, getPageProgress, WebPageStep } from '@/models/web_pages/web_page_steps';
import { reportUnhandledError } from '@/services/error_service';
import { fullScreenLoadingProvider } from '@/services/full_screen_loading_notifier';
import { webPagesProvider } from '@/services/web_pages/web_pages_state_notifier';
import { FormUtils } from '@/utils/form_utils';
import { LocaleUtils } from '@/utils/locale_utils';
import { colorFromHex } from '@/utils/web_page_preview_utils';

import { FocusEx } from '../../extensions/focus_extensions';
import { LocalizedRaisedButton } from '../../general/buttons';
import { CustomSvgIcon } from '../../general/custom_svg_icon';
import { showColorDialog } from '../../general/dialogs/color_dialog';
import { showInputDialog } from '../../general/dialogs/input_dialog';
import { showLanguageDialog } from '../../general/dialogs/language_dialog';
import { showSocialMediaDialog } from '../../general/dialogs/social_media_dialog';
import { HorizontalFormListTile, VerticalFormListTile } from '../../general/inputs/form_list_tiles';
import {
  digitsOnlyFormatter,
  GTMTextFormatter,
  UsNumberTextInputFormatter,
} from '../../general/inputs/input_formatters';
import { UnderlineTextField } from '../../general/inputs/underline_text_field';
import { useRebuild } from '../../general/inputs/use_rebuild';
import { CenteredProgressIndicator } from '../../general/progress_indicators';
import { Subtitle } from '../../general/typography';
import { useMounted } from '../../hooks/use_mounted';
import { useAfterFirstLayout } from '../../mixins/after_layout';
import { useNavigator } from '../../routing/navigator';
import { useProviderRef, useRead, useWatch } from '../../state/container_provider';
import {
  applyColorChoice,
  pageSettingsForm,
  pageWithSettings,
  socialIcons,
} from './page_settings_form';
import { SubtitleIcon } from './section_editor_view';
import styles from './section_editor_view.module.css';
import { pushSiteStep } from './site_steps';
import { WebPageConfigAppBar } from './web_page_config_app_bar';

/**
 * Built once for the module, so each render hands the fields the same formatter objects.
 */
const phoneFormatters = [digitsOnlyFormatter, new UsNumberTextInputFormatter()];
const gtmFormatters = [new GTMTextFormatter()];

/** The settings step: the owner's name and contacts, the colour, language, tag manager, socials. */
export function WebPageSectionsConfig() {
  const { t } = useTranslation();
  const navigator = useNavigator();
  const ref = useProviderRef();
  const webPages = useRead(webPagesProvider.notifier);
  const loading = useRead(fullScreenLoadingProvider.notifier);
  // Watched for the progress in the bar alone. The form works on `state.page`, so a change in the
  // provider does not overwrite what has been typed.
  const editingPage = useWatch(webPagesProvider, (state) => state.editingPage);
  const screen = useMounted();
  const rebuild = useRebuild();
  // One mutable object for the component's whole life, held without its setter. Writing to it
  // draws nothing by itself, so changes go through `rebuild`.
  const [state] = useState(() => ({
    page: undefined as WebPage | undefined,
    form: undefined as ReturnType<typeof pageSettingsForm> | undefined,
    focus: { fullName: createRef<never>(), phone: createRef<never>(), email: createRef<never>() },
  }));

  // Reads the provider without subscribing, since the form must be built only once. With no page
  // under edit nothing is set and the progress indicator stays.
  useAfterFirstLayout(() => {
    const page = ref.read(webPagesProvider).editingPage;
    if (page === undefined) return;
    rebuild(() => {
      state.page = page;
      state.form = pageSettingsForm(page);
    });
  });

  const { page, form } = state;
  // Every hook stands above this return, as React needs the same hooks in the same order on each
  // render. Below it, page and form are both set.
  if (page === undefined || form === undefined) {
    return (
      <div className={styles.page}>
        <CenteredProgressIndicator />
      </div>
    );
  }

  // Shared by the bottom button and the bar. From the bar it passes no steps and does not
  // navigate, because saveAndExit returns to the first screen itself. Neither caller waits for the
  // result, so a failed save is reported in here rather than thrown on.
  const submit = async (fromAppBar = false) => {
    FocusEx.removeFocus();
    const edited = pageWithSettings(page, form);
    loading.show();
    try {
      // Every save of this step marks it done, from the step bar too.
      const saved = await webPages.updatePage(
        edited.copyWith({ completedSteps: [...edited.completedSteps, WebPageStep.config] }),
        { steps: fromAppBar ? [] : [WebPageStep.config] },
      );
      // The save can outlast this screen. Once it is gone, a pop or a push would act on whatever
      // screen is shown by then.
      if (fromAppBar || !screen.mounted) return;
      // A published page goes back to the screen below, while a draft goes on to the step after
      // this one, worked out from the page the save returned.
      if (page.isPublished) navigator.pop();
      else pushSiteStep(navigator, getNextPagePath(saved, WebPageStep.config));
    } catch (error) {
      // The form and the local page are left as they were, so after a failed save from the button
      // the user can press it again.
      reportUnhandledError(ref, error);
    } finally {
      // Runs on success, on failure and on the early return above, so the loader shown before the
      // save does not stay up.
      loading.remove();
    }
  };

  // With `||` an empty text falls through as well as a missing one: a variant of "" and a colour
  // of "#112233" show "#112233", where `??` would show nothing.
  const color = form.getFieldValue('colorVariant') || form.getFieldValue('color') || '';
  // Only tells whether the text is a colour; without one the swatch gets no background. The style
  // takes the "#" out and puts it back, so "112233" and "#112233" both become "#112233".
  const swatch = colorFromHex(color);
  // Worked out anew on each render, which is why the text fields are given `rebuild`: without a
  // render after an edit, the button's enabled state would be out of date.
  const isValid = [...form.fields.values()].every((field) => !field.hasError);
  // A function that returns an element, not a component. A component declared in here would be a
  // new type on each render, so React would remount the inputs and typing would lose the focus.
  const textField = (key: 'fullName' | 'phone' | 'email', labelKey: string) => (
    <UnderlineTextField.withFormField
      formField={form.getField(key)}
      label={t(labelKey)}
      rebuild={rebuild}
      focusNode={state.focus[key]}
      textInputAction="done"
      onSubmitted={() => FocusEx.removeFocus()}
      keyboardType={key === 'phone' ? 'number' : key === 'email' ? 'email' : 'text'}
      {...(key === 'fullName' ? { textCapitalization: 'words' as const } : {})}
      {...(key === 'phone' ? { inputFormatters: phoneFormatters } : {})}
    />
  );

  return (
    <div className={styles.page}>
      <WebPageConfigAppBar
        title={t('webPages.configSection.title')}
        helpText={t('webPages.configSection.helpText')}
        progress={
          !page.isPublished && editingPage !== undefined ? getPageProgress(editingPage) : undefined
        }
        onSave={() => submit(true)}
        page={pageWithSettings(page, form)}
      />
      <div className={styles.body}>
        <Subtitle
          textKey="webPages.configSection.personalData"
          icon={<SubtitleIcon icon="ico_profile.svg" />}
        />
        {textField('fullName', 'common.subjects.fullName')}
        {textField('phone', 'webPages.configSection.telephone')}
        {textField('email', 'common.subjects.email')}
        <Subtitle
          textKey="common.subjects.preferences"
          icon={<SubtitleIcon icon="ico_gear.svg" />}
        />
        <HorizontalFormListTile
          label={t('common.subjects.mainColor')}
          value={color}
          height={48}
          valueBuilder={(text) => (
            <span className={styles.colorValue}>
              <span
                className={styles.swatch}
                style={{
                  background: swatch === undefined ? undefined : `#${color.replace('#', '')}`,
                }}
              />
              {text}
            </span>
          )}
          onTap={async () => {
            const choice = await showColorDialog(
              navigator,
              form.getFieldValue('color') ?? '',
              form.getFieldValue('colorVariant'),
            );
            // Closing the dialog without a choice leaves the form alone. The colour and its
            // variant are set together from the one choice, as the tile above shows the variant
            // first.
            if (choice) rebuild(() => applyColorChoice(form, choice));
          }}
        />
        <VerticalFormListTile
          label={t('common.subjects.language')}
          value={LocaleUtils.languageNameById(form.getFieldValue('defaultLocale') ?? '')}
          onTap={async () => {
            const chosen = await showLanguageDialog(
              navigator,
              form.getFieldValue('defaultLocale') ?? '',
            );
            // The form holds only the id; the tile looks the language's name up from it on each
            // render.
            if (chosen) rebuild(() => form.setFieldValue('defaultLocale', chosen.id));
          }}
        />
        <VerticalFormListTile
          label={t('webPages.configSection.gtmId')}
          value={form.getFieldValue('gtmId')}
          onTap={async () => {
            const text = await showInputDialog(
              navigator,
              i18next.t('webPages.configSection.gtmDialogInputHint'),
              'webPages.configSection.gtmId',
              [FormUtils.gtmValidator],
              {
                defaultValue: form.getFieldValue('gtmId') ?? '',
                textCapitalization: 'characters',
                textInputFormatters: gtmFormatters,
              },
            );
            // Compared with undefined rather than tested for truth, so that an empty text, which
            // clears the id, is still written.
            if (text !== undefined) rebuild(() => form.setFieldValue('gtmId', text));
          }}
        />
        <HorizontalFormListTile
          label={t('webPages.configSection.socialNetworks')}
          value=""
          height={40}
          valueBuilder={() => (
            <span className={styles.colorValue} data-testid="social-icons">
              {socialIcons(page).map((icon) => (
                <CustomSvgIcon key={icon} icon={icon} size={20} decorative />
              ))}
            </span>
          )}
          onTap={async () => {
            const socials = await showSocialMediaDialog(navigator, page.socials);
            // The socials are no form field. Swapping the local page for a copy lets the icons,
            // the bar's preview page and the next submit all see them; until that submit nothing
            // is saved.
            if (socials) rebuild(() => (state.page = page.copyWith({ socials })));
          }}
        />
      </div>
      <div className={styles.buttons}>
        <LocalizedRaisedButton
          textKey={page.isPublished ? 'common.actions.confirm' : 'common.actions.next'}
          onPressed={() => void submit()}
          enabled={isValid}
          className={styles.main}
        />
      </div>
    </div>
  );
}
