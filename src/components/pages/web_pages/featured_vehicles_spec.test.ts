/*
 * Runs the featured vehicles spec the way an editor would, without rendering anything: open a
 * page, fill a form from the spec, change some fields, rebuild the section and look at its JSON.
 * Small helpers cover the opening, filling and saving, so each case shows only the fields it
 * changes. The last case covers the design choice, which works on whole sections instead of form
 * fields.
 */
import { describe, expect, it } from 'vitest';

import { CustomFormData } from '@/models/custom_form_data';
import type { WebPage } from '@/models/web_pages/web_page';
import { getWidgetOfType } from '@/models/web_pages/web_page_steps';
import type { WidgetFeaturedVehicles } from '@/models/web_pages/widget_featured_vehicles';
import { vehicleJson } from '@/test_support/vehicle_fixtures';
import { everySectionJson, webPage } from '@/test_support/web_page_fixtures';

import { featuredSortChoiceById } from './featured_vehicles_logic';
import { featuredVehiclesSpec, featuredVehiclesVariationChoice } from './featured_vehicles_spec';

const vehicle = vehicleJson(9);

/**
 * Puts one vehicle into the featured section of the fixture page, so a test can tell whether a
 * save carries the list over. The locale becomes the page's default language, which decides the
 * half that the spec reads its texts from.
 */
function opened(locale: string): { page: WebPage; widget: WidgetFeaturedVehicles } {
  const widgets = everySectionJson().map((section) =>
    section['type'] === 'featured-vehicles'
      ? { ...section, data: { ...(section['data'] as object), vehicles: [vehicle] } }
      : section,
  );
  const page = webPage({ widgets, default_locale: locale });
  return { page, widget: getWidgetOfType(page, 'featured-vehicles') as WidgetFeaturedVehicles };
}

/**
 * Holds exactly the starting values the spec gives, so saving this form at once stands for an
 * untouched edit.
 */
function formOf(page: WebPage, widget: WidgetFeaturedVehicles): CustomFormData {
  const form = new CustomFormData();
  form.fields = featuredVehiclesSpec.formFields(widget, page);
  return form;
}

/**
 * Goes through toJson, so the expectations see stored names such as sort_direction. The undefined
 * argument is the image, which this spec does not use.
 */
const saved = (page: WebPage, widget: WidgetFeaturedVehicles, form: CustomFormData) =>
  featuredVehiclesSpec.rebuild(widget, form, undefined, page).toJson()['data'] as Record<
    string,
    unknown
  >;

describe('the featured vehicles step', () => {
  it('saves an untouched template sort as it came, with the vehicles carried over', () => {
    const { page, widget } = opened('es');
    const data = saved(page, widget, formOf(page, widget));
    expect(data).toMatchObject({ sort: 'updated_at', sort_direction: 'DESC', variation: 'grid' });
    expect((data['vehicles'] as { id: number }[]).map((entry) => entry.id)).toEqual([9]);
  });

  it.each([
    ['older', 'updated_at', 'asc'],
    ['higher_price', 'sale_price', 'desc'],
  ])('saves the choice "%s" as "%s" "%s"', (id, sort, direction) => {
    const { page, widget } = opened('es');
    const form = formOf(page, widget);
    const choice = featuredSortChoiceById(id);
    // A choice reaches the form as two separate fields, because rebuild reads the sort and the
    // direction one by one; the id itself is not saved.
    form.setFieldValue('sort', choice?.sort);
    form.setFieldValue('sortDirection', choice?.sortDirection);
    expect(saved(page, widget, form)).toMatchObject({ sort, sort_direction: direction });
  });

  it('edits an "en" page through its "en" texts and saves them in both halves', () => {
    const { page, widget } = opened('en');
    const form = formOf(page, widget);
    expect(form.getFieldValue('title')).toBe('Destacados (en)');
    form.setFieldValue('subtitle', 'Just in');
    const data = saved(page, widget, form);
    // The "es" half had its own title before the save; now both halves carry the "en" title and
    // the new subtitle.
    expect(data['es']).toEqual(data['en']);
    expect(data['es']).toEqual({
      title: 'Destacados (en)',
      subtitle: 'Just in',
      buttonText: 'Ver todos',
    });
  });

  it('offers the grid and the slider, and a choice changes only the design', () => {
    const { page, widget } = opened('es');
    const form = formOf(page, widget);
    form.setFieldValue('title', 'Nuevos');
    const section = featuredVehiclesSpec.rebuild(widget, form, undefined, page);
    const candidates = featuredVehiclesVariationChoice.candidates.map((make) => make(section));
    expect(candidates.map((candidate) => candidate.data?.variation)).toEqual(['grid', 'slider']);
    expect(candidates[1]?.data?.es?.title).toBe('Nuevos');
    // The candidate carries the unsaved title "Nuevos", but apply gets the widget as it was
    // opened. Only the design may cross over, so the title and "DESC" stay as stored.
    const chosen = featuredVehiclesVariationChoice.apply(widget, candidates[1] ?? section);
    expect(chosen.data?.variation).toBe('slider');
    expect(chosen.data?.es?.title).toBe('Destacados (es)');
    expect(chosen.data?.sortDirection).toBe('DESC');
  });
});
