// Kept as text so the avatars render through SvgXml with no SVG transformer in the bundler.
// Each string must match its .svg file byte for byte; index.test.ts checks that.

export type BuiltInAvatarName = 'random1' | 'random2' | 'random3' | 'random4' | 'random5' | 'random6';

/**
 * One drawing with its name. A user's `avatar` can be a stored path, null or one of these, so a
 * reader must tell the object from the text before using it; `kind` marks the object. `xml` is the
 * complete SVG text, its final line break included, not a path to a file. Because `name` is a
 * closed set, a further avatar needs its name added to `BuiltInAvatarName`, an entry in
 * `RANDOM_AVATARS` and an .svg file with the same text, and the names and the count in
 * index.test.ts must follow.
 */
export type BuiltInAvatar = { kind: 'builtin'; name: BuiltInAvatarName; xml: string };

// cat
const random1 = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 120 120">
  <circle cx="60" cy="60" r="60" fill="#BDE0FE"/>
  <path d="M27 56 L29 22 L56 38 Z" fill="#FFA94D" stroke="#FFA94D" stroke-width="6" stroke-linejoin="round"/>
  <path d="M93 56 L91 22 L64 38 Z" fill="#FFA94D" stroke="#FFA94D" stroke-width="6" stroke-linejoin="round"/>
  <path d="M33 46 L34 30 L47 38 Z" fill="#FFC9D6" stroke="#FFC9D6" stroke-width="3" stroke-linejoin="round"/>
  <path d="M87 46 L86 30 L73 38 Z" fill="#FFC9D6" stroke="#FFC9D6" stroke-width="3" stroke-linejoin="round"/>
  <ellipse cx="60" cy="70" rx="38" ry="33" fill="#FFA94D"/>
  <path d="M53 39 L55 49 M60 38 L60 49 M67 39 L65 49" stroke="#E8832A" stroke-width="3.5" stroke-linecap="round" fill="none"/>
  <ellipse cx="51" cy="84" rx="11" ry="9" fill="#FFF6EC"/>
  <ellipse cx="69" cy="84" rx="11" ry="9" fill="#FFF6EC"/>
  <ellipse cx="45" cy="66" rx="5" ry="6.5" fill="#3A3042"/>
  <ellipse cx="75" cy="66" rx="5" ry="6.5" fill="#3A3042"/>
  <circle cx="46.8" cy="63.6" r="1.8" fill="#FFFFFF"/>
  <circle cx="76.8" cy="63.6" r="1.8" fill="#FFFFFF"/>
  <ellipse cx="34" cy="77" rx="6" ry="4" fill="#FF8FA3" opacity="0.55"/>
  <ellipse cx="86" cy="77" rx="6" ry="4" fill="#FF8FA3" opacity="0.55"/>
  <path d="M56 76 Q60 74.5 64 76 Q62.5 80 60 80.5 Q57.5 80 56 76 Z" fill="#FF7A93" stroke="#FF7A93" stroke-width="1.5" stroke-linejoin="round"/>
  <path d="M60 80.5 V84 M53.5 85 Q57 88.5 60 84 Q63 88.5 66.5 85" stroke="#3A3042" stroke-width="2" stroke-linecap="round" stroke-linejoin="round" fill="none"/>
  <path d="M38 83 L20 80 M38 87 L21 90 M82 83 L100 80 M82 87 L99 90" stroke="#3A3042" stroke-width="1.8" stroke-linecap="round" fill="none"/>
</svg>
`;

// panda
const random2 = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 120 120">
  <circle cx="60" cy="60" r="60" fill="#C9EFCF"/>
  <circle cx="31" cy="36" r="14" fill="#2F2A36"/>
  <circle cx="89" cy="36" r="14" fill="#2F2A36"/>
  <ellipse cx="60" cy="68" rx="40" ry="35" fill="#FFFFFF"/>
  <ellipse cx="44" cy="65" rx="10" ry="13" transform="rotate(35 44 65)" fill="#2F2A36"/>
  <ellipse cx="76" cy="65" rx="10" ry="13" transform="rotate(-35 76 65)" fill="#2F2A36"/>
  <circle cx="45.5" cy="63" r="4.5" fill="#FFFFFF"/>
  <circle cx="74.5" cy="63" r="4.5" fill="#FFFFFF"/>
  <circle cx="46" cy="63.5" r="2.6" fill="#2F2A36"/>
  <circle cx="74" cy="63.5" r="2.6" fill="#2F2A36"/>
  <ellipse cx="32" cy="82" rx="6" ry="4" fill="#FF9EB1" opacity="0.6"/>
  <ellipse cx="88" cy="82" rx="6" ry="4" fill="#FF9EB1" opacity="0.6"/>
  <path d="M54.5 77 Q60 74.5 65.5 77 Q64 82 60 82.5 Q56 82 54.5 77 Z" fill="#2F2A36" stroke="#2F2A36" stroke-width="1.5" stroke-linejoin="round"/>
  <path d="M60 82.5 V85.5 M54 86 Q57 89.5 60 85.5 Q63 89.5 66 86" stroke="#2F2A36" stroke-width="2" stroke-linecap="round" stroke-linejoin="round" fill="none"/>
</svg>
`;

// fox
const random3 = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 120 120">
  <circle cx="60" cy="60" r="60" fill="#FFF0C2"/>
  <path d="M30 52 L23 17 L54 37 Z" fill="#F47C2C" stroke="#F47C2C" stroke-width="6" stroke-linejoin="round"/>
  <path d="M90 52 L97 17 L66 37 Z" fill="#F47C2C" stroke="#F47C2C" stroke-width="6" stroke-linejoin="round"/>
  <path d="M33 42 L29 26 L44 36 Z" fill="#3A3042" stroke="#3A3042" stroke-width="3" stroke-linejoin="round"/>
  <path d="M87 42 L91 26 L76 36 Z" fill="#3A3042" stroke="#3A3042" stroke-width="3" stroke-linejoin="round"/>
  <path d="M60 36 Q92 36 97 58 Q100 74 84 88 L66 101 Q60 105 54 101 L36 88 Q20 74 23 58 Q28 36 60 36 Z" fill="#F47C2C"/>
  <path d="M24 66 Q42 66 52 80 L60 90 L68 80 Q78 66 96 66 Q95 78 84 88 L66 101 Q60 105 54 101 L36 88 Q25 78 24 66 Z" fill="#FFF8EE"/>
  <ellipse cx="46" cy="62" rx="4.8" ry="6" fill="#3A3042"/>
  <ellipse cx="74" cy="62" rx="4.8" ry="6" fill="#3A3042"/>
  <circle cx="47.6" cy="59.8" r="1.7" fill="#FFFFFF"/>
  <circle cx="75.6" cy="59.8" r="1.7" fill="#FFFFFF"/>
  <ellipse cx="36" cy="76" rx="5.5" ry="3.6" fill="#FF8FA3" opacity="0.55"/>
  <ellipse cx="84" cy="76" rx="5.5" ry="3.6" fill="#FF8FA3" opacity="0.55"/>
  <ellipse cx="60" cy="92" rx="5.5" ry="4" fill="#3A3042"/>
  <path d="M55 98.5 Q60 101.5 65 98.5" stroke="#3A3042" stroke-width="2" stroke-linecap="round" fill="none"/>
</svg>
`;

// rabbit
const random4 = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 120 120">
  <circle cx="60" cy="60" r="60" fill="#FFD6E0"/>
  <ellipse cx="45" cy="32" rx="10" ry="24" transform="rotate(-12 45 32)" fill="#FFFFFF"/>
  <ellipse cx="75" cy="32" rx="10" ry="24" transform="rotate(12 75 32)" fill="#FFFFFF"/>
  <ellipse cx="45" cy="33" rx="5" ry="17" transform="rotate(-12 45 33)" fill="#FFB3C6"/>
  <ellipse cx="75" cy="33" rx="5" ry="17" transform="rotate(12 75 33)" fill="#FFB3C6"/>
  <ellipse cx="60" cy="76" rx="35" ry="30" fill="#FFFFFF"/>
  <ellipse cx="47" cy="72" rx="4.6" ry="5.6" fill="#3A3042"/>
  <ellipse cx="73" cy="72" rx="4.6" ry="5.6" fill="#3A3042"/>
  <circle cx="48.6" cy="70" r="1.6" fill="#FFFFFF"/>
  <circle cx="74.6" cy="70" r="1.6" fill="#FFFFFF"/>
  <ellipse cx="37" cy="84" rx="6" ry="4" fill="#FF8FA3" opacity="0.6"/>
  <ellipse cx="83" cy="84" rx="6" ry="4" fill="#FF8FA3" opacity="0.6"/>
  <path d="M56.5 80 Q60 78.5 63.5 80 Q62.3 83.5 60 84 Q57.7 83.5 56.5 80 Z" fill="#FF7A93" stroke="#FF7A93" stroke-width="1.5" stroke-linejoin="round"/>
  <path d="M56.5 89.2 H63.5 V93 Q63.5 95 61.5 95 H58.5 Q56.5 95 56.5 93 Z M60 89.2 V95" fill="#FFFFFF" stroke="#3A3042" stroke-width="1.5" stroke-linejoin="round"/>
  <path d="M60 84 V87.5 M53.5 87.5 Q57 91 60 87.5 Q63 91 66.5 87.5" stroke="#3A3042" stroke-width="2" stroke-linecap="round" stroke-linejoin="round" fill="none"/>
</svg>
`;

// bear
const random5 = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 120 120">
  <circle cx="60" cy="60" r="60" fill="#D9CCFF"/>
  <circle cx="31" cy="38" r="14" fill="#B07A4F"/>
  <circle cx="89" cy="38" r="14" fill="#B07A4F"/>
  <circle cx="31" cy="38" r="7" fill="#E8C29A"/>
  <circle cx="89" cy="38" r="7" fill="#E8C29A"/>
  <circle cx="60" cy="68" r="38" fill="#B07A4F"/>
  <ellipse cx="60" cy="83" rx="17" ry="13" fill="#F0D5B5"/>
  <circle cx="45" cy="64" r="5" fill="#3A3042"/>
  <circle cx="75" cy="64" r="5" fill="#3A3042"/>
  <circle cx="46.7" cy="62.2" r="1.7" fill="#FFFFFF"/>
  <circle cx="76.7" cy="62.2" r="1.7" fill="#FFFFFF"/>
  <ellipse cx="33" cy="78" rx="6" ry="4" fill="#FF8FA3" opacity="0.55"/>
  <ellipse cx="87" cy="78" rx="6" ry="4" fill="#FF8FA3" opacity="0.55"/>
  <ellipse cx="60" cy="77.5" rx="6.5" ry="4.5" fill="#3A3042"/>
  <path d="M60 82 V86 M54 87 Q57 90.5 60 86 Q63 90.5 66 87" stroke="#3A3042" stroke-width="2" stroke-linecap="round" stroke-linejoin="round" fill="none"/>
</svg>
`;

// owl
const random6 = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 120 120">
  <circle cx="60" cy="60" r="60" fill="#FFE0C2"/>
  <path d="M27 42 L30 20 L47 32 Q60 28 73 32 L90 20 L93 42 Q99 60 95 80 Q89 104 60 106 Q31 104 25 80 Q21 60 27 42 Z" fill="#8A7BD1" stroke="#8A7BD1" stroke-width="4" stroke-linejoin="round"/>
  <path d="M27 64 Q17 82 31 98 Q35 84 33 66 Z" fill="#6F5FB8" stroke="#6F5FB8" stroke-width="3" stroke-linejoin="round"/>
  <path d="M93 64 Q103 82 89 98 Q85 84 87 66 Z" fill="#6F5FB8" stroke="#6F5FB8" stroke-width="3" stroke-linejoin="round"/>
  <ellipse cx="60" cy="91" rx="20" ry="14" fill="#CFC7F3"/>
  <path d="M48 88 Q51 91 54 88 M57 88 Q60 91 63 88 M66 88 Q69 91 72 88 M52 95 Q55 98 58 95 M62 95 Q65 98 68 95" stroke="#8A7BD1" stroke-width="1.8" stroke-linecap="round" fill="none"/>
  <circle cx="45" cy="57" r="14" fill="#FFFFFF"/>
  <circle cx="75" cy="57" r="14" fill="#FFFFFF"/>
  <circle cx="46" cy="58" r="6.5" fill="#3A3042"/>
  <circle cx="74" cy="58" r="6.5" fill="#3A3042"/>
  <circle cx="48.3" cy="55.5" r="2.2" fill="#FFFFFF"/>
  <circle cx="76.3" cy="55.5" r="2.2" fill="#FFFFFF"/>
  <path d="M55 69 L65 69 L60 78 Z" fill="#FFB347" stroke="#FFB347" stroke-width="3" stroke-linejoin="round"/>
</svg>
`;

/**
 * The order counts: `pickRandomAvatar` turns a number into a position here, so index 0 is random1
 * and index 5 is random6, and index.test.ts expects that sequence. The picker reads the length
 * from this list, so a longer list spreads the odds evenly without a change there. `readonly`
 * stops callers from adding or replacing entries at compile time, but not from writing to the
 * fields of an entry. The entries are shared objects, so such a write would show wherever the same
 * avatar is in use.
 */
export const RANDOM_AVATARS: readonly BuiltInAvatar[] = [
  { kind: 'builtin', name: 'random1', xml: random1 },
  { kind: 'builtin', name: 'random2', xml: random2 },
  { kind: 'builtin', name: 'random3', xml: random3 },
  { kind: 'builtin', name: 'random4', xml: random4 },
  { kind: 'builtin', name: 'random5', xml: random5 },
  { kind: 'builtin', name: 'random6', xml: random6 },
];

/** Picks one built-in avatar uniformly; `random` yields a number in [0, 1) like Math.random. */
export function pickRandomAvatar(random: () => number = Math.random): BuiltInAvatar {
  // Clamp so a source that returns 1 (or more) still lands on the last avatar.
  const index = Math.min(Math.floor(random() * RANDOM_AVATARS.length), RANDOM_AVATARS.length - 1);
  // Returns the list's own object, not a copy, which is why index.test.ts can compare by identity.
  // Traced with six avatars: 0.7 gives 4.2, rounded down to 4, which is random5; 0 gives 0, which
  // is random1; 1 gives 6, clamped to 5, which is random6. The clamp covers the upper end alone,
  // so a custom `random` must not yield a negative number or NaN. One call draws one number and
  // remembers nothing, so the same avatar can come up twice in a row.
  return RANDOM_AVATARS[index];
}
