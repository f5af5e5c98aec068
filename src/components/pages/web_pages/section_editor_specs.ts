/*
 * Defines how the header and about-me steps turn a section into form fields and back, which text
 * rows they show and which designs they offer. The texts and the picture live in the half of the
 * page's default language: formFields reads that half, and rebuild writes the form's values and
 * the picture into it. Whether the page belongs to a dealer decides the designs, rows, length
 * limits and required extras.
 */
import type { WebPage } from '@/models/web_pages/web_page';
import { WidgetType } from '@/models/web_pages/web_page_widget';
import type { WidgetAboutMe } from '@/models/web_pages/widget_about_me';
import type { WidgetHeader } from '@/models/web_pages/widget_header';

import {
  defaultHalf,
  designChoice,
  requiredFields,
  type SectionEditorSpec,
  type TextRowSpec,
  type VariationChoice,
  withDefaultHalfWritten,
} from './use_section_editor';

/** A dealer's site: the page has no owning user. */
export const isDealerPage = (page: WebPage): boolean => page.userId === undefined;

// Header

export const headerSpec: SectionEditorSpec<WidgetHeader> = {
  type: WidgetType.header,
  imageField: 'backgroundImage',
  stockImageKey: 'header_image',
  formFields: (widget, page) => {
    // The half may be missing, in which case the text and picture fields start without a value.
    const half = defaultHalf(widget.data, page.defaultLocale);
    return requiredFields({
      showProfileImage: String(widget.data?.showProfileImage ?? false),
      title: half?.title,
      subtitle: half?.subtitle,
      buttonText: half?.buttonText,
      backgroundImage: half?.backgroundImage,
    });
  },
  rebuild: (widget, form, image, page) => {
    // The picture comes from the image argument, not from the form's backgroundImage field. The
    // profile picture flag belongs to the data as a whole rather than to a language, so it is set
    // in a second copy below.
    const data = withDefaultHalfWritten(widget.data, page.defaultLocale, (half) =>
      half.copyWith({
        title: form.getFieldValue('title'),
        subtitle: form.getFieldValue('subtitle'),
        buttonText: form.getFieldValue('buttonText'),
        backgroundImage: image,
      }),
    );
    // Without data there is nothing to write into, so the same widget comes back unchanged.
    if (!data) return widget;
    return widget.copyWith({
      data: data.copyWith({ showProfileImage: form.getFieldValue('showProfileImage') === 'true' }),
    });
  },
};

/**
 * Each key must equal a field name in headerSpec.formFields, because the row reads its value from
 * the form by that key.
 */
export const headerRows: Readonly<Record<'title' | 'subtitle' | 'buttonText', TextRowSpec>> = {
  title: {
    key: 'title',
    labelKey: 'webPages.widgets.props.title',
    maxLength: 50,
    suggestionKey: 'header_title',
  },
  subtitle: {
    key: 'subtitle',
    labelKey: 'webPages.widgets.props.subtitle',
    maxLength: 50,
    suggestionKey: 'header_subtitle',
  },
  buttonText: {
    key: 'buttonText',
    labelKey: 'webPages.widgets.props.buttonText',
    maxLength: 20,
    suggestionKey: 'header_button',
  },
};

/** The header designs offered: three, and two more on a dealer's site. */
export function headerVariations(isDealer: boolean): string[] {
  return isDealer ? ['A', 'B', 'C', 'D', 'E'] : ['A', 'B', 'C'];
}

export function headerVariationChoice(isDealer: boolean): VariationChoice<WidgetHeader> {
  // Candidates differ from the edited widget only in their variation. Applying a choice copies the
  // three design values alone, so the texts and picture of the edited widget stay as they are.
  return {
    candidates: headerVariations(isDealer).map(
      (variation) => (widget: WidgetHeader) =>
        widget.copyWith({ data: widget.data?.copyWith({ variation }) }),
    ),
    // The full preview also lets the user pick the menu and the call to action with the design.
    apply: (widget, chosen) =>
      widget.copyWith({
        data: widget.data?.copyWith({
          variation: chosen.data?.variation,
          menuVariation: chosen.data?.menuVariation,
          ctaVariation: chosen.data?.ctaVariation,
        }),
      }),
    showHeaderOptions: true,
  };
}

// About me

export const aboutMeSpec: SectionEditorSpec<WidgetAboutMe> = {
  type: WidgetType.aboutMe,
  imageField: 'asset',
  stockImageKey: 'presentation_image',
  formFields: (widget, page) => {
    // On a dealer's page, an empty address beside a filled schedule gives inError as ['address'];
    // with no half at all both are listed. Other pages list neither.
    const half = defaultHalf(widget.data, page.defaultLocale);
    const isEmpty = (text: string | undefined) => text === undefined || text === '';
    // A dealer's site shows its address and opening hours, which a new site has to be given.
    const inError = isDealerPage(page)
      ? (['address', 'schedule'] as const).filter((key) => isEmpty(half?.[key]))
      : [];
    return requiredFields(
      {
        title: half?.title,
        paragraph: half?.paragraph,
        buttonText: half?.buttonText,
        address: half?.address,
        schedule: half?.schedule,
        asset: half?.asset,
      },
      inError,
    );
  },
  rebuild: (widget, form, image, page) => {
    // Address and schedule are written for every page. A page without those rows still has both
    // fields in its form, so its stored values pass through.
    const data = withDefaultHalfWritten(widget.data, page.defaultLocale, (half) =>
      half.copyWith({
        title: form.getFieldValue('title'),
        paragraph: form.getFieldValue('paragraph'),
        buttonText: form.getFieldValue('buttonText'),
        address: form.getFieldValue('address'),
        schedule: form.getFieldValue('schedule'),
        asset: image,
      }),
    );
    return data ? widget.copyWith({ data }) : widget;
  },
};

/** The first "{{dealerName}}" and then the first "{{userName}}" of each text filled in. */
export function presentationTitleSuggestions(
  suggestions: readonly string[],
  page: WebPage,
): string[] {
  // The replacements are functions so that a name containing "$&" or "$1" is inserted literally;
  // as plain strings, those would be read as replacement patterns.
  return suggestions.map((text) =>
    text
      .replace('{{dealerName}}', () => page.dealerName)
      .replace('{{userName}}', () => page.fullName),
  );
}

/**
 * Limits depend on the kind of page: a title may have 50 characters on a dealer's site and 100
 * elsewhere. The keys must match the fields of aboutMeSpec, and only the title's suggestions have
 * names filled in.
 */
export function aboutMeRows(isDealer: boolean): TextRowSpec[] {
  return [
    {
      key: 'title',
      labelKey: 'webPages.widgets.props.title',
      maxLength: isDealer ? 50 : 100,
      suggestionKey: isDealer ? 'presentation_title_dealer' : 'presentation_title_seller',
      mapSuggestions: presentationTitleSuggestions,
    },
    {
      key: 'paragraph',
      labelKey: 'webPages.widgets.props.paragraph',
      maxLength: isDealer ? 320 : 450,
      multiline: true,
    },
    {
      key: 'buttonText',
      labelKey: 'webPages.widgets.props.buttonText',
      maxLength: 20,
      suggestionKey: 'presentation_button',
    },
    ...(isDealer
      ? [
          { key: 'address', labelKey: 'webPages.aboutMeSection.address', maxLength: 80 },
          { key: 'schedule', labelKey: 'webPages.aboutMeSection.schedule', maxLength: 80 },
        ]
      : []),
  ];
}

/**
 * Choosing a side changes only the variation inside the data.
 */
export const aboutMeVariationChoice: VariationChoice<WidgetAboutMe> = designChoice(
  ['left', 'right'],
  (widget, variation) => widget.copyWith({ data: widget.data?.copyWith({ variation }) }),
  200,
);
