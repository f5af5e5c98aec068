/*
 * Shows a promised list of choices and keeps the selection as an array of ids, separate from the
 * items themselves. The promise settles into a loading, loaded or failed state; the search text
 * then narrows what is drawn, while the selection and the full list stay untouched by it. Taps go
 * through `toggleSelection`, and Apply turns the ids back into items against the full list, so a
 * picked item counts even when the search hides it. Nothing is reported to the owner before Apply.
 */
import { useEffect, useId, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';

import { errorServiceProvider } from '@/services/error_service';

import { FocusEx } from '../extensions/focus_extensions';
import { useRead, useWatch } from '../state/container_provider';
import { colorPaletteProvider } from '../theme/lotora_color_palette';
import { elevationShadow } from '../theme/theme_variables';
import { CustomTextButton, LocalizedRaisedButton } from './buttons';
import { NoResultsInfo } from './info';
import { RoundedTextField } from './inputs/rounded_text_field';
import { CustomCheckboxTile, CustomRadioTile } from './inputs/selection_tiles';
import styles from './items_selection.module.css';
import {
  selectedItems,
  type SelectionItem,
  shownItems,
  toggleSelection,
} from './items_selection_logic';
import { VerticalSpace } from './layout';
import { CenteredProgressIndicator } from './progress_indicators';
import { RecyclerView } from './recycler_view';

export type { SelectionItem } from './items_selection_logic';

export interface ItemsSelectionProps<I extends SelectionItem> {
  /** The choices, which may still be on their way; awaited once, when the view is created. */
  items: Promise<readonly I[]>;
  /** The ids selected at the start. */
  initialSelectedIds: readonly string[];
  /**
   * A translation key, passed through `t` when the title is drawn.
   */
  titleKey: string;
  /** Check boxes and any number of choices; otherwise radio buttons and one. */
  isMultiSelect: boolean;
  /** The selected items in the order they were picked, and all items. */
  onApply: (selected: I[], all: readonly I[]) => void;
  /**
   * Called without the selection, so leaving this way tells the owner nothing about what was
   * picked.
   */
  onBack: () => void;
  /**
   * Also drops the 16 pixel space above the first row.
   */
  showSearch?: boolean;
  /**
   * A translation key; without it the search field gets no hint.
   */
  searchHintKey?: string;
  /** Buttons that select every item (also those a search hides) and none. */
  showAllAndNone?: boolean;
}

/**
 * A union on `phase`, so `items` can be read only once the list has loaded.
 */
type Loaded<I> =
  | { readonly phase: 'loading' }
  | { readonly phase: 'loaded'; readonly items: readonly I[] }
  | { readonly phase: 'failed' };

/** A full-page picker of one or several values, with search, all and none, apply and back. */
export function ItemsSelection<I extends SelectionItem>({
  items: pendingItems,
  initialSelectedIds,
  titleKey,
  isMultiSelect,
  onApply,
  onBack,
  showSearch = false,
  searchHintKey,
  showAllAndNone = false,
}: ItemsSelectionProps<I>) {
  const { t } = useTranslation();
  const palette = useWatch(colorPaletteProvider);
  const errors = useRead(errorServiceProvider);
  // Copied once from the first render's prop; a later change of `initialSelectedIds` does not
  // alter the selection. The order of this array is the order of picking.
  const [selected, setSelected] = useState<readonly string[]>(() => [...initialSelectedIds]);
  const [search, setSearch] = useState('');
  const [loaded, setLoaded] = useState<Loaded<I>>({ phase: 'loading' });
  const searchField = useRef<HTMLInputElement | null>(null);
  // The shared `name` of the radio buttons. Being unique to this instance, it keeps two pickers on
  // one page from acting as a single browser radio group.
  const radioGroup = useId();

  // Only the items given at creation count, as with the selection.
  const [items] = useState(() => pendingItems);
  useEffect(() => {
    // Set by the cleanup, so a promise that settles after the view is gone, or after the effect
    // has run anew, no longer touches its state.
    let gone = false;
    items.then(
      (arrived) => {
        if (!gone) setLoaded({ phase: 'loaded', items: arrived });
      },
      (error: unknown) => {
        // Reported even when the view is already gone, because the failure is still real. The
        // inner `catch` keeps a failing report from becoming an unhandled rejection of its own.
        void errors.captureException(error).catch(() => undefined);
        if (!gone) setLoaded({ phase: 'failed' });
      },
    );
    return () => {
      gone = true;
    };
  }, [items, errors]);

  // Empty while loading and after a failure, and `selectedItems` leaves out ids it cannot find, so
  // Apply hands over two empty arrays in those phases.
  const all = loaded.phase === 'loaded' ? loaded.items : [];
  // Derived anew on each render and used only for drawing; Apply and "All" work from `all`. With
  // "bm" typed, BMW alone is drawn, yet "All" still selects every item.
  const shown = shownItems(all, search);

  // The failed and loading phases return early, so the empty view of the list can only mean that a
  // loaded list has nothing to show, such as a search without matches.
  const list = () => {
    if (loaded.phase === 'failed') {
      return <p className={styles.error}>{t('errors.somethingWentWrong')}</p>;
    }
    if (loaded.phase === 'loading') return <CenteredProgressIndicator />;
    return (
      <RecyclerView
        itemCount={shown.length}
        padding={0}
        header={showSearch ? undefined : <VerticalSpace height={16} />}
        estimateItemSize={() => 42}
        itemKey={(index) => shown[index]?.id ?? index}
        emptyView={<NoResultsInfo onDark />}
        itemBuilder={(index) => {
          const item = shown[index];
          // An index outside the filtered array has no item and draws nothing; `itemKey` falls
          // back to the index in the same case.
          if (!item) return null;
          const checked = selected.includes(item.id);
          // The updater form works on the newest selection, so two taps handled before a re-render
          // both count.
          const onTap = () =>
            setSelected((current) => toggleSelection(current, item.id, isMultiSelect));
          return (
            <div className={styles.item}>
              {isMultiSelect ? (
                <CustomCheckboxTile text={item.name} isChecked={checked} onTap={onTap} />
              ) : (
                <CustomRadioTile
                  text={item.name}
                  isSelected={checked}
                  onTap={onTap}
                  name={radioGroup}
                />
              )}
            </div>
          );
        }}
      />
    );
  };

  return (
    <div className={styles.page}>
      <header className={styles.bar} style={{ boxShadow: elevationShadow(8, palette.black) }}>
        <div className={styles.barSide}>
          <CustomTextButton textKey="common.actions.back" onTap={onBack} padding={16} />
        </div>
        <h1 className={styles.title}>{t(titleKey)}</h1>
        <div className={`${styles.barSide} ${styles.barEnd}`}>
          <CustomTextButton
            textKey="common.actions.apply"
            onTap={() => onApply(selectedItems(all, selected), all)}
            padding={16}
          />
        </div>
      </header>
      {showSearch && (
        <div className={styles.search}>
          <RoundedTextField
            focusNode={searchField}
            hintText={searchHintKey === undefined ? undefined : t(searchHintKey)}
            backgroundColor="var(--color-white)"
            textInputAction="search"
            clearable
            onChanged={setSearch}
            onSubmitted={() => FocusEx.removeFocus()}
          />
        </div>
      )}
      {showAllAndNone && (
        <div className={styles.allNone}>
          <LocalizedRaisedButton
            textKey="common.subjects.all"
            onPressed={() => setSelected(all.map((item) => item.id))}
            backgroundColor={palette.darkGrey}
            textColor={palette.lightGrey}
            height={40}
            fullWidth
          />
          <LocalizedRaisedButton
            textKey="common.subjects.none"
            onPressed={() => setSelected([])}
            backgroundColor={palette.darkGrey}
            textColor={palette.lightGrey}
            height={40}
            fullWidth
          />
        </div>
      )}
      <div className={styles.list}>{list()}</div>
    </div>
  );
}
