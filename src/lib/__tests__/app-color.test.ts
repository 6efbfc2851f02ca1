/*
 * Pins down `AppColor` with worked colour values: the ten shades derived from one colour, and the
 * CSS text for a colour. Colours are 32-bit numbers with alpha in the top byte, then red, green
 * and blue. The shade table compares only the three channels, and a separate test covers alpha.
 */
import { AppColor } from '../theme';

/**
 * Alpha is left out: 0xff00abbd gives 0, 171, 189.
 */
const rgb = (color: number) => [(color >>> 16) & 0xff, (color >>> 8) & 0xff, color & 0xff];

describe('AppColor.createMaterialColor', () => {
  it('keys the ten shades by rounded strength', () => {
    // Object keys are strings, hence the conversion. Integer-like keys are listed in ascending
    // order however they were added, so this checks which keys exist, not their insertion order.
    expect(Object.keys(AppColor.createMaterialColor(AppColor.accent).shades).map(Number)).toEqual([
      50, 100, 200, 300, 400, 500, 600, 700, 800, 900,
    ]);
  });

  // The rows fit a shift by the distance of the key from 500. Shade 50 lies 45% of the way to
  // white: 171 + 0.45 × 84 = 208.8, so 209. Shade 900 lies 40% of the way to black: 171 × 0.6 =
  // 102.6, so 103. The last row fixes a tie: 5 less a tenth is 4.5, and 4 is expected.
  it.each([
    ['accent', 0xff00abbd, 50, [115, 209, 219]],
    ['accent', 0xff00abbd, 100, [102, 205, 215]],
    ['accent', 0xff00abbd, 500, [0, 171, 189]],
    ['accent', 0xff00abbd, 600, [0, 154, 170]],
    ['accent', 0xff00abbd, 900, [0, 103, 113]],
    ['white', 0xffffffff, 50, [255, 255, 255]],
    ['white', 0xffffffff, 900, [153, 153, 153]],
    ['black', 0xff000000, 50, [115, 115, 115]],
    ['black', 0xff000000, 900, [0, 0, 0]],
    ['channels of 5 going dark', 0xff050505, 600, [4, 4, 4]],
  ] as const)('%s (%s) shade %d', (_label, color, key, expected) => {
    expect(rgb(AppColor.createMaterialColor(color).shades[key])).toEqual(expected);
  });

  it('makes every shade opaque and keeps the colour itself as the primary value', () => {
    const swatch = AppColor.createMaterialColor(0x8000abbd);
    expect(swatch.value).toBe(0x8000abbd);
    // The unsigned shift is needed: `>>` would carry the sign bit along and give -1 for an opaque
    // colour.
    for (const shade of Object.values(swatch.shades)) expect(shade >>> 24).toBe(0xff);
    expect(swatch.shades[500]).toBe(0xff00abbd);
  });
});

describe('AppColor.toCss', () => {
  // Opaque colours are expected as six upper-case hex digits with leading zeros kept, others as
  // `rgba`. Alpha becomes a fraction of 255 with up to three decimals: 0x80 is 128 / 255 =
  // 0.50196, written 0.502, while zero is a plain 0.
  it.each([
    [AppColor.accent, '#00ABBD'],
    [AppColor.priceRed, '#FF5950'],
    [AppColor.background, '#F8F6F6'],
    [0xff000000, '#000000'],
    [0x8000abbd, 'rgba(0, 171, 189, 0.502)'],
    [0x00000000, 'rgba(0, 0, 0, 0)'],
  ])('%s', (color, css) => {
    expect(AppColor.toCss(color)).toBe(css);
  });
});
