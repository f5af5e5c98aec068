/*
 * Shows a modal list of options from a promise and closes with the one tapped. The promise moves
 * `loaded` from loading to arrived or failed, and the body follows that phase; the search text and
 * the sort flag then derive the shown rows without touching the loaded list. The search field is
 * there from the start and goes away when a short list arrives. The close button closes without a
 * value.
 */
import { useEffect, useMemo, useState } from 'react';
import { useTranslation } from 'react-i18next';

import { errorServiceProvider } from '@/services/error_service';

import { useRead, useWatch } from '../../state/container_provider';
import { colorPaletteProvider } from '../../theme/lotora_color_palette';
import { CustomTextButton } from '../buttons';
import { CustomSvgIcon } from '../custom_svg_icon';
import { NoResultsInfo } from '../info';
import { RoundedTextField } from '../inputs/rounded_text_field';
import { CustomDivider } from '../layout';
import { CenteredProgressIndicator } from '../progress_indicators';
import { DialogLayer, useCloseModal } from './dialog_route';
import styles from './select_dialog.module.css';
import { DialogCard } from './shared';

/** What the select dialog lists: an identifier with a display name (a `Value` fits). */
export interface SelectOption<T extends string | number = string | number> {
  /**
   * Identifies the row and is matched against `selected`; it has to be unique within the list, as
   * it is the React key.
   */
  readonly id: T;
  readonly name: string;
}

/** More options than this bring the search field. */
const searchThreshold = 10;

export interface SelectDialogProps<V extends SelectOption> {
  /** Already translated. */
  readonly title: string;
  readonly showClose: boolean;
  /** May still be pending when the dialog opens; it is awaited once. */
  readonly options: Promise<readonly V[]>;
  /**
   * When false, the rows keep the order of the promise's list.
   */
  readonly sortOptions: boolean;
  readonly selected?: V | undefined;
}

/**
 * The options exist only in the arrived phase, so code has to check the phase before it can read
 * them.
 */
type Loaded<V> =
  | { readonly phase: 'loading' }
  | { readonly phase: 'failed' }
  | { readonly phase: 'arrived'; readonly options: readonly V[] };

/** Lets the user pick one option, from a list that may still be loading. */
export function SelectDialog<V extends SelectOption>({
  title,
  showClose,
  options,
  sortOptions,
  selected,
}: SelectDialogProps<V>) {
  const { t } = useTranslation();
  const palette = useWatch(colorPaletteProvider);
  const errorService = useRead(errorServiceProvider);
  const close = useCloseModal<V>();
  const [loaded, setLoaded] = useState<Loaded<V>>({ phase: 'loading' });
  // True while loading and after a failure. On arrival the length decides: 10 options hide the
  // field, 11 keep it.
  const [showSearch, setShowSearch] = useState(true);
  const [search, setSearch] = useState<string | undefined>(undefined);

  useEffect(() => {
    // Cleared by the cleanup below, so a promise that settles after the dialog is gone sets no
    // state and reports no error.
    let active = true;
    options.then(
      (list) => {
        if (!active) return;
        setLoaded({ phase: 'arrived', options: list });
        setShowSearch(list.length > searchThreshold);
      },
      (error: unknown) => {
        if (!active) return;
        // A rejection can carry any value, so a stack is passed only when it is an Error.
        void errorService.captureException(error, error instanceof Error ? error.stack : undefined);
        // The search field stays, above the error text.
        setLoaded({ phase: 'failed' });
      },
    );
    return () => {
      active = false;
    };
    // The options are awaited once, when the dialog opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const shown = useMemo(() => {
    // Also empty while loading or failed, which is why the body tests the phase before it takes an
    // empty list for no results.
    if (loaded.phase !== 'arrived') return [];
    const query = search ?? '';
    // Sorting works in place, so both branches give a new array: `filter` makes one, and the
    // spread copies the loaded list.
    const filtered =
      query.length > 0
        ? loaded.options.filter((option) => containsIgnoringCase(option.name, query))
        : [...loaded.options];
    return sortOptions ? filtered.sort((a, b) => compareIgnoringCase(a.name, b.name)) : filtered;
  }, [loaded, search, sortOptions]);

  let body;
  if (loaded.phase === 'failed') {
    body = (
      <div className={styles.error} data-testid="error-container">
        {t('errors.somethingWentWrong')}
      </div>
    );
  } else if (loaded.phase === 'loading') {
    body = (
      <div className={styles.loading}>
        <CenteredProgressIndicator />
      </div>
    );
  } else if (shown.length === 0) {
    body = (
      <div className={styles.empty}>
        <NoResultsInfo />
      </div>
    );
  } else {
    body = (
      <ul className={styles.list} aria-label={title}>
        {shown.map((option, index) => {
          // Compared by id, so `selected` may be another object than the listed one.
          const isSelected = selected !== undefined && option.id === selected.id;
          return (
            <li key={`${option.id}`} className={styles.item}>
              <button
                type="button"
                className={styles.row}
                aria-current={isSelected ? 'true' : undefined}
                onClick={() => close(option)}
              >
                <span className={styles.name}>{option.name}</span>
                {isSelected && (
                  <CustomSvgIcon
                    icon="ico_check.svg"
                    size={24}
                    color={palette.darkGrey}
                    label="kit.icons.ico_check"
                  />
                )}
              </button>
              {index < shown.length - 1 && <CustomDivider />}
            </li>
          );
        })}
      </ul>
    );
  }

  return (
    <DialogLayer inset="24px 16px" label={title}>
      <DialogCard fillHeight={showSearch} scrolls={false}>
        <div className={styles.header}>
          {showClose && (
            <div className={styles.close}>
              <CustomTextButton
                textKey="common.actions.close"
                color={palette.grey}
                padding="8px 12px"
                onTap={() => close()}
              />
            </div>
          )}
          <h2 className={styles.title}>{title}</h2>
        </div>
        <CustomDivider />
        {showSearch && (
          <div className={styles.search}>
            <RoundedTextField
              onChanged={setSearch}
              hintText={t('dialogs.selectDialog.title')}
              hintStyle={{ font: 'var(--font-regular16)', color: 'var(--color-dark-grey)' }}
              backgroundColor="var(--color-pale-grey)"
              autocorrect
              clearable
              textInputAction="search"
            />
          </div>
        )}
        {body}
      </DialogCard>
    </DialogLayer>
  );
}

/**
 * Plain substring test on the lower-case forms: 'AN' finds 'Juana', while 'jose' does not find
 * 'José', and blanks in the query count.
 */
function containsIgnoringCase(text: string, query: string): boolean {
  return text.toLowerCase().includes(query.toLowerCase());
}

/** By the character codes of the lower-case forms, as the app sorts names. */
function compareIgnoringCase(a: string, b: string): number {
  // Without lower-casing 'Zoe' would come before 'ana', as capitals have lower codes. An accented
  // ó still has a higher code than z, so 'Óscar' comes after 'Zoe'.
  const left = a.toLowerCase();
  const right = b.toLowerCase();
  return left < right ? -1 : left > right ? 1 : 0;
}
