/*
 * Decodes a PNG far enough to read its transparency. It walks the chunks, inflates the joined
 * image data, undoes each row's filter and keeps every fourth byte.
 */
import { inflateSync } from 'node:zlib';

/** The alpha channel of an 8-bit RGBA PNG (as the asset script writes them), row by row. */
export function pngAlpha(file: Buffer): { width: number; height: number; alpha: Uint8Array } {
  // Skips the 8-byte PNG signature.
  let offset = 8;
  let width = 0;
  let height = 0;
  const data: Buffer[] = [];
  while (offset < file.length) {
    const length = file.readUInt32BE(offset);
    const type = file.toString('latin1', offset + 4, offset + 8);
    const body = file.subarray(offset + 8, offset + 8 + length);
    if (type === 'IHDR') {
      width = body.readUInt32BE(0);
      height = body.readUInt32BE(4);
      // Bit depth 8 and colour type 6 mean four bytes per pixel, which the arithmetic below relies
      // on.
      if (body[8] !== 8 || body[9] !== 6) throw new Error('not an 8-bit RGBA picture');
    } else if (type === 'IDAT') data.push(body);
    // The 12 bytes are length, type and checksum; the checksum is not verified.
    offset += 12 + length;
  }
  // The IDAT bodies are pieces of one zlib stream, so they must be joined first.
  const raw = inflateSync(Buffer.concat(data));
  const stride = width * 4;
  const pixels = new Uint8Array(stride * height);
  for (let y = 0; y < height; y++) {
    // Each row begins with a filter byte: at width 10, rows start at 0, 41, 82.
    const filter = raw[y * (stride + 1)];
    for (let x = 0; x < stride; x++) {
      const value = raw[y * (stride + 1) + 1 + x]!;
      // Neighbours come from bytes already decoded; outside the picture they count as 0.
      const left = x >= 4 ? pixels[y * stride + x - 4]! : 0;
      const up = y > 0 ? pixels[(y - 1) * stride + x]! : 0;
      const upLeft = x >= 4 && y > 0 ? pixels[(y - 1) * stride + x - 4]! : 0;
      let predicted = 0;
      if (filter === 1) predicted = left;
      else if (filter === 2) predicted = up;
      else if (filter === 3) predicted = (left + up) >> 1;
      else if (filter === 4) {
        // The Paeth filter: left 10, up 20 and upLeft 12 give p = 18 and distances 8, 2 and 6, so
        // up is chosen.
        const p = left + up - upLeft;
        const [a, b, c] = [Math.abs(p - left), Math.abs(p - up), Math.abs(p - upLeft)];
        predicted = a <= b && a <= c ? left : b <= c ? up : upLeft;
      }
      // Sums wrap at 256: 200 + 100 gives 44.
      pixels[y * stride + x] = (value + predicted) & 0xff;
    }
  }
  const alpha = new Uint8Array(width * height);
  for (let i = 0; i < alpha.length; i++) alpha[i] = pixels[i * 4 + 3]!;
  return { width, height, alpha };
}
