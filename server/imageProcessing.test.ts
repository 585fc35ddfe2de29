/*
 * Checks picture resizing from the inside out: first the query parser and the size arithmetic,
 * then the PNG codec and the resampling, and last the object store over HTTP. The store tests run
 * against a temporary media folder filled with generated pictures, so their expected pixels can be
 * computed by the same helpers. The final test instead reads the cover files that ship with the
 * seed.
 */
import { mkdir, mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { crc32, deflateSync } from 'node:zlib';

import type { DevServer } from './index';
import { fitLongestSide, parseImageProcess } from './objectStore';
import { decodePng, encodePng, resizeImage, type RgbaImage } from './png';
import { READING_COVER } from './seed/readingClub';
import { startTestServer } from './testing';

/** A picture of one colour, which every resize must keep. */
function plain(width: number, height: number, rgba = [136, 126, 241, 255]): RgbaImage {
  // Four bytes per pixel, in the order red, green, blue, alpha.
  const data = new Uint8Array(width * height * 4);
  for (let i = 0; i < data.length; i += 4) data.set(rgba, i);
  return { width, height, data };
}

describe('image-processing queries', () => {
  // Quality is accepted and checked but leaves nothing in the result, so a query with quality
  // alone gives an empty object, meaning no resize.
  it.each([
    ['image/resize,l_500', { longestSide: 500 }],
    ['image/resize,l_500/quality,q_1', { longestSide: 500 }],
    ['image/quality,Q_90', {}],
  ])('reads %s', (query, process) => {
    expect(parseImageProcess(query)).toEqual(process);
  });

  // Undefined means refused, unlike the empty object above. One unsupported parameter spoils the
  // whole query: l_500 is fine by itself but not together with w_20.
  it.each([
    '',
    'image',
    'video/snapshot,t_1000',
    'image/resize,w_500',
    'image/resize,l_500,w_20',
    'image/resize,l_0',
    'image/resize,l_5000',
    'image/resize,l_abc',
    'image/resize,l',
    'image/quality,q_0',
    'image/rotate,90',
  ])('refuses %p', (query) => {
    expect(parseImageProcess(query)).toBeUndefined();
  });

  // For 600×900 the height is the longest side, so the width becomes 600 × 500 / 900 = 333.3,
  // rounded to 333. Sizes whose longest side is 500 or less stay as they are.
  it.each([
    [1000, 500, 500, 250],
    [500, 1000, 250, 500],
    [600, 900, 333, 500],
    [800, 800, 500, 500],
    [330, 480, 330, 480],
    [500, 20, 500, 20],
  ])('fits %d×%d to %d×%d, never enlarging', (width, height, outWidth, outHeight) => {
    expect(fitLongestSide(width, height, 500)).toEqual({ width: outWidth, height: outHeight });
  });
});

describe('PNG', () => {
  it('round-trips RGBA pixels', () => {
    const image = plain(7, 5);
    // Pixel 8 of a picture 7 wide is the second pixel of the second row. Its half-transparent red
    // would expose swapped channels, a shifted row or lost alpha.
    image.data.set([255, 0, 0, 128], 4 * 8);
    expect(decodePng(encodePng(image))).toEqual(image);
  });

  it('reads grey, RGB and palette pictures as RGBA', () => {
    // Assembles a PNG by hand, two pixels wide and one high with 8 bits per sample, because the
    // encoder under test is only used for RGBA. The colour argument is the PNG colour type: 0
    // grey, 2 RGB, 3 palette.
    const file = (colour: number, rows: number[], extra: Buffer[] = []) => {
      const ihdr = Buffer.alloc(13);
      ihdr.writeUInt32BE(2, 0);
      ihdr.writeUInt32BE(1, 4);
      ihdr.set([8, colour, 0, 0, 0], 8);
      const chunk = (type: string, body: Buffer) => {
        const head = Buffer.alloc(8);
        head.writeUInt32BE(body.length, 0);
        head.write(type, 4, 'latin1');
        const tail = Buffer.alloc(4);
        // The checksum covers the chunk type and body but not the length, so the first four bytes
        // of the head are skipped.
        tail.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), body])), 0);
        return Buffer.concat([head, body, tail]);
      };
      const png = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
      // The first extra body is the palette and the second its transparency. The 0 in front of the
      // pixel bytes is the row's filter type, none.
      return Buffer.concat([
        png,
        chunk('IHDR', ihdr),
        ...extra.map((body, i) => chunk(i === 0 ? 'PLTE' : 'tRNS', body)),
        chunk('IDAT', deflateSync(Buffer.from([0, ...rows]))),
        chunk('IEND', Buffer.alloc(0)),
      ]);
    };
    expect([...decodePng(file(0, [10, 200])).data]).toEqual([10, 10, 10, 255, 200, 200, 200, 255]);
    expect([...decodePng(file(2, [1, 2, 3, 4, 5, 6])).data]).toEqual([1, 2, 3, 255, 4, 5, 6, 255]);
    // Entry 0 is 9, 8, 7 and entry 1 is 6, 5, 4. The pixels name entry 1, then entry 0. The
    // transparency list holds a single 0, for entry 0; entry 1 is not listed and stays opaque.
    const palette = Buffer.from([9, 8, 7, 6, 5, 4]);
    expect([...decodePng(file(3, [1, 0], [palette, Buffer.from([0])])).data]).toEqual([
      6, 5, 4, 255, 9, 8, 7, 0,
    ]);
  });

  it('refuses what is not a PNG it reads', () => {
    expect(() => decodePng(Buffer.from('GIF89a'))).toThrow('not a PNG file');
  });

  it('averages the area each pixel covers, weighting colour by alpha', () => {
    // Two opaque pixels over two transparent ones shrink to one. Red is (200 + 100) / 2 = 150,
    // where a plain mean over four pixels would give 75. Alpha is 510 / 4 = 127.5, rounded to 128.
    const image = plain(2, 2, [0, 0, 0, 0]);
    image.data.set([200, 100, 40, 255], 0);
    image.data.set([100, 50, 20, 255], 4);
    const [r, g, b, a] = resizeImage(image, 1, 1).data;
    // Two transparent pixels bring no black into the colour, only into the coverage.
    expect([r, g, b, a]).toEqual([150, 75, 30, 128]);
    expect(resizeImage(plain(9, 3), 3, 1)).toEqual(plain(3, 1));
  });
});

describe('the store', () => {
  let server: DevServer;
  let sandbox: string;

  beforeAll(async () => {
    sandbox = await mkdtemp(path.join(tmpdir(), 'object-store-'));
    const media = path.join(sandbox, 'media');
    await mkdir(path.join(media, 'cover'), { recursive: true });
    await writeFile(path.join(media, 'cover/wide.png'), encodePng(plain(1000, 500)));
    await writeFile(path.join(media, 'cover/small.png'), encodePng(plain(40, 30)));
    // Named like a picture but without PNG content, so it gets past the file name and fails in
    // decoding.
    await writeFile(path.join(media, 'cover/broken.png'), 'not a picture');
    await writeFile(path.join(media, 'track.mp3'), Buffer.alloc(64, 1));
    server = await startTestServer({ mediaRoot: media });
  });
  afterAll(async () => {
    // The server is closed before the folder it serves from is deleted.
    await server.close();
    await rm(sandbox, { recursive: true, force: true });
  });

  // Pixels compared as one text: a deep comparison of each byte is far slower and says no more.
  const picture = async (key: string) => {
    const res = await fetch(`${server.ossUrl}/${key}`);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('image/png');
    const { width, height, data } = decodePng(Buffer.from(await res.arrayBuffer()));
    return { width, height, data: Buffer.from(data).toString('base64') };
  };
  // Brings an expected picture into the same form that the helper above returns.
  const bytesOf = ({ width, height, data }: RgbaImage) => ({
    width,
    height,
    data: Buffer.from(data).toString('base64'),
  });

  it.each(['image/resize,l_500', 'image/resize,l_500/quality,q_1'])(
    'answers %s with the picture resized to a longest side of 500',
    async (query) => {
      // Both queries expect identical pixels, so the quality part must not alter the picture.
      expect(await picture(`cover/wide.png?x-oss-process=${query}`)).toEqual(bytesOf(plain(500, 250)));
    },
  );

  it('leaves a picture already within the size, and serves the original without a query', async () => {
    expect(await picture('cover/small.png?x-oss-process=image/resize,l_500')).toEqual(bytesOf(plain(40, 30)));
    expect((await picture('cover/wide.png')).width).toBe(1000);
  });

  // The length has to be that of a processed answer, although no body follows.
  it('answers HEAD of a processed picture with its length alone', async () => {
    const res = await fetch(`${server.ossUrl}/cover/wide.png?x-oss-process=image/resize,l_500`, {
      method: 'HEAD',
    });
    expect(res.status).toBe(200);
    expect(Number(res.headers.get('content-length'))).toBeGreaterThan(0);
    expect((await res.arrayBuffer()).byteLength).toBe(0);
  });

  // A missing key gives 404 even with a valid process, while a process or a file that cannot be
  // handled gives 400.
  it.each([
    ['a process it does not do', 'cover/wide.png?x-oss-process=image/rotate,90', 400, 'InvalidArgument'],
    ['an object that is not a PNG', 'track.mp3?x-oss-process=image/resize,l_500', 400, 'BadRequest'],
    ['a PNG it cannot read', 'cover/broken.png?x-oss-process=image/resize,l_500', 400, 'BadRequest'],
    ['a missing key', 'cover/none.png?x-oss-process=image/resize,l_500', 404, 'NoSuchKey'],
  ])('refuses %s', async (_what, key, status, code) => {
    const res = await fetch(`${server.ossUrl}/${key}`);
    expect(res.status).toBe(status);
    expect(await res.text()).toContain(`<Code>${code}</Code>`);
  });
});

// Whoever replaces a cover file with one of another size must also update its width and height in
// the seed.
it.each(Object.entries(READING_COVER))('the seed cover %s has the shape it claims', async (_name, cover) => {
  const file = await readFile(path.join(__dirname, 'media', cover.path));
  // The header chunk comes first: width and height follow the signature, length and type.
  expect([file.readUInt32BE(16), file.readUInt32BE(20)]).toEqual([cover.width, cover.height]);
});
