/*
 * Defines the category and content-type keys of the clubs and builds the option tables the app
 * receives. The key objects are shared constants that albums and clubs can refer to, while the
 * tables come from functions, so each call to seedConstants returns new arrays and objects. Each
 * table is a list of categories whose children are the options to choose from, in the order shown.
 */
import type { CategoryEntry, ConstantTables, Option } from '../records';

/**
 * Club categories. A club's `category` must be one of these values: the app finds the
 * club's level and content-type options by matching it against the tables' `value`.
 * BEDTIME and SCIENCE have content types but no levels, so their clubs show no level row.
 */
export const LISTEN_CLUB_CATEGORY = {
  ENGLISH: 'english',
  CHINESE: 'chinese',
  BEDTIME: 'bedtime',
  SCIENCE: 'science',
} as const;

/**
 * The only reading category; the level and content tables below both have an entry for it.
 */
export const READING_CLUB_CATEGORY = {
  GRADED: 'graded',
} as const;

/** Content-type keys that listening albums carry in `content_type`, by category. */
export const LISTEN_CONTENT_TYPE = {
  NURSERY_RHYME: 'nursery_rhyme',
  PICTURE_BOOK: 'picture_book',
  SCIENCE: 'science',
  CARTOON: 'cartoon',
  POETRY: 'poetry',
  CLASSICS: 'classics',
  IDIOM_STORY: 'idiom_story',
  FAIRY_TALE: 'fairy_tale',
  FABLE: 'fable',
  EXPERIMENT: 'experiment',
  NATURE: 'nature',
} as const;

/**
 * These values are the ones readingContents offers as options, so a new key needs a label there
 * too.
 */
export const READING_CONTENT_TYPE = {
  FICTION: 'fiction',
  NONFICTION: 'nonfiction',
  PHONICS: 'phonics',
} as const;

const englishLevels: Option[] = [
  { value: 'L1', label: 'L1 启蒙' },
  { value: 'L2', label: 'L2 入门' },
  { value: 'L3', label: 'L3 基础' },
  { value: 'L4', label: 'L4 进阶' },
  { value: 'L5', label: 'L5 提高' },
];

/**
 * L1 to L3 are also used by the English levels, and L3 has a different label there, so a level
 * value has meaning only together with its category.
 */
const chineseLevels: Option[] = [
  { value: 'L1', label: 'L1 启蒙' },
  { value: 'L2', label: 'L2 入门' },
  { value: 'L3', label: 'L3 进阶' },
];

function listenLevels(): CategoryEntry[] {
  return [
    {
      value: LISTEN_CLUB_CATEGORY.ENGLISH,
      label: '英语磨耳朵',
      children: englishLevels.map((o) => ({ ...o })),
    },
    {
      value: LISTEN_CLUB_CATEGORY.CHINESE,
      label: '国学启蒙',
      children: chineseLevels.map((o) => ({ ...o })),
    },
  ];
}

function listenContents(): CategoryEntry[] {
  // The key science appears both here as a content type and among the categories. The English
  // entry offers it as an option, while the SCIENCE category has its own children, experiment and
  // nature.
  const t = LISTEN_CONTENT_TYPE;
  return [
    {
      value: LISTEN_CLUB_CATEGORY.ENGLISH,
      label: '英语磨耳朵',
      children: [
        { value: t.NURSERY_RHYME, label: '儿歌' },
        { value: t.PICTURE_BOOK, label: '绘本故事' },
        { value: t.SCIENCE, label: '科普' },
        { value: t.CARTOON, label: '动画原声' },
      ],
    },
    {
      value: LISTEN_CLUB_CATEGORY.CHINESE,
      label: '国学启蒙',
      children: [
        { value: t.POETRY, label: '古诗词' },
        { value: t.CLASSICS, label: '国学经典' },
        { value: t.IDIOM_STORY, label: '成语故事' },
      ],
    },
    {
      value: LISTEN_CLUB_CATEGORY.BEDTIME,
      label: '睡前故事',
      children: [
        { value: t.FAIRY_TALE, label: '童话' },
        { value: t.FABLE, label: '寓言' },
      ],
    },
    {
      value: LISTEN_CLUB_CATEGORY.SCIENCE,
      label: '科学小百科',
      children: [
        { value: t.EXPERIMENT, label: '小实验' },
        { value: t.NATURE, label: '大自然' },
      ],
    },
  ];
}

/**
 * Level values here are letters, unlike the L1 style of the listening clubs.
 */
function readingLevels(): CategoryEntry[] {
  return [
    {
      value: READING_CLUB_CATEGORY.GRADED,
      label: '分级阅读',
      children: [
        { value: 'A', label: 'A 级 启蒙' },
        { value: 'B', label: 'B 级 入门' },
        { value: 'C', label: 'C 级 基础' },
        { value: 'D', label: 'D 级 进阶' },
      ],
    },
  ];
}

function readingContents(): CategoryEntry[] {
  const t = READING_CONTENT_TYPE;
  return [
    {
      value: READING_CLUB_CATEGORY.GRADED,
      label: '分级阅读',
      children: [
        { value: t.FICTION, label: '故事' },
        { value: t.NONFICTION, label: '科普' },
        { value: t.PHONICS, label: '自然拼读' },
      ],
    },
  ];
}

/**
 * Nothing is cached between calls, which is what lets createSeed undo changes on a reset.
 */
export function seedConstants(): ConstantTables {
  return {
    listen_club_level: listenLevels(),
    listen_club_content: listenContents(),
    reading_club_level: readingLevels(),
    reading_club_content: readingContents(),
  };
}
