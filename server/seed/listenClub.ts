/*
 * Builds the demo data of the listening club: four clubs, their albums and tracks, and two pupils'
 * listening records. A few albums and tracks are written out in full, and the longer shelves are
 * worked out by index from short lists, so the result is the same on every run. Albums, tracks and
 * clubs are joined by hash ids made from the numeric ids, so the text patterns must agree wherever
 * they are built. seedListenClub gathers it all into new lists that a caller may extend.
 */
import type { ListenAlbumRecord, ListenClubData, ListenTrackRecord } from '../records';

import { LISTEN_CLUB_CATEGORY as CAT, LISTEN_CONTENT_TYPE as CT } from './constants';
import { DEMO_USER_ID, SECOND_USER_ID } from './courses';
import { MEDIA } from './media';

export const LISTEN_COVER = {
  nurseryRhymes: 'listen-club/cover/nursery-rhymes.png',
  pictureBooks: 'listen-club/cover/picture-books.png',
  poetry: 'listen-club/cover/tang-poetry.png',
  fairyTales: 'listen-club/cover/fairy-tales.png',
} as const;

/** 20 h 57 min: enough to show the thousands grouping of the minutes tile (1,257). */
export const DEMO_LISTEN_SECONDS = 75_420;

/** Club hash ids: English has 25 albums (pages of 10, 10 and 5), Chinese exactly 10, science none. */
export const LISTEN_CLUB = {
  english: 'lcEn8f2k',
  chinese: 'lcZh3m9q',
  bedtime: 'lcBd5t1w',
  science: 'lcSc4v6p',
} as const;

const L = MEDIA.listen;

/**
 * A labelled tuple, so the long tables stay compact. The order matters: name, cover, author,
 * level, contentType and introduction are all strings, and swapping two of them still compiles.
 */
type AlbumLine = [
  id: number,
  name: string,
  cover: string,
  author: string,
  tags: string[],
  level: string,
  contentType: string,
  introduction: string,
];

// The first albums of each club are written out; the rest of the English and Chinese shelves
// are made from the short lists below.
const ENGLISH: AlbumLine[] = [
  [
    101,
    '英文儿歌磨耳朵 100 首',
    LISTEN_COVER.nurseryRhymes,
    '知澜英语教研组',
    ['儿歌', '启蒙', '跟唱'],
    'L1',
    CT.NURSERY_RHYME,
    '精选经典英文儿歌，旋律简单、重复多，适合每天早晚各听十分钟。每首儿歌都配有慢速跟读版和原速演唱版，' +
      '孩子可以先听熟旋律，再跟着节奏开口唱。家长不必懂英语，只要每天固定时间播放，坚持一个月就能听到变化。',
  ],
  [
    102,
    '彩虹农场绘本故事',
    LISTEN_COVER.pictureBooks,
    '苏晴 朗读',
    ['绘本', '动物'],
    'L2',
    CT.PICTURE_BOOK,
    '农场里的小动物们每天都有新故事，配合课程 Unit 3 一起听效果更好。',
  ],
  [
    103,
    '好奇小科学家',
    LISTEN_COVER.pictureBooks,
    '知澜英语教研组',
    [],
    'L3',
    CT.SCIENCE,
    '用简单英语讲天空、海洋和植物的小知识。',
  ],
];

/**
 * These 22 follow the three written albums, which makes the 25 that the paging above counts on. An
 * entry's position sets its album id, level, tags and tracks, so insert new ones at the end to
 * keep existing ids unchanged.
 */
const MORE_ENGLISH: [name: string, cover: string, contentType: string][] = [
  ['字母歌大合集', LISTEN_COVER.nurseryRhymes, CT.NURSERY_RHYME],
  ['小猪佩奇原声精选', LISTEN_COVER.pictureBooks, CT.CARTOON],
  ['海底小纵队听力', LISTEN_COVER.pictureBooks, CT.CARTOON],
  ['数字歌谣 1 到 100', LISTEN_COVER.nurseryRhymes, CT.NURSERY_RHYME],
  ['神奇校车·太阳系', LISTEN_COVER.pictureBooks, CT.SCIENCE],
  ['小熊很忙', LISTEN_COVER.pictureBooks, CT.PICTURE_BOOK],
  ['颜色与形状', LISTEN_COVER.nurseryRhymes, CT.NURSERY_RHYME],
  ['晚安，月亮', LISTEN_COVER.fairyTales, CT.PICTURE_BOOK],
  ['恐龙大百科', LISTEN_COVER.pictureBooks, CT.SCIENCE],
  ['超级飞侠英文版', LISTEN_COVER.pictureBooks, CT.CARTOON],
  ['鹅妈妈童谣', LISTEN_COVER.nurseryRhymes, CT.NURSERY_RHYME],
  ['好饿的毛毛虫', LISTEN_COVER.pictureBooks, CT.PICTURE_BOOK],
  ['四季的秘密', LISTEN_COVER.pictureBooks, CT.SCIENCE],
  ['汪汪队立大功', LISTEN_COVER.pictureBooks, CT.CARTOON],
  ['手指谣 Finger Plays', LISTEN_COVER.nurseryRhymes, CT.NURSERY_RHYME],
  ['牛津树 第一阶', LISTEN_COVER.pictureBooks, CT.PICTURE_BOOK],
  ['身体的奥秘', LISTEN_COVER.pictureBooks, CT.SCIENCE],
  ['粉红猪小妹 第二季', LISTEN_COVER.pictureBooks, CT.CARTOON],
  ['拍手歌 Clap Along', LISTEN_COVER.nurseryRhymes, CT.NURSERY_RHYME],
  ['小兔汤姆成长记', LISTEN_COVER.pictureBooks, CT.PICTURE_BOOK],
  ['植物怎样长大', LISTEN_COVER.pictureBooks, CT.SCIENCE],
  ['英语日常 100 句', LISTEN_COVER.nurseryRhymes, CT.CARTOON],
];

const CHINESE: AlbumLine[] = [
  [
    201,
    '唐诗三百首·童声诵读',
    LISTEN_COVER.poetry,
    '林清和 领读',
    ['古诗词', '诵读'],
    'L1',
    CT.POETRY,
    '一天一首唐诗，先听童声诵读，再听老师讲诗意。',
  ],
  [
    202,
    '成语故事会',
    LISTEN_COVER.poetry,
    '知澜国学组',
    ['成语'],
    'L2',
    CT.IDIOM_STORY,
    '守株待兔、画蛇添足……每个成语一个小故事。',
  ],
];

/**
 * Eight entries, added to the two written ones, fill exactly one page of 10. They share one cover,
 * so only the name and type are listed.
 */
const MORE_CHINESE: [name: string, contentType: string][] = [
  ['三字经', CT.CLASSICS],
  ['弟子规', CT.CLASSICS],
  ['宋词精选', CT.POETRY],
  ['千字文', CT.CLASSICS],
  ['寓言里的成语', CT.IDIOM_STORY],
  ['诗经·童声版', CT.POETRY],
  ['论语小故事', CT.CLASSICS],
  ['十二生肖成语', CT.IDIOM_STORY],
];

const BEDTIME: AlbumLine[] = [
  [
    301,
    '晚安童话',
    LISTEN_COVER.fairyTales,
    '周雨桐 讲述',
    ['睡前', '童话'],
    '',
    CT.FAIRY_TALE,
    '温柔的声音陪孩子入睡，每集约十分钟。',
  ],
  [
    302,
    '伊索寓言精选',
    LISTEN_COVER.fairyTales,
    '周雨桐 讲述',
    ['寓言'],
    '',
    CT.FABLE,
    '短小的寓言，讲大大的道理。',
  ],
];

const ENGLISH_LEVELS = ['L1', 'L2', 'L3', 'L4', 'L5'];
const CHINESE_LEVELS = ['L1', 'L2', 'L3'];

/**
 * The hash id follows from the number, so 101 becomes "la101x7"; tracks spells the same pattern to
 * point at its album. The tags array is passed on as it is, so written albums share theirs with
 * the constants above, and changing it in place would affect later seeds.
 */
function album(club_hash_id: string, line: AlbumLine): ListenAlbumRecord {
  const [id, name, cover, author, tags, level, content_type, introduction] = line;
  return {
    id,
    hash_id: `la${id}x7`,
    club_hash_id,
    name,
    cover,
    author,
    tags,
    level,
    content_type,
    introduction,
  };
}

function albums(): ListenAlbumRecord[] {
  // Ids run on from the written albums, 104 to 125, and must stay below 201, where the Chinese
  // shelf begins. Levels repeat every five albums: index 0 and index 5 are both L1. Every third
  // album, starting with the first, gets a tag and the others get none, so both cases appear in
  // the list.
  const english: AlbumLine[] = MORE_ENGLISH.map(([name, cover, type], i) => [
    104 + i,
    name,
    cover,
    '知澜英语教研组',
    i % 3 === 0 ? ['精选'] : [],
    ENGLISH_LEVELS[i % ENGLISH_LEVELS.length],
    type,
    `${name}：每集几分钟，适合碎片时间反复听。`,
  ]);
  const chinese: AlbumLine[] = MORE_CHINESE.map(([name, type], i) => [
    203 + i,
    name,
    LISTEN_COVER.poetry,
    '知澜国学组',
    ['国学'],
    CHINESE_LEVELS[i % CHINESE_LEVELS.length],
    type,
    `${name}，一天一段，听得懂、记得住。`,
  ]);
  return [
    ...[...ENGLISH, ...english].map((line) => album(LISTEN_CLUB.english, line)),
    ...[...CHINESE, ...chinese].map((line) => album(LISTEN_CLUB.chinese, line)),
    ...BEDTIME.map((line) => album(LISTEN_CLUB.bedtime, line)),
  ];
}

// [id, album id, title, nominal length in seconds, audio]
type TrackLine = [number, number, string, number, string];

/**
 * Every written album has at least one track here. The ids stay below those of madeTracks, and
 * three of them, 1001, 1002 and 1007, are named by hash id in the completed list below.
 */
const TRACKS: TrackLine[] = [
  [1001, 101, 'Hello Song', 96, L.twinkleStar],
  [1002, 101, 'Colours Chant', 84, L.abcChant],
  [1003, 101, 'Old MacDonald Had a Farm', 142, L.farmAnimals],
  [1004, 102, '第1集 小猪找妈妈', 312, L.farmAnimals],
  [1005, 102, '第2集 会唱歌的奶牛', 298, L.twinkleStar],
  [1006, 103, 'Why Is the Sky Blue?', 256, L.abcChant],
  [1007, 201, '《静夜思》李白', 75, L.jingyeSi],
  [1008, 201, '《春晓》孟浩然', 70, L.chunXiao],
  [1009, 202, '守株待兔', 268, L.chunXiao],
  [1010, 301, '小星星的愿望', 602, L.goodNight],
  [1011, 302, '龟兔赛跑', 245, L.goodNight],
];

const SHORT_ENGLISH = [L.twinkleStar, L.abcChant, L.farmAnimals];
const SHORT_CHINESE = [L.jingyeSi, L.chunXiao, L.goodNight];

/** Two tracks for each album made from the short lists. */
function madeTracks(): TrackLine[] {
  const lines: TrackLine[] = [];
  const add = (albumIds: number[], audio: string[]) =>
    albumIds.forEach((albumId, i) => {
      // The id formula leaves room for exactly two parts per album: 104 gives 2209 and 2210, and
      // 105 starts at 2211. A third part would take the id of the next album's first.
      for (const part of [1, 2]) {
        // The length lies between 60 and 299 seconds. For index 6, part 1, 6 * 37 + 23 is 245,
        // which leaves 5 after 240, so 65 seconds. The audio index wraps at 3, so each list passed
        // in needs three entries; the two parts of an album always get different ones.
        lines.push([
          2000 + albumId * 2 + part,
          albumId,
          `第${part}集`,
          60 + ((i * 37 + part * 23) % 240),
          audio[(i + part) % 3],
        ]);
      }
    });
  // The starting numbers 104 and 203 repeat those in albums. If they drift apart, tracks point at
  // the wrong album or at none.
  add(
    MORE_ENGLISH.map((_, i) => 104 + i),
    SHORT_ENGLISH,
  );
  add(
    MORE_CHINESE.map((_, i) => 203 + i),
    SHORT_CHINESE,
  );
  return lines;
}

function tracks(): ListenTrackRecord[] {
  return [...TRACKS, ...madeTracks()].map(([id, albumId, title, time_length, path]) => ({
    id,
    hash_id: `lr${id}k`,
    album_hash_id: `la${albumId}x7`,
    title,
    time_length,
    path,
  }));
}

/**
 * The science club is listed without any albums, to give an empty shelf. The second pupil has 0
 * seconds and no entry at all in completed, so readers must take a missing key as nothing
 * finished.
 */
export function seedListenClub(): ListenClubData {
  return {
    clubs: [
      { id: 1, name: '英语磨耳朵', hash_id: LISTEN_CLUB.english, category: CAT.ENGLISH, sort: 1 },
      { id: 2, name: '国学启蒙', hash_id: LISTEN_CLUB.chinese, category: CAT.CHINESE, sort: 2 },
      { id: 3, name: '睡前故事', hash_id: LISTEN_CLUB.bedtime, category: CAT.BEDTIME, sort: 3 },
      { id: 4, name: '科学小百科', hash_id: LISTEN_CLUB.science, category: CAT.SCIENCE, sort: 4 },
    ],
    albums: albums(),
    tracks: tracks(),
    listenSeconds: { [DEMO_USER_ID]: DEMO_LISTEN_SECONDS, [SECOND_USER_ID]: 0 },
    completed: { [DEMO_USER_ID]: ['lr1001k', 'lr1002k', 'lr1007k'] },
  };
}
