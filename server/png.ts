import { deflateSync, inflateSync } from 'node:zlib';

// Just enough PNG for the object store's resize of the demo pictures: 8-bit, non-interlaced
// images of every colour type in, 8-bit RGBA out.

/** Pixels as rows of red, green, blue and alpha bytes. */
export type RgbaImage = { width: number; height: number; data: Uint8Array };

export class PngError extends Error {}

const SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

const CHANNELS: Record<number, number> = { 0: 1, 2: 3, 3: 1, 4: 2, 6: 4 };

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes: Uint8Array): number {
  let crc = 0xffffffff;
  for (const byte of bytes) crc = CRC_TABLE[(crc ^ byte) & 0xff] ^ (crc >>> 8);
  return (crc ^ 0xffffffff) >>> 0;
}

function paeth(left: number, up: number, upLeft: number): number {
  const p = left + up - upLeft;
  const pa = Math.abs(p - left);
  const pb = Math.abs(p - up);
  const pc = Math.abs(p - upLeft);
  if (pa <= pb && pa <= pc) return left;
  return pb <= pc ? up : upLeft;
}

/** Undoes the per-row filters: the raw scanlines, without their filter bytes. */
function unfilter(filtered: Uint8Array, height: number, stride: number, bpp: number): Uint8Array {
  const out = new Uint8Array(height * stride);
  for (let y = 0; y < height; y++) {
    const type = filtered[y * (stride + 1)];
    const src = y * (stride + 1) + 1;
    const row = y * stride;
    for (let x = 0; x < stride; x++) {
      const raw = filtered[src + x];
      const left = x >= bpp ? out[row + x - bpp] : 0;
      const up = y > 0 ? out[row - stride + x] : 0;
      const upLeft = y > 0 && x >= bpp ? out[row - stride + x - bpp] : 0;
      let value: number;
      if (type === 0) value = raw;
      else if (type === 1) value = raw + left;
      else if (type === 2) value = raw + up;
      else if (type === 3) value = raw + ((left + up) >> 1);
      else if (type === 4) value = raw + paeth(left, up, upLeft);
      else throw new PngError(`unknown row filter ${type}`);
      out[row + x] = value & 0xff;
    }
  }
  return out;
}

export function decodePng(file: Buffer): RgbaImage {
  if (file.length < 8 || !file.subarray(0, 8).equals(SIGNATURE)) throw new PngError('not a PNG file');
  let width = 0;
  let height = 0;
  let colourType = -1;
  let palette: Uint8Array | undefined;
  let transparency: Uint8Array | undefined;
  const idat: Buffer[] = [];
  for (let at = 8; at + 12 <= file.length;) {
    const length = file.readUInt32BE(at);
    const type = file.toString('latin1', at + 4, at + 8);
    const body = file.subarray(at + 8, at + 8 + length);
    if (body.length !== length) throw new PngError('truncated chunk');
    if (type === 'IHDR') {
      width = body.readUInt32BE(0);
      height = body.readUInt32BE(4);
      const [depth, colour, , , interlace] = body.subarray(8, 13);
      if (depth !== 8 || interlace !== 0 || CHANNELS[colour] === undefined) {
        throw new PngError(`unsupported PNG form (depth ${depth}, colour ${colour}, interlace ${interlace})`);
      }
      colourType = colour;
    } else if (type === 'PLTE') palette = body;
    else if (type === 'tRNS') transparency = body;
    else if (type === 'IDAT') idat.push(body);
    else if (type === 'IEND') break;
    at += 12 + length;
  }
  if (colourType < 0 || width === 0 || height === 0 || idat.length === 0)
    throw new PngError('incomplete PNG');
  if (colourType === 3 && !palette) throw new PngError('palette image without a palette');

  const channels = CHANNELS[colourType];
  const pixels = unfilter(inflateSync(Buffer.concat(idat)), height, width * channels, channels);
  const data = new Uint8Array(width * height * 4);
  for (let i = 0; i < width * height; i++) {
    const p = i * channels;
    let rgba: [number, number, number, number];
    if (colourType === 6) rgba = [pixels[p], pixels[p + 1], pixels[p + 2], pixels[p + 3]];
    else if (colourType === 2) rgba = [pixels[p], pixels[p + 1], pixels[p + 2], 255];
    else if (colourType === 4) rgba = [pixels[p], pixels[p], pixels[p], pixels[p + 1]];
    else if (colourType === 0) rgba = [pixels[p], pixels[p], pixels[p], 255];
    else {
      const index = pixels[p];
      const entry = index * 3;
      rgba = [palette![entry], palette![entry + 1], palette![entry + 2], transparency?.[index] ?? 255];
    }
    data.set(rgba, i * 4);
  }
  return { width, height, data };
}

function chunk(type: string, body: Uint8Array): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(body.length, 0);
  head.write(type, 4, 'latin1');
  const tail = Buffer.alloc(4);
  tail.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), body])), 0);
  return Buffer.concat([head, body, tail]);
}

export function encodePng({ width, height, data }: RgbaImage): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, 6, 0, 0, 0], 8);
  // Every row with the "up" filter: flat pictures then compress to almost nothing.
  const stride = width * 4;
  const rows = new Uint8Array(height * (stride + 1));
  for (let y = 0; y < height; y++) {
    rows[y * (stride + 1)] = 2;
    for (let x = 0; x < stride; x++) {
      const up = y > 0 ? data[(y - 1) * stride + x] : 0;
      rows[y * (stride + 1) + 1 + x] = (data[y * stride + x] - up) & 0xff;
    }
  }
  return Buffer.concat([
    SIGNATURE,
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(rows)),
    chunk('IEND', new Uint8Array(0)),
  ]);
}

/**
 * Each target pixel averages the source area it covers (edge pixels by the part they cover),
 * with colours weighted by alpha so that transparent pixels leave no dark fringe.
 */
export function resizeImage(image: RgbaImage, width: number, height: number): RgbaImage {
  const horizontal = averageAlong(premultiply(image), image.width, image.height, width, true);
  const both = averageAlong(horizontal, width, image.height, height, false);
  return { width, height, data: unpremultiply(both) };
}

function premultiply({ data }: RgbaImage): Float64Array {
  const out = new Float64Array(data.length);
  for (let i = 0; i < data.length; i += 4) {
    const alpha = data[i + 3] / 255;
    out[i] = data[i] * alpha;
    out[i + 1] = data[i + 1] * alpha;
    out[i + 2] = data[i + 2] * alpha;
    out[i + 3] = data[i + 3];
  }
  return out;
}

function unpremultiply(values: Float64Array): Uint8Array {
  const out = new Uint8Array(values.length);
  for (let i = 0; i < values.length; i += 4) {
    const alpha = values[i + 3];
    const scale = alpha > 0 ? 255 / alpha : 0;
    for (let c = 0; c < 3; c++) out[i + c] = Math.min(255, Math.round(values[i + c] * scale));
    out[i + 3] = Math.round(alpha);
  }
  return out;
}

/** One pass of the area average, along rows (`alongX`) or along columns. */
function averageAlong(
  src: Float64Array,
  width: number,
  height: number,
  target: number,
  alongX: boolean,
): Float64Array {
  const from = alongX ? width : height;
  const across = alongX ? height : width;
  const outWidth = alongX ? target : width;
  const out = new Float64Array(outWidth * (alongX ? height : target) * 4);
  const step = from / target;
  const index = (along: number, line: number, w: number) =>
    (alongX ? line * w + along : along * w + line) * 4;
  for (let t = 0; t < target; t++) {
    const start = t * step;
    const end = start + step;
    for (let line = 0; line < across; line++) {
      const sum = [0, 0, 0, 0];
      for (let s = Math.floor(start); s < Math.min(from, Math.ceil(end)); s++) {
        const weight = Math.min(end, s + 1) - Math.max(start, s);
        const i = index(s, line, width);
        for (let c = 0; c < 4; c++) sum[c] += src[i + c] * weight;
      }
      const o = index(t, line, outWidth);
      for (let c = 0; c < 4; c++) out[o + c] = sum[c] / step;
    }
  }
  return out;
}
