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

const A = MEDIA.audio;

function album(
  id: number,
  club_hash_id: string,
  name: string,
  cover: string,
  author: string,
  tags: string[],
  level: string,
  content_type: string,
  introduction: string,
): ListenAlbumRecord {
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
  return [
    album(
      101,
      'lcEn8f2k',
      '英文儿歌磨耳朵 100 首',
      LISTEN_COVER.nurseryRhymes,
      '知澜英语教研组',
      ['儿歌', '启蒙', '跟唱'],
      'L1',
      CT.NURSERY_RHYME,
      '精选经典英文儿歌，旋律简单、重复多，适合每天早晚各听十分钟。',
    ),
    album(
      102,
      'lcEn8f2k',
      '彩虹农场绘本故事',
      LISTEN_COVER.pictureBooks,
      '苏晴 朗读',
      ['绘本', '动物'],
      'L2',
      CT.PICTURE_BOOK,
      '农场里的小动物们每天都有新故事，配合课程 Unit 3 一起听效果更好。',
    ),
    album(
      103,
      'lcEn8f2k',
      '好奇小科学家',
      LISTEN_COVER.pictureBooks,
      '知澜英语教研组',
      [],
      'L3',
      CT.SCIENCE,
      '用简单英语讲天空、海洋和植物的小知识。',
    ),
    album(
      201,
      'lcZh3m9q',
      '唐诗三百首·童声诵读',
      LISTEN_COVER.poetry,
      '林清和 领读',
      ['古诗词', '诵读'],
      'L1',
      CT.POETRY,
      '一天一首唐诗，先听童声诵读，再听老师讲诗意。',
    ),
    album(
      202,
      'lcZh3m9q',
      '成语故事会',
      LISTEN_COVER.poetry,
      '知澜国学组',
      ['成语'],
      'L2',
      CT.IDIOM_STORY,
      '守株待兔、画蛇添足……每个成语一个小故事。',
    ),
    album(
      301,
      'lcBd5t1w',
      '晚安童话',
      LISTEN_COVER.fairyTales,
      '周雨桐 讲述',
      ['睡前', '童话'],
      '',
      CT.FAIRY_TALE,
      '温柔的声音陪孩子入睡，每集约十分钟。',
    ),
    album(
      302,
      'lcBd5t1w',
      '伊索寓言精选',
      LISTEN_COVER.fairyTales,
      '周雨桐 讲述',
      ['寓言'],
      '',
      CT.FABLE,
      '短小的寓言，讲大大的道理。',
    ),
  ];
}

function tracks(): ListenTrackRecord[] {
  const list: [number, string, string, number, string][] = [
    [1001, 'la101x7', 'Hello Song', 96, A.greetingSong],
    [1002, 'la101x7', 'Colours Chant', 84, A.colorsChant],
    [1003, 'la101x7', 'Old MacDonald Had a Farm', 142, A.animalStory],
    [1004, 'la102x7', '第1集 小猪找妈妈', 312, A.animalStory],
    [1005, 'la102x7', '第2集 会唱歌的奶牛', 298, A.bedtimeStory],
    [1006, 'la103x7', 'Why Is the Sky Blue?', 256, A.colorsChant],
    [1007, 'la201x7', '《静夜思》李白', 75, A.bedtimeStory],
    [1008, 'la201x7', '《春晓》孟浩然', 70, A.greetingSong],
    [1009, 'la202x7', '守株待兔', 268, A.animalStory],
    [1010, 'la301x7', '小星星的愿望', 602, A.bedtimeStory],
    [1011, 'la302x7', '龟兔赛跑', 245, A.animalStory],
  ];
  return list.map(([id, album_hash_id, title, time_length, path]) => ({
    id,
    hash_id: `lr${id}k`,
    album_hash_id,
    title,
    time_length,
    path,
  }));
}

export function seedListenClub(): ListenClubData {
  return {
    clubs: [
      { id: 1, name: '英语磨耳朵', hash_id: 'lcEn8f2k', category: CAT.ENGLISH, sort: 1 },
      { id: 2, name: '国学启蒙', hash_id: 'lcZh3m9q', category: CAT.CHINESE, sort: 2 },
      { id: 3, name: '睡前故事', hash_id: 'lcBd5t1w', category: CAT.BEDTIME, sort: 3 },
    ],
    albums: albums(),
    tracks: tracks(),
    listenSeconds: { [DEMO_USER_ID]: DEMO_LISTEN_SECONDS, [SECOND_USER_ID]: 0 },
    completed: { [DEMO_USER_ID]: ['lr1001k', 'lr1002k', 'lr1007k'] },
  };
}
