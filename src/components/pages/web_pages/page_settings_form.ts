import { CustomFormData } from '@/models/custom_form_data';
import { FormFieldValue } from '@/models/form_field_value';
import type { WebPage } from '@/models/web_pages/web_page';
import { FormUtils } from '@/utils/form_utils';

import type { ColorResult } from '../../general/dialogs/color_dialog';
import { UsNumberTextInputFormatter } from '../../general/inputs/input_formatters';

/** Every character that is not a digit left out. */
export const digitsOnly = (text: string): string => text.replace(/\D/g, '');

/** A stored telephone as the field shows it: "(ddd) ddd-dddd", then a blank and the rest. */
export function groupedPhone(phone: string | undefined): string {
  const digits = digitsOnly(phone ?? '');
  if (digits === '') return '';
  return new UsNumberTextInputFormatter().formatEditUpdate(
    { text: '', caret: 0 },
    { text: digits, caret: digits.length },
  ).text;
}

/** The settings step's form, filled from the page. */
export function pageSettingsForm(page: WebPage): CustomFormData {
  const form = new CustomFormData();
  const field = (value: string | undefined, init: { isRequired?: boolean; validators?: [] } = {}) =>
    new FormFieldValue({ ...(value === undefined ? {} : { value }), ...init });
  form.fields = new Map([
    ['fullName', field(page.fullName, { isRequired: true })],
    ['phone', field(groupedPhone(page.phone), { isRequired: true })],
    [
      'email',
      new FormFieldValue({
        value: page.email,
        isRequired: true,
        validators: [FormUtils.emailValidator],
      }),
    ],
    ['defaultLocale', field(page.defaultLocale)],
    ['color', field(page.secondaryColor)],
    ['colorVariant', field(page.secondaryColorVariant)],
    ['gtmId', field(page.gtmId)],
  ]);
  return form;
}

/** The page with the form's settings; a value the form does not hold leaves the page's. */
export function pageWithSettings(page: WebPage, form: CustomFormData): WebPage {
  const phone = form.getFieldValue('phone');
  return page.copyWith({
    fullName: form.getFieldValue('fullName'),
    phone: phone === undefined ? undefined : digitsOnly(phone),
    email: form.getFieldValue('email'),
    secondaryColor: form.getFieldValue('color'),
    secondaryColorVariant: form.getFieldValue('colorVariant'),
    defaultLocale: form.getFieldValue('defaultLocale'),
    gtmId: form.getFieldValue('gtmId'),
  });
}

/**
 * The colour dialog's answer in the form. A colour chosen without a shade is its own shade, as
 * the site reads a page without one; the previous colour's shade would not match it.
 */
export function applyColorChoice(form: CustomFormData, choice: ColorResult): void {
  form.setFieldValue('color', choice.primaryColor);
  form.setFieldValue('colorVariant', choice.variantColor ?? choice.primaryColor);
}

/** The networks whose link is set, in the order their icons show. */
export function socialIcons(page: WebPage): string[] {
  const socials = page.socials;
  if (!socials) return [];
  const networks = [
    [socials.facebook, 'ico_facebook.svg'],
    [socials.twitter, 'ico_twitter.svg'],
    [socials.youtube, 'ico_youtube.svg'],
    [socials.linkedIn, 'ico_linkedin.svg'],
    [socials.instagram, 'ico_instagram.svg'],
  ] as const;
  return networks.filter(([link]) => link !== '').map(([, icon]) => icon);
}
