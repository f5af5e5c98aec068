/**
 * A 32-bit ARGB colour (alpha in the top byte), as the palette defines its colours. `css` gives the
 * form a style sheet or an inline style takes.
 */
export class Color {
  readonly value: number;

  constructor(argb: number) {
    if (!Number.isInteger(argb) || argb < 0 || argb > 0xffffffff) {
      throw new RangeError(`Not a 32-bit ARGB colour: ${argb}`);
    }
    this.value = argb;
  }

  get alpha(): number {
    return Math.floor(this.value / 0x1000000) & 0xff;
  }

  get red(): number {
    return (this.value >>> 16) & 0xff;
  }

  get green(): number {
    return (this.value >>> 8) & 0xff;
  }

  get blue(): number {
    return this.value & 0xff;
  }

  /** The same red, green and blue at an opacity from 0 to 1; the alpha is rounded half up. */
  withOpacity(opacity: number): Color {
    const clamped = Math.min(1, Math.max(0, opacity));
    return this.withAlpha(Math.round(255 * clamped));
  }

  withAlpha(alpha: number): Color {
    return new Color(alpha * 0x1000000 + (this.value & 0xffffff));
  }

  /**
   * This colour laid over `background` (source-over): the colour a translucent tint has on that
   * background, made opaque when the background is.
   */
  over(background: Color): Color {
    const alpha = this.alpha / 255;
    const under = (background.alpha / 255) * (1 - alpha);
    const outAlpha = alpha + under;
    if (outAlpha === 0) return new Color(0);
    const mix = (top: number, bottom: number) =>
      Math.round((top * alpha + bottom * under) / outAlpha);
    return new Color(
      Math.round(outAlpha * 255) * 0x1000000 +
        mix(this.red, background.red) * 0x10000 +
        mix(this.green, background.green) * 0x100 +
        mix(this.blue, background.blue),
    );
  }

  /** "#rrggbb" when opaque, else "#rrggbbaa", so the alpha survives exactly. */
  get css(): string {
    const hex = (n: number) => n.toString(16).padStart(2, '0');
    const rgb = `#${hex(this.red)}${hex(this.green)}${hex(this.blue)}`;
    return this.alpha === 0xff ? rgb : `${rgb}${hex(this.alpha)}`;
  }

  equals(other: unknown): boolean {
    return other instanceof Color && other.value === this.value;
  }

  toString(): string {
    return `Color(0x${this.value.toString(16).padStart(8, '0').toUpperCase()})`;
  }
}
