/*
 * Checks that the map step loads the stored address into its form unchanged, leaves the field
 * without a value when none is stored, and writes the typed address back into the section. Each
 * case puts its own map data into a page holding every section and fills a form from the spec.
 */
import { describe, expect, it } from 'vitest';

import { CustomFormData } from '@/models/custom_form_data';
import { getWidgetOfType } from '@/models/web_pages/web_page_steps';
import type { WidgetMap } from '@/models/web_pages/widget_map';
import { everySectionJson, webPage } from '@/test_support/web_page_fixtures';

import { mapAddressField, mapSpec } from './map_spec';

function opened(googleMapsUrl: string | null) {
  const widgets = everySectionJson().map((section) =>
    section['type'] === 'map' ? { ...section, data: { es: {}, en: {}, googleMapsUrl } } : section,
  );
  const page = webPage({ widgets });
  const widget = getWidgetOfType(page, 'map') as WidgetMap;
  const form = new CustomFormData();
  form.fields = mapSpec.formFields(widget, page);
  return { page, widget, form };
}

describe('the map step', () => {
  it('reads a stored address as it is, even one the dialog would refuse', () => {
    const { form } = opened('Calle Mayor 5');
    expect(form.getFieldValue(mapAddressField)).toBe('Calle Mayor 5');
    // No validation has run yet, so a text that is no https address loads without an error.
    expect(form.getField(mapAddressField).hasError).toBe(false);
  });

  it('starts empty for a section without an address', () => {
    expect(opened(null).form.getFieldValue(mapAddressField)).toBeUndefined();
  });

  it('saves the address as typed, with the halves empty', () => {
    const { page, widget, form } = opened('https://maps.example/a');
    // The trailing blank shows that rebuild does not trim.
    form.setFieldValue(mapAddressField, 'https://maps.example/?q=Sevilla ');
    expect(mapSpec.rebuild(widget, form, undefined, page).toJson()['data']).toEqual({
      es: {},
      en: {},
      googleMapsUrl: 'https://maps.example/?q=Sevilla ',
    });
  });
});
