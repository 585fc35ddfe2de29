// Draws the reading club's demo covers as SVG and renders them to PNG with rsvg-convert, for the
// development server's object store (server/media). Wide, tall and square pictures, larger than
// the store's 500-pixel resize, so the tab's cover fitting shows on every shape.
// Run: node scripts/make-reading-club-images.mjs
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

/**
 * The parent of the scripts folder, so the script finds the fonts and the output folder from any
 * working directory.
 */
const ROOT = path.resolve(import.meta.dirname, '..');
/**
 * The six covers land here, each named after the first argument of its render call.
 */
const OUT = path.join(ROOT, 'server/media/reading-club/cover');

// The app's own fonts, so Chinese titles render without system CJK fonts.
const work = mkdtempSync(path.join(tmpdir(), 'reading-images-'));
/**
 * Handed to rsvg-convert through FONTCONFIG_FILE in render, so it has to be written before the
 * first render call runs.
 */
const fontsConf = path.join(work, 'fonts.conf');
// Lists the project's font folder as the only place to look for fonts, and puts the font cache in
// the temporary folder so that the user's own cache is left alone.
writeFileSync(
  fontsConf,
  `<?xml version="1.0"?><!DOCTYPE fontconfig SYSTEM "fonts.dtd"><fontconfig>
<dir>${path.join(ROOT, 'assets/fonts')}</dir><cachedir>${path.join(work, 'cache')}</cachedir></fontconfig>`,
);

/**
 * The family must match the name stored inside a font file in assets/fonts, which is not
 * necessarily its file name; otherwise the text falls back to another font.
 */
const FONT = 'font-family="AlibabaPuHuiTi-Black"';

/**
 * Here the name comes without an extension, and .svg and .png are added to it. Width and height
 * set both the viewBox and the size of the PNG, so one drawing unit is one pixel: a circle of
 * radius 70 on the 1000 by 500 meadow comes out 140 pixels wide.
 */
function render(name, width, height, body) {
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${width} ${height}">${body}</svg>`;
  const file = path.join(work, `${name}.svg`);
  writeFileSync(file, svg);
  // With recursive set, this creates missing parent folders and does nothing if the folder is
  // already there, so repeating it for each cover is harmless.
  mkdirSync(OUT, { recursive: true });
  const out = path.join(OUT, `${name}.png`);
  // The current environment is spread first, so PATH still leads to rsvg-convert while the last
  // entry overrides any FONTCONFIG_FILE the caller had set.
  execFileSync('rsvg-convert', ['-w', String(width), '-h', String(height), '-o', out, file], {
    env: { ...process.env, FONTCONFIG_FILE: fontsConf },
  });
  console.log(`[images] ${path.relative(ROOT, out)} ${width}x${height}`);
}

/**
 * x is the left edge of the text and y its baseline, not its top. The text goes into the markup
 * unescaped, so a title must not contain a bare & or <.
 */
const title = (x, y, size, text, fill = '#FFFFFF') =>
  `<text x="${x}" y="${y}" ${FONT} font-size="${size}" fill="${fill}">${text}</text>`;

// Shapes paint in document order, so the nearer hill must follow the farther one and the title
// comes last. Five characters of size 76 starting at x 300 end near x 680.
render(
  'meadow-wide',
  1000,
  500,
  `<rect width="1000" height="500" fill="#BDE8FF"/>
  <circle cx="830" cy="110" r="70" fill="#FFD43B"/>
  <path d="M0 330 Q250 230 520 320 T1000 300 V500 H0 Z" fill="#8CE99A"/>
  <path d="M0 400 Q300 330 600 410 T1000 390 V500 H0 Z" fill="#51CF66"/>
  <g transform="translate(200 300)"><path d="M-90 -50 Q-45 -72 0 -46 Q45 -72 90 -50 V60 Q45 38 0 62 Q-45 38 -90 60 Z" fill="#FFFFFF"/>
  <path d="M0 -46 V62" stroke="#FF922B" stroke-width="6"/></g>
  ${title(300, 200, 76, '草地上的书')}`,
);

// Each T mirrors the previous control point, which makes crests and troughs alternate from a
// single Q. The waves run on to x 1080 and the viewBox cuts them off at 1000.
render(
  'ocean-wide',
  1000,
  500,
  `<rect width="1000" height="500" fill="#4DABF7"/>
  <circle cx="160" cy="110" r="60" fill="#FFF3BF"/>
  <path d="M0 320 Q60 290 120 320 T240 320 T360 320 T480 320 T600 320 T720 320 T840 320 T960 320 T1080 320 V500 H0 Z" fill="#1C7ED6"/>
  <path d="M0 400 Q60 370 120 400 T240 400 T360 400 T480 400 T600 400 T720 400 T840 400 T960 400 T1080 400 V500 H0 Z" fill="#1864AB"/>
  <g transform="translate(650 300)"><path d="M-110 0 H110 L80 50 H-80 Z" fill="#FA5252"/>
  <path d="M0 0 V-170 L90 -20 Z" fill="#FFFFFF"/><path d="M-8 0 V-170" stroke="#495057" stroke-width="8"/></g>
  ${title(60, 260, 72, '小船去远航')}`,
);

// SVG text does not wrap, so the title is split over two calls. On one line its seven characters
// of size 92 would take about 644 units, more than the width of 600.
render(
  'forest-tall',
  600,
  900,
  `<rect width="600" height="900" fill="#D3F9D8"/>
  <g fill="#2F9E44"><path d="M120 520 L200 300 L280 520 Z"/><path d="M320 560 L420 280 L520 560 Z"/>
  <path d="M40 620 L130 400 L220 620 Z" fill="#37B24D"/></g>
  <rect y="600" width="600" height="300" fill="#8CE99A"/>
  <g transform="translate(330 690)"><path d="M-70 40 Q-80 -40 0 -50 Q80 -40 70 40 Z" fill="#FF922B"/>
  <path d="M-60 -30 L-80 -100 L-20 -52 Z M60 -30 L80 -100 L20 -52 Z" fill="#FF922B"/>
  <circle cx="-22" cy="-10" r="7" fill="#212529"/><circle cx="22" cy="-10" r="7" fill="#212529"/>
  <path d="M-14 20 Q0 30 14 20" stroke="#212529" stroke-width="5" fill="none"/></g>
  ${title(70, 170, 92, '森林里的', '#2B8A3E')}${title(70, 280, 92, '小狐狸', '#2B8A3E')}`,
);

// The title runs downwards, one call per character with baselines 80 apart. At x 60 and size 70 it
// ends near 130, clear of the tower's base, which starts at 190.
render(
  'tower-tall',
  500,
  1000,
  `<rect width="500" height="1000" fill="#364FC7"/>
  <circle cx="390" cy="140" r="50" fill="#FFF3BF"/>
  <g fill="#FFFFFF" opacity="0.8"><circle cx="80" cy="90" r="5"/><circle cx="200" cy="220" r="4"/><circle cx="440" cy="330" r="4"/></g>
  <path d="M190 880 L215 420 H285 L310 880 Z" fill="#F8F9FA"/>
  <path d="M203 640 H297 V700 H200 Z M210 520 H290 V570 H207 Z" fill="#FA5252"/>
  <rect x="205" y="360" width="90" height="60" fill="#FFD43B"/><path d="M195 360 L250 310 L305 360 Z" fill="#FA5252"/>
  <rect y="860" width="500" height="140" fill="#1864AB"/>
  ${title(60, 520, 70, '灯')}${title(60, 600, 70, '塔')}`,
);

// The rays run from 200 to 250 units from the centre. The diagonal ones use 141 and 176, roughly
// those distances times 0.707, so all eight look equally long.
render(
  'sun-square',
  800,
  800,
  `<rect width="800" height="800" fill="#FFF4E6"/>
  <g transform="translate(400 330)"><circle r="140" fill="#FFA94D"/>
  <g stroke="#FFA94D" stroke-width="22" stroke-linecap="round">
  <path d="M0 -200 V-250 M0 200 V250 M-200 0 H-250 M200 0 H250 M141 141 L176 176 M-141 -141 L-176 -176 M141 -141 L176 -176 M-141 141 L-176 176"/></g>
  <circle cx="-45" cy="-20" r="14" fill="#862E9C"/><circle cx="45" cy="-20" r="14" fill="#862E9C"/>
  <path d="M-50 40 Q0 85 50 40" stroke="#862E9C" stroke-width="12" fill="none" stroke-linecap="round"/></g>
  ${title(230, 700, 90, '你好太阳', '#E8590C')}`,
);

// The crescent is a yellow circle partly covered by a second one in the background colour, so
// those two colours have to change together.
render(
  'night-square',
  800,
  800,
  `<rect width="800" height="800" fill="#2B2D5E"/>
  <circle cx="560" cy="250" r="140" fill="#FFE066"/><circle cx="630" cy="200" r="120" fill="#2B2D5E"/>
  <g fill="#FFFFFF"><circle cx="130" cy="140" r="6"/><circle cx="300" cy="90" r="5"/><circle cx="700" cy="520" r="6"/><circle cx="90" cy="420" r="4"/></g>
  <g transform="translate(300 520)"><ellipse rx="90" ry="110" fill="#A5734F"/>
  <circle cx="-38" cy="-30" r="32" fill="#FFFFFF"/><circle cx="38" cy="-30" r="32" fill="#FFFFFF"/>
  <circle cx="-38" cy="-30" r="14" fill="#212529"/><circle cx="38" cy="-30" r="14" fill="#212529"/>
  <path d="M-12 6 L0 26 L12 6 Z" fill="#FFA94D"/></g>
  ${title(440, 700, 90, '晚安')}`,
);
