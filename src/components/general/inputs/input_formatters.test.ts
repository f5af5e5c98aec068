/*
 * Checks the text formatters in two ways: by simulated typing, where the result of one keystroke
 * becomes the old value of the next, and by single calls for pastes, stored values and limits.
 * Expected results pair the text with the caret, because a formatter that adds or removes
 * characters must also move the caret. Offsets count UTF-16 units, while the length limit counts
 * characters as a reader sees them.
 */
import { describe, expect, it } from 'vitest';

import {
  applyFormatters,
  digitsOnlyFormatter,
  GTMTextFormatter,
  leadingZeroFormatter,
  LengthLimitingTextInputFormatter,
  type TextEditingValue,
  type TextInputFormatter,
  UsNumberTextInputFormatter,
} from './input_formatters';

/**
 * A marker that typeKeys compares keys with; it is never inserted into the text.
 */
const BACKSPACE = '⌫';

/** What the editor holds after the keystrokes, each run through the formatters as it lands. */
function typeKeys(
  formatters: readonly TextInputFormatter[],
  keys: readonly string[],
  start: TextEditingValue = { text: '', caret: 0 },
): TextEditingValue {
  return keys.reduce<TextEditingValue>((value, key) => {
    const before = value.text.slice(0, value.caret);
    const after = value.text.slice(value.caret);
    // This is the raw edit before formatting. Backspace removes the unit before the caret; at
    // caret 0 there is nothing before it, and the caret is held at 0.
    const typed =
      key === BACKSPACE
        ? { text: before.slice(0, -1) + after, caret: Math.max(value.caret - 1, 0) }
        : { text: before + key + after, caret: value.caret + key.length };
    return applyFormatters(formatters, value, typed);
  }, start);
}

/**
 * The order matters: the phone formatter counts every character as a digit, so the brackets and
 * blanks from the previous keystroke have to be stripped first.
 */
const phone = [digitsOnlyFormatter, new UsNumberTextInputFormatter()];

describe('UsNumberTextInputFormatter after the digits-only filter', () => {
  // The caret moves by the separators placed before it. For 1234567 it is 7 digits plus 1 for "(",
  // 2 for ") " and 1 for "-", giving 11.
  it.each([
    ['1', '(1', 2],
    ['123', '(123', 4],
    ['1234', '(123) 4', 7],
    ['1234567', '(123) 456-7', 11],
    ['5551234567', '(555) 123-4567', 14],
    ['555123456712', '(555) 123-4567 12', 17],
    ['12a3', '(123', 4],
  ])('typing %s one key at a time gives %j with the caret at %i', (keys, text, caret) => {
    expect(typeKeys(phone, [...keys])).toEqual({ text, caret });
  });

  // In the second case backspace removes only the blank, leaving the digits 1234 with the caret
  // after the third. Formatting restores the blank and puts the caret at 3 + 1 + 2 = 6. In the
  // third, the new 9 pushes the later digits along, and the eleventh goes behind a blank.
  it.each<[string, string[], TextEditingValue, TextEditingValue]>([
    [
      'deletes the last digit',
      [BACKSPACE],
      { text: '(123) 4', caret: 7 },
      { text: '(123', caret: 4 },
    ],
    [
      'keeps the separator when backspace lands on it',
      [BACKSPACE],
      { text: '(123) 4', caret: 6 },
      { text: '(123) 4', caret: 6 },
    ],
    [
      'inserts a digit in the middle and keeps the caret after it',
      ['9'],
      { text: '(555) 123-4567', caret: 2 },
      { text: '(595) 512-3456 7', caret: 3 },
    ],
  ])('%s', (_, keys, start, expected) => {
    expect(typeKeys(phone, keys, start)).toEqual(expected);
  });

  it('formats a stored number for display from an empty previous value', () => {
    const stored = { text: '5551234567', caret: 10 };
    expect(
      new UsNumberTextInputFormatter().formatEditUpdate({ text: '', caret: 0 }, stored),
    ).toEqual({ text: '(555) 123-4567', caret: 14 });
  });
});

describe('GTMTextFormatter', () => {
  const formatter = new GTMTextFormatter();
  const gtm = [formatter];

  // The hyphen depends on the old value: GT becoming GTM adds it, while GTM- becoming GTM drops
  // the M as well.
  it.each<[string, string[], TextEditingValue]>([
    ['typing g, t, m adds the hyphen', ['g', 't', 'm'], { text: 'GTM-', caret: 4 }],
    ['typing on after the hyphen', ['g', 't', 'm', 'a', '1'], { text: 'GTM-A1', caret: 6 }],
    [
      'deleting the hyphen also deletes the M',
      ['g', 't', 'm', BACKSPACE],
      { text: 'GT', caret: 2 },
    ],
    ['a lone g in capitals', ['g'], { text: 'G', caret: 1 }],
  ])('%s', (_, keys, expected) => {
    expect(typeKeys(gtm, keys)).toEqual(expected);
  });

  // The old text is empty, so neither hyphen rule applies and the pasted hyphen is not doubled.
  it('gives a pasted id in capitals', () => {
    const pasted = { text: 'gtm-ab12cd', caret: 10 };
    expect(formatter.formatEditUpdate({ text: '', caret: 0 }, pasted)).toEqual({
      text: 'GTM-AB12CD',
      caret: 10,
    });
  });
});

describe('the field formatters', () => {
  it.each([
    ['07', '7'],
    ['0', '0'],
    ['000', '0'],
    ['0012', '12'],
    ['10', '10'],
    ['0.5', '0.5'],
  ])('leading-zero clean-up turns %j into %j', (text, expected) => {
    const result = leadingZeroFormatter.formatEditUpdate(
      { text: '', caret: 0 },
      { text, caret: 1 },
    );
    expect(result.text).toBe(expected);
    // Text that needs no clean-up comes back with its caret untouched, so the end position is
    // checked only after a change.
    if (expected !== text) expect(result.caret).toBe(expected.length);
  });

  it('refuses a character beyond the limit and cuts a longer paste', () => {
    const limit = new LengthLimitingTextInputFormatter(3);
    const full = { text: 'abc', caret: 3 };
    // A full field gets the old value back as the same object, hence toBe. The paste below starts
    // from one character, so it is cut to three and its caret drops from 4 to 3.
    expect(limit.formatEditUpdate(full, { text: 'abcd', caret: 4 })).toBe(full);
    expect(limit.formatEditUpdate({ text: 'a', caret: 1 }, { text: 'axyz', caret: 4 })).toEqual({
      text: 'axy',
      caret: 3,
    });
  });

  it('counts an emoji with a modifier as one character', () => {
    const limit = new LengthLimitingTextInputFormatter(2);
    // The emoji and its modifier take four UTF-16 units, so the caret is at 5, yet the text counts
    // as two characters and fits the limit.
    const typed = { text: 'a👍🏽', caret: 5 };
    expect(limit.formatEditUpdate({ text: 'a', caret: 1 }, typed)).toBe(typed);
  });
});
