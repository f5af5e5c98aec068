import type { CSSProperties } from 'react';

import { givenOnly } from '@/utils/object';

import type { Color } from './color';

export type FontWeight = 100 | 200 | 300 | 400 | 500 | 600 | 700 | 800 | 900;

export interface TextStyleFields {
  readonly color?: Color;
  readonly fontFamily?: string;
  /** Families tried, in order, when `fontFamily` has no glyph or is not loaded. */
  readonly fontFamilyFallback?: readonly string[];
  /** In px. */
  readonly fontSize?: number;
  readonly fontWeight?: FontWeight;
  /** In px. */
  readonly letterSpacing?: number;
  /** Line height as a multiple of the font size; left out, the browser's normal height. */
  readonly height?: number;
}

/**
 * An immutable text style. A field left out is inherited from the surrounding text, so a style
 * merged over another only replaces what it sets.
 */
export class TextStyle implements TextStyleFields {
  // Declared only: a field that is not given must not exist at all, so that it inherits.
  declare readonly color?: Color;
  declare readonly fontFamily?: string;
  declare readonly fontFamilyFallback?: readonly string[];
  declare readonly fontSize?: number;
  declare readonly fontWeight?: FontWeight;
  declare readonly letterSpacing?: number;
  declare readonly height?: number;

  constructor(fields: TextStyleFields = {}) {
    Object.assign(this, givenOnly(fields));
    Object.freeze(this);
  }

  copyWith(changes: TextStyleFields): TextStyle {
    return new TextStyle({ ...this.fields(), ...givenOnly(changes) });
  }

  /** This style with the fields that `other` sets replaced; none gives this style back. */
  merge(other?: TextStyle | null): TextStyle {
    return other ? this.copyWith(other.fields()) : this;
  }

  fields(): TextStyleFields {
    return { ...this };
  }

  /** The style as inline CSS; fields left out are left out, so they inherit. */
  toCss(): CSSProperties {
    const css: CSSProperties = {};
    if (this.color) css.color = this.color.css;
    if (this.fontFamily !== undefined) {
      css.fontFamily = cssFontFamily([this.fontFamily, ...(this.fontFamilyFallback ?? [])]);
    }
    if (this.fontSize !== undefined) css.fontSize = `${this.fontSize}px`;
    if (this.fontWeight !== undefined) css.fontWeight = this.fontWeight;
    if (this.letterSpacing !== undefined) css.letterSpacing = `${this.letterSpacing}px`;
    if (this.height !== undefined) css.lineHeight = this.height;
    return css;
  }

  /**
   * The style as a value of the CSS `font` shorthand. The shorthand needs a size and a family, so
   * a style without them takes the surrounding ones ("1em" and the root's family).
   */
  toCssFont(rootFamily: string): string {
    const weight = this.fontWeight ?? 400;
    const size = this.fontSize !== undefined ? `${this.fontSize}px` : '1em';
    const lineHeight = this.height !== undefined ? `/${this.height}` : '';
    const family =
      this.fontFamily !== undefined
        ? cssFontFamily([this.fontFamily, ...(this.fontFamilyFallback ?? [])])
        : rootFamily;
    return `${weight} ${size}${lineHeight} ${family}`;
  }

  equals(other: unknown): boolean {
    if (!(other instanceof TextStyle)) return false;
    const a = this.fields();
    const b = other.fields();
    const keys = new Set([...Object.keys(a), ...Object.keys(b)]) as Set<keyof TextStyleFields>;
    for (const key of keys) {
      const left = a[key];
      const right = b[key];
      if (key === 'color') {
        if (!(left === right || (a.color && a.color.equals(b.color)))) return false;
      } else if (key === 'fontFamilyFallback') {
        if ((a.fontFamilyFallback ?? []).join('\n') !== (b.fontFamilyFallback ?? []).join('\n')) {
          return false;
        }
      } else if (left !== right) {
        return false;
      }
    }
    return true;
  }
}

const genericFamilies = new Set(['serif', 'sans-serif', 'monospace', 'system-ui', 'cursive']);

function cssFamily(name: string): string {
  return genericFamilies.has(name) ? name : `"${name.replace(/["\\]/g, '')}"`;
}

/** A CSS `font-family` list: named families quoted, generic ones as they are. */
export function cssFontFamily(names: readonly string[]): string {
  return names.map(cssFamily).join(', ');
}
