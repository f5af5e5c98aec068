/** An editor's text with its caret (a collapsed selection, as offsets into `text`). */
export interface TextEditingValue {
  readonly text: string;
  readonly caret: number;
}

/**
 * Rewrites what the user typed before the editor takes it. `oldValue` is what the editor held,
 * `newValue` what the keystroke (or paste) made of it; the result is what the editor shows.
 */
export interface TextInputFormatter {
  formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue;
}

const segmenter = new Intl.Segmenter(undefined, { granularity: 'grapheme' });

/** The text's characters as a reader counts them (an emoji with modifiers is one). */
function characters(text: string): string[] {
  return Array.from(segmenter.segment(text), (segment) => segment.segment);
}

export function characterLength(text: string): number {
  return characters(text).length;
}

/** Keeps the digits only; the caret stays after the same digit. */
export const digitsOnlyFormatter: TextInputFormatter = {
  formatEditUpdate(_oldValue, newValue) {
    const text = newValue.text.replace(/\D/g, '');
    const caret = newValue.text.slice(0, newValue.caret).replace(/\D/g, '').length;
    return { text, caret };
  },
};

/**
 * Refuses a change that would make the text longer than `maxLength` characters when it is already
 * full, and cuts a longer paste to the limit otherwise.
 */
export class LengthLimitingTextInputFormatter implements TextInputFormatter {
  constructor(readonly maxLength: number) {}

  formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    const newCharacters = characters(newValue.text);
    if (newCharacters.length <= this.maxLength) return newValue;
    if (characterLength(oldValue.text) === this.maxLength) return oldValue;
    const text = newCharacters.slice(0, this.maxLength).join('');
    return { text, caret: Math.min(newValue.caret, text.length) };
  }
}

/** On number keyboards: "007" becomes "7" (a lone "0" stays), with the caret at the end. */
export const leadingZeroFormatter: TextInputFormatter = {
  formatEditUpdate(_oldValue, newValue) {
    if (!/^0\d*$/.test(newValue.text)) return newValue;
    const text = newValue.text.replace(/^0+(?=\d)/, '');
    return { text, caret: text.length };
  },
};

/**
 * Formats a US telephone number while it is typed: "(555) 123-4567", further digits after a
 * blank. Meant to follow `digitsOnlyFormatter`, so the new text holds digits only.
 */
export class UsNumberTextInputFormatter implements TextInputFormatter {
  formatEditUpdate(_oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    const digits = newValue.text;
    const count = digits.length;
    const caret = newValue.caret;
    let text = '';
    let shift = 0;
    let used = 0;
    if (count >= 1) {
      text += '(';
      if (caret > 0) shift += 1;
    }
    if (count >= 4) {
      text += `${digits.slice(0, 3)}) `;
      used = 3;
      if (caret >= 3) shift += 2;
    }
    if (count >= 7) {
      text += `${digits.slice(3, 6)}-`;
      used = 6;
      if (caret >= 6) shift += 1;
    }
    if (count >= 11) {
      text += `${digits.slice(6, 10)} `;
      used = 10;
      if (caret >= 10) shift += 1;
    }
    text += digits.slice(used);
    return { text, caret: Math.min(caret + shift, text.length) };
  }
}

/** Helps typing a tag-manager id: capitals, and the hyphen of "GTM-" comes and goes with the "M". */
export class GTMTextFormatter implements TextInputFormatter {
  formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    const previous = oldValue.text.toUpperCase();
    const text = newValue.text.toUpperCase();
    if (previous === 'GT' && text === 'GTM') return { text: 'GTM-', caret: newValue.caret + 1 };
    if (text === 'GTM' && previous === 'GTM-') return { text: 'GT', caret: 2 };
    // Upper-casing may lengthen a text ("ß" gives "SS"); the caret never passes its end.
    return { text, caret: Math.min(newValue.caret, text.length) };
  }
}

/** Runs the formatters in order, each on what the previous one made, all against `oldValue`. */
export function applyFormatters(
  formatters: readonly TextInputFormatter[],
  oldValue: TextEditingValue,
  newValue: TextEditingValue,
): TextEditingValue {
  return formatters.reduce(
    (value, formatter) => formatter.formatEditUpdate(oldValue, value),
    newValue,
  );
}
