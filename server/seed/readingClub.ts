/*
 * Builds the seed data of graded reading: ten levels, albums under nine of them, the books of each
 * album, and two users' progress and accuracy. Data flows one way, from levels to albums to books,
 * and each album or book points at its parent by hash id. Album and book ids come from positions
 * in the tables, with no randomness, so two calls give equal data in fresh objects. The progress
 * entries name some of those ids as literals, so inserting or reordering albums silently moves
 * them to other books.
 */
import type { ReadingAlbumRecord, ReadingBookRecord, ReadingClubData, ReadingClubRecord } from '../records';

import { READING_CLUB_CATEGORY } from './constants';
import { DEMO_USER_ID, SECOND_USER_ID } from './courses';

/** Covers of every shape, so the tab's fitting of a measured cover shows on real pictures. */
export const READING_COVER = {
  meadow: { path: 'reading-club/cover/meadow-wide.png', width: 1000, height: 500 },
  ocean: { path: 'reading-club/cover/ocean-wide.png', width: 1000, height: 500 },
  forest: { path: 'reading-club/cover/forest-tall.png', width: 600, height: 900 },
  tower: { path: 'reading-club/cover/tower-tall.png', width: 500, height: 1000 },
  sun: { path: 'reading-club/cover/sun-square.png', width: 800, height: 800 },
  night: { path: 'reading-club/cover/night-square.png', width: 800, height: 800 },
} as const;

/**
 * Albums and books pick a cover by id modulo the length of this list, so adding or reordering
 * covers changes the picture of many records.
 */
const COVERS = Object.values(READING_COVER).map((cover) => cover.path);

/**
 * Order matters: a row's position gives the level its id and sort, and `level` in ALBUMS is the
 * same position counted from 0. The accuracy seed repeats the hash ids of the first two rows.
 */
const LEVELS: [name: string, hashId: string][] = [
  ['L1 启蒙', 'rcL1q7'],
  ['L2 萌芽', 'rcL2m4'],
  ['L3 起步', 'rcL3x9'],
  ['L4 入门', 'rcL4k2'],
  ['L5 基础', 'rcL5t8'],
  ['L6 进阶', 'rcL6w3'],
  ['L7 提高', 'rcL7h5'],
  ['L8 拓展', 'rcL8p1'],
  ['L9 精读', 'rcL9d6'],
  ['L10 博览', 'rcLAz0'],
];

function clubs(): ReadingClubRecord[] {
  // The first three word goals come from the list; from index 3 on the lookup is undefined and the
  // formula takes over, giving L4 8000 + 4000 * 1 = 12000 and L10 36000.
  return LEVELS.map(([name, hash_id], index) => ({
    id: index + 1,
    name,
    hash_id,
    sort: index + 1,
    category: READING_CLUB_CATEGORY.GRADED,
    upgrade_word_num: [3000, 5000, 8000][index] ?? 8000 + 4000 * (index - 2),
    upgrade_read_num: 3 + index,
    upgrade_accuracy_rate: index < 2 ? 90 : 85,
  }));
}

/** Album names per level; the first `required` of each level are its required series. */
const ALBUMS: { level: number; required: number; names: string[] }[] = [
  {
    level: 0,
    required: 4,
    names: [
      '彩虹桥分级绘本·第1辑：从字母到句子的第一步',
      '彩虹桥分级绘本·第2辑',
      '彩虹桥分级绘本·第3辑',
      '彩虹桥分级绘本·第4辑',
      'Tiny Tales 小故事',
      '我的第一套字母书',
      'Sight Words 高频词',
      '动物朋友 Animal Friends',
      '颜色和形状',
      '数一数 Count with Me',
      '家庭与朋友',
      '四季的故事',
      '小小科学家·启蒙',
      '农场的一天',
      '海洋探险',
      '恐龙来了',
      '交通工具大集合',
      '我会自己做',
      '情绪小怪兽',
      '快乐的节日',
      '晚安故事',
      '自然拼读·短元音',
      '自然拼读·长元音',
      '身体的秘密',
      '城市里的小猫',
    ],
  },
  {
    level: 1,
    required: 4,
    names: [
      '萌芽桥梁书·第1辑',
      '萌芽桥梁书·第2辑',
      '萌芽桥梁书·第3辑',
      '萌芽桥梁书·第4辑',
      'Fun Phonics 趣味拼读',
      '小熊一家',
      '世界各地的孩子',
      '好习惯养成记',
    ],
  },
  {
    level: 2,
    required: 5,
    names: [
      '起步章节书·第1辑',
      '起步章节书·第2辑',
      '起步章节书·第3辑',
      '起步章节书·第4辑',
      '起步章节书·第5辑',
      '神奇校车 Magic Bus',
      '侦探小狗',
      '太空旅行',
      '植物王国',
      '童话新编',
      '我们的地球',
      '小发明家',
    ],
  },
  { level: 3, required: 1, names: ['入门读本·第1辑', '名人小传', '历史故事'] },
  { level: 4, required: 1, names: ['基础读本·第1辑', '科学实验室'] },
  { level: 5, required: 1, names: ['进阶读本·第1辑', '经典童话改编'] },
  { level: 6, required: 1, names: ['提高读本·第1辑', '动物百科'] },
  { level: 7, required: 1, names: ['拓展读本·第1辑', '世界神话'] },
  { level: 8, required: 1, names: ['精读读本·第1辑'] },
  // The last level has no albums yet: its grid says so.
];

/**
 * An album steps through these 30 titles by 7, which shares no factor with 30, so its books get
 * different titles. With 35 titles they would repeat after five books.
 */
const TITLES = [
  'The Big Red Bus',
  'Sam Can Hop',
  'A Cat on a Mat',
  'Where Is My Hat?',
  'Fun in the Sun',
  'The Lost Kite',
  'Ben and the Bee',
  'My Little Garden',
  'Up and Down',
  'Look at Me!',
  'The Rainy Day',
  'Pip the Pup',
  'Ten Red Apples',
  'The Snowman',
  'Going to School',
  'Mum Is Busy',
  'The Happy Frog',
  'A Day at the Zoo',
  'Can You See It?',
  'The Magic Box',
  'Run, Rabbit, Run!',
  'Dinner Time',
  'The Moon and Me',
  'Splash!',
  'Who Is Hiding?',
  'The Kind Giant',
  'Zoom Zoom',
  'Bedtime for Bear',
  'The Little Seed',
  'Hide and Seek',
];

/** Longer than five lines of a book card: the card cuts it. */
export const LONG_BOOK_TITLE =
  'The Very Long Journey of the Little Blue Boat Across the Wide Wide Sea, Past the Lighthouse, ' +
  'Round the Sleepy Islands and Back Home Again Before the Stars Come Out Tonight';

/** Books per album, by the album's place in its level: the fifth album of a level has 12. */
const BOOK_COUNTS = [6, 5, 4, 5, 12, 3, 4, 6, 3, 5];

function albumsAndBooks(levels: ReadingClubRecord[]) {
  const albums: ReadingAlbumRecord[] = [];
  const books: ReadingBookRecord[] = [];
  for (const { level, required, names } of ALBUMS) {
    const club = levels[level];
    names.forEach((name, place) => {
      // Level 0 numbers its albums from 101, level 1 from 201. A level has room for 100 albums
      // before its ids run into the next level's.
      const id = (level + 1) * 100 + place + 1;
      const album: ReadingAlbumRecord = {
        id,
        hash_id: `ra${id}b`,
        club_hash_id: club.hash_id,
        name,
        cover: COVERS[id % COVERS.length],
        recommended: place < required ? 1 : 0,
      };
      albums.push(album);
      // The counts start over every ten albums: the eleventh album of a level, at place 10, has 6
      // books like the first.
      const count = BOOK_COUNTS[place % BOOK_COUNTS.length];
      for (let n = 0; n < count; n++) {
        const bookId = id * 100 + n + 1;
        // The second book of album 101 takes the overlong title. Word counts fall between 120 and
        // 299: for book 10101, 373737 % 180 is 57, so it has 177 words.
        books.push({
          id: bookId,
          hash_id: `rb${bookId}k`,
          album_hash_id: album.hash_id,
          title: id === 101 && n === 1 ? LONG_BOOK_TITLE : TITLES[(id + n * 7) % TITLES.length],
          cover: COVERS[(id + n) % COVERS.length],
          word_count: 120 + ((bookId * 37) % 180),
        });
      }
    });
  }
  return { albums, books };
}

/** Every book of the given albums at the given progress. */
function progressOf(books: ReadingBookRecord[], albumIds: number[], progress: number) {
  // Rebuilds the hash id in the form albumsAndBooks gives it, so the two must change together. An
  // id that no album has adds nothing and raises no error.
  const entries = books
    .filter((book) => albumIds.some((id) => book.album_hash_id === `ra${id}b`))
    .map((book) => [book.hash_id, progress] as const);
  return Object.fromEntries(entries);
}

export function seedReadingClub(): ReadingClubData {
  const levels = clubs();
  const { albums, books } = albumsAndBooks(levels);
  // Album 104 has five books, three of them listed here; the other two have no entry at all rather
  // than a 0.
  return {
    clubs: levels,
    albums,
    books,
    progress: {
      // L1: three required series and three more read through, the fourth required series
      // under way; L2: one required series read.
      [DEMO_USER_ID]: {
        ...progressOf(books, [101, 102, 103, 105, 106, 107, 201], 100),
        rb10401k: 100,
        rb10402k: 60,
        rb10403k: 30,
        rb10801k: 99,
      },
      [SECOND_USER_ID]: { rb10101k: 40 },
    },
    accuracy: { [DEMO_USER_ID]: { rcL1q7: 92, rcL2m4: 78 }, [SECOND_USER_ID]: { rcL1q7: 60 } },
  };
}
