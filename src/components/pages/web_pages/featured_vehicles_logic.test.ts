/*
 * Pins down the mapping between a stored sort pair and the choice shown in the dialog, in both
 * directions. Reading is tolerant, as letter case is ignored and unknown pairs fall back, while
 * writing copies the form's values exactly. The write cases start from one template record whose
 * direction is in upper case.
 */
import { describe, expect, it } from 'vitest';

import { FeaturedVehiclesData } from '@/models/web_pages/widget_featured_vehicles';

import {
  featuredSortChoiceById,
  featuredSortChoiceOf,
  featuredSortChoices,
  withFeaturedSort,
} from './featured_vehicles_logic';

const texts = { title: 'Destacados', subtitle: 'Lo mejor', buttonText: 'Ver' };
// As a template makes it.
const templateData = FeaturedVehiclesData.fromJson({
  sort: 'updated_at',
  sort_direction: 'DESC',
  variation: 'grid',
  vehicles: [],
  es: texts,
  en: texts,
});

describe('the featured vehicles sort', () => {
  it('offers the four choices in their own order', () => {
    expect(featuredSortChoices.map((choice) => choice.id)).toEqual([
      'most_recent',
      'older',
      'higher_price',
      'lower_price',
    ]);
  });

  it.each([
    ['updated_at', 'desc', 'most_recent', 'vehicles.filters.mostRecent'],
    ['updated_at', 'DESC', 'most_recent', 'vehicles.filters.mostRecent'],
    ['updated_at', 'asc', 'older', 'vehicles.filters.older'],
    ['sale_price', 'desc', 'higher_price', 'vehicles.filters.higherPrice'],
    ['sale_price', 'ASC', 'lower_price', 'vehicles.filters.lowerPrice'],
    ['year', 'desc', 'most_recent', 'vehicles.filters.mostRecent'],
    ['sale_price', 'sideways', 'most_recent', 'vehicles.filters.mostRecent'],
  ])('"%s" "%s" is the choice %s, labelled %s', (sort, direction, id, labelKey) => {
    // Both parts must match: "year" fails on the sort and "sideways" on the direction, so each
    // falls back to the most recent, even though "sale_price" is a known sort.
    expect(featuredSortChoiceOf(sort, direction)).toMatchObject({ id, labelKey });
  });

  it.each([
    ['older', 'updated_at', 'asc'],
    ['higher_price', 'sale_price', 'desc'],
    ['lower_price', 'sale_price', 'asc'],
    ['most_recent', 'updated_at', 'desc'],
  ])('choosing %s writes "%s" "%s"', (id, sort, sortDirection) => {
    const choice = featuredSortChoiceById(id);
    expect(choice).toBeDefined();
    // The empty pair only satisfies the type; an unknown id has already failed the expectation
    // above.
    const saved = withFeaturedSort(templateData, choice ?? { sort: '', sortDirection: '' });
    expect(saved.toJson()).toMatchObject({ sort, sort_direction: sortDirection });
  });

  it('keeps a template\'s "DESC" when the sort is left untouched', () => {
    // The stored pair is handed back as it is. A save routed through the matching choice would
    // write "desc" and change data nobody edited.
    const untouched = { sort: templateData.sort, sortDirection: templateData.sortDirection };
    expect(withFeaturedSort(templateData, untouched).toJson()).toMatchObject({
      sort: 'updated_at',
      sort_direction: 'DESC',
      variation: 'grid',
    });
  });

  it('knows no other choice id', () => {
    expect(featuredSortChoiceById('cheapest')).toBeUndefined();
  });
});
