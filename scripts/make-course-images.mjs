// Draws the course pictures as SVG and renders them to PNG with rsvg-convert:
// the app's avatars (assets/images) and the demo covers the development server
// serves from its object store (server/media). Run: node scripts/make-course-images.mjs
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

/**
 * Resolved from the script's own folder, so the output lands in the same place whatever directory
 * the command is started from.
 */
const ROOT = path.resolve(import.meta.dirname, '..');

// The app's own fonts, so Chinese titles on covers render without system CJK fonts.
const work = mkdtempSync(path.join(tmpdir(), 'course-images-'));
/**
 * This file is handed to the renderer through FONTCONFIG_FILE in render(). It names one font
 * folder, so a drawing that uses a new font-family needs that font in assets/fonts. The cache goes
 * into the temporary folder too, which keeps it out of the checkout.
 */
const fontsConf = path.join(work, 'fonts.conf');
writeFileSync(
  fontsConf,
  `<?xml version="1.0"?><!DOCTYPE fontconfig SYSTEM "fonts.dtd"><fontconfig>
<dir>${path.join(ROOT, 'assets/fonts')}</dir><cachedir>${path.join(work, 'cache')}</cachedir></fontconfig>`,
);

/**
 * Writes the SVG to the temporary folder, then has rsvg-convert scale it to the given pixel width.
 * The call is synchronous and throws when the tool is missing or fails, so the run stops at the
 * first picture that cannot be made, and those already written stay.
 */
function render(svg, out, width) {
  // Only the last part of the output path is kept: course/cover/ket-sprint.png becomes
  // ket-sprint.png.svg. Outputs that share a file name would reuse one SVG file, which works
  // because each is rendered before the next is written.
  const file = path.join(work, `${path.basename(out)}.svg`);
  writeFileSync(file, svg);
  mkdirSync(path.dirname(out), { recursive: true });
  // The arguments go as a list, without a shell, so spaces in paths need no quoting. The parent
  // environment is spread in because env replaces it whole, and the tool is found through PATH.
  execFileSync('rsvg-convert', ['-w', String(width), '-o', out, file], {
    env: { ...process.env, FONTCONFIG_FILE: fontsConf },
  });
  console.log(`[images] ${path.relative(ROOT, out)}`);
}

/**
 * A whole attribute, to be placed inside a tag. It must stay above the art below, since those
 * template strings read it as soon as the script loads.
 */
const FONT = 'font-family="AlibabaPuHuiTi-Black"';

/**
 * Shapes paint in document order, so the hair has to follow the face and the highlights have to
 * follow the eyes. The face is mirrored about x = 80: the eyes at 67 and 93 each lie 13 away from
 * it.
 */
const pupilAvatar = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 160 160">
  <circle cx="80" cy="80" r="80" fill="#FFE3B8"/>
  <path d="M30 150 Q34 112 80 110 Q126 112 130 150 Z" fill="#887EF1"/>
  <path d="M66 106 H94 V118 Q80 126 66 118 Z" fill="#F6C9A0"/>
  <circle cx="80" cy="72" r="36" fill="#FBD8B5"/>
  <path d="M43 72 Q40 30 80 30 Q122 30 118 70 Q110 50 92 48 Q74 60 50 58 Q45 64 43 72 Z" fill="#3E2F2A"/>
  <circle cx="118" cy="52" r="11" fill="#3E2F2A"/><circle cx="42" cy="52" r="11" fill="#3E2F2A"/>
  <circle cx="118" cy="52" r="5" fill="#FF7A93"/><circle cx="42" cy="52" r="5" fill="#FF7A93"/>
  <ellipse cx="67" cy="76" rx="4.5" ry="5.5" fill="#3A3042"/><ellipse cx="93" cy="76" rx="4.5" ry="5.5" fill="#3A3042"/>
  <circle cx="68.5" cy="74" r="1.6" fill="#FFF"/><circle cx="94.5" cy="74" r="1.6" fill="#FFF"/>
  <ellipse cx="58" cy="88" rx="7" ry="4.5" fill="#FF9CAE" opacity="0.6"/>
  <ellipse cx="102" cy="88" rx="7" ry="4.5" fill="#FF9CAE" opacity="0.6"/>
  <path d="M72 90 Q80 97 88 90" stroke="#C2534F" stroke-width="3" stroke-linecap="round" fill="none"/>
</svg>`;

/**
 * Same 160-unit square as the pupil, centred on x = 80. The collar and tie are drawn over the
 * jacket, and the head after them, so reordering the paths would hide parts.
 */
const teacherAvatar = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 160 160">
  <circle cx="80" cy="80" r="80" fill="#D9F2FF"/>
  <path d="M26 152 Q30 110 80 108 Q130 110 134 152 Z" fill="#3F7CD6"/>
  <path d="M66 104 L80 126 L94 104 Z" fill="#FFFFFF"/>
  <path d="M76 112 L80 132 L84 112 Z" fill="#E84D5B"/>
  <circle cx="80" cy="70" r="34" fill="#F5CFAE"/>
  <path d="M45 68 Q44 32 80 32 Q116 32 115 66 Q108 46 82 46 Q58 46 45 68 Z" fill="#2B2A33"/>
  <circle cx="66" cy="74" r="10" fill="none" stroke="#2B2A33" stroke-width="3"/>
  <circle cx="94" cy="74" r="10" fill="none" stroke="#2B2A33" stroke-width="3"/>
  <path d="M76 74 H84" stroke="#2B2A33" stroke-width="3"/>
  <circle cx="66" cy="75" r="3.2" fill="#2B2A33"/><circle cx="94" cy="75" r="3.2" fill="#2B2A33"/>
  <path d="M70 90 Q80 98 90 90" stroke="#B5544C" stroke-width="3" stroke-linecap="round" fill="none"/>
</svg>`;

const defaultTeacherAvatar = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 120 120">
  <circle cx="60" cy="60" r="60" fill="#E8E6FF"/>
  <circle cx="60" cy="48" r="22" fill="#A79CFF"/>
  <path d="M22 104 Q26 76 60 76 Q94 76 98 104 Q80 118 60 118 Q40 118 22 104 Z" fill="#A79CFF"/>
</svg>`;

/**
 * Lays out a 330 by 480 cover: gradient, two pale circles, art, then the texts, so that they stay
 * readable where the art reaches down to them. The art is an SVG fragment in cover coordinates.
 * Title and subtitle go in unescaped, so an ampersand or angle bracket must be written as an
 * entity, and nothing wraps: a title of four Chinese characters at size 40 takes about 160 of the
 * 302 units right of x = 28.
 */
function cover({ from, to, title, subtitle, art }) {
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 330 480">
  <defs><linearGradient id="bg" x1="0" y1="0" x2="0" y2="1">
    <stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>
  <rect width="330" height="480" rx="24" fill="url(#bg)"/>
  <circle cx="290" cy="40" r="70" fill="#FFFFFF" opacity="0.18"/>
  <circle cx="30" cy="450" r="90" fill="#FFFFFF" opacity="0.14"/>
  ${art}
  <text x="28" y="392" ${FONT} font-size="40" fill="#FFFFFF">${title}</text>
  <text x="30" y="436" ${FONT} font-size="22" fill="#FFFFFF" opacity="0.85">${subtitle}</text>
</svg>`;
}

/**
 * The arcs are centred on x = 165, half the cover's width. Their radii fall by 22 from 120 to 32
 * while the stroke is 20, which leaves 2 units between bands. The outer edge is at 120 + 10 = 130,
 * so the rainbow spans x 35 to 295. The letters sit outside the moved group and use plain cover
 * coordinates.
 */
const rainbow = `<g transform="translate(165 250)" fill="none" stroke-width="20" stroke-linecap="round">
  <path d="M-120 0 A120 120 0 0 1 120 0" stroke="#FF6B6B"/><path d="M-98 0 A98 98 0 0 1 98 0" stroke="#FFA94D"/>
  <path d="M-76 0 A76 76 0 0 1 76 0" stroke="#FFE066"/><path d="M-54 0 A54 54 0 0 1 54 0" stroke="#69DB7C"/>
  <path d="M-32 0 A32 32 0 0 1 32 0" stroke="#4DABF7"/></g>
  <g ${FONT} font-size="64" fill="#FFFFFF"><text x="44" y="120">A</text><text x="140" y="96">b</text><text x="232" y="130">C</text></g>`;

/**
 * Both pages meet at x = 0, from y = -56 to 74, and the spine line runs between just those points;
 * move them together.
 */
const book = `<g transform="translate(165 210)">
  <path d="M-110 -60 Q-55 -86 0 -56 Q55 -86 110 -60 V70 Q55 44 0 74 Q-55 44 -110 70 Z" fill="#FFFFFF"/>
  <path d="M0 -56 V74" stroke="#FFB86B" stroke-width="6"/>
  <circle cx="-55" cy="-4" r="26" fill="#FFD43B"/><path d="M30 20 L55 -20 L80 20 Z" fill="#63E6BE"/>
  <path d="M-80 44 Q-55 30 -30 44" stroke="#74C0FC" stroke-width="6" fill="none" stroke-linecap="round"/></g>`;

/**
 * The rods are drawn after the paper to cover its ends: the paper runs from y = -92 to 78, the
 * rods from -104 to -80 and from 70 to 94. They stick out 16 units on each side.
 */
const scroll = `<g transform="translate(165 210)">
  <rect x="-96" y="-92" width="192" height="170" rx="10" fill="#FFF4DC"/>
  <rect x="-112" y="-104" width="224" height="24" rx="12" fill="#B5562F"/>
  <rect x="-112" y="70" width="224" height="24" rx="12" fill="#B5562F"/>
  <g ${FONT} font-size="42" fill="#8A3B1F"><text x="-70" y="-24">人之初</text><text x="-70" y="38">性本善</text></g></g>`;

/**
 * The parts stack without gaps: the cup ends at y = 40, the stem runs from 40 to 76 and the foot
 * from 76 to 100. The handles need fill none, or their open curves would be filled.
 */
const trophy = `<g transform="translate(165 200)">
  <path d="M-60 -80 H60 V-20 Q60 30 0 40 Q-60 30 -60 -20 Z" fill="#FFD43B"/>
  <path d="M-60 -60 H-90 Q-92 -10 -52 0 M60 -60 H90 Q92 -10 52 0" stroke="#FFD43B" stroke-width="12" fill="none"/>
  <rect x="-14" y="40" width="28" height="36" fill="#FAB005"/><rect x="-50" y="76" width="100" height="24" rx="8" fill="#FAB005"/>
  <text x="-38" y="-14" ${FONT} font-size="40" fill="#FFFFFF">KET</text></g>`;

/**
 * The right-hand waves are the left ones with the sign of x turned. The group sets a stroke and no
 * fill for the arcs, so the circle has to override both.
 */
const waves = `<g transform="translate(165 210)" fill="none" stroke="#FFFFFF" stroke-width="14" stroke-linecap="round">
  <path d="M-60 -40 Q-90 0 -60 40"/><path d="M-95 -70 Q-145 0 -95 70" opacity="0.7"/>
  <path d="M60 -40 Q90 0 60 40"/><path d="M95 -70 Q145 0 95 70" opacity="0.7"/>
  <circle cx="0" cy="0" r="34" fill="#FFFFFF" stroke="none"/></g>`;

const moon = `<g transform="translate(165 200)">
  <path d="M30 -90 A90 90 0 1 0 30 90 A70 70 0 1 1 30 -90 Z" fill="#FFE066"/>
  <circle cx="80" cy="-50" r="6" fill="#FFFFFF"/><circle cx="100" cy="20" r="4" fill="#FFFFFF"/>
  <circle cx="-90" cy="-70" r="5" fill="#FFFFFF"/></g>`;

/**
 * The two innermost bands are in the wrong order on purpose, purple outside blue, as the pupil's
 * mistake. drawingFixed swaps them by searching for the exact text of these two paths, and a
 * search that finds nothing leaves the string unchanged without an error, so any edit to their
 * spacing, radii or colours must be made there as well. The radii step by 40 under a stroke of 34,
 * leaving 6 units between bands.
 */
const drawing = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 640 480">
  <rect width="640" height="480" fill="#FFFDF7"/>
  <g transform="translate(320 380)" fill="none" stroke-width="34" stroke-linecap="round">
    <path d="M-240 0 A240 240 0 0 1 240 0" stroke="#FF6B6B"/><path d="M-200 0 A200 200 0 0 1 200 0" stroke="#FFA94D"/>
    <path d="M-160 0 A160 160 0 0 1 160 0" stroke="#FFE066"/><path d="M-120 0 A120 120 0 0 1 120 0" stroke="#69DB7C"/>
    <path d="M-80 0 A80 80 0 0 1 80 0" stroke="#B197FC"/><path d="M-40 0 A40 40 0 0 1 40 0" stroke="#4DABF7"/></g>
  <circle cx="560" cy="80" r="40" fill="#FFD43B"/>
  <text x="40" y="460" font-family="AlibabaPuHuiTi-Regular" font-size="26" fill="#868E96">李小雨 画</text>
</svg>`;

// The same drawing handed in again, with blue and purple the right way round.
const drawingFixed = drawing
  .replace('stroke="#B197FC"/><path d="M-40 0', 'stroke="#4DABF7"/><path d="M-40 0')
  .replace('A40 40 0 0 1 40 0" stroke="#4DABF7"', 'A40 40 0 0 1 40 0" stroke="#B197FC"');

// A requirement picture: the colour order to follow.
const colourOrder = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 640 360">
  <rect width="640" height="360" fill="#FFFFFF"/>
  ${['#FF6B6B', '#FFA94D', '#FFE066', '#69DB7C', '#4DABF7', '#B197FC']
    .map(
      (colour, at) => `<rect x="${40 + at * 95}" y="60" width="80" height="160" rx="16" fill="${colour}"/>`,
    )
    .join('')}
  <g font-family="AlibabaPuHuiTi-Bold" font-size="26" fill="#323135" text-anchor="middle">
    ${['red', 'orange', 'yellow', 'green', 'blue', 'purple']
      .map((name, at) => `<text x="${80 + at * 95}" y="270">${name}</text>`)
      .join('')}
  </g>
</svg>`;

// A pupil's photo of a sign, for the KET homework.
const exitSign = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 640 480">
  <rect width="640" height="480" fill="#DDE3E8"/>
  <rect x="120" y="130" width="400" height="200" rx="18" fill="#2F9E44"/>
  <rect x="140" y="150" width="360" height="160" rx="10" fill="none" stroke="#FFFFFF" stroke-width="6"/>
  <text x="320" y="262" ${FONT} font-size="96" fill="#FFFFFF" text-anchor="middle">EXIT</text>
  <text x="40" y="450" font-family="AlibabaPuHuiTi-Regular" font-size="26" fill="#868E96">出口 · 李小雨 拍</text>
</svg>`;

const images = path.join(ROOT, 'assets/images');
const media = path.join(ROOT, 'server/media');
// The widths scale each viewBox: 192 / 160 = 1.2 here, 144 / 160 = 0.9 for the teacher and 96 /
// 120 = 0.8 for the default picture.
render(pupilAvatar, path.join(images, 'lesson-public-avatar.png'), 192);
render(teacherAvatar, path.join(images, 'lesson-public-teacher-avatar.png'), 144);
render(defaultTeacherAvatar, path.join(images, 'course-list-teacher-default-avatar.png'), 96);

/**
 * Each entry pairs a path under server/media with the design passed to cover(). The book and
 * scroll art serve two covers each, so a change to either shows in both a course and a listen club
 * album.
 */
const covers = [
  [
    'course/cover/phonics-level1.png',
    { from: '#9B8CFF', to: '#6A5AE0', title: '自然拼读', subtitle: 'Phonics Level 1', art: rainbow },
  ],
  [
    'course/cover/picture-book.png',
    { from: '#FF9F6E', to: '#F0644E', title: '绘本精读', subtitle: 'Picture Books', art: book },
  ],
  [
    'course/cover/guoxue-classics.png',
    { from: '#E8B04A', to: '#C9752B', title: '国学经典', subtitle: '诵读启蒙', art: scroll },
  ],
  [
    'course/cover/ket-sprint.png',
    { from: '#4FC3A1', to: '#1E9C7C', title: 'KET 冲刺', subtitle: 'Cambridge English', art: trophy },
  ],
  [
    'listen-club/cover/nursery-rhymes.png',
    { from: '#74C0FC', to: '#4C6EF5', title: '英文儿歌', subtitle: 'Nursery Rhymes', art: waves },
  ],
  [
    'listen-club/cover/picture-books.png',
    { from: '#8CE99A', to: '#37B24D', title: '绘本故事', subtitle: 'Story Time', art: book },
  ],
  [
    'listen-club/cover/tang-poetry.png',
    { from: '#FFA8A8', to: '#E8590C', title: '古诗词', subtitle: '童声诵读', art: scroll },
  ],
  [
    'listen-club/cover/fairy-tales.png',
    { from: '#5C5F99', to: '#2B2D5E', title: '睡前故事', subtitle: 'Good Night', art: moon },
  ],
];
// The width equals the cover's viewBox, so one drawing unit becomes one pixel across.
for (const [key, design] of covers) render(cover(design), path.join(media, key), 330);
render(drawing, path.join(media, 'course/homework/rainbow-drawing.png'), 640);
render(drawingFixed, path.join(media, 'course/homework/rainbow-drawing-fixed.png'), 640);
// Six swatches fit the 640 width: the last starts at 40 + 5 * 95 = 515 and ends at 595. Its label
// is centred on 80 + 5 * 95 = 555, the swatch's middle.
render(colourOrder, path.join(media, 'course/homework/colour-order.png'), 640);
render(exitSign, path.join(media, 'course/homework/exit-sign.png'), 640);
