/*
 * Draws the PNG answered for a picture address, using nothing but the path and query.
 * renderPicture works out the size, looks in a shared in-memory cache, then either renders a fixed
 * icon from its strokes or paints a card on a Canvas. The same path and size give the same
 * picture, since the colour and stripes come from a hash of the path.
 */
import { Canvas, encodePng, type Rgb } from './png';

// Every picture address the service hands out is answered with a picture drawn here, so any
// CDN path works. PNG rather than SVG: every image view on every platform decodes it.

const PICTURE_PREFIXES = ['/img-lumo-cdn/', '/pic-lumo-oss/'];

export function isPicturePath(path: string): boolean {
  return PICTURE_PREFIXES.some((prefix) => path.startsWith(prefix));
}

const PALETTE: Rgb[] = [
  [0x00, 0xab, 0xbd],
  [0x4a, 0x90, 0xe2],
  [0xe8, 0x8e, 0x5a],
  [0x7b, 0xa0, 0x5b],
  [0xb5, 0x6f, 0xa8],
  [0xd9, 0xa4, 0x41],
  [0x5f, 0x6c, 0x8a],
  [0xc8, 0x5a, 0x54],
];

const DEFAULT_SIZE = 400;
const MIN_SIZE = 8;
const MAX_SIZE = 1200;

/**
 * FNV-1a over the UTF-16 code units. Math.imul keeps the product within 32 bits, and the final
 * shift makes the result non-negative, so the remainder in renderPicture is a valid palette index.
 */
function hashOf(text: string): number {
  let h = 2166136261;
  for (let i = 0; i < text.length; i++) h = Math.imul(h ^ text.charCodeAt(i), 16777619);
  return h >>> 0;
}

function clampSize(n: number): number {
  return Math.min(MAX_SIZE, Math.max(MIN_SIZE, n));
}

/** The size named in the file ("cover-400x560.jpg"), else the one asked of the CDN, else a square. */
function pictureSize(path: string, rawQuery: string): [number, number] {
  // The pattern allows a lettered suffix after the extension, so "a-400x400.png-thumb" still gives
  // 400 by 400. Sizes are clamped: "-1600x4.png" is drawn as 1200 by 8.
  const named = /-(\d{1,4})x(\d{1,4})(?:\.[a-z]+)?(?:-[a-z]+)?$/i.exec(path);
  if (named) return [clampSize(Number(named[1])), clampSize(Number(named[2]))];
  const asked = /imageView2\/\d\/w\/(\d{1,4})\/h\/(\d{1,4})/.exec(rawQuery);
  if (asked) return [clampSize(Number(asked[1])), clampSize(Number(asked[2]))];
  return [DEFAULT_SIZE, DEFAULT_SIZE];
}

/**
 * A t of 0 gives a and 1 gives b. For a channel going from 0 to 255, 0.55 gives 140.
 */
function mix(a: Rgb, b: Rgb, t: number): Rgb {
  return [0, 1, 2].map((i) => Math.round(a[i] + (b[i] - a[i]) * t)) as Rgb;
}

const WHITE: Rgb = [255, 255, 255];
const CACHE_LIMIT = 300;
const cache = new Map<string, Buffer>();

// Fixed icons drawn as icons, so the screens show what a user would see rather than a card:
// strokes on a transparent ground, in coordinates of a 24 × 24 box.
type Stroke =
  | { kind: 'line'; from: [number, number]; to: [number, number] }
  | { kind: 'ring'; at: [number, number]; r: number };

const GREY: Rgb = [0x97, 0x97, 0x97];
const DARK: Rgb = [0x33, 0x33, 0x33];
const CHEVRON: Stroke[] = [
  { kind: 'line', from: [9, 5], to: [16, 12] },
  { kind: 'line', from: [16, 12], to: [9, 19] },
];
/**
 * renderPicture takes the first entry whose pattern matches. The patterns leave the end of the
 * file name open, so a size or extension after the icon's name still matches.
 */
const GLYPHS: { name: RegExp; colour: Rgb; strokes: Stroke[] }[] = [
  { name: /\/fixed\/icon_reward_arrow[^/]*$/, colour: WHITE, strokes: CHEVRON },
  {
    // An open, empty box.
    name: /\/fixed\/empty_state[^/]*$/,
    colour: [0xbb, 0xbb, 0xbb],
    strokes: [
      { kind: 'line', from: [5, 10], to: [5, 20] },
      { kind: 'line', from: [5, 20], to: [19, 20] },
      { kind: 'line', from: [19, 20], to: [19, 10] },
      { kind: 'line', from: [5, 10], to: [19, 10] },
      { kind: 'line', from: [5, 10], to: [2, 6] },
      { kind: 'line', from: [19, 10], to: [22, 6] },
      { kind: 'line', from: [10, 14], to: [14, 14] },
    ],
  },
  { name: /\/fixed\/icon_arrow[^/]*$/, colour: GREY, strokes: CHEVRON },
  {
    name: /\/fixed\/icon_search[^/]*$/,
    colour: GREY,
    strokes: [
      { kind: 'ring', at: [10.5, 10.5], r: 6 },
      { kind: 'line', from: [15, 15], to: [20, 20] },
    ],
  },
  {
    name: /\/fixed\/icon_scan[^/]*$/,
    colour: DARK,
    strokes: [
      ...[
        [3, 8, 3, 3, 8, 3],
        [16, 3, 21, 3, 21, 8],
        [21, 16, 21, 21, 16, 21],
        [8, 21, 3, 21, 3, 16],
      ].flatMap(([ax, ay, bx, by, cx, cy]) => [
        { kind: 'line' as const, from: [ax, ay] as [number, number], to: [bx, by] as [number, number] },
        { kind: 'line' as const, from: [bx, by] as [number, number], to: [cx, cy] as [number, number] },
      ]),
      { kind: 'line', from: [5, 12], to: [19, 12] },
    ],
  },
];

/**
 * Distance in box units from a point to the middle of a stroke; a ring is measured from its
 * circumference, so its inside stays empty.
 */
function distanceTo(stroke: Stroke, x: number, y: number): number {
  if (stroke.kind === 'ring') return Math.abs(Math.hypot(x - stroke.at[0], y - stroke.at[1]) - stroke.r);
  const [ax, ay] = stroke.from;
  const [bx, by] = stroke.to;
  // Position of the nearest point along the line, held to 0..1 so that points past an end measure
  // to that end, which rounds the tips. For the line from (5,12) to (19,12), the point (21,12)
  // gets t = 1 and distance 2. The two ends must differ, or this divides by zero.
  const t = Math.max(
    0,
    Math.min(1, ((x - ax) * (bx - ax) + (y - ay) * (by - ay)) / ((bx - ax) ** 2 + (by - ay) ** 2)),
  );
  return Math.hypot(x - (ax + t * (bx - ax)), y - (ay + t * (by - ay)));
}

function renderGlyph(width: number, height: number, colour: Rgb, strokes: Stroke[]): Buffer {
  const pixels = Buffer.alloc(width * height * 4);
  // Box units per pixel, taken from the shorter side so that the whole icon fits without being
  // stretched.
  const scale = 24 / Math.min(width, height);
  const half = 1.1; // half the stroke width, in box units
  for (let py = 0; py < height; py++) {
    for (let px = 0; px < width; px++) {
      // Samples at the pixel's centre and takes off half the surplus of the longer side, which
      // centres the icon. At 48 by 24 the scale is 1 and the shift 12, so x runs from -11.5 to
      // 35.5.
      const x = (px + 0.5) * scale - (width * scale - 24) / 2;
      const y = (py + 0.5) * scale - (height * scale - 24) / 2;
      const d = Math.min(...strokes.map((stroke) => distanceTo(stroke, x, y)));
      // Softens the edge over one pixel: alpha is 0.5 exactly on the stroke's edge, 1 from half a
      // pixel inside and 0 from half a pixel outside.
      const alpha = Math.max(0, Math.min(1, (half - d) / scale + 0.5));
      const at = (py * width + px) * 4;
      pixels.set(colour, at);
      pixels[at + 3] = Math.round(alpha * 255);
    }
  }
  return encodePng(width, height, pixels, 4);
}

/** A framed card in a colour of its own path: a frame, a title band and two text lines. */
export function renderPicture(path: string, rawQuery: string): Buffer {
  const [width, height] = pictureSize(path, rawQuery);
  // Keyed by the final size instead of the raw query, so different queries that lead to one size
  // share an entry.
  const key = `${width}x${height}${path}`;
  const cached = cache.get(key);
  if (cached) return cached;
  const glyph = GLYPHS.find((g) => g.name.test(path));
  if (glyph) return remember(key, renderGlyph(width, height, glyph.colour, glyph.strokes));
  const hash = hashOf(path);
  const base = PALETTE[hash % PALETTE.length];
  const light = mix(base, WHITE, 0.55);
  const pale = mix(base, WHITE, 0.85);
  // Six per cent of the shorter side but at least 2 pixels: 24 for a 400 by 560 card.
  const frame = Math.max(2, Math.round(Math.min(width, height) * 0.06));
  const canvas = new Canvas(width, height);
  canvas.fillRect(0, 0, width, height, base);
  canvas.fillRect(frame, frame, width - frame, height - frame, pale);
  // A soft diagonal light across the upper half.
  const period = Math.max(24, width >> 3);
  // Pixels with equal x + y lie on one diagonal, and 6 of every period are lightened. The low byte
  // of the hash shifts the stripes from path to path.
  for (let y = frame; y < height * 0.5; y++) {
    for (let x = frame; x < width - frame; x++)
      if ((x + y + (hash & 0xff)) % period < 6) canvas.set(x, y, light);
  }
  canvas.fillRect(width * 0.14, height * 0.56, width * 0.86, height * 0.66, base);
  canvas.fillRect(width * 0.14, height * 0.72, width * 0.74, height * 0.76, light);
  canvas.fillRect(width * 0.14, height * 0.8, width * 0.6, height * 0.84, light);
  return remember(key, canvas.toPng());
}

function remember(key: string, png: Buffer): Buffer {
  // A Map iterates in insertion order, so the first key is the oldest entry. A cache hit does not
  // renew an entry's place. Dropping one before adding keeps the size at 300 or less.
  if (cache.size >= CACHE_LIMIT) cache.delete(cache.keys().next().value as string);
  cache.set(key, png);
  return png;
}
