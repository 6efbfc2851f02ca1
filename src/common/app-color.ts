// Colours are 32-bit numbers 0xAARRGGBB; views take them through AppColor.toCss.

export type ShadeKey = 50 | 100 | 200 | 300 | 400 | 500 | 600 | 700 | 800 | 900;

/** A ten-shade swatch: `value` is the colour itself, `shades` run from light (50) to dark (900). */
export interface MaterialColor {
  readonly value: number;
  readonly shades: Readonly<Record<ShadeKey, number>>;
}

const STRENGTHS = [0.05, ...Array.from({ length: 9 }, (_v, i) => 0.1 * (i + 1))];

function roundHalfAwayFromZero(x: number): number {
  return Math.sign(x) * Math.round(Math.abs(x));
}

function channel(color: number, shift: number): number {
  return (color >>> shift) & 0xff;
}

function tint(c: number, d: number): number {
  return c + roundHalfAwayFromZero(d < 0 ? c * d : (255 - c) * d);
}

export class AppColor {
  private constructor() {}

  /** Buttons, the primary swatch and selected states. */
  static readonly accent = 0xff00abbd;
  /** Prices and warnings. */
  static readonly priceRed = 0xffff5950;
  /** Default screen background. */
  static readonly background = 0xfff8f6f6;

  static fromArgb(alpha: number, red: number, green: number, blue: number): number {
    return (((alpha & 0xff) << 24) | ((red & 0xff) << 16) | ((green & 0xff) << 8) | (blue & 0xff)) >>> 0;
  }

  /** Shades towards white below 500 and towards black above it; each shade is opaque. */
  static createMaterialColor(color: number): MaterialColor {
    const shades = {} as Record<ShadeKey, number>;
    for (const strength of STRENGTHS) {
      const d = 0.5 - strength;
      // 0.1 * 3 is not exactly 0.3, so the key is rounded rather than truncated.
      const key = Math.round(strength * 1000) as ShadeKey;
      shades[key] = AppColor.fromArgb(
        0xff,
        tint(channel(color, 16), d),
        tint(channel(color, 8), d),
        tint(channel(color, 0), d),
      );
    }
    return { value: color >>> 0, shades };
  }

  /** "#RRGGBB" for an opaque colour, "rgba(r, g, b, a)" otherwise. */
  static toCss(color: number): string {
    const alpha = channel(color, 24);
    const [r, g, b] = [channel(color, 16), channel(color, 8), channel(color, 0)];
    if (alpha === 0xff) {
      return `#${[r, g, b].map((c) => c.toString(16).padStart(2, '0').toUpperCase()).join('')}`;
    }
    return `rgba(${r}, ${g}, ${b}, ${Math.round((alpha / 255) * 1000) / 1000})`;
  }
}
