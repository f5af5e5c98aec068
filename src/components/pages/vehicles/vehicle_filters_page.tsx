/*
 * Draws the filters screen from the edited filter set and writes each change straight back to it.
 * A press computes its next value with the helpers of the logic module, the filters notifier
 * stores it, and the watched set renders the screen again. Apply and clear hand the edited set
 * over to the list and close the screen. Local state only says which panels are open: choosing a
 * brand opens its model picker above the brand chooser, and confirming there closes both. The
 * model total learned from that picker decides whether a brand shows one chip or one per model.
 */
import { type ReactElement, type ReactNode, useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';

import { vehicleRequestsProvider } from '@/services/vehicles/vehicle_requests';
import { vehiclesFiltersProvider } from '@/services/vehicles/vehicles_filters_state_notifier';
import { vehiclesInfoProvider } from '@/services/vehicles/vehicles_info_state_notifier';
import { ListUtils } from '@/utils/list_utils';

import { CustomTextButton, LocalizedRaisedButton } from '../../general/buttons';
import { CustomSvgIcon } from '../../general/custom_svg_icon';
import { CustomRangeSlider } from '../../general/inputs/custom_range_slider';
import { ItemsSelection, type SelectionItem } from '../../general/items_selection';
import { HorizontalSpace } from '../../general/layout';
import { Subtitle } from '../../general/typography';
import { useContainer, useRead, useWatch } from '../../state/container_provider';
import { colorPaletteProvider } from '../../theme/lotora_color_palette';
import { textThemeProvider } from '../../theme/lotora_text_theme';
import { elevationShadow } from '../../theme/theme_variables';
import { BrandsPage, brandsProvider } from './brands_page';
import {
  conditionButtons,
  confirmModels,
  modelChips,
  photoButtons,
  preselectedModelIds,
  pressCondition,
  pressPhotos,
  pressSource,
  priceRange,
  removeChip,
  sortButtons,
  sourceButtons,
  typeChips,
  yearRange,
} from './vehicle_filters_logic';
import styles from './vehicle_filters_page.module.css';

/** The model picker of one brand, with its models on their way. */
interface ModelPicker {
  /**
   * A number here, while the model map and the count record use string keys, so it is converted
   * wherever they are touched.
   */
  readonly brandId: number;
  /**
   * Made once when a brand is chosen and kept in state, so rendering the screen again does not
   * request the models again.
   */
  readonly items: Promise<SelectionItem[]>;
}

/**
 * The full filters screen, in a sheet. Every control changes the edited set of the filters
 * service; only apply (or clear, which first goes back to the initial set) reaches the list.
 * The type picker, the brand chooser and a brand's model picker open over the sections.
 */
export function VehicleFiltersPage({ onClose }: { onClose: () => void }) {
  const { t } = useTranslation();
  const container = useContainer();
  const palette = useWatch(colorPaletteProvider);
  const textTheme = useWatch(textThemeProvider);
  // Follows only the edited set. The helpers below take their starting values from it, so a press
  // builds on what is on screen.
  const edited = useWatch(vehiclesFiltersProvider, (state) => state.volatileState);
  // Supplies the type and brand names and the model totals for the chips; the screen renders again
  // when the catalogue arrives or a total is set.
  const info = useWatch(vehiclesInfoProvider);
  const filters = useRead(vehiclesFiltersProvider.notifier);

  // These flags are separate because the brand chooser stays open beneath the model picker, so two
  // panels can be open at once.
  const [showTypePicker, setShowTypePicker] = useState(false);
  const [showBrandPicker, setShowBrandPicker] = useState(false);
  const [modelPicker, setModelPicker] = useState<ModelPicker | undefined>(undefined);

  // The brands are fetched when the chooser first shows, then kept while this screen is open
  // (the chooser may open again) and dropped with it, so each opening fetches them anew.
  const [keepBrands, setKeepBrands] = useState(false);
  // The listener ignores the values; it is there to hold the provider alive while the chooser is
  // closed. What listen returns becomes the effect's cleanup, so the hold ends when the screen
  // unmounts.
  useEffect(() => {
    if (!keepBrands) return undefined;
    return container.listen(brandsProvider, () => undefined);
  }, [container, keepBrands]);
  // The second flag is never set back, so closing the chooser does not let go of the brands.
  const openBrandPicker = () => {
    setShowBrandPicker(true);
    setKeepBrands(true);
  };

  // The reset has to come before the apply, which would otherwise send the old edits to the list.
  // The screen closes at once and does not wait for the reload.
  const clear = () => {
    filters.initialVolatile();
    void filters.applyFilters();
    onClose();
  };
  // Closes without waiting for the result, so the list reloads while the sheet is already going
  // away.
  const apply = () => {
    void filters.applyFilters();
    onClose();
  };

  // A plain function, not a component: it returns an element with its key for use in the sections'
  // arrays. The active state picks the colours and is also written to the data attribute of the
  // wrapper.
  const toggleButton = ({
    key,
    textKey,
    isActive,
    onPressed,
    height = 40,
    leading,
    trailing,
  }: {
    key: string;
    textKey: string;
    isActive: boolean;
    onPressed: () => void;
    height?: number;
    leading?: ReactNode;
    trailing?: ReactNode;
  }) => (
    <span key={key} className={styles.toggle} data-active={isActive}>
      <LocalizedRaisedButton
        textKey={textKey}
        onPressed={onPressed}
        height={height}
        backgroundColor={isActive ? palette.teal : palette.darkGrey}
        textColor={isActive ? palette.white : palette.lightGrey}
        leading={leading}
        trailing={trailing}
      />
    </span>
  );

  // Lays out one titled section. The key doubles as the test id, and the translated title names
  // the region for assistive technology.
  const section = ({
    key,
    titleKey,
    icon,
    children,
    wrap = false,
    indent = 20,
    showDivider = true,
  }: {
    key: string;
    titleKey: string;
    icon: string;
    /**
     * An array is laid out as a group of buttons; a single element, such as a slider, gets the
     * plain child wrapper.
     */
    children: ReactElement | ReactElement[];
    wrap?: boolean;
    indent?: number;
    showDivider?: boolean;
  }) => {
    // With wrap the children go in as they are, spaced by the style sheet; otherwise they form one
    // row with a 10 wide gap put between neighbours. In both cases the indent is applied as left
    // padding.
    const content = Array.isArray(children) ? (
      wrap ? (
        <div className={styles.wrap} style={{ paddingLeft: indent }}>
          {children}
        </div>
      ) : (
        <div className={styles.row} style={{ paddingLeft: indent }}>
          {ListUtils.separateBy<ReactElement>(children, (index) => (
            <HorizontalSpace key={`gap-${index}`} width={10} />
          ))}
        </div>
      )
    ) : (
      <div className={styles.child}>{children}</div>
    );
    return (
      <section key={key} className={styles.section} data-testid={key} aria-label={t(titleKey)}>
        <div className={styles.sectionTitle}>
          <Subtitle
            textKey={titleKey}
            textColor={palette.white}
            textStyle={textTheme.regular14}
            icon={<CustomSvgIcon icon={icon} size={16} color={palette.white} decorative />}
          />
        </div>
        {content}
        <div className={styles.sectionEnd} />
        {showDivider && <div className={styles.divider} />}
      </section>
    );
  };

  // Opens a picker rather than holding a value, so it is drawn inactive whatever is chosen.
  const chooseButton = (key: string, onPressed: () => void) =>
    toggleButton({
      key,
      textKey: 'vehiclesFilters.choose',
      isActive: false,
      height: 32,
      onPressed,
      leading: <CustomSvgIcon icon="ico_add.svg" size={12} color={palette.lightGrey} decorative />,
    });

  // Decorative, because the button around it already carries the chip's label.
  const closeIcon = (color: typeof palette.white, size: number) => (
    <CustomSvgIcon icon="ico_close.svg" size={size} color={color} decorative />
  );

  // Worked out on each render, so the upper bound follows the current date.
  const years = yearRange();
  // Rebuilt on each render from the edited set. A slider bound that is not set is shown at the end
  // of its range: without yearFrom the lower thumb sits at 1980. Moving one thumb writes both
  // ends, so the untouched one is stored with the value it was showing.
  const sections = [
    section({
      key: 'source-filters',
      titleKey: 'vehiclesFilters.source',
      icon: 'ico_car.svg',
      children: [
        ...sourceButtons.map((button) =>
          toggleButton({
            key: button.code,
            textKey: button.textKey,
            isActive: edited.source.includes(button.code),
            // Taking out the last source would give an empty list; the filters service then keeps
            // the old sources, so one stays active.
            onPressed: () =>
              filters.setPartialData({ source: pressSource(edited.source, button.code) }),
          }),
        ),
        <HorizontalSpace key="end" width={16} />,
      ],
    }),
    section({
      key: 'type-filters',
      titleKey: 'vehiclesFilters.vehiclesType',
      icon: 'ico_type.svg',
      wrap: true,
      children: [
        chooseButton('type-button', () => setShowTypePicker(true)),
        ...typeChips(edited.type, info.types).map((chip) =>
          toggleButton({
            key: `type-${chip.id}`,
            textKey: chip.label,
            isActive: true,
            height: 32,
            trailing: closeIcon(palette.lightTeal, 12),
            // The chips follow the edited types, so leaving the id out of the list also removes
            // its chip on the next render.
            onPressed: () =>
              filters.setPartialData({ type: edited.type.filter((id) => id !== chip.id) }),
          }),
        ),
      ],
    }),
    section({
      key: 'condition-filters',
      titleKey: 'vehicles.subject.condition',
      icon: 'ico_condition.svg',
      children: conditionButtons.map((button) =>
        toggleButton({
          key: String(button.code),
          textKey: button.textKey,
          isActive: edited.condition === button.code,
          // Pressing the active choice goes back to both: with condition 2, a press on 2 stores -1
          // and the first button lights up.
          onPressed: () => filters.setCondition(pressCondition(edited.condition, button.code)),
        }),
      ),
    }),
    section({
      key: 'brand-filters',
      titleKey: 'vehiclesFilters.brandAndModel',
      icon: 'ico_brand.svg',
      wrap: true,
      children: [
        chooseButton('brand-button', openBrandPicker),
        ...modelChips(edited.model, info.brands, info.brandModelCount).map((chip) =>
          toggleButton({
            key: chip.kind === 'brand' ? `brand-${chip.brandId}` : `model-${chip.modelId}`,
            textKey: chip.label,
            isActive: true,
            height: 32,
            trailing: closeIcon(palette.white, 8),
            // A brand chip takes out all the brand's chosen models, a model chip only its own.
            onPressed: () => filters.setPartialData({ model: removeChip(edited, chip) }),
          }),
        ),
      ],
    }),
    section({
      key: 'year-filters',
      titleKey: 'vehicles.subject.year',
      icon: 'ico_year.svg',
      children: (
        <CustomRangeSlider
          min={years.min}
          max={years.max}
          divisions={years.divisions}
          values={{ start: edited.yearFrom ?? years.min, end: edited.yearTo ?? years.max }}
          label={t('vehicles.subject.year')}
          onChanged={({ start, end }) => filters.setPartialData({ yearFrom: start, yearTo: end })}
        />
      ),
    }),
    section({
      key: 'price-filters',
      titleKey: 'vehiclesFilters.sortPrice',
      icon: 'ico_price.svg',
      children: (
        <CustomRangeSlider.price
          divisions={priceRange.divisions}
          values={{
            start: edited.priceFrom ?? priceRange.min,
            end: edited.priceTo ?? priceRange.max,
          }}
          label={t('vehiclesFilters.sortPrice')}
          onChanged={({ start, end }) => filters.setPartialData({ priceFrom: start, priceTo: end })}
        />
      ),
    }),
    section({
      key: 'image-filters',
      titleKey: 'common.subjects.image',
      icon: 'ico_image_pick.svg',
      children: [
        ...photoButtons.map((button) =>
          toggleButton({
            key: String(button.code),
            textKey: button.textKey,
            isActive: edited.hasPhotos === button.code,
            // Both is 1 here, not -1 as for the condition: with 2 active, a press on 2 stores 1.
            onPressed: () =>
              filters.setPartialData({ hasPhotos: pressPhotos(edited.hasPhotos, button.code) }),
          }),
        ),
        <HorizontalSpace key="end" width={16} />,
      ],
    }),
    section({
      key: 'sort-filters',
      titleKey: 'vehiclesFilters.sorting',
      icon: 'ico_sort.svg',
      indent: 0,
      showDivider: false,
      children: [
        <HorizontalSpace key="start" width={10} />,
        ...sortButtons.map((button) =>
          toggleButton({
            key: button.textKey,
            textKey: button.textKey,
            isActive: edited.sort === button.sort && edited.sortDirection === button.sortDirection,
            // Field and direction are stored together, since a button is active only when both
            // match. Pressing the active one changes nothing, so there is no unsorted choice.
            onPressed: () =>
              filters.setPartialData({ sort: button.sort, sortDirection: button.sortDirection }),
          }),
        ),
        <HorizontalSpace key="end" width={20} />,
      ],
    }),
  ];

  // Starts the request at the press and passes the promise on, so the picker opens at once and
  // deals with the waiting itself. Ids become strings because the picker compares them with the
  // string ids of the preselected items.
  const openModelPicker = (brandId: number) => {
    const items = container
      .read(vehicleRequestsProvider)
      .getModelsItemByMake(brandId)
      .then((models) => models.map((model) => ({ id: String(model.id), name: model.name })));
    // The brand chooser is left open on purpose, so going back from the models finds it still
    // there.
    setModelPicker({ brandId, items });
  };

  // While a panel covers the sections they are made inert, so neither focus nor clicks can reach
  // the controls underneath.
  const panelOpen = showTypePicker || showBrandPicker || modelPicker !== undefined;
  return (
    <div className={styles.page} data-testid="vehicle-filters-page">
      <div className={styles.column} inert={panelOpen ? true : undefined}>
        <header className={styles.bar} style={{ boxShadow: elevationShadow(4, palette.black) }}>
          <div className={styles.barSide}>
            <CustomTextButton textKey="common.actions.clear" onTap={clear} padding={16} />
          </div>
          <h1 className={styles.title}>{t('common.subjects.filters')}</h1>
          <div className={`${styles.barSide} ${styles.barEnd}`}>
            <CustomTextButton textKey="common.actions.apply" onTap={apply} padding={16} />
          </div>
        </header>
        <div className={styles.sections}>
          {sections}
          <div className={styles.listEnd} />
        </div>
      </div>
      {showTypePicker && (
        <div className={styles.panel} data-testid="type-picker">
          <ItemsSelection
            items={Promise.resolve(
              info.types.map((type) => ({ id: String(type.id), name: type.name })),
            )}
            initialSelectedIds={[...edited.type]}
            titleKey="vehicles.subject.type"
            isMultiSelect
            showSearch
            searchHintKey="vehiclesPage.searchHint"
            showAllAndNone
            onApply={(chosen) => {
              // The confirmed items replace the whole type list, since the picker opened with the
              // chosen types already ticked. Confirming none leaves an empty list and no chips.
              filters.setPartialData({ type: chosen.map((item) => item.id) });
              setShowTypePicker(false);
            }}
            onBack={() => setShowTypePicker(false)}
          />
        </div>
      )}
      {showBrandPicker && (
        <div
          className={styles.panel}
          data-testid="brand-picker"
          inert={modelPicker ? true : undefined}
        >
          <BrandsPage onBack={() => setShowBrandPicker(false)} onSelect={openModelPicker} />
        </div>
      )}
      {modelPicker && (
        <div className={styles.panel} data-testid="model-picker">
          <ItemsSelection
            key={modelPicker.brandId}
            items={modelPicker.items}
            initialSelectedIds={preselectedModelIds(edited, String(modelPicker.brandId))}
            titleKey="vehicles.subject.model"
            isMultiSelect
            showSearch
            searchHintKey="vehiclesFilters.modelSearchHint"
            showAllAndNone
            onApply={(chosen, all) => {
              // The model map and the model totals are both keyed by the brand id as a string.
              const brandKey = String(modelPicker.brandId);
              // Replaces the brand's entry with exactly what was ticked; the entries of other
              // brands are carried over.
              filters.setPartialData({ model: confirmModels(edited, brandKey, chosen) });
              // Records how many models the brand has in all. The chips compare this with the
              // number chosen: 3 of 3 gives one chip for the brand, 2 of 3 gives two model chips.
              container.read(vehiclesInfoProvider.notifier).setModelCount(brandKey, all.length);
              // Both panels close, so confirming leads straight back to the sections, where the
              // new chips are.
              setModelPicker(undefined);
              setShowBrandPicker(false);
            }}
            onBack={() => {
              // Drops the picker and its ticks without touching the edited set; the chooser
              // beneath is no longer inert and another brand can be chosen.
              setModelPicker(undefined);
              setShowBrandPicker(true);
            }}
          />
        </div>
      )}
    </div>
  );
}
