/*
 * Draws the inventory's top block and links three flows: scrolling, searching and quick filters.
 * The list reports its scrolls through the imperative handle, and the hide animation's current
 * status helps decide whether a run starts. Typed text goes through a debounce to the filters
 * notifier, while the filter buttons open modal sheets whose choices reach the same notifier. The
 * applied filters are watched, so a change made by any of these paths comes back as new button
 * texts and a new colour for the filters button.
 */
import { type Ref, useCallback, useEffect, useImperativeHandle, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';

import { vehiclesFiltersProvider } from '@/services/vehicles/vehicles_filters_state_notifier';
import { vehiclesInfoProvider } from '@/services/vehicles/vehicles_info_state_notifier';

import { FocusEx } from '../../../extensions/focus_extensions';
import { CustomSvgIcon } from '../../../general/custom_svg_icon';
import { RoundedTextField } from '../../../general/inputs/rounded_text_field';
import { ItemsSelection } from '../../../general/items_selection';
import { lazyScreen } from '../../../routing/lazy_screen';
import { useNavigator } from '../../../routing/navigator';
import { useProviderRef, useRead, useWatch } from '../../../state/container_provider';
import { colorPaletteProvider } from '../../../theme/lotora_color_palette';
import { showCustomModalButtonSheet } from './custom_modal_sheet';
import { FilterButton } from './filter_button';
import styles from './vehicles_app_bar.module.css';
import {
  type AnimationStatus,
  appBarScrollAction,
  applyConditionChoice,
  applySearch,
  applySourceChoice,
  applyTypeChoice,
  conditionItems,
  getConditionFilterPreview,
  getSourcesFilterText,
  getTypesFilterText,
  hasActiveFilters,
  type ListScroll,
  SearchDebounce,
  sourceItems,
  typeItems,
} from './vehicles_app_bar_logic';

/**
 * Declared at module level so the component keeps one identity across renders; the import sits
 * inside a function, so this module does not load the page by itself.
 */
const VehicleFiltersPage = lazyScreen(() =>
  import('../vehicle_filters_page').then((module) => module.VehicleFiltersPage),
);

/** What the vehicles screen reaches through the app bar's ref. */
export interface VehiclesAppBarHandle {
  /** Every scroll of the list while not multi-selecting: the bar hides and shows itself. */
  handleAppBarAnimation(scroll: ListScroll): void;
}

/**
 * Used as the timer's delay in milliseconds: it sets when a run counts as finished, and so when
 * the bar can become inert.
 */
const animationMs = 300;

/**
 * Where `matchMedia` does not exist, calling it would throw, so the answer there is false and runs
 * keep their full length.
 */
function prefersReducedMotion(): boolean {
  return typeof matchMedia === 'function' && matchMedia('(prefers-reduced-motion: reduce)').matches;
}

/**
 * The hide animation of the block: forward hides it, reverse shows it, each over 300 ms; while
 * one runs, further scrolls do not turn it back.
 */
function useHideAnimation() {
  const [status, setStatus] = useState<AnimationStatus>('dismissed');
  // Mirrors the state in a ref because several scrolls can arrive before the next render; the
  // scroll handler would otherwise decide on an outdated status. Both must be written together, as
  // `run` does.
  const current = useRef<AnimationStatus>('dismissed');
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // A run still pending when the bar unmounts is dropped, so its timer does not set state
  // afterwards.
  useEffect(() => () => clearTimeout(timer.current), []);

  // Moves through two statuses: 'forward' becomes 'completed' when the timer fires, and 'reverse'
  // becomes 'dismissed'. The moving status is set at once and the resting one only by the timer.
  const run = useCallback((direction: 'forward' | 'reverse') => {
    const moving: AnimationStatus = direction;
    const rest: AnimationStatus = direction === 'forward' ? 'completed' : 'dismissed';
    current.current = moving;
    setStatus(moving);
    // One timer at most is pending. Without this, an earlier run's timer could put its own resting
    // status in the middle of the new run.
    clearTimeout(timer.current);
    // With reduced motion the delay is 0, yet the resting status still arrives through the timer,
    // so the order of statuses stays the same.
    timer.current = setTimeout(
      () => {
        current.current = rest;
        setStatus(rest);
      },
      prefersReducedMotion() ? 0 : animationMs,
    );
  }, []);

  return { status, current, run };
}

/**
 * The block at the top of the inventory: the search field, the filters button and the source,
 * type and condition quick filters. It shows the applied filters and changes them only through
 * the filters service; it slides away while the list scrolls on and comes back.
 */
export function VehiclesAppBar({ ref }: { ref?: Ref<VehiclesAppBarHandle> }) {
  const { t } = useTranslation();
  const navigator = useNavigator();
  const container = useProviderRef();
  const palette = useWatch(colorPaletteProvider);
  // These are the applied filters, not the edits in progress, which live in `volatileState`; an
  // edit shows in the bar only once it is applied.
  const applied = useWatch(vehiclesFiltersProvider, (state) => state.state);
  const catalogueTypes = useWatch(vehiclesInfoProvider, (state) => state.types);
  const filters = useRead(vehiclesFiltersProvider.notifier);
  const animation = useHideAnimation();

  useImperativeHandle(
    ref,
    () => ({
      handleAppBarAnimation: (scroll) => {
        // Reads the ref rather than `animation.status`, so a second scroll before the next render
        // already sees the run started by the first.
        const action = appBarScrollAction(scroll, animation.current.current);
        if (action) animation.run(action);
      },
    }),
    [animation],
  );

  // Read at each change: the applied keyword of that moment decides.
  const [search] = useState(
    () =>
      new SearchDebounce(
        () => container.read(vehiclesFiltersProvider).state.searchKeyword,
        (keyword) => applySearch(container.read(vehiclesFiltersProvider.notifier), keyword),
      ),
  );
  // Cancels the debounce on unmount, so leaving the screen does not let a waiting keyword change
  // the filters later.
  useEffect(() => () => search.cancel(), [search]);
  // The field starts from the applied keyword and keeps its own text afterwards.
  const [initialKeyword] = useState(() => applied.searchKeyword ?? '');

  const openFilters = async () => {
    FocusEx.removeFocus();
    // Waits for the sheet to close before going on: resetting while it is open would discard edits
    // the user is still making.
    const result = await showCustomModalButtonSheet<boolean>(
      navigator,
      (close) => <VehicleFiltersPage onClose={() => close()} />,
      { label: t('common.subjects.filters') },
    );
    // Edits that were not applied are dropped, whichever way the sheet closed.
    if (result !== true) filters.resetVolatile();
  };

  const openSources = () => {
    FocusEx.removeFocus();
    void showCustomModalButtonSheet<boolean>(
      navigator,
      (close) => (
        <ItemsSelection
          items={Promise.resolve(sourceItems(t))}
          initialSelectedIds={applied.source}
          titleKey="vehiclesFilters.source"
          isMultiSelect
          onApply={(chosen) => {
            // The choice is applied before the sheet closes, and the sheet's result is ignored
            // here, so closing through `onBack` changes no filter.
            applySourceChoice(filters, chosen);
            close(true);
          }}
          onBack={() => close()}
        />
      ),
      { modalHeight: 210, label: t('vehiclesFilters.source') },
    );
  };

  // The items come from the catalogue as it was at the render that supplied this handler; types
  // arriving while the sheet is open do not join its list.
  const openTypes = () => {
    FocusEx.removeFocus();
    void showCustomModalButtonSheet<boolean>(
      navigator,
      (close) => (
        <ItemsSelection
          items={Promise.resolve(typeItems(catalogueTypes))}
          initialSelectedIds={[...applied.type]}
          titleKey="vehicles.subject.type"
          isMultiSelect
          showSearch
          searchHintKey="vehiclesPage.searchHint"
          showAllAndNone
          onApply={(chosen, all) => {
            // `all` is passed on beside the chosen ids, so `applyTypeChoice` receives the picker's
            // own flag and need not infer it from the ids.
            applyTypeChoice(filters, chosen, all);
            close(true);
          }}
          onBack={() => close()}
        />
      ),
      { label: t('vehicles.subject.type') },
    );
  };

  const openConditions = () => {
    FocusEx.removeFocus();
    // Read when the sheet opens and from the edited state, unlike the source and type sheets,
    // which start from the applied filters. The id is turned into a string for the selection list.
    const edited = container.read(vehiclesFiltersProvider).volatileState;
    void showCustomModalButtonSheet<boolean>(
      navigator,
      (close) => (
        <ItemsSelection
          items={Promise.resolve(conditionItems(t))}
          initialSelectedIds={[String(edited.condition)]}
          titleKey="vehicles.subject.condition"
          isMultiSelect={false}
          onApply={(chosen) => {
            applyConditionChoice(filters, chosen);
            close();
          }}
          onBack={() => close()}
        />
      ),
      { modalHeight: 209, label: t('vehicles.subject.condition') },
    );
  };

  const active = hasActiveFilters(applied);
  // Becomes true as soon as hiding starts and false as soon as showing starts. `inert` follows
  // only 'completed': during 'forward' the controls still react, and at 'reverse' they are usable
  // again before the run ends.
  const hidden = animation.status === 'completed' || animation.status === 'forward';
  return (
    <div className={styles.block} data-hidden={hidden} data-testid="vehicles-app-bar">
      <div className={styles.content} inert={animation.status === 'completed' ? true : undefined}>
        <RoundedTextField
          hintText={t('vehiclesPage.vehicleSearchHint')}
          backgroundColor="var(--color-white)"
          clearable
          autocorrect
          textInputAction="next"
          value={initialKeyword}
          onChanged={(text) => search.onChanged(text)}
          onSubmitted={() => FocusEx.removeFocus()}
        />
        <div className={styles.row}>
          <button
            type="button"
            className={styles.filtersButton}
            data-active={active}
            aria-label={t('common.subjects.filters')}
            onClick={() => void openFilters()}
          >
            <CustomSvgIcon
              icon="ico_filters.svg"
              size={32}
              color={active ? palette.white : palette.lightGrey}
              decorative
            />
          </button>
          <div className={styles.quickFilters}>
            <FilterButton
              label="vehiclesFilters.source"
              value={getSourcesFilterText(applied.source, t)}
              onTap={openSources}
            />
            <FilterButton
              label="vehicles.subject.type"
              value={getTypesFilterText(applied.type, catalogueTypes, t)}
              onTap={openTypes}
            />
            <FilterButton
              label="vehicles.subject.condition"
              value={getConditionFilterPreview(applied.condition, t)}
              onTap={openConditions}
            />
          </div>
        </div>
      </div>
    </div>
  );
}
