import '@fontsource-variable/dm-sans/wght.css';
import './theme.css';

import { useLayoutEffect, useMemo } from 'react';

import { useWatch } from '../state/container_provider';
import { colorPaletteProvider } from './lotora_color_palette';
import { customThemeProvider } from './lotora_custom_theme';
import { textThemeProvider } from './lotora_text_theme';
import { type ThemeVariables, themeVariables } from './theme_variables';

/** The theme's CSS custom properties (names in `theme_variables.ts`), from the theme holders. */
export function useThemeVariables(): ThemeVariables {
  const palette = useWatch(colorPaletteProvider);
  const textTheme = useWatch(textThemeProvider);
  const customTheme = useWatch(customThemeProvider);
  return useMemo(
    () => themeVariables(palette, textTheme, customTheme),
    [palette, textTheme, customTheme],
  );
}

/**
 * Applies the theme to the whole document: sets its custom properties on the root element (and
 * removes them when it unmounts) and loads the app's font and base rules. Renders nothing.
 */
export function ThemeStyles({ root }: { root?: HTMLElement }) {
  const variables = useThemeVariables();
  useLayoutEffect(() => {
    const target = root ?? document.documentElement;
    const entries = Object.entries(variables);
    for (const [name, value] of entries) target.style.setProperty(name, value);
    return () => {
      for (const [name] of entries) target.style.removeProperty(name);
    };
  }, [root, variables]);
  return null;
}
