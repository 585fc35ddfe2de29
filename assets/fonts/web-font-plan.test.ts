/*
 * Checks the planning functions on small made-up inputs, then holds the generated fonts on disk
 * against the app's present sources. The first part needs no font file. The second reads the
 * stylesheet, the JSON record and the font folder, so changing the login texts can fail it until
 * the fonts are made again.
 */
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import webFonts from './web-fonts.json';

const { PRELOADED, firstTextCharacters, rangesOf, slicesFor, textRuns } = require('./web-font-plan.cjs');

/**
 * Counts up from the start: span(0x20, 0x5f) gives 95 code points, 0x20 to 0x7e.
 */
const span = (from: number, count: number) => Array.from({ length: count }, (_, i) => from + i);

it.each([
  ['nothing', [], ''],
  ['one character', [0x41], 'U+41'],
  ['a run and a lone one, given out of order', [0x45, 0x43, 0x41, 0x42], 'U+41-43, U+45'],
  ['characters beyond the first plane', [0x1f600, 0x1f601, 0x4e2d], 'U+4E2D, U+1F600-1F601'],
])('writes %s as a unicode-range', (_, codes, range) => {
  expect(rangesOf(new Set(codes))).toBe(range);
});

// A JSX text may hold no braces, so the last case yields only the quoted "a", which is then
// dropped as plain ASCII.
it.each([
  ['a JSX text, trimmed', '<Text>\n  欢迎来到 知澜\n</Text>', ['欢迎来到 知澜']],
  ['quoted strings of either kind', `title="登录" hint='请输入手机号'`, ['登录', '请输入手机号']],
  ['not texts of ASCII alone', `import x from 'react'; <View testID="login">OK</View>`, []],
  ['not a JSX expression', '<Text>{t("a")}</Text>', []],
])('reads the login texts: %s', (_, source, runs) => {
  expect(textRuns(source)).toEqual(runs);
});

describe('the slices of a family', () => {
  const latin = span(0x20, 0x5f);
  const latin1 = span(0xa0, 0x60);
  const hanzi = span(0x4e00, 700);
  const fontCodes = new Set([...latin, ...latin1, ...hanzi]);
  const first = new Set([0x4e10, 0x1f600]); // the second is not in the font
  // 0x4e10 is also a first-screen character, and the first slice wins. The font ends at 0x50bb, so
  // 0x9fa5 must appear in no slice.
  const app = new Set([0x4e10, 0x4e20, 0x9fa5]);
  const slices: Set<number>[] = slicesFor(fontCodes, app, first);

  it('hold each character of the font once, and nothing else', () => {
    const all = slices.flatMap((slice) => [...slice]);
    // The length catches a character put in two slices, which the set comparison alone would hide.
    expect(all).toHaveLength(fontCodes.size);
    expect(new Set(all)).toEqual(fontCodes);
  });

  it('start with Basic Latin and the first screen, then the rest of Latin and the app texts', () => {
    expect(slices[0]).toEqual(new Set([...latin, 0x4e10]));
    expect(slices[1]).toEqual(new Set([...latin1, 0x4e20]));
  });

  it('cut the other characters into runs of at most 300, in order', () => {
    const rest = slices.slice(2).map((slice) => [...slice]);
    // Of the 700 hanzi, one went to each of the first two slices; the 698 left make 300, 300 and
    // 98.
    expect(rest.map((codes) => codes.length)).toEqual([300, 300, 98]);
    expect(rest.flat()).toEqual(hanzi.filter((code) => code !== 0x4e10 && code !== 0x4e20));
  });
});

describe('the committed web fonts', () => {
  const fontsDir = path.join(__dirname, '..', '..', 'public', 'fonts');
  const css = readFileSync(path.join(fontsDir, 'fonts.css'), 'utf8');
  const named = [...css.matchAll(/url\('\/fonts\/([^']+)'\)/g)].map((match) => match[1]);

  it('have inline faces of every character of the login texts (else: npm run fonts)', () => {
    const range = rangesOf(firstTextCharacters());
    expect(webFonts.inline.map((face) => face.family)).toEqual(PRELOADED);
    // Keying the range by family makes a failure name the face it belongs to.
    for (const face of webFonts.inline) expect({ [face.family]: face.unicodeRange }).toEqual({ [face.family]: range });
  });

  it('are the files the stylesheet and the preloads name, and no others', () => {
    expect(webFonts.stylesheet).toBe('/fonts/fonts.css');
    expect(webFonts.preload.every((name) => named.includes(name))).toBe(true);
    // Sorted lists are compared, not sets, so a file that the stylesheet names twice fails as
    // well.
    expect(readdirSync(fontsDir).sort()).toEqual([...named, 'fonts.css'].sort());
  });

  it('leave the inline faces their characters alone', () => {
    const inline: Set<number> = firstTextCharacters();
    const claimsOne = (range: string) =>
      range.split(', ').some((part) => {
        // "U+4E00-4E02" gives both ends; a lone "U+4E2D" has no second part, so its end falls back
        // to its start.
        const [from, to = from] = part.slice(2).split('-').map((hex) => parseInt(hex, 16));
        return [...inline].some((code) => from <= code && code <= to);
      });
    const preloadedRules = css
      .split('\n')
      .filter((rule) => PRELOADED.some((family: string) => rule.includes(`'${family}'`)));
    // A slice that also claimed an inline character could be downloaded for text the inline face
    // already draws. The split relies on each rule standing on one line with its unicode-range.
    expect(preloadedRules.filter((rule) => claimsOne(rule.split('unicode-range: ')[1]))).toEqual([]);
  });
});
