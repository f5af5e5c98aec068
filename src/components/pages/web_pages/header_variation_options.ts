/** A header choice: its id and the keys of its name in the list and of its text in the row. */
export interface HeaderVariationOption {
  readonly id: string;
  readonly nameKey: string;
  readonly valueTextKey: string;
}

function menuOption(id: string): HeaderVariationOption {
  const key = `webPages.previewPage.headerMenuVariation${id}`;
  return { id, nameKey: key, valueTextKey: key };
}

const menuOptions = ['A', 'B', 'C'].map(menuOption);
const menuOptionD = menuOption('D');

/** The menu variations a header offers: D only on a header of variation "D". */
export function headerMenuOptions(headerVariation: string): readonly HeaderVariationOption[] {
  return headerVariation === 'D' ? [...menuOptions, menuOptionD] : menuOptions;
}

/** The row's text key of a menu variation: A, B and C their own, any other value D's. */
export function headerMenuValueTextKey(menuVariation: string): string {
  return (menuOptions.find((option) => option.id === menuVariation) ?? menuOptionD).valueTextKey;
}

/** The header's main action choices. */
export const headerCtaOptions: readonly HeaderVariationOption[] = [
  {
    id: 'button',
    nameKey: 'webPages.previewPage.headerCtaButton',
    valueTextKey: 'webPages.previewPage.headerCtaButtonShort',
  },
  {
    id: 'search',
    nameKey: 'webPages.previewPage.headerCtaSearch',
    valueTextKey: 'webPages.previewPage.headerCtaSearchShort',
  },
  {
    id: 'filters',
    nameKey: 'webPages.previewPage.headerCtaFilters',
    valueTextKey: 'webPages.previewPage.headerCtaFiltersShort',
  },
];

/** The row's text key of a main action: the search one for any unknown value. */
export function headerCtaValueTextKey(ctaVariation: string): string {
  const option =
    headerCtaOptions.find((candidate) => candidate.id === ctaVariation) ?? headerCtaOptions[1];
  return option?.valueTextKey ?? '';
}
