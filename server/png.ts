import { PNG } from 'pngjs';

// The object store's resize of the demo pictures: the PNG codec is pngjs's (every bit depth,
// colour type and interlacing in, 8-bit RGBA out); the resize rule is the store's own.

/** Pixels as rows of red, green, blue and alpha bytes. */
export type RgbaImage = { width: number; height: number; data: Uint8Array };

export class PngError extends Error {}

const SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

export function decodePng(file: Buffer): RgbaImage {
  if (file.length < 8 || !file.subarray(0, 8).equals(SIGNATURE)) throw new PngError('not a PNG file');
  try {
    const { width, height, data } = PNG.sync.read(file);
    return { width, height, data: new Uint8Array(data.buffer, data.byteOffset, data.length) };
  } catch (error) {
    throw new PngError(`unreadable PNG: ${error instanceof Error ? error.message : String(error)}`);
  }
}

export function encodePng({ width, height, data }: RgbaImage): Buffer {
  const png = new PNG({ width, height });
  png.data = Buffer.from(data.buffer, data.byteOffset, data.length);
  return PNG.sync.write(png);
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
