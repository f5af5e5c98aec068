/*
 * Draws rows that show a current choice and open a dialog to change it. The generic row does the
 * work; the two header rows only supply its label, its value text and a translated option list. No
 * row stores the choice: the id comes in as a prop and a pick goes out through the callback, so
 * the row changes only when its parent passes the new value back.
 */
import { useTranslation } from 'react-i18next';

import { CustomSvgIcon } from '../../general/custom_svg_icon';
import type { SelectOption } from '../../general/dialogs/select_dialog';
import { useNavigator } from '../../routing/navigator';
import { ViewUtils } from '../../ui_utils/view_utils';
import {
  headerCtaOptions,
  headerCtaValueTextKey,
  headerMenuOptions,
  headerMenuValueTextKey,
  type HeaderVariationOption,
} from './header_variation_options';
import styles from './variation_selectors.module.css';

export interface VariationSelectorProps {
  /** The current choice's id. */
  readonly value: string;
  /**
   * Gets the id of the picked option; it is not compared with the current one first, so a caller
   * should accept the same id again.
   */
  readonly onChanged: (id: string) => void;
  /** The text shown for the current choice, already translated. */
  readonly valueText: string;
  /**
   * A translation key, unlike the value text: the row translates it for its own label and again
   * for the dialog.
   */
  readonly labelKey: string;
  readonly options: readonly SelectOption<string>[];
}

/** A dark row that opens the list of choices; a dismissed list changes nothing. */
export function VariationSelector({
  value,
  onChanged,
  valueText,
  labelKey,
  options,
}: VariationSelectorProps) {
  const { t } = useTranslation();
  const navigator = useNavigator();
  const open = async (): Promise<void> => {
    // An id missing from the list preselects the first option, for instance a menu "D" where the
    // header does not offer it. The row itself still shows the text of the stored value, and
    // nothing is reported until the user picks.
    const selected = options.find((option) => option.id === value) ?? options[0];
    const chosen = await ViewUtils.showSelectDialog(
      navigator,
      Promise.resolve(options),
      t(labelKey),
      {
        selected,
      },
    );
    if (chosen) onChanged(chosen.id);
  };
  return (
    <button type="button" className={styles.row} onClick={() => void open()}>
      <span className={styles.label}>{t(labelKey)}</span>
      <span className={styles.value}>{valueText}</span>
      <CustomSvgIcon icon="ico_next.svg" size={16} decorative />
    </button>
  );
}

/**
 * Header options hold a translation key while the dialog's options hold a finished name; the id
 * passes through unchanged because it is what the callback reports.
 */
function translated(
  options: readonly HeaderVariationOption[],
  t: (key: string) => string,
): SelectOption<string>[] {
  return options.map((option) => ({ id: option.id, name: t(option.nameKey) }));
}

/** The header's menu variation: D only on a header of variation "D". */
export function HeaderMenuVariationSelector({
  menuVariation,
  onChanged,
  headerVariation,
}: {
  readonly menuVariation: string;
  readonly onChanged: (id: string) => void;
  /**
   * Narrows the options offered; it does not change the current menu value.
   */
  readonly headerVariation: string;
}) {
  const { t } = useTranslation();
  return (
    <VariationSelector
      value={menuVariation}
      onChanged={onChanged}
      valueText={t(headerMenuValueTextKey(menuVariation))}
      labelKey="common.subjects.mainMenu"
      options={translated(headerMenuOptions(headerVariation), t)}
    />
  );
}

/** The header's main action: a button, a search or the filters. */
export function HeaderCtaSelector({
  ctaVariation,
  onChanged,
}: {
  readonly ctaVariation: string;
  readonly onChanged: (id: string) => void;
}) {
  const { t } = useTranslation();
  return (
    <VariationSelector
      value={ctaVariation}
      onChanged={onChanged}
      valueText={t(headerCtaValueTextKey(ctaVariation))}
      labelKey="webPages.previewPage.mainAction"
      options={translated(headerCtaOptions, t)}
    />
  );
}
