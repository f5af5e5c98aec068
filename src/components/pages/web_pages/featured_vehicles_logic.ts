import type { FeaturedVehiclesData } from '@/models/web_pages/widget_featured_vehicles';

/** One order in which the section picks the dealer's vehicles. */
export interface FeaturedSortChoice {
  readonly id: string;
  readonly labelKey: string;
  readonly sort: string;
  readonly sortDirection: string;
}

/** The sort choices, in the order the select dialog lists them. */
export const featuredSortChoices: readonly FeaturedSortChoice[] = [
  {
    id: 'most_recent',
    labelKey: 'vehicles.filters.mostRecent',
    sort: 'updated_at',
    sortDirection: 'desc',
  },
  { id: 'older', labelKey: 'vehicles.filters.older', sort: 'updated_at', sortDirection: 'asc' },
  {
    id: 'higher_price',
    labelKey: 'vehicles.filters.higherPrice',
    sort: 'sale_price',
    sortDirection: 'desc',
  },
  {
    id: 'lower_price',
    labelKey: 'vehicles.filters.lowerPrice',
    sort: 'sale_price',
    sortDirection: 'asc',
  },
];

const mostRecent = featuredSortChoices[0] as FeaturedSortChoice;

/**
 * The choice a stored pair stands for, the direction read in any case ("DESC" from a template);
 * a pair that is none of the four reads as the most recent first.
 */
export function featuredSortChoiceOf(sort: string, sortDirection: string): FeaturedSortChoice {
  const direction = sortDirection.toLowerCase();
  return (
    featuredSortChoices.find(
      (choice) => choice.sort === sort && choice.sortDirection === direction,
    ) ?? mostRecent
  );
}

/** The choice of `id`; none for an id the dialog does not offer. */
export function featuredSortChoiceById(id: string): FeaturedSortChoice | undefined {
  return featuredSortChoices.find((choice) => choice.id === id);
}

/**
 * The data with the form's sort and direction written as they stand: a pair that was not
 * changed goes back as the service gave it.
 */
export function withFeaturedSort(
  data: FeaturedVehiclesData,
  form: { readonly sort: string; readonly sortDirection: string },
): FeaturedVehiclesData {
  return data.copyWith({ sort: form.sort, sortDirection: form.sortDirection });
}
