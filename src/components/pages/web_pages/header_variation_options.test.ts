/*
 * Checks the header's menu and main action choices as plain functions, without rendering. The
 * tables pair known ids with unknown ones, because the fallbacks differ: an unknown menu reads as
 * D, an unknown main action as search.
 */
import { describe, expect, it } from 'vitest';

import {
  headerCtaOptions,
  headerCtaValueTextKey,
  headerMenuOptions,
  headerMenuValueTextKey,
} from './header_variation_options';

const prefix = 'webPages.previewPage.';

describe('header variation options', () => {
  // Only a header of variation "D" gets the fourth menu; the others share the same three.
  it.each([
    ['D', ['A', 'B', 'C', 'D']],
    ['A', ['A', 'B', 'C']],
    ['C', ['A', 'B', 'C']],
    ['', ['A', 'B', 'C']],
  ])('a header of variation "%s" offers the menus %j', (variation, ids) => {
    expect(headerMenuOptions(variation).map((option) => option.id)).toEqual(ids);
  });

  // "Z" matches none of A, B and C, so it takes the text of D even though D may not be on offer.
  it.each([
    ['A', 'headerMenuVariationA'],
    ['C', 'headerMenuVariationC'],
    ['D', 'headerMenuVariationD'],
    ['Z', 'headerMenuVariationD'],
    ['', 'headerMenuVariationD'],
  ])('the menu "%s" reads %s', (value, key) => {
    expect(headerMenuValueTextKey(value)).toBe(prefix + key);
  });

  it('offers the three main actions with their long names', () => {
    expect(headerCtaOptions.map((option) => [option.id, option.nameKey])).toEqual([
      ['button', `${prefix}headerCtaButton`],
      ['search', `${prefix}headerCtaSearch`],
      ['filters', `${prefix}headerCtaFilters`],
    ]);
  });

  // "whatever" is no known id, so the lookup falls back to the second option, search.
  it.each([
    ['button', 'headerCtaButtonShort'],
    ['filters', 'headerCtaFiltersShort'],
    ['search', 'headerCtaSearchShort'],
    ['whatever', 'headerCtaSearchShort'],
    ['', 'headerCtaSearchShort'],
  ])('the main action "%s" reads %s', (value, key) => {
    expect(headerCtaValueTextKey(value)).toBe(prefix + key);
  });
});
