// Draws the pictures of the audio and video task screens as SVG and renders them to PNG
// with rsvg-convert. Run: node scripts/make-media-images.mjs
import { execFileSync } from 'node:child_process';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

/**
 * import.meta.dirname is the scripts folder, so its parent is the project root whatever directory
 * the command is started from.
 */
const ROOT = path.resolve(import.meta.dirname, '..');
/**
 * Holds the intermediate SVG files. mkdtempSync adds a random suffix to the prefix, so two runs at
 * the same time write to different folders and cannot overwrite each other's sources.
 */
const work = mkdtempSync(path.join(tmpdir(), 'media-images-'));

/**
 * Writes the SVG to a file, then has rsvg-convert turn that file into a PNG. The name must carry
 * its own .png extension, because it is used unchanged as the output name; the intermediate file
 * is therefore called, for example, course-audio-cover.png.svg. Only the width is given, in
 * pixels, and the height follows from the proportions of the SVG's viewBox.
 */
function render(svg, name, width) {
  const file = path.join(work, `${name}.svg`);
  writeFileSync(file, svg);
  // The assets/images folder has to exist already, since nothing in this script creates it.
  const out = path.join(ROOT, 'assets/images', name);
  // Blocks until the converter is done and throws if rsvg-convert is not installed or exits with
  // an error, so the log line below appears only for a finished picture and a failure stops the
  // script. The arguments go straight to the program without a shell, so a path with spaces needs
  // no quoting.
  execFileSync('rsvg-convert', ['-w', String(width), '-o', out, file]);
  console.log(`[images] assets/images/${name}`);
}

// A record player with headphones and floating notes, on a soft lilac card.
const audioCover = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 680 320">
  <defs>
    <linearGradient id="sky" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="#A99FFF"/><stop offset="1" stop-color="#887EF1"/>
    </linearGradient>
    <radialGradient id="disc" cx="0.5" cy="0.5" r="0.5">
      <stop offset="0" stop-color="#4A4360"/><stop offset="1" stop-color="#2B2738"/>
    </radialGradient>
  </defs>
  <rect x="0" y="0" width="680" height="320" rx="32" fill="url(#sky)"/>
  <circle cx="90" cy="70" r="46" fill="#FFFFFF" opacity="0.12"/>
  <circle cx="600" cy="260" r="70" fill="#FFFFFF" opacity="0.10"/>
  <circle cx="560" cy="60" r="18" fill="#FFEE2E" opacity="0.9"/>
  <g transform="translate(340 172)">
    <circle r="112" fill="url(#disc)"/>
    <circle r="92" fill="none" stroke="#5E5775" stroke-width="3"/>
    <circle r="72" fill="none" stroke="#5E5775" stroke-width="3"/>
    <circle r="52" fill="none" stroke="#5E5775" stroke-width="3"/>
    <circle r="34" fill="#FFEE2E"/>
    <circle r="7" fill="#2B2738"/>
    <path d="M-118 -6 Q-118 -128 0 -128 Q118 -128 118 -6" fill="none" stroke="#FFFFFF" stroke-width="16" stroke-linecap="round"/>
    <rect x="-146" y="-30" width="44" height="78" rx="20" fill="#FF8E32"/>
    <rect x="102" y="-30" width="44" height="78" rx="20" fill="#FF8E32"/>
    <rect x="-136" y="-18" width="24" height="54" rx="12" fill="#FFB77A"/>
    <rect x="112" y="-18" width="24" height="54" rx="12" fill="#FFB77A"/>
  </g>
  <g fill="#FFFFFF">
    <path d="M128 196 V130 L176 118 V182" fill="none" stroke="#FFFFFF" stroke-width="9" stroke-linejoin="round"/>
    <ellipse cx="118" cy="198" rx="16" ry="12"/><ellipse cx="166" cy="184" rx="16" ry="12"/>
    <path d="M548 150 V96" fill="none" stroke="#FFFFFF" stroke-width="8"/>
    <ellipse cx="538" cy="152" rx="15" ry="11"/>
    <path d="M548 96 Q572 104 574 126" fill="none" stroke="#FFFFFF" stroke-width="8" stroke-linecap="round"/>
  </g>
  <g fill="#FFEE2E">
    <circle cx="224" cy="70" r="6"/><circle cx="470" cy="286" r="7"/><circle cx="612" cy="150" r="5"/>
    <circle cx="70" cy="262" r="6"/>
  </g>
</svg>`;

// The app's little purple mascot waving from beside the video frame.
const videoMascot = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 240 240">
  <ellipse cx="120" cy="226" rx="70" ry="10" fill="#2B2738" opacity="0.12"/>
  <path d="M48 150 Q40 60 120 52 Q200 60 192 150 Q190 214 120 216 Q50 214 48 150 Z" fill="#887EF1"/>
  <path d="M70 70 L58 24 L96 56 Z" fill="#887EF1"/>
  <path d="M170 70 L182 24 L144 56 Z" fill="#887EF1"/>
  <path d="M74 62 L66 36 L88 56 Z" fill="#FFB6D0"/>
  <path d="M166 62 L174 36 L152 56 Z" fill="#FFB6D0"/>
  <ellipse cx="120" cy="160" rx="50" ry="42" fill="#E8E6FF"/>
  <ellipse cx="94" cy="116" rx="15" ry="18" fill="#FFFFFF"/>
  <ellipse cx="146" cy="116" rx="15" ry="18" fill="#FFFFFF"/>
  <circle cx="97" cy="119" r="8" fill="#2B2738"/><circle cx="143" cy="119" r="8" fill="#2B2738"/>
  <circle cx="100" cy="115" r="3" fill="#FFFFFF"/><circle cx="146" cy="115" r="3" fill="#FFFFFF"/>
  <ellipse cx="76" cy="142" rx="10" ry="6" fill="#FF9CAE" opacity="0.7"/>
  <ellipse cx="164" cy="142" rx="10" ry="6" fill="#FF9CAE" opacity="0.7"/>
  <path d="M108 146 Q120 158 132 146" fill="none" stroke="#2B2738" stroke-width="5" stroke-linecap="round"/>
  <path d="M190 138 Q222 112 214 80" fill="none" stroke="#887EF1" stroke-width="20" stroke-linecap="round"/>
  <circle cx="214" cy="76" r="14" fill="#887EF1"/>
  <path d="M52 160 Q30 178 40 200" fill="none" stroke="#887EF1" stroke-width="20" stroke-linecap="round"/>
  <g fill="#FFEE2E"><circle cx="30" cy="60" r="7"/><circle cx="218" cy="30" r="5"/></g>
</svg>`;

// The viewBox is 680 by 320, so a width of 1020 scales it by 1.5 and gives a height of 480. The
// card's corner radius of 32 grows with it, to 48 pixels.
render(audioCover, 'course-audio-cover.png', 1020);
// The square 240-unit viewBox becomes 360 by 360 pixels, also a scale of 1.5. The drawing has no
// background shape, so the area around the mascot stays transparent.
render(videoMascot, 'course-video-background-ip.png', 360);
