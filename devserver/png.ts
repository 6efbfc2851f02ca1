/*
 * Encodes raw pixels as PNG and offers a small RGB canvas to paint on. Canvas keeps one flat
 * buffer that set and fillRect write into, and toPng passes it to encodePng. That adds the filter
 * bytes, compresses the rows and wraps each part as a chunk with its length and checksum.
 */
import { deflateSync } from 'node:zlib';

/**
 * The CRC remainder of every byte value, worked out once so that crc32 needs one look-up per byte.
 */
const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(data: Buffer): number {
  let crc = 0xffffffff;
  for (const byte of data) crc = CRC_TABLE[(crc ^ byte) & 0xff] ^ (crc >>> 8);
  // XOR yields a signed number; the shift makes it unsigned, as writeUInt32BE throws on a negative
  // value.
  return (crc ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  // The checksum covers the type and the data but not the length.
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

/** A PNG of 8-bit RGB (3 channels) or RGBA (4) pixels given row by row. */
export function encodePng(width: number, height: number, pixels: Buffer, channels: 3 | 4): Buffer {
  // One filter byte plus the pixels: 400 RGB pixels make a row of 1201 bytes.
  const stride = width * channels + 1;
  const raw = Buffer.alloc(stride * height); // filter byte 0 (none) before every row
  for (let y = 0; y < height; y++)
    pixels.copy(raw, y * stride + 1, y * width * channels, (y + 1) * width * channels);
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bit depth
  header[9] = channels === 4 ? 6 : 2; // colour type: RGBA or RGB
  const signature = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  return Buffer.concat([
    signature,
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

export type Rgb = [number, number, number];

/** An 8-bit RGB picture: `width * height * 3` bytes, row by row. */
export class Canvas {
  readonly pixels: Buffer;

  constructor(
    readonly width: number,
    readonly height: number,
  ) {
    this.pixels = Buffer.alloc(width * height * 3);
  }

  /**
   * Coordinates must be whole and inside the picture; an x equal to the width would land on the
   * next row.
   */
  set(x: number, y: number, [r, g, b]: Rgb): void {
    const at = (y * this.width + x) * 3;
    this.pixels[at] = r;
    this.pixels[at + 1] = g;
    this.pixels[at + 2] = b;
  }

  fillRect(left: number, top: number, right: number, bottom: number, colour: Rgb): void {
    // Edges are rounded and clipped to the picture, with right and bottom exclusive. At width 400,
    // 0.14 to 0.86 fills columns 56 to 343.
    const x0 = Math.max(0, Math.round(left));
    const x1 = Math.min(this.width, Math.round(right));
    const y0 = Math.max(0, Math.round(top));
    const y1 = Math.min(this.height, Math.round(bottom));
    // Also keeps a negative length away from Buffer.alloc below.
    if (x1 <= x0) return;
    const row = Buffer.alloc((x1 - x0) * 3);
    for (let x = 0; x < x1 - x0; x++) row.set(colour, x * 3);
    for (let y = y0; y < y1; y++) row.copy(this.pixels, (y * this.width + x0) * 3);
  }

  toPng(): Buffer {
    return encodePng(this.width, this.height, this.pixels, 3);
  }
}
