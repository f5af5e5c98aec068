import i18next from 'i18next';
import { useState } from 'react';

import { CustomFormData } from '@/models/custom_form_data';
import { emptyValidator, FormFieldValue } from '@/models/form_field_value';
import type { LocalFile } from '@/models/local_file';
import type { ResponseImage, UploadFile } from '@/models/web_pages/upload_file';
import type { WebPage } from '@/models/web_pages/web_page';
import {
  getNextPagePath,
  getPageProgress,
  getWidgetOfType,
  updateWidgetInPage,
} from '@/models/web_pages/web_page_steps';
import type { Halves, WidgetTypeName } from '@/models/web_pages/web_page_widget';
import type { AnyWidget } from '@/models/web_pages/widgets';
import { reportUnhandledError } from '@/services/error_service';
import { fullScreenLoadingProvider } from '@/services/full_screen_loading_notifier';
import { ImageUtils } from '@/services/media/image_utils';
import { webPagesProvider } from '@/services/web_pages/web_pages_state_notifier';
import type { JsonMap } from '@/utils/json_read';
import { getStockValuesForKey } from '@/utils/web_page_preview_utils';

import { CustomSvgIcon } from '../../general/custom_svg_icon';
import { showInputDialog } from '../../general/dialogs/input_dialog';
import { useRebuild } from '../../general/inputs/use_rebuild';
import { useMounted } from '../../hooks/use_mounted';
import { useAfterFirstLayout } from '../../mixins/after_layout';
import { useNavigator } from '../../routing/navigator';
import { useProviderRef, useRead, useWatch } from '../../state/container_provider';
import { SlideInRoute } from '../../transitions/slide_in_route';
import { ViewUtils } from '../../ui_utils/view_utils';
import { siteEditorSlots } from './site_editor_slots';
import { pushSiteStep } from './site_steps';
import { usePictureChoice } from './use_picture_choice';

/** What one section editor adds to the common frame. */
export interface SectionEditorSpec<W extends AnyWidget> {
  /** The section type edited, which is also the step's name. */
  readonly type: WidgetTypeName;
  /** The form's fields, filled from the section in the page's default language. */
  readonly formFields: (widget: W, page: WebPage) => Map<string, FormFieldValue>;
  /**
   * The section with the form's texts and `image` as its picture, written into both language
   * halves, and the section's own language-free settings.
   */
  readonly rebuild: (
    widget: W,
    form: CustomFormData,
    image: string | undefined,
    page: WebPage,
  ) => W;
  /** The form key of the section's picture, for editors with one. */
  readonly imageField?: string;
  /** The stock key of the pictures offered with the section's own. */
  readonly stockImageKey?: string;
  /**
   * A picked photo is uploaded at once and its address becomes the picture; one whose upload
   * fails stays pending, so that the save tries it again (and saves nothing when that fails).
   */
  readonly uploadOnPick?: boolean;
  /** The section as the editor starts on it, when it is not the stored one as it stands. */
  readonly atSetUp?: (widget: W, page: WebPage) => W;
  /** Editors whose items (buttons, testimonies) each have a picture of their own. */
  readonly itemPictures?: ItemPictures<W>;
}

/** The pictures picked for a section's items: previewed inline, uploaded together on save. */
export interface ItemPictures<W extends AnyWidget> {
  /** One upload per picked picture, under the number its item is matched by. */
  readonly uploads: (widget: W, page: WebPage) => UploadFile[];
  /** The section with each answered address on its item; the picked files stay. */
  readonly withUploaded: (widget: W, page: WebPage, answers: readonly ResponseImage[]) => W;
  /** The section with each picked picture as its item's image, as `inline` gives its source. */
  readonly withInline: (
    widget: W,
    page: WebPage,
    inline: (file: LocalFile) => string | undefined,
  ) => W;
}

/** One text row: what its input dialog asks. */
export interface TextRowSpec {
  readonly key: string;
  /** The translation key of the row's label and of the dialog's title. */
  readonly labelKey: string;
  readonly maxLength?: number;
  /** Several lines (no line limit). */
  readonly multiline?: boolean;
  /** The stock key of the dialog's suggestions. */
  readonly suggestionKey?: string;
  /** Rewrites the stock suggestions before they are offered. */
  readonly mapSuggestions?: (suggestions: readonly string[], page: WebPage) => string[];
}

export interface VariationChoice<W extends AnyWidget> {
  /** The designs offered, in order: each gives the section with that design. */
  readonly candidates: readonly ((widget: W) => W)[];
  /** The chosen section's settings copied into the editor's section. */
  readonly apply: (widget: W, chosen: W) => W;
  /** Of the small previews, in px; the default when left out. */
  readonly height?: number;
  readonly showHeaderOptions?: boolean;
}

/**
 * The designs `variations`, in order, of a section whose design is its data's variation; a
 * choice copies only the design. `withDesign` gives the section with a given design.
 */
export function designChoice<W extends AnyWidget & { readonly data?: { variation: string } }>(
  variations: readonly string[],
  withDesign: (widget: W, variation: string) => W,
  height?: number,
): VariationChoice<W> {
  return {
    candidates: variations.map((variation) => (widget: W) => withDesign(widget, variation)),
    apply: (widget, chosen) =>
      chosen.data === undefined ? widget : withDesign(widget, chosen.data.variation),
    ...(height === undefined ? {} : { height }),
  };
}

/** The section editors' common frame, as a view model: see `useSectionEditor`. */
export interface SectionEditor<W extends AnyWidget> {
  /** Set-up has run: the page copy, the section and the form are there. */
  readonly isReady: boolean;
  /** The copy of the page under edit taken at set-up. */
  readonly page: WebPage | undefined;
  readonly widget: W | undefined;
  readonly form: CustomFormData;
  readonly isPublished: boolean;
  /** The step bar's progress: only for a page not published yet. */
  readonly progress: number | undefined;
  /** No field is marked in error. */
  readonly isFormValid: boolean;
  readonly hasPendingUpload: boolean;
  /** The section from the form; with `useLocalImage` a picked photo shows inline. */
  rebuildSection(options?: { useLocalImage?: boolean }): W;
  /** The page copy with the section from the form, local photo inline: the full preview's page. */
  pageWithSection(): WebPage;
  /** The preview data: the page with only the edited section, in its default language. */
  previewData(): JsonMap;
  /** Sets a field's value (and clears its error mark when told) and rebuilds. */
  setField(key: string, value: string | undefined, options?: { clearError?: boolean }): void;
  /** Replaces the section under edit (a design or a switch) and rebuilds. */
  updateWidget(change: (widget: W) => W): void;
  openTextDialog(row: TextRowSpec): Promise<void>;
  openImageDialog(): Promise<void>;
  openVariationChoice(choice: VariationChoice<W>): void;
  /** Makes a picked item picture's inline source, so that the previews show it, and rebuilds. */
  showPickedPicture(file: LocalFile): Promise<void>;
  /** Saves; from the step bar it adds no step and does not navigate. */
  submit(fromAppBar?: boolean): Promise<void>;
  /** Asks, then goes to the next step without saving. */
  omit(): Promise<void>;
}

interface FrameState<W> {
  isReady: boolean;
  page: WebPage | undefined;
  widget: W | undefined;
  form: CustomFormData;
  /** The inline source of each item picture picked, made once per file. */
  itemInlineSources: Map<LocalFile, string>;
}

/** The default-language half: Spanish for "es", English for any other language. */
export function defaultHalf<H>(halves: Halves<H> | undefined, locale: string): H | undefined {
  return locale === 'es' ? halves?.es : halves?.en;
}

/**
 * The data with its default-language half rewritten by `write` and kept as both halves: a
 * section's texts are entered once. None when the data or that half is missing.
 */
export function withDefaultHalfWritten<H, D>(
  data: (Halves<H> & { copyWith(changes: { es: NoInfer<H>; en: NoInfer<H> }): D }) | undefined,
  locale: string,
  write: (half: H) => H,
): D | undefined {
  const half = defaultHalf(data, locale);
  if (!data || half === undefined) return undefined;
  const written = write(half);
  return data.copyWith({ es: written, en: written });
}

/** Required fields, not in error, holding the given texts. */
export function requiredFields(
  values: Readonly<Record<string, string | undefined>>,
  inError: readonly string[] = [],
): Map<string, FormFieldValue> {
  return new Map(
    Object.entries(values).map(([key, value]) => [
      key,
      new FormFieldValue({
        ...(value === undefined ? {} : { value }),
        isRequired: true,
        hasError: inError.includes(key),
      }),
    ]),
  );
}

/** The section rebuilt from the form, its picture the inline source of a pending photo. */
export function sectionFromForm<W extends AnyWidget>(
  spec: SectionEditorSpec<W>,
  page: WebPage,
  widget: W,
  form: CustomFormData,
  inlineImage: string | undefined,
): W {
  const image =
    inlineImage ??
    (spec.imageField === undefined ? undefined : form.getFieldValue(spec.imageField));
  return spec.rebuild(widget, form, image, page);
}

/** The page's JSON with only `section` among its sections, as the section's preview shows it. */
export function sectionPreviewData(page: WebPage, section: AnyWidget): JsonMap {
  return updateWidgetInPage(page, section).toLocalizedJson(page.defaultLocale, [section.type]);
}

/**
 * The common frame of the section editors: set-up after the first layout from a copy of the
 * page under edit, the form, the text and image rows, the preview data, the variation choice,
 * save and omit. Each editor gives its fields and how its section is rebuilt (`spec`); the view
 * only renders what this gives.
 */
export function useSectionEditor<W extends AnyWidget>(
  spec: SectionEditorSpec<W>,
): SectionEditor<W> {
  const navigator = useNavigator();
  const ref = useProviderRef();
  const webPages = useRead(webPagesProvider.notifier);
  const loading = useRead(fullScreenLoadingProvider.notifier);
  const editingPage = useWatch(webPagesProvider, (state) => state.editingPage);
  const stockValues = useWatch(webPagesProvider, (state) => state.stockValues);
  const screen = useMounted();
  const rebuild = useRebuild();
  // One mutable record for the editor's life, changed inside `rebuild` as its fields are edited.
  const [state] = useState<FrameState<W>>(() => ({
    isReady: false,
    page: undefined,
    widget: undefined,
    form: new CustomFormData(),
    itemInlineSources: new Map(),
  }));
  const picture = usePictureChoice();

  useAfterFirstLayout(() => {
    const page = ref.read(webPagesProvider).editingPage;
    const widget = page?.widgets.find((candidate) => candidate.type === spec.type) as W | undefined;
    if (page === undefined || widget === undefined) return;
    rebuild(() => {
      state.page = page;
      state.widget = spec.atSetUp ? spec.atSetUp(widget, page) : widget;
      state.form.fields = spec.formFields(widget, page);
      state.isReady = true;
    });
  });

  const rebuildSection = ({ useLocalImage = false }: { useLocalImage?: boolean } = {}): W => {
    const { widget, page } = state;
    if (widget === undefined || page === undefined) {
      throw new Error('The section editor is not set up');
    }
    const section = sectionFromForm(
      spec,
      page,
      widget,
      state.form,
      useLocalImage ? picture.inlineImage() : undefined,
    );
    return useLocalImage && spec.itemPictures
      ? spec.itemPictures.withInline(section, page, (file) => state.itemInlineSources.get(file))
      : section;
  };

  const requirePage = (): WebPage => {
    if (state.page === undefined) throw new Error('The section editor is not set up');
    return state.page;
  };

  const pageWithSection = () =>
    updateWidgetInPage(requirePage(), rebuildSection({ useLocalImage: true }));

  const report = (error: unknown) => reportUnhandledError(ref, error);

  const nextStep = (page: WebPage) => pushSiteStep(navigator, getNextPagePath(page, spec.type));

  /** Uploads the items' picked pictures; false when the upload failed (reported). */
  const uploadItemPictures = async (page: WebPage): Promise<boolean> => {
    const { itemPictures } = spec;
    const { widget } = state;
    if (!itemPictures || widget === undefined) return true;
    const uploads = itemPictures.uploads(widget, page);
    if (uploads.length === 0) return true;
    try {
      const answers = await webPages.uploadImages(uploads);
      state.widget = itemPictures.withUploaded(widget, page, answers);
      return true;
    } catch (error) {
      report(error);
      return false;
    }
  };

  // The form's picture is emptied while a picked photo stands for it.
  const choosePicked = (picked: Blob | LocalFile) =>
    picture.pick(picked, () => {
      if (spec.imageField !== undefined) state.form.setFieldValue(spec.imageField, '');
    });

  const uploadPicked = async () => {
    const pending = picture.pendingUpload();
    const { imageField } = spec;
    if (pending === undefined || imageField === undefined) return;
    const [uploaded] = await webPages.uploadImages([pending]);
    if (uploaded === undefined) throw new Error('The upload answered no picture');
    if (!screen.mounted) return;
    rebuild(() => {
      // A picture chosen while the upload ran is the one kept.
      if (picture.pendingUpload() !== pending) return;
      state.form.setFieldValue(imageField, uploaded.image);
      picture.dropPending();
    });
  };

  const onPicked = (picked: Blob | LocalFile) => {
    if (spec.uploadOnPick !== true) {
      void choosePicked(picked).catch(report);
      return;
    }
    loading.show();
    void choosePicked(picked)
      .then(uploadPicked)
      .catch(report)
      .finally(() => loading.remove());
  };

  const isPublished = state.page?.isPublished ?? false;
  const fields = state.isReady ? [...state.form.fields.values()] : [];

  return {
    isReady: state.isReady,
    page: state.page,
    widget: state.widget,
    form: state.form,
    isPublished,
    progress:
      state.page !== undefined && !isPublished && editingPage !== undefined
        ? getPageProgress(editingPage)
        : undefined,
    isFormValid: fields.every((field) => !field.hasError),
    hasPendingUpload: picture.pendingUpload() !== undefined,
    rebuildSection,
    pageWithSection,
    previewData: () => sectionPreviewData(requirePage(), rebuildSection({ useLocalImage: true })),

    setField(key, value, { clearError = false } = {}) {
      rebuild(() => {
        state.form.setFieldValue(key, value);
        if (clearError) state.form.setFieldHasError(key, false);
      });
    },

    updateWidget(change) {
      rebuild(() => {
        if (state.widget !== undefined) state.widget = change(state.widget);
      });
    },

    async openTextDialog(row) {
      const page = requirePage();
      const stock =
        row.suggestionKey === undefined
          ? []
          : getStockValuesForKey(page.defaultLocale, stockValues, row.suggestionKey);
      const suggestions = row.mapSuggestions ? row.mapSuggestions(stock, page) : stock;
      const label = i18next.t(row.labelKey);
      const text = await showInputDialog(navigator, label, row.labelKey, [emptyValidator], {
        defaultValue: state.form.getFieldValue(row.key) ?? '',
        ...(row.maxLength === undefined ? {} : { maxLength: row.maxLength }),
        ...(row.multiline ? { maxLines: null } : {}),
        suggestions,
      });
      if (text === undefined || !screen.mounted) return;
      rebuild(() => {
        state.form.setFieldValue(row.key, text);
        state.form.setFieldHasError(row.key, false);
      });
    },

    async openImageDialog() {
      const { imageField } = spec;
      if (imageField === undefined) return;
      const page = requirePage();
      const stock =
        spec.stockImageKey === undefined
          ? []
          : getStockValuesForKey(page.defaultLocale, stockValues, spec.stockImageKey);
      await picture.open(state.form.getFieldValue(imageField) ?? '', stock, {
        onUrl: (url) => state.form.setFieldValue(imageField, url),
        onFile: onPicked,
      });
    },

    openVariationChoice(choice) {
      const open = siteEditorSlots.variationSelectionPage;
      const { widget } = state;
      if (!open || widget === undefined) return;
      const page = requirePage();
      const section = rebuildSection({ useLocalImage: true });
      const pages = choice.candidates.map((candidate) =>
        updateWidgetInPage(page, candidate(section)),
      );
      void navigator.push(
        SlideInRoute.fromRight(
          open({
            pages,
            types: [spec.type],
            currentWidget: spec.type,
            showHeaderOptions: choice.showHeaderOptions ?? false,
            ...(choice.height === undefined ? {} : { height: choice.height }),
            onSelected: (chosenPage) => {
              const chosen = getWidgetOfType(chosenPage, spec.type) as W;
              rebuild(() => {
                if (state.widget !== undefined) state.widget = choice.apply(state.widget, chosen);
              });
            },
          }),
          { name: 'web-page-variation-selection' },
        ),
      );
    },

    async showPickedPicture(file) {
      if (!state.itemInlineSources.has(file)) {
        state.itemInlineSources.set(file, await ImageUtils.getImageBase64Source(file));
      }
      if (screen.mounted) rebuild();
    },

    async submit(fromAppBar = false) {
      const page = requirePage();
      loading.show();
      try {
        // A section saved without a picture that did not upload would lose it without a word.
        if (!(await uploadItemPictures(page))) return;
        const pending = picture.pendingUpload();
        if (pending !== undefined && spec.imageField !== undefined) {
          try {
            const [uploaded] = await webPages.uploadImages([pending]);
            if (uploaded === undefined) throw new Error('The upload answered no picture');
            state.form.setFieldValue(spec.imageField, uploaded.image);
            picture.dropPending();
          } catch (error) {
            report(error);
            return;
          }
        }
        try {
          const saved = await webPages.updateWidget(rebuildSection(), {
            steps: fromAppBar ? [] : [spec.type],
          });
          if (fromAppBar || !screen.mounted) return;
          if (page.isPublished) navigator.pop();
          else nextStep(saved);
        } catch (error) {
          report(error);
        }
      } finally {
        loading.remove();
        if (screen.mounted) rebuild();
      }
    },

    async omit() {
      const page = requirePage();
      const confirmed = await ViewUtils.showCustomConfirmationDialog(
        navigator,
        i18next.t('webPages.omitSectionConfirmation.title'),
        {
          question: i18next.t('webPages.omitSectionConfirmation.question'),
          icon: <CustomSvgIcon icon="ico_warning_triangle_outline.svg" size={50} decorative />,
          okButtonTextKey: 'common.actions.omit',
          cancelButtonTextKey: 'common.actions.back',
          isDangerous: true,
        },
      );
      if (confirmed === true && screen.mounted) nextStep(page);
    },
  };
}
