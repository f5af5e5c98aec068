import type { Value } from '@/models/value';
import type { VehiclesFilters } from '@/models/vehicles_filters';
import type { VehiclesFiltersStateNotifier } from '@/services/vehicles/vehicles_filters_state_notifier';

import type { SelectionItem } from '../../../general/items_selection';

/** Translates a key. */
export type Translate = (key: string) => string;

// Hiding and showing the block as the list scrolls.

/** Where the hide animation stands: dismissed is shown, completed is hidden. */
export type AnimationStatus = 'dismissed' | 'forward' | 'completed' | 'reverse';

/** A scroll of the list, as the app bar hears of it. */
export interface ListScroll {
  readonly kind: 'start' | 'update' | 'end';
  /** Scroll offset from the top, in px (0 or less at the top or pulled beyond it). */
  readonly offset: number;
  /** How far this update moved, in px (positive toward the end); none when unknown. */
  readonly delta?: number;
}

/** Scroll moves of this size or less never move the block. */
export const scrollDeltaThreshold = 5;

/**
 * What a scroll does to the block: hide it (forward), show it (reverse) or nothing. Only updates
 * count; the block only starts moving from rest, so a running animation is never turned back.
 */
export function appBarScrollAction(
  scroll: ListScroll,
  status: AnimationStatus,
): 'forward' | 'reverse' | undefined {
  if (scroll.kind !== 'update') return undefined;
  if (scroll.offset <= 0 && status === 'completed') return 'reverse';
  const delta = scroll.delta;
  if (delta === undefined || Math.abs(delta) <= scrollDeltaThreshold) return undefined;
  if (delta > 0) return status === 'dismissed' ? 'forward' : undefined;
  return status === 'completed' ? 'reverse' : undefined;
}

// The search field.

/**
 * Applies a typed search one second after the last change. A new change cancels the pending
 * one; a text equal to the applied keyword sends nothing.
 */
export class SearchDebounce {
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    private readonly appliedKeyword: () => string | undefined,
    private readonly apply: (keyword: string) => void,
    private readonly delayMs = 1000,
  ) {}

  onChanged(text: string): void {
    this.cancel();
    if (text === (this.appliedKeyword() ?? '')) return;
    this.timer = setTimeout(() => {
      this.timer = undefined;
      this.apply(text);
    }, this.delayMs);
  }

  get isPending(): boolean {
    return this.timer !== undefined;
  }

  /** Drops the pending search (the screen is closing). */
  cancel(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
  }
}

/** The search as the filters service applies it: the keyword into the applied set at once. */
export function applySearch(filters: VehiclesFiltersStateNotifier, keyword: string): void {
  filters.setPartialData({ searchKeyword: keyword, apply: true });
}

// The quick filters.

export function getSourceLocaleKey(code: string): string {
  switch (code) {
    case 'my_vehicles':
      return 'vehiclesPage.myVehicles';
    case 'alliances':
      return 'common.subjects.alliances';
    case 'expired':
      return 'vehicles.subject.expired';
    default:
      throw new Error('Invalid source');
  }
}

const sourceCodes = ['my_vehicles', 'alliances', 'expired'] as const;

/** "(2) " before two names or more, then the names joined by ", ". */
function countedNames(names: readonly string[]): string {
  const prefix = names.length >= 2 ? `(${names.length}) ` : '';
  return `${prefix}${names.join(', ')}`;
}

export function getSourcesFilterText(sources: readonly string[], t: Translate): string {
  return countedNames(sources.map((code) => t(getSourceLocaleKey(code))));
}

/**
 * The chosen types' names, or "all" for no type filter. A type the catalogue does not list (yet)
 * shows as its id, so the preview never fails before the catalogue has loaded.
 */
export function getTypesFilterText(
  types: readonly string[],
  catalogue: readonly Value[],
  t: Translate,
): string {
  if (types.length === 0) return t('common.subjects.all');
  return countedNames(
    types.map((id) => catalogue.find((type) => String(type.id) === id)?.name ?? id),
  );
}

export function getConditionFilterPreview(condition: number, t: Translate): string {
  if (condition === 1) return t('vehiclesPage.brandNew');
  if (condition === 2) return t('vehiclesFilters.used');
  return t('common.subjects.both');
}

export function sourceItems(t: Translate): SelectionItem[] {
  return sourceCodes.map((code) => ({ id: code, name: t(getSourceLocaleKey(code)) }));
}

export function typeItems(catalogue: readonly Value[]): SelectionItem[] {
  return catalogue.map((type) => ({ id: String(type.id), name: type.name }));
}

export function conditionItems(t: Translate): SelectionItem[] {
  return [
    { id: '-1', name: t('common.subjects.both') },
    { id: '1', name: t('vehiclesPage.brandNew') },
    { id: '2', name: t('vehiclesFilters.used') },
  ];
}

/** The source sheet's apply; choosing none keeps the sources (the service refuses none). */
export function applySourceChoice(
  filters: VehiclesFiltersStateNotifier,
  chosen: readonly SelectionItem[],
): void {
  filters.setPartialData({ source: chosen.map((item) => item.id), apply: true });
}

/** The type sheet's apply: every type chosen is no type filter at all. */
export function applyTypeChoice(
  filters: VehiclesFiltersStateNotifier,
  chosen: readonly SelectionItem[],
  all: readonly SelectionItem[],
): void {
  const type = chosen.length === all.length ? [] : chosen.map((item) => item.id);
  filters.setPartialData({ type, apply: true });
}

export function applyConditionChoice(
  filters: VehiclesFiltersStateNotifier,
  chosen: readonly SelectionItem[],
): void {
  const first = chosen[0];
  if (first) filters.setCondition(Number(first.id), { apply: true });
}

/** Whether the filters button shows active filters (teal) rather than the default set. */
export function hasActiveFilters(applied: VehiclesFilters): boolean {
  return !applied.hasDefaultFilters();
}
