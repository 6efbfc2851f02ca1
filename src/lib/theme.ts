// The one palette and type scale of the app. Screens take their colours, sizes and radii from
// here and write no colour code of their own; a colour the service sends (bg_color) is data.

// Colours as 32-bit numbers 0xAARRGGBB, for the navigation theme's swatch and the colours the
// service sends; views take them through AppColor.toCss.
type ShadeKey = 50 | 100 | 200 | 300 | 400 | 500 | 600 | 700 | 800 | 900;

/** A ten-shade swatch: `value` is the colour itself, `shades` run from light (50) to dark (900). */
interface MaterialColor {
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
  /** The default screen ground. */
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

export const Colors = {
  /** Buttons, selected states, the primary swatch. */
  accent: AppColor.toCss(AppColor.accent),
  /** Darker accent: the logout label, the carousel's current dot. */
  accentDark: '#0091A1',
  /** Prices and warnings. */
  priceRed: AppColor.toCss(AppColor.priceRed),
  linkBlue: '#4A90E2',
  selfShopOrange: '#F5A623',
  white: '#FFFFFF',
  black: '#000000',
  transparent: 'transparent',

  textDark: '#333333',
  textMedium: '#666666',
  textGrey: '#979797',
  textLight: '#999999',
  textPale: '#BBBBBB',
  /** Disabled controls, field underlines, unavailable lines. */
  disabledGrey: '#D8D8D8',
  border: '#E5E5E5',
  rule: '#F0F0F0',
  placeholderGrey: '#EDEEF0',

  /** The default screen ground. */
  pageGround: AppColor.toCss(AppColor.background),
  /** The ground of the profile, settings and About screens, and of section headers. */
  pageGroundGrey: '#F6F6F6',
  cardGrey: '#F8F8F8',

  memberBrown: '#392E25',
  memberDark: '#36343C',
  memberGoldLight: '#F9E6AF',
  memberGold: '#FFD465',

  /** The dimmed ground under a dialog and the loading mask. */
  scrim: 'rgba(0,0,0,0.5)',
  toastGround: 'rgba(0,0,0,0.8)',
  /** The ground under an open dialog. */
  dialogBarrier: 'rgba(0,0,0,0.54)',
  /** The darkened area around the scanner's cut-out. */
  scannerShade: 'rgba(0,0,0,0.6)',
  /** The round ground of a control drawn over a picture or the camera. */
  overlayButton: 'rgba(0,0,0,0.4)',
  /** White at 30 % over a picture: the member-code button. */
  whiteTranslucent: 'rgba(255,255,255,0.3)',
  /** The rules between the cells of the profile cards. */
  cardRule: '#EDEEF0',

  /** The "品牌" tag of a cart shop. */
  brandTagBlue: '#4A90E2',
  /** A stepper end that cannot be tapped. */
  stepperFaded: '#E6E6E6',
  /** The soft shadow of a bar over content. */
  barShadow: 'rgba(0,0,0,0.08)',

  /** The carousel's current dot. */
  carouselDot: '#07BAC5',
  /** A product cell without a cover picture. */
  coverPlaceholder: '#F0F0F0',
  searchPill: '#F2F2F2',
  /** The unselected buttons of the activity shop strip. */
  shopTabPale: 'rgba(1,164,189,0.1)',
  /** The layer over the poster of an ended activity. */
  endedScrim: 'rgba(0,0,0,0.54)',
  /**
   * Text the design only calls grey, light grey or mid grey: the lightest grey that still reads at
   * 4.5:1 on white and on every light grey ground of the app (#F2F2F2 and lighter).
   */
  readableGrey: '#6E6E6E',
} as const;

export const FontSizes = {
  xs: 10,
  s: 12,
  m13: 13,
  m: 14,
  l15: 15,
  l: 16,
  xl: 18,
  xxl: 20,
  title: 24,
  xs11: 11,
  /** The title of a screen's own app bar. */
  appBarTitle: 17,
  /** The "‹" of a back button drawn as text. */
  backGlyph: 32,
  /** The home title bar. */
  homeTitle: 19,
  /** The featured block's title. */
  featuredTitle: 17,
} as const;

export const Radii = {
  s: 4,
  m: 6,
  l: 8,
  pill: 22,
  xs: 2,
} as const;

/** The least size of a tap target where the layout gives none. */
export const MIN_TAP = 44;
