/*
 * Fetches the brands and shows them as a searchable list from which one is chosen. The notifier
 * starts as loading, sends its request from the constructor and ends with either the brands or the
 * error; the page watches that state and draws the matching body. The search text lives in the
 * page, while the row marks come from the edited filters and the model counts, so a change in any
 * of these redraws the rows without another fetch. A tap hands the brand's id to the caller, who
 * decides what follows.
 */
import { useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';

import type { Brand } from '@/models/vehicle_catalogue';
import { reportInBackground } from '@/services/error_service';
import { notifierProvider, type Ref } from '@/services/state/container';
import { StateNotifier } from '@/services/state/state_notifier';
import { vehicleRequestsProvider } from '@/services/vehicles/vehicle_requests';
import { vehiclesFiltersProvider } from '@/services/vehicles/vehicles_filters_state_notifier';
import { vehiclesInfoProvider } from '@/services/vehicles/vehicles_info_state_notifier';

import { FocusEx } from '../../extensions/focus_extensions';
import { CustomTextButton } from '../../general/buttons';
import { CustomSvgIcon } from '../../general/custom_svg_icon';
import { CustomListTile, Label } from '../../general/display_blocks';
import { NoResultsInfo } from '../../general/info';
import { RoundedTextField } from '../../general/inputs/rounded_text_field';
import { HorizontalSpace, VerticalSpace } from '../../general/layout';
import { CenteredProgressIndicator } from '../../general/progress_indicators';
import { RecyclerView } from '../../general/recycler_view';
import { useWatch } from '../../state/container_provider';
import { colorPaletteProvider } from '../../theme/lotora_color_palette';
import { textThemeProvider } from '../../theme/lotora_text_theme';
import { elevationShadow } from '../../theme/theme_variables';
import { brandListItems, brandMark } from './brands_list';
import styles from './brands_page.module.css';

/** A value on its way: loading, then the value or the failure. */
export type AsyncValue<T> =
  | { readonly phase: 'loading' }
  | { readonly phase: 'data'; readonly value: T }
  | { readonly phase: 'error'; readonly error: unknown };

/** The brands the service offers, fetched once when first watched. */
export class BrandsNotifier extends StateNotifier<AsyncValue<Brand[]>> {
  constructor(ref: Ref) {
    super({ phase: 'loading' });
    // A constructor cannot await, so the load runs on its own. It catches a failed request itself,
    // which is why its promise can be dropped here.
    void this.load(ref);
  }

  private async load(ref: Ref): Promise<void> {
    try {
      const brands = await ref.read(vehicleRequestsProvider).getBrands();
      // The provider disposes itself once unwatched, which can happen while the request is under
      // way; a late answer must then not touch the state.
      if (this.mounted) this.state = { phase: 'data', value: brands };
    } catch (error) {
      // The failure is reported even when the notifier is already gone; only the state change
      // depends on it being mounted. Nothing in this class loads again, so the error stays until a
      // new notifier is created.
      reportInBackground(ref, error);
      if (this.mounted) this.state = { phase: 'error', error };
    }
  }
}

/**
 * The brands of the filters screen's brand chooser, released when nothing watches them any more:
 * the filters screen keeps them while it is open (the chooser may open several times), so each
 * opening of that screen fetches them anew.
 */
export const brandsProvider = notifierProvider((ref) => new BrandsNotifier(ref), {
  name: 'brandsProvider',
  autoDispose: true,
});

/** A brand's row and the space under it; stable, so the rows are not measured anew at each render. */
const estimateBrandSize = () => 43;

export interface BrandsPageProps {
  readonly onBack: () => void;
  /** The chosen brand's id. */
  readonly onSelect: (brandId: number) => void;
}

/** The brand chooser: the brands by name, searchable, marked with their chosen models. */
export function BrandsPage({ onBack, onSelect }: BrandsPageProps) {
  const { t } = useTranslation();
  const palette = useWatch(colorPaletteProvider);
  const textTheme = useWatch(textThemeProvider);
  const brands = useWatch(brandsProvider);
  const edited = useWatch(vehiclesFiltersProvider, (state) => state.volatileState);
  // Counts are looked up by the brand's id as a string, and a missing one is taken as 0. With 3
  // models chosen, a row reads "all" when the count is 3, but "3" while the brand has no count.
  const modelCounts = useWatch(vehiclesInfoProvider, (state) => state.brandModelCount);
  // Follows the field at each change, so the list narrows while typing and submitting only drops
  // the focus. An empty text keeps all brands.
  const [search, setSearch] = useState('');
  const searchField = useRef<HTMLInputElement | null>(null);

  // Called only in the data phase, with the loaded brands. Each row is a tile 40 high with a space
  // of 3 under it, which is the 43 given as the size estimate; change these numbers together.
  const brandList = (all: readonly Brand[]) => {
    // The item count, the keys and the builder all index this one filtered and sorted array, so
    // they must keep using the same one. Keys are brand ids, which lets a row keep its identity
    // when a search moves it to another index.
    const shown = brandListItems(all, search);
    return (
      <RecyclerView
        itemCount={shown.length}
        padding={0}
        estimateItemSize={estimateBrandSize}
        itemKey={(index) => shown[index]?.id ?? index}
        emptyView={<NoResultsInfo onDark />}
        itemBuilder={(index) => {
          const brand = shown[index];
          // An index past the end of the filtered list draws nothing; the key falls back to the
          // index in the same case.
          if (!brand) return null;
          // "all" and "count" exist only on an active mark, so the label below tests "active"
          // before reading them.
          const mark = brandMark(edited, modelCounts, brand.id);
          return (
            <div className={styles.item}>
              <CustomListTile
                title={brand.name}
                height={40}
                selected={mark.active}
                textStyle={textTheme.regular14.copyWith({ color: palette.white })}
                onTap={() => onSelect(brand.id)}
                trailing={
                  <span className={styles.trailing}>
                    {mark.active && (
                      <Label
                        text={mark.all ? t('common.subjects.all') : String(mark.count)}
                        textColor={palette.white}
                        backgroundColor={palette.teal}
                      />
                    )}
                    <CustomSvgIcon icon="ico_next.svg" color={palette.white} size={16} decorative />
                    <HorizontalSpace width={10} />
                  </span>
                }
              />
              <VerticalSpace height={3} />
            </div>
          );
        }}
      />
    );
  };

  // The bar and the search field are drawn in every phase, so going back works while loading and
  // after a failure, and text typed before the brands arrive already filters them.
  return (
    <div className={styles.page} data-testid="brands-page">
      <header className={styles.bar} style={{ boxShadow: elevationShadow(4, palette.black) }}>
        <div className={styles.barSide}>
          <CustomTextButton textKey="common.actions.back" onTap={onBack} padding={16} />
        </div>
        <h1 className={styles.title}>{t('vehicles.subject.brand')}</h1>
        <div className={styles.barSide} />
      </header>
      <div className={styles.search}>
        <RoundedTextField
          focusNode={searchField}
          hintText={t('brandsPage.makeSearchHint')}
          backgroundColor="var(--color-white)"
          clearable
          autocorrect
          onChanged={setSearch}
          onSubmitted={() => FocusEx.removeFocus()}
        />
      </div>
      <div className={styles.content}>
        {brands.phase === 'loading' && <CenteredProgressIndicator />}
        {brands.phase === 'error' && (
          <p className={styles.error} data-testid="error-container">
            {t('errors.somethingWentWrong')}
          </p>
        )}
        {brands.phase === 'data' && brandList(brands.value)}
      </div>
    </div>
  );
}
