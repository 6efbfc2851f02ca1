// Chromium's fake camera plays a Y4M file in a loop. These frames show one QR code, drawn with
// the qrcode package, black on white in the middle of a 640 × 480 picture.
import { writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import QRCode from 'qrcode';

import { CHROMIUM_ARGS } from './chromium';

const WIDTH = 640;
const HEIGHT = 480;
const FRAMES = 15;
const QUIET_ZONE = 4;

function lumaOf(text: string): Buffer {
  const { size, data } = QRCode.create(text, { errorCorrectionLevel: 'M' }).modules;
  const scale = Math.floor((Math.min(WIDTH, HEIGHT) * 0.75) / (size + 2 * QUIET_ZONE));
  const side = scale * size;
  const left = Math.floor((WIDTH - side) / 2);
  const top = Math.floor((HEIGHT - side) / 2);
  const luma = Buffer.alloc(WIDTH * HEIGHT, 235);
  for (let y = 0; y < side; y++) {
    for (let x = 0; x < side; x++) {
      const dark = data[Math.floor(y / scale) * size + Math.floor(x / scale)];
      if (dark) luma[(top + y) * WIDTH + left + x] = 16;
    }
  }
  return luma;
}

/** Writes a short Y4M video of the code's QR symbol and returns its path. */
export function qrVideo(text: string): string {
  return writeVideo(`lumo-qr-${process.pid}-${text.replace(/\W/g, '_')}.y4m`, lumaOf(text));
}

/** Writes a short Y4M video of a plain light frame, with no code to read, and returns its path. */
export function blankVideo(): string {
  return writeVideo(`lumo-blank-${process.pid}.y4m`, Buffer.alloc(WIDTH * HEIGHT, 235));
}

function writeVideo(name: string, luma: Buffer): string {
  const file = path.join(tmpdir(), name);
  const chroma = Buffer.alloc((WIDTH / 2) * (HEIGHT / 2) * 2, 128);
  const frame = Buffer.concat([Buffer.from('FRAME\n'), luma, chroma]);
  const header = Buffer.from(`YUV4MPEG2 W${WIDTH} H${HEIGHT} F15:1 Ip A1:1 C420jpeg\n`);
  writeFileSync(file, Buffer.concat([header, ...Array<Buffer>(FRAMES).fill(frame)]));
  return file;
}

/** Launch options of the journeys' Chromium with its camera showing the video. */
export function fakeCameraLaunchOptions(video: string) {
  return {
    executablePath: process.env.E2E_CHROMIUM,
    chromiumSandbox: process.getuid?.() !== 0,
    args: [
      ...CHROMIUM_ARGS,
      '--use-fake-ui-for-media-stream',
      '--use-fake-device-for-media-stream',
      `--use-file-for-fake-video-capture=${video}`,
    ],
  };
}
