// Draws the app's picture assets into assets/images as PNG files: simple line icons for the tab
// bar (grey and accent), the logo, the poster fallback, and the launcher icon and splash picture
// of the phone builds. Pure Node: shapes are distance
// functions sampled 4 × 4 per pixel, written as PNG. Run: node scripts/draw-assets.mjs
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { tsImport } from 'tsx/esm/api';

const OUT = join(dirname(fileURLToPath(import.meta.url)), '..', 'assets', 'images');
const GREY = [0x99, 0x99, 0x99];
const ACCENT = [0x00, 0xab, 0xbd];
const WHITE = [0xff, 0xff, 0xff];

// The PNG writer is shared with the stand-in service's generated pictures.
const { encodePng } = await tsImport('../devserver/png.ts', import.meta.url);

// Distance functions in icon units (24 × 24 box); negative inside.
const segment = (ax, ay, bx, by) => (x, y) => {
  const px = x - ax;
  const py = y - ay;
  const dx = bx - ax;
  const dy = by - ay;
  const t = Math.max(0, Math.min(1, (px * dx + py * dy) / (dx * dx + dy * dy || 1)));
  return Math.hypot(px - dx * t, py - dy * t);
};
const circle = (cx, cy, r) => (x, y) => Math.hypot(x - cx, y - cy) - r;
const roundRect = (x0, y0, x1, y1, r) => (x, y) => {
  const cx = (x0 + x1) / 2;
  const cy = (y0 + y1) / 2;
  const qx = Math.abs(x - cx) - ((x1 - x0) / 2 - r);
  const qy = Math.abs(y - cy) - ((y1 - y0) / 2 - r);
  return Math.hypot(Math.max(qx, 0), Math.max(qy, 0)) + Math.min(Math.max(qx, qy), 0) - r;
};

const W = 1.6;
const stroke =
  (sdf, width = W) =>
  (x, y) =>
    Math.abs(sdf(x, y)) - width / 2;
const line = (points, width = W) => {
  const parts = [];
  for (let i = 1; i < points.length; i++) {
    parts.push(segment(...points[i - 1], ...points[i]));
  }
  return (x, y) => Math.min(...parts.map((p) => p(x, y))) - width / 2;
};
const clipBelow = (sdf, maxY) => (x, y) => (y > maxY ? Infinity : sdf(x, y));

const ICONS = {
  tabbar_home: [
    line([
      [2.5, 11.5],
      [12, 3.2],
      [21.5, 11.5],
    ]),
    line([
      [5.2, 9.8],
      [5.2, 20.5],
      [18.8, 20.5],
      [18.8, 9.8],
    ]),
    line([
      [10, 20.5],
      [10, 15],
      [14, 15],
      [14, 20.5],
    ]),
  ],
  tabbar_classification: [
    stroke(roundRect(3.5, 3.5, 10.5, 10.5, 1.8)),
    stroke(roundRect(13.5, 3.5, 20.5, 10.5, 1.8)),
    stroke(roundRect(3.5, 13.5, 10.5, 20.5, 1.8)),
    stroke(circle(17, 17, 3.6)),
  ],
  tabbar_activity: [
    stroke(roundRect(3.5, 5.5, 20.5, 20.5, 2.2)),
    line([
      [3.5, 10],
      [20.5, 10],
    ]),
    line([
      [8, 3],
      [8, 7.5],
    ]),
    line([
      [16, 3],
      [16, 7.5],
    ]),
    circle(12, 15.2, 1.8),
  ],
  tabbar_cart: [
    line([
      [2.2, 4],
      [4.8, 4],
      [7.2, 15.2],
      [18.2, 15.2],
      [20.6, 7.2],
      [5.8, 7.2],
    ]),
    circle(9, 19.3, 1.6),
    circle(16.6, 19.3, 1.6),
  ],
  tabbar_personal_center: [stroke(circle(12, 8, 4.2)), clipBelow(stroke(circle(12, 23, 8.5)), 20.8)],
};

// `box` icon units span the picture; `n` × `n` samples per pixel.
function render(size, shapes, color, background, { box = 24, offset = 0, n = 4 } = {}) {
  const rgba = Buffer.alloc(size * size * 4);
  const scale = box / size;
  for (let py = 0; py < size; py++) {
    for (let px = 0; px < size; px++) {
      let hits = 0;
      for (let sy = 0; sy < n; sy++) {
        for (let sx = 0; sx < n; sx++) {
          const x = (px + (sx + 0.5) / n) * scale - offset;
          const y = (py + (sy + 0.5) / n) * scale - offset;
          if (shapes.some((s) => s(x, y) <= 0)) hits++;
        }
      }
      const coverage = hits / (n * n);
      const i = (py * size + px) * 4;
      if (background) {
        for (let c = 0; c < 3; c++) {
          rgba[i + c] = Math.round(background[c] * (1 - coverage) + color[c] * coverage);
        }
        rgba[i + 3] = 255;
      } else {
        rgba[i] = color[0];
        rgba[i + 1] = color[1];
        rgba[i + 2] = color[2];
        rgba[i + 3] = Math.round(coverage * 255);
      }
    }
  }
  return rgba;
}

function write(name, width, height, rgba) {
  writeFileSync(join(OUT, `${name}.png`), encodePng(width, height, rgba, 4));
}

// A soft accent gradient with two pale arcs; stands in for any poster that fails to load.
function drawPosterFallback(width, height) {
  const rgba = Buffer.alloc(width * height * 4);
  const top = [0x4c, 0xc6, 0xd3];
  const bottom = [0x00, 0x9a, 0xab];
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const t = (x / width + y / height) / 2;
      const i = (y * width + x) * 4;
      const arc1 = Math.abs(Math.hypot(x - width * 0.85, y - height * 1.1) - height * 0.7) < height * 0.06;
      const arc2 = Math.abs(Math.hypot(x - width * 0.1, y + height * 0.3) - height * 0.75) < height * 0.04;
      for (let c = 0; c < 3; c++) {
        const base = top[c] * (1 - t) + bottom[c] * t;
        rgba[i + c] = Math.round(arc1 || arc2 ? base * 0.85 + 255 * 0.15 : base);
      }
      rgba[i + 3] = 255;
    }
  }
  return rgba;
}

mkdirSync(OUT, { recursive: true });
for (const [name, shapes] of Object.entries(ICONS)) {
  write(name, 72, 72, render(72, shapes, GREY));
  write(`${name}_selected`, 72, 72, render(72, shapes, ACCENT));
}

// The logo: three white waves over a rounded accent square ("澜" is a wave on stone).
const waves = [7.5, 12, 16.5].map((y) =>
  line(
    Array.from({ length: 13 }, (_, k) => {
      const x = 5 + k * (14 / 12);
      return [x, y + Math.sin((k / 12) * Math.PI * 2) * 1.3];
    }),
    1.7,
  ),
);
function over(base, top) {
  for (let i = 0; i < base.length; i += 4) {
    const a = top[i + 3] / 255;
    for (let c = 0; c < 3; c++) base[i + c] = Math.round(base[i + c] * (1 - a) + top[i + c] * a);
    base[i + 3] = Math.max(base[i + 3], top[i + 3]);
  }
  return base;
}

const logoSquare = [roundRect(0, 0, 24, 24, 5)];
write('icon_lumo', 192, 192, over(render(192, logoSquare, ACCENT), render(192, waves, WHITE)));
write('profile_bg', 750, 400, drawPosterFallback(750, 400));

// Launcher icon: the waves on a full accent square (the systems round the corners themselves).
const big = { n: 2 };
write('app_icon', 1024, 1024, render(1024, waves, WHITE, ACCENT, big));
// Android's adaptive icon: the waves alone, inside the middle two thirds that every mask keeps;
// the accent ground is the icon's background colour.
write('adaptive_icon', 1024, 1024, render(1024, waves, WHITE, undefined, { ...big, box: 36, offset: 6 }));
// Splash: the logo centred on the page ground; the splash plugin scales it to its width.
write(
  'splash_icon',
  512,
  512,
  over(render(512, logoSquare, ACCENT, undefined, big), render(512, waves, WHITE, undefined, big)),
);
// Icons of the account screens, drawn as layers of one colour each over a transparent ground.
function layered(size, layers) {
  const out = Buffer.alloc(size * size * 4);
  for (const [shapes, color] of layers) {
    const layer = render(size, shapes, color);
    for (let i = 0; i < out.length; i += 4) {
      const a = layer[i + 3] / 255;
      const below = out[i + 3] / 255;
      const alpha = a + below * (1 - a);
      for (let c = 0; c < 3; c++) {
        out[i + c] = alpha === 0 ? 0 : Math.round((layer[i + c] * a + out[i + c] * below * (1 - a)) / alpha);
      }
      out[i + 3] = Math.round(alpha * 255);
    }
  }
  return out;
}
const DARK = [0x33, 0x33, 0x33];
const WECHAT_GREEN = [0x2a, 0xae, 0x67];
const WARNING = [0xff, 0x59, 0x50];
const gear = (() => {
  const teeth = Array.from({ length: 8 }, (_, k) => {
    const angle = (k / 8) * Math.PI * 2;
    return segment(
      12 + Math.cos(angle) * 6.5,
      12 + Math.sin(angle) * 6.5,
      12 + Math.cos(angle) * 9.5,
      12 + Math.sin(angle) * 9.5,
    );
  });
  return [
    stroke(circle(12, 12, 6.5), 2),
    ...teeth.map((t) => (x, y) => t(x, y) - 1.5),
    stroke(circle(12, 12, 2.6), 1.8),
  ];
})();
const ACCOUNT_ICONS = {
  icon_close: [
    [
      [
        line(
          [
            [4, 4],
            [20, 20],
          ],
          2,
        ),
        line(
          [
            [20, 4],
            [4, 20],
          ],
          2,
        ),
      ],
      DARK,
    ],
  ],
  icon_setting: [[gear, WHITE]],
  icon_login_wechat: [
    [[circle(12, 12, 12)], WECHAT_GREEN],
    [[circle(9.5, 10, 4.6), circle(15, 13.5, 3.8)], WHITE],
    [[circle(8, 9, 0.7), circle(11, 9, 0.7), circle(13.8, 13, 0.55), circle(16.2, 13, 0.55)], WECHAT_GREEN],
  ],
  icon_order_1: [
    [
      [
        stroke(roundRect(5, 3, 19, 21, 2)),
        line([
          [8.5, 8],
          [15.5, 8],
        ]),
        line([
          [8.5, 12],
          [15.5, 12],
        ]),
        line([
          [8.5, 16],
          [13, 16],
        ]),
      ],
      DARK,
    ],
  ],
  icon_order_2: [
    [
      [
        stroke(roundRect(3, 6, 21, 19, 2)),
        line([
          [3, 10],
          [21, 10],
        ]),
        line([
          [6.5, 15],
          [10, 15],
        ]),
      ],
      DARK,
    ],
  ],
  icon_order_3: [
    [
      [
        stroke(roundRect(4, 8, 20, 20, 1.5)),
        line([
          [4, 8],
          [7, 4],
          [17, 4],
          [20, 8],
        ]),
        line([
          [12, 4],
          [12, 12],
        ]),
      ],
      DARK,
    ],
  ],
  icon_order_4: [
    [
      [
        line([
          [2.5, 7],
          [14, 7],
          [14, 17],
          [2.5, 17],
          [2.5, 7],
        ]),
        line([
          [14, 10],
          [18.5, 10],
          [21.5, 13.5],
          [21.5, 17],
          [14, 17],
        ]),
        stroke(circle(7, 18.5, 1.8)),
        stroke(circle(17.5, 18.5, 1.8)),
      ],
      DARK,
    ],
  ],
  icon_order_5: [
    [
      [
        stroke(circle(12, 12, 8.5)),
        line([
          [12, 7.5],
          [12, 12],
          [15.5, 14],
        ]),
      ],
      DARK,
    ],
  ],
  icon_warning: [
    [[(x, y) => Math.max(2.5 + Math.abs(x - 12) * 1.75 - y, y - 21)], WARNING],
    [
      [
        line(
          [
            [12, 9],
            [12, 15],
          ],
          2.2,
        ),
        circle(12, 18, 1.3),
      ],
      WHITE,
    ],
  ],
};
for (const [name, layers] of Object.entries(ACCOUNT_ICONS)) {
  write(name, 96, 96, layered(96, layers));
}
// The cart's ticked check box: a white tick on a filled accent circle, 20 points drawn at 3×.
{
  const size = 60;
  const disc = render(size, [circle(12, 12, 11.5)], ACCENT);
  const tick = render(
    size,
    [
      line(
        [
          [6.6, 12.4],
          [10.3, 16],
          [17.4, 8.4],
        ],
        2.4,
      ),
    ],
    WHITE,
  );
  for (let i = 0; i < disc.length; i += 4) {
    const a = tick[i + 3] / 255;
    for (let c = 0; c < 3; c++) disc[i + c] = Math.round(disc[i + c] * (1 - a) + 255 * a);
  }
  write('checkbox_chosen', size, size, disc);
}

console.log(`assets written to ${OUT}`);
