/*
 * Lets the user pick a page colour and one of its shades, or type a hexadecimal colour, and
 * resolves a promise with the choice on confirm. The dialog holds the colour text in `primary` and
 * the shade in `variant`; grid taps and typing write to both, and the shade grid, the custom cell
 * and the confirm button are worked out from them on each render. Tapping the custom cell empties
 * `primary`, which blocks confirming until a new colour is given. The helpers at the end turn ARGB
 * numbers into CSS colours and measure how bright a fill is.
 */
import { useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';

import { ColorUtils } from '@/utils/color_utils';
import { FormUtils } from '@/utils/form_utils';
import { StringUtils } from '@/utils/string_utils';
import { colorFromHex, colorToHex, pageColors } from '@/utils/web_page_preview_utils';

import type { NavigatorController } from '../../routing/navigator_controller';
import { useWatch } from '../../state/container_provider';
import { colorPaletteProvider } from '../../theme/lotora_color_palette';
import { LocalizedRaisedButton } from '../buttons';
import { CustomSvgIcon } from '../custom_svg_icon';
import { UnderlineTextField } from '../inputs/underline_text_field';
import { VerticalSpace } from '../layout';
import { BaseDialog, DialogHeader } from './base_dialog';
import styles from './color_dialog.module.css';
import { DialogLayer, pushModalRoute, useCloseModal } from './dialog_route';

/** The confirmed colour: the primary colour with "#", and the chosen shade when there is one. */
export interface ColorResult {
  readonly primaryColor: string;
  /**
   * Undefined after a colour was typed. A page colour confirmed without tapping a shade comes back
   * as its own shade.
   */
  readonly variantColor: string | undefined;
}

/** Opens the colour dialog; gives the confirmed colour, or undefined when closed otherwise. */
export function showColorDialog(
  navigator: NavigatorController,
  primaryColor: string,
  variant: string | undefined,
  { rotated = false }: { rotated?: boolean } = {},
): Promise<ColorResult | undefined> {
  return pushModalRoute<ColorResult>(
    navigator,
    <ColorDialog primaryColor={primaryColor} variant={variant} rotated={rotated} />,
    { name: 'color-dialog' },
  );
}

interface ColorDialogProps {
  readonly primaryColor: string;
  /**
   * An empty string counts as no shade, the same as undefined.
   */
  readonly variant: string | undefined;
  /**
   * Turns the dialog layer a quarter turn and fixes the content width at 300.
   */
  readonly rotated: boolean;
}

/**
 * A page colour and its shade, or a colour typed in hexadecimal ("custom" mode, the mode it opens
 * in for a colour without a shade).
 */
function ColorDialog({ primaryColor, variant: initialVariant, rotated }: ColorDialogProps) {
  const { t } = useTranslation();
  const close = useCloseModal<ColorResult>();
  // For example, "#336699" without a shade starts in custom mode, while an empty primary colour
  // starts on the page colours with confirm disabled.
  const startsCustom =
    primaryColor.length > 0 && (initialVariant === undefined || initialVariant.length === 0);
  // The props only seed the state: later edits live here and reach the caller solely through
  // `close`.
  const [primary, setPrimary] = useState(primaryColor);
  const [variant, setVariant] = useState(initialVariant);
  const [hasError, setHasError] = useState(false);
  const [customMode, setCustomMode] = useState(startsCustom);
  // A colour handed in without a shade counts as whole already, so its first edit is checked at
  // once; otherwise checking waits for six characters.
  const [liveValidation, setLiveValidation] = useState(startsCustom);
  const [errorMessage, setErrorMessage] = useState('');
  const hexField = useRef<HTMLInputElement | HTMLTextAreaElement | null>(null);

  const onHexChanged = (text: string) => {
    setPrimary(text);
    // Typed colours carry no shade; without this reset, the shade of a page colour picked earlier
    // would be returned with the typed one.
    setVariant(undefined);
    // A state setter takes effect on the next render, so this local copy lets the sixth character
    // be checked in the same call. Typing "33669" checks nothing, "336699" is checked, and
    // deleting back to "33669" is checked too, because live validation stays on.
    let live = liveValidation;
    // Six characters is a whole colour: from then on every change is checked.
    if (!live && text.length === 6) {
      live = true;
      setLiveValidation(true);
    }
    // An empty text is not validated; confirm is off for it anyway, since `canConfirm` needs a
    // non-empty `primary`.
    if (text.length === 0 || !live) return;
    const message = FormUtils.hexValidator(text);
    setHasError(message !== undefined);
    if (message !== undefined) setErrorMessage(message);
  };

  const primaryArgb = primary.length > 0 ? colorFromHex(primary) : undefined;
  // Shades belong to page colours only, so custom mode hides them even when the typed text is
  // valid.
  const showShades = primary.length > 0 && !hasError && !customMode;
  // A custom text that is not yet a whole colour is never confirmed.
  const canConfirm =
    primary.length > 0 &&
    !hasError &&
    (!customMode || FormUtils.hexValidator(primary) === undefined);

  const dialog = (
    <BaseDialog contentWidth={rotated ? 300 : undefined}>
      <DialogHeader icon="ico_color_bucket.svg" titleKey="common.subjects.mainColor" />
      <VerticalSpace height={24} />
      <div className={styles.grid} role="group" aria-label={t('common.subjects.mainColor')}>
        {pageColors.map((color) => (
          <ColorPickerBox
            key={color}
            argb={colorFromHex(color)}
            label={color}
            selected={StringUtils.areEqualsCaseInsensitive(color, primary)}
            onTap={() => {
              setPrimary(color);
              // The page colour stands as its own shade until another is tapped. That gives the
              // result a shade, so a dialog opened again with that result starts on the grid and
              // not in custom mode.
              setVariant(color);
              // An error left over from typed text would otherwise keep both the shades and the
              // confirm button off.
              setHasError(false);
              setCustomMode(false);
            }}
          />
        ))}
        <CustomColorBox
          selected={customMode}
          hasError={hasError}
          colorText={primary}
          label={t('dialogs.colorDialog.customColor')}
          onTap={() => {
            setCustomMode((mode) => !mode);
            // Runs in both directions of the switch. The old `variant` may stay in state, but it
            // can't be returned: confirming needs a new `primary`, and typing clears the shade
            // while a page colour overwrites it.
            setPrimary('');
          }}
        />
      </div>
      {customMode && (
        <>
          <VerticalSpace height={24} />
          <span className={styles.label}>{t('dialogs.colorDialog.customColor')}</span>
          <UnderlineTextField
            label={t('dialogs.colorDialog.hex')}
            value={primary}
            maxLines={1}
            keyboardType="text"
            textInputAction="done"
            textCapitalization="none"
            focusNode={hexField}
            hasError={hasError}
            errorMessage={errorMessage}
            onChanged={onHexChanged}
          />
        </>
      )}
      {showShades && (
        <>
          <VerticalSpace height={24} />
          <span className={styles.label}>{t('dialogs.colorDialog.selectColorShade')}</span>
          <VerticalSpace height={8} />
          <div
            className={styles.grid}
            role="group"
            aria-label={t('dialogs.colorDialog.selectColorShade')}
          >
            {primaryArgb !== undefined &&
              ColorUtils.getColorShades(primaryArgb).map((shade, index) => {
                // This text is both the cell's label and the value stored in `variant`. The
                // comparison below ignores case, so a shade handed in with capitals is still
                // framed.
                const hex = colorToHex(shade).toLowerCase();
                return (
                  <ColorPickerBox
                    key={index}
                    argb={shade}
                    label={hex}
                    selected={StringUtils.areEqualsCaseInsensitive(variant, hex)}
                    onTap={() => setVariant(hex)}
                  />
                );
              })}
          </div>
        </>
      )}
      <VerticalSpace height={24} />
      <LocalizedRaisedButton
        textKey="common.actions.confirm"
        fullWidth
        enabled={canConfirm}
        onPressed={() =>
          close({ primaryColor: ColorUtils.normalizeColor(primary), variantColor: variant })
        }
      />
    </BaseDialog>
  );

  return (
    <DialogLayer rotated={rotated} label={t('common.subjects.mainColor')}>
      {dialog}
    </DialogLayer>
  );
}

/**
 * Moves alpha from the front, where ARGB keeps it, to the end, where CSS expects it: 0xFF336699
 * becomes "#336699ff". Padding keeps leading zeros, so 0xFF000080 gives "#000080ff".
 */
function argbCss(argb: number): string {
  const hex = (argb & 0xffffff).toString(16).padStart(6, '0');
  // Division with `floor`, followed by the mask, gives the same alpha whether the number is
  // unsigned or a negative 32-bit value: 0xFF336699 gives 255 directly, and its signed form gives
  // -1, which the mask turns into 255.
  const alpha = (Math.floor(argb / 0x1000000) & 0xff).toString(16).padStart(2, '0');
  return `#${hex}${alpha}`;
}

interface ColorPickerBoxProps {
  /**
   * When undefined, the swatch gets no background of its own but the cell can still be tapped.
   */
  readonly argb: number | undefined;
  readonly selected: boolean;
  readonly label: string;
  readonly onTap: () => void;
}

/** One colour of a grid; the selected one is framed. */
function ColorPickerBox({ argb, selected, label, onTap }: ColorPickerBoxProps) {
  return (
    <button
      type="button"
      className={styles.cell}
      data-selected={selected}
      aria-pressed={selected}
      aria-label={label}
      onClick={onTap}
    >
      <span
        className={styles.swatch}
        style={argb === undefined ? undefined : { background: argbCss(argb) }}
      />
    </button>
  );
}

interface CustomColorBoxProps {
  readonly selected: boolean;
  readonly hasError: boolean;
  readonly colorText: string;
  readonly label: string;
  readonly onTap: () => void;
}

/** The cell that turns custom mode on and off; it shows the typed colour while it is on. */
function CustomColorBox({ selected, hasError, colorText, label, onTap }: CustomColorBoxProps) {
  const palette = useWatch(colorPaletteProvider);
  // Recomputed from the raw text on each keystroke, so it may be undefined while the text is
  // incomplete.
  const argb =
    colorText.length > 0 ? colorFromHex(ColorUtils.normalizeColor(colorText)) : undefined;
  // The undefined check is part of this constant, which lets TypeScript treat `argb` as a number
  // wherever `filled` is true.
  const filled = selected && !hasError && argb !== undefined;
  // Pure red (0.2126) counts as dark and gets the white icon; pure green (0.7152) keeps the light
  // grey one, as does an unfilled cell.
  const onDark = filled && relativeLuminance(argb) <= 0.5;
  return (
    <button
      type="button"
      className={styles.customCell}
      data-selected={selected}
      data-icon-on-dark={onDark}
      aria-pressed={selected}
      aria-label={label}
      onClick={onTap}
    >
      {selected && (
        <span
          className={styles.customInner}
          data-filled={filled}
          style={filled ? { background: argbCss(argb) } : undefined}
        />
      )}
      <span className={styles.customIcon}>
        <CustomSvgIcon
          icon="ico_hash.svg"
          size={24}
          color={onDark ? palette.white : palette.lightGrey}
          decorative
        />
      </span>
    </button>
  );
}

/** The WCAG relative luminance of an ARGB colour, from 0 (black) to 1 (white). */
function relativeLuminance(argb: number): number {
  // Shifts of 16, 8 and 0 read red, green and blue; alpha is ignored, so a translucent colour is
  // judged as if opaque.
  const channel = (shift: number) => {
    const value = ((argb >>> shift) & 0xff) / 0xff;
    // Undoes the sRGB gamma before weighting. Middle grey (128 of 255) is about 0.50 as stored but
    // only about 0.22 in linear light, so it falls on the dark side of the 0.5 limit.
    return value <= 0.03928 ? value / 12.92 : ((value + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * channel(16) + 0.7152 * channel(8) + 0.0722 * channel(0);
}
