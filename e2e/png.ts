// Reads the PNG files that the browser's screenshots are: 8 bits a channel, RGB or RGBA, not
// interlaced. Enough to look at what was drawn, pixel by pixel.
import { inflateSync } from 'node:zlib';

export interface Pixels {
  width: number;
  height: number;
  /** Four bytes a pixel, RGBA, row after row. */
  rgba: Uint8Array;
}

const SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
/**
 * Channels by PNG colour type: 2 is RGB, 6 is RGBA. Other types fall to 0 channels and are
 * refused.
 */
const CHANNELS: Readonly<Record<number, number>> = { 2: 3, 6: 4 };

/**
 * Walks the chunks for the size and the compressed data, then inflates, undoes the row filters and
 * widens to RGBA. Checksums are not compared.
 */
export function decodePng(file: Buffer): Pixels {
  if (!SIGNATURE.every((byte, i) => file[i] === byte)) throw new Error('not a PNG file');
  let width = 0;
  let height = 0;
  let channels = 0;
  const data: Buffer[] = [];
  for (let at = 8; at < file.length;) {
    const length = file.readUInt32BE(at);
    const type = file.toString('latin1', at + 4, at + 8);
    const body = file.subarray(at + 8, at + 8 + length);
    if (type === 'IHDR') {
      width = body.readUInt32BE(0);
      height = body.readUInt32BE(4);
      const [depth, colour, , , interlace] = [body[8], body[9], body[10], body[11], body[12]];
      channels = CHANNELS[colour ?? -1] ?? 0;
      if (depth !== 8 || channels === 0 || interlace !== 0)
        throw new Error(`unsupported PNG: depth ${depth}, colour type ${colour}`);
    } else if (type === 'IDAT') {
      // The IDAT chunks are pieces of a single zlib stream, so they are joined before inflating,
      // not inflated one by one.
      data.push(body);
    }
    // Besides its body a chunk has 4 bytes each of length, type and checksum: an IHDR of 13 bytes
    // at 8 puts the next chunk at 33.
    at += length + 12;
  }
  return {
    width,
    height,
    rgba: toRgba(unfilter(inflateSync(Buffer.concat(data)), width, height, channels), channels),
  };
}

/** Undoes each row's filter (none, sub, up, average, Paeth). */
function unfilter(raw: Uint8Array, width: number, height: number, channels: number): Uint8Array {
  const stride = width * channels;
  const out = new Uint8Array(stride * height);
  for (let y = 0; y < height; y++) {
    const filter = raw[y * (stride + 1)];
    const row = y * stride;
    for (let x = 0; x < stride; x++) {
      // Each raw row has its filter byte in front. For 2 RGB pixels the stride is 6, so row 1 has
      // its filter at 7 and its first value at 8.
      const value = raw[y * (stride + 1) + 1 + x] ?? 0;
      // The neighbours come from the output, already unfiltered, which is why rows and bytes go in
      // order. "Left" is the same channel one pixel back; outside the image it counts as 0.
      const left = x >= channels ? (out[row + x - channels] ?? 0) : 0;
      const up = y > 0 ? (out[row - stride + x] ?? 0) : 0;
      const upLeft = y > 0 && x >= channels ? (out[row - stride + x - channels] ?? 0) : 0;
      // Sums wrap at a byte: 200 + 100 gives 44.
      out[row + x] = (value + predict(filter, left, up, upLeft)) & 0xff;
    }
  }
  return out;
}

function predict(filter: number | undefined, left: number, up: number, upLeft: number): number {
  switch (filter) {
    case 0:
      return 0;
    case 1:
      return left;
    case 2:
      return up;
    case 3:
      return (left + up) >> 1;
    case 4: {
      // Paeth takes the neighbour nearest to p, ties going to left, then up. With left 10, up 20
      // and upLeft 12, p is 18, the distances are 8, 2 and 6, and up is chosen.
      const p = left + up - upLeft;
      const [a, b, c] = [Math.abs(p - left), Math.abs(p - up), Math.abs(p - upLeft)];
      return a <= b && a <= c ? left : b <= c ? up : upLeft;
    }
    default:
      throw new Error(`unknown PNG filter ${filter}`);
  }
}

function toRgba(pixels: Uint8Array, channels: number): Uint8Array {
  // RGBA is handed back as the same array; RGB is copied with an opaque alpha.
  if (channels === 4) return pixels;
  const out = new Uint8Array((pixels.length / 3) * 4);
  for (let i = 0, j = 0; i < pixels.length; i += 3, j += 4) {
    out.set(pixels.subarray(i, i + 3), j);
    out[j + 3] = 255;
  }
  return out;
}
