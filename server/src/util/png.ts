/*
 * Draws small pictures without any image library and returns them as finished PNG files.
 * `drawPicture` turns its options into a colour function, `encodePng` calls that once per pixel,
 * row by row from the top, then deflates the rows and wraps them in checksummed chunks. Nothing is
 * random or kept between calls, so the same options paint the same pixels.
 */
import { deflateSync } from 'node:zlib';

/**
 * The remainder of each byte value is worked out once at load, so `crc32` needs one lookup per
 * byte instead of eight shifts.
 */
const CRC_TABLE = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

function crc32(bytes: Buffer): number {
  let c = 0xffffffff;
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 0xff]! ^ (c >>> 8);
  // XOR yields a signed number in JavaScript; `>>> 0` makes it unsigned, without which
  // `writeUInt32BE` would throw for half of the checksums.
  return (c ^ 0xffffffff) >>> 0;
}

/**
 * The length counts `data` alone, while the checksum covers type and data. `IEND` therefore has
 * length 0 but still a checksum.
 */
function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

export type Rgb = [number, number, number];

/** An RGB PNG whose pixels come from `paint`. */
export function encodePng(width: number, height: number, paint: (x: number, y: number) => Rgb) {
  // Each row has one extra byte for its filter: a 2 by 2 picture takes (2 * 3 + 1) * 2 = 14 bytes.
  const raw = Buffer.alloc((width * 3 + 1) * height);
  let i = 0;
  for (let y = 0; y < height; y++) {
    raw[i++] = 0; // no filter
    for (let x = 0; x < width; x++) {
      const [r, g, b] = paint(x, y);
      raw[i++] = r;
      raw[i++] = g;
      raw[i++] = b;
    }
  }
  // Bytes 10 to 12 stay zero: deflate compression, the standard filter set, no interlacing.
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bit depth
  header[9] = 2; // truecolour
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/**
 * `h` is in degrees, `s` and `l` run from 0 to 1. For (0, 1, 0.5), `a` is 0.5 and f(0), f(8), f(4)
 * give 255, 0, 0: pure red.
 */
function hsl(h: number, s: number, l: number): Rgb {
  const a = s * Math.min(l, 1 - l);
  const f = (n: number) => {
    const k = (n + h / 30) % 12;
    return Math.round(255 * (l - a * Math.max(-1, Math.min(k - 3, 9 - k, 1))));
  };
  return [f(0), f(8), f(4)];
}

export type Motif = 'heart' | 'rings' | 'flower' | 'qr' | 'face';

export interface PictureOptions {
  width: number;
  height: number;
  hue: number;
  motif: Motif;
  seed: number;
}

/** A small wedding-themed picture drawn in code: a soft gradient with a motif. */
export function drawPicture(picture: PictureOptions): Buffer {
  const { width: w, height: h, hue, motif, seed } = picture;
  const top = hsl(hue, 0.55, 0.86);
  const bottom = hsl((hue + 30) % 360, 0.5, 0.68);
  const ink = hsl((hue + 180) % 360, 0.35, 0.97);
  const dark = hsl(hue, 0.3, 0.25);
  const side = Math.min(w, h);
  const cx = w / 2;
  const cy = h / 2;
  const inMotif = (x: number, y: number): boolean => {
    // One motif unit is 30% of the shorter side, so shapes keep their proportions in any format;
    // `v` is negated because pixel rows count downwards.
    const u = (x - cx) / (side * 0.3);
    const v = -(y - cy) / (side * 0.3);
    switch (motif) {
      case 'heart': {
        const q = u * u + v * v - 1;
        return q * q * q - u * u * v * v * v <= 0;
      }
      case 'rings': {
        const r1 = Math.hypot(u + 0.35, v);
        const r2 = Math.hypot(u - 0.35, v);
        return (r1 > 0.45 && r1 < 0.6) || (r2 > 0.45 && r2 < 0.6);
      }
      case 'flower': {
        const r = Math.hypot(u, v);
        const a = Math.atan2(v, u);
        return r < 0.55 + 0.35 * Math.cos(5 * a + seed);
      }
      case 'face': {
        const r = Math.hypot(u, v + 0.1);
        return r < 0.7 || Math.hypot(u, v - 0.95) < 0.35;
      }
      case 'qr':
        return false;
    }
  };
  return encodePng(w, h, (x, y) => {
    if (motif === 'qr') {
      const cell = Math.floor(side / 25);
      const gx = Math.floor(x / cell);
      const gy = Math.floor(y / cell);
      // With 25 cells a side, the corner squares span cells 0 to 6 and 18 to 24. As 18 is a
      // multiple of 6, `% 6` draws the same ring and 3 by 3 centre in each.
      const corner = (gx < 7 && gy < 7) || (gx > 17 && gy < 7) || (gx < 7 && gy > 17);
      const bit = ((gx * 73856093) ^ (gy * 19349663) ^ seed) & 4;
      return (
        corner
          ? gx % 6 === 0 || gy % 6 === 0 || (gx % 6 > 1 && gy % 6 > 1 && gx % 6 < 5 && gy % 6 < 5)
          : bit
      )
        ? dark
        : [255, 255, 255];
    }
    if (inMotif(x, y)) return ink;
    const t = y / h;
    return [
      Math.round(top[0] * (1 - t) + bottom[0] * t),
      Math.round(top[1] * (1 - t) + bottom[1] * t),
      Math.round(top[2] * (1 - t) + bottom[2] * t),
    ];
  });
}
