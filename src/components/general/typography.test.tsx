/*
 * Renders the text components and reads back the text and inline styles they produce. The cases
 * cover translation with its fallback to the given text, a language change while the text is on
 * screen, and how a passed style combines with a component's own. The styles come from one light
 * text theme shared by the tests.
 */
import { act, screen } from '@testing-library/react';
import i18next from 'i18next';
import { describe, expect, it } from 'vitest';

import { renderWithHolders } from '@/test_support/view_harness';

import { Color } from '../theme/color';
import { LotoraTextTheme } from '../theme/lotora_text_theme';
import { LocalizedText, Subtitle, Subtitle1Text } from './typography';

const textTheme = LotoraTextTheme.light();

describe('LocalizedText', () => {
  // By default i18next reads dots as steps into nested keys, so a version-like text is the case
  // most easily mistaken for a key.
  it.each([
    ['a key', 'common.actions.back', 'Back'],
    ['an already translated text', 'Vehículos en stock', 'Vehículos en stock'],
    ['a text with dots that is no key', 'v1.2.3', 'v1.2.3'],
  ])('shows %s translated', async (_case, textKey, shown) => {
    renderWithHolders(<LocalizedText textKey={textKey} />);
    expect(screen.getByText(shown)).toBeTruthy();
  });

  it('upper-cases the translation and the suffix together', async () => {
    renderWithHolders(
      <LocalizedText textKey="common.actions.apply" suffix=" (3 items)" upperCase />,
    );
    // The suffix is given in lower case, so this fails if only the translation is upper-cased.
    expect(screen.getByText('APPLY (3 ITEMS)')).toBeTruthy();
  });

  it('is shown again in the new language when it changes', async () => {
    renderWithHolders(<LocalizedText textKey="common.actions.back" />);
    // The switch is made on the shared i18next instance and no prop changes, so the text has to
    // follow the language by itself; `act` applies that render before the check.
    await act(() => i18next.changeLanguage('es'));
    expect(screen.getByText('Regresar')).toBeTruthy();
  });

  it('applies the given style, alignment and line limit', async () => {
    renderWithHolders(
      <LocalizedText
        textKey="common.actions.copy"
        style={textTheme.medium14.copyWith({ color: new Color(0xffff3b30) })}
        textAlign="center"
        maxLines={1}
        overflow="ellipsis"
      />,
    );
    const text = screen.getByText('Copy');
    expect(text.style.fontWeight).toBe('500');
    expect(text.style.fontSize).toBe('14px');
    // The channels of 0xffff3b30 after the alpha byte are ff = 255, 3b = 59 and 30 = 48.
    expect(text.style.color).toBe('rgb(255, 59, 48)');
    expect(text.style.textAlign).toBe('center');
    expect(text.style.textOverflow).toBe('ellipsis');
  });
});

describe('Subtitle', () => {
  it('shows the icon, the translated key in dark grey and the trailing view', async () => {
    renderWithHolders(
      <Subtitle
        textKey="common.subjects.loading"
        icon={<span data-testid="icon" />}
        leftPadding={16}
        topPadding={8}
        trailing={<button type="button">more</button>}
      />,
    );
    const text = screen.getByText('Loading…');
    // The inline style holds a reference to a CSS variable, so the name is compared and not a
    // resolved colour.
    expect(text.style.color).toBe('var(--color-dark-grey)');
    const row = text.parentElement as HTMLElement;
    expect([row.style.paddingLeft, row.style.paddingTop]).toEqual(['16px', '8px']);
    // The text is the child between these two, at position 1, so the checks fix the order icon,
    // text, trailing view.
    expect(row.children[0]).toBe(screen.getByTestId('icon'));
    expect(row.children[2]).toBe(screen.getByRole('button', { name: 'more' }));
  });
});

describe('Subtitle1Text', () => {
  it('keeps the medium 14 style where the given style sets nothing, at most two lines', async () => {
    renderWithHolders(
      <Subtitle1Text text="Ford Focus" textStyle={textTheme.base.copyWith({ fontSize: 20 })} />,
    );
    const text = screen.getByText('Ford Focus');
    expect(text.style.fontSize).toBe('20px');
    // The given style sets no weight, so none is written inline, where it would override the one
    // from the class.
    expect(text.style.fontWeight).toBe('');
    expect(text.className).toMatch(/subtitle1/);
    // `??` falls back to the CSS property name only where the DOM does not know `webkitLineClamp`;
    // an empty string would not fall through.
    expect(text.style.webkitLineClamp ?? text.style.getPropertyValue('-webkit-line-clamp')).toBe(
      '2',
    );
  });
});
