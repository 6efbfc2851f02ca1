// The one palette and type scale of the app. Screens take their colours, sizes and radii from
// here and write no colour code of their own; a colour the service sends (bg_color) is data.

export const Colors = {
  /** Buttons, selected states, the primary swatch. */
  accent: '#00ABBD',
  /** Darker accent: the logout label, the carousel's current dot. */
  accentDark: '#0091A1',
  /** Prices and warnings. */
  priceRed: '#FF5950',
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
  pageGround: '#F8F6F6',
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

export type ColorName = keyof typeof Colors;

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
