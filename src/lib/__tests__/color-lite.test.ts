import normalizeColor from '@react-native/normalize-colors';

import Color from '../color-lite';

// The package the phone's bundle replaces with color-lite; the web build and the tests keep it.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const Package = require('color') as (value: string) => {
  isDark(): boolean;
  isLight(): boolean;
  alpha(): number;
  alpha(value: number): { string(): string };
  fade(ratio: number): { string(): string };
  darken(ratio: number): { string(): string };
  string(): string;
};

// What React Navigation's header, button, badge and search bar ask of a colour.
const CALLS: [string, (c: ReturnType<typeof Package>) => string | number | boolean][] = [
  ['isDark()', (c) => c.isDark()],
  ['isLight()', (c) => c.isLight()],
  ['string()', (c) => c.string()],
  ['alpha(0.5).string()', (c) => c.alpha(0.5).string()],
  ['alpha(0.3).string()', (c) => c.alpha(0.3).string()],
  ['fade(0.85).string()', (c) => c.fade(0.85).string()],
  ['darken(0.71).string()', (c) => c.darken(0.71).string()],
];

// Colours as themes and styles write them; hsl() comes back as rgb() here, the same colour.
const COLOURS: [string, { sameText: boolean }][] = [
  ['#fff', { sameText: true }],
  ['#000000', { sameText: true }],
  ['#007AFF', { sameText: true }],
  ['#ff3b30', { sameText: true }],
  ['#f4f4f4', { sameText: true }],
  ['rgb(28, 28, 30)', { sameText: true }],
  ['rgba(0, 0, 0, 0.5)', { sameText: true }],
  ['rgba(255, 255, 255, 0.85)', { sameText: true }],
  ['tomato', { sameText: true }],
  ['transparent', { sameText: true }],
  ['#80808080', { sameText: false }],
  ['hsl(120, 50%, 40%)', { sameText: false }],
];

describe('color-lite answers as the color package does', () => {
  describe.each(COLOURS)('%s', (colour, { sameText }) => {
    it.each(CALLS)('%s', (_name, call) => {
      const ours = call(Color(colour) as unknown as ReturnType<typeof Package>);
      const theirs = call(Package(colour));
      if (typeof theirs === 'string' && !sameText) {
        // Drawn the same: React Native reads both to the same pixels.
        expect(normalizeColor(ours)).toBe(normalizeColor(theirs));
      } else {
        expect(ours).toEqual(theirs);
      }
    });

    it('alpha()', () => {
      expect(Color(colour).alpha()).toBeCloseTo(Package(colour).alpha(), 2);
    });
  });

  it('refuses what is not a colour, as the package does', () => {
    expect(() => Color('not a colour')).toThrow('Unable to parse color from string: not a colour');
    expect(() => Package('not a colour')).toThrow('Unable to parse color from string: not a colour');
  });

  it('takes a colour of its own as the package takes its own', () => {
    const colour = Color('#123456').alpha(0.4);
    expect(Color(colour).string()).toBe(Package('#123456').alpha(0.4).string());
  });
});
