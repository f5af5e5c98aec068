/*
 * Checks the card colour of each toast kind, then the colour mixing that the warning card depends
 * on. The first part reads the rendered inline background; the second calls `over` on raw
 * 0xAARRGGBB values, so a wrong tint can be told from wrong arithmetic.
 */
import { describe, expect, it } from 'vitest';

import { AlertType } from '@/services/toast_service';
import { renderWithHolders } from '@/test_support/view_harness';

import { Color } from '../theme/color';
import { CustomAlert } from './custom_alert';

describe('CustomAlert', () => {
  it.each([
    [AlertType.info, 'rgb(201, 235, 233)'],
    // The yellow at 20 % as it shows on white, opaque: cards below never show through the text.
    [AlertType.warning, 'rgb(255, 245, 206)'],
    [AlertType.error, 'rgb(242, 231, 231)'],
  ])('draws a %s toast on an opaque card of %s', (type, background) => {
    const { container } = renderWithHolders(<CustomAlert message="Saved" type={type} />);
    const card = container.querySelector<HTMLElement>(`[data-type="${type}"]`);
    expect(card?.style.background).toBe(background);
  });
});

describe('Color.over', () => {
  // In the first row alpha 0x33 is 51 / 255 = 0.2. Over white, red gives 253 × 0.2 + 255 × 0.8 =
  // 254.6, rounded to ff; green 245.4 gives f5 and blue 206.2 gives ce.
  it.each([
    ['a tint over white', 0x33fdcf0b, 0xffffffff, 0xfffff5ce],
    ['an opaque colour', 0xff2c9b93, 0xffffffff, 0xff2c9b93],
    ['a clear colour', 0x00000000, 0xff333333, 0xff333333],
    ['half black over clear', 0x80000000, 0x00000000, 0x80000000],
  ])('lays %s over its background', (_case, top, bottom, expected) => {
    expect(new Color(top).over(new Color(bottom)).value).toBe(expected);
  });
});
