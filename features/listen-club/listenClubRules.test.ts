/*
 * Checks the rules that turn listen-club wire data into display records, tags, filter options and
 * playback decisions. Each rule is called directly with plain objects, so no screen, player or
 * network takes part. The album and option cases share one content table and go through the same
 * category lookup, which compares keys strictly; the remaining cases feed single values through
 * one function. Nothing is mutated between cases, so their order does not matter.
 */
import type { CategoryEntry, ListenClubAlbumDetail, ListenClubAlbumEntry } from '../../api/listenClub';

import {
  albumTags,
  endOfTrack,
  optionsFor,
  overflowsTwoLines,
  toAlbumRecord,
  toTrack,
  type ClubRecord,
} from './listenClubRules';

/**
 * Keys mix strings and numbers on purpose: the cases below look up '1' against 1 and '7' against
 * 7, and those must miss.
 */
const CONTENT: CategoryEntry[] = [
  {
    value: 'english',
    label: '英语磨耳朵',
    children: [
      { value: 'nursery_rhyme', label: '儿歌' },
      { value: 1, label: '科普' },
    ],
  },
  { value: 7, label: '数字类', children: [] },
];

const club = (category?: ClubRecord['category']): ClubRecord => ({ id: 1, name: 'c', hashId: 'h', category });
const album = (content_type?: ListenClubAlbumEntry['content_type']): ListenClubAlbumEntry => ({
  id: 1,
  name: 'a',
  cover: '',
  content_type,
  club_id: 1,
  hash_id: 'la1',
});

describe('album tags in the grid', () => {
  // A category miss returns before the content type is looked at, so 'nursery_rhyme' yields no tag
  // on its own. A content type miss still keeps the category label.
  it.each([
    [
      'the category and the content type',
      club('english'),
      album('nursery_rhyme'),
      CONTENT,
      ['英语磨耳朵', '儿歌'],
    ],
    ['only the category for an unknown type', club('english'), album('cartoon'), CONTENT, ['英语磨耳朵']],
    [
      'only the category for a type of the other JSON kind',
      club('english'),
      album('1'),
      CONTENT,
      ['英语磨耳朵'],
    ],
    ['the type when both keys are numbers', club('english'), album(1), CONTENT, ['英语磨耳朵', '科普']],
    ['none for a category the table lacks', club('bedtime'), album('nursery_rhyme'), CONTENT, []],
    ['none for the category "7" against 7', club('7'), album(), CONTENT, []],
    ['none for a club without a category', club(undefined), album('nursery_rhyme'), CONTENT, []],
    ['none without a club', undefined, album('nursery_rhyme'), CONTENT, []],
    ['none with an empty table', club('english'), album('nursery_rhyme'), [], []],
  ])('%s', (_what, selected, item, table, tags) => {
    expect(albumTags(item, table, selected)).toEqual(tags);
  });
});

it('offers the options of the selected club category only', () => {
  expect(optionsFor(CONTENT, club('english')).map((o) => o.label)).toEqual(['儿歌', '科普']);
  // Three routes to an empty list: 7 is found but has no children, 'bedtime' has no entry, and a
  // missing club has no category to look up.
  expect(optionsFor(CONTENT, club(7))).toEqual([]);
  expect(optionsFor(CONTENT, club('bedtime'))).toEqual([]);
  expect(optionsFor(CONTENT, undefined)).toEqual([]);
});

// Seconds are floored, not rounded: 119 / 60 is about 1.98 and gives 1, and anything under a
// minute gives 0.
it.each([
  [59, 0],
  [60, 1],
  [119, 1],
  [600, 10],
  [0, 0],
])('a track of %s seconds lasts %s whole minutes', (seconds, minutes) => {
  const track = toTrack({
    id: 9,
    hash_id: 'lr9',
    is_completed: 0,
    resource_info: { title: 'T', time_length: seconds, path: 'p.mp3' },
  });
  expect(track).toEqual({
    id: 9,
    completed: false,
    title: 'T',
    hashId: 'lr9',
    time: minutes,
    resourcePath: 'p.mp3',
  });
});

// The flag may arrive as a boolean or as 0 or 1. Because toBe is strict, passing 1 through
// unconverted would fail here.
it.each([
  [true, true],
  [1, true],
  [false, false],
  [0, false],
])('a track whose is_completed is %s is completed: %s', (flag, completed) => {
  const track = toTrack({
    id: 1,
    hash_id: 'h',
    is_completed: flag,
    resource_info: { title: '', time_length: 0, path: '' },
  });
  expect(track.completed).toBe(completed);
});

describe('the album record', () => {
  // Overrides are spread last so they win over the defaults. Passing undefined as the category
  // would bring back 'english', so the case without a category replaces the whole club object
  // instead.
  const detail = (
    album: Partial<ListenClubAlbumDetail['album']>,
    category: ListenClubAlbumDetail['club']['category'] = 'english',
  ): ListenClubAlbumDetail => ({
    album: {
      cover: 'c.png',
      name: '儿歌',
      author: '教研组',
      introduction: '介绍',
      content_type: 'nursery_rhyme',
      ...album,
    },
    club: { category },
  });

  it('takes both classification lines from the content table', () => {
    expect(toAlbumRecord(detail({ tags: '["启蒙","跟唱"]' }), CONTENT)).toEqual({
      cover: 'c.png',
      name: '儿歌',
      author: '教研组',
      tags: ['启蒙', '跟唱'],
      category: '英语磨耳朵',
      level: '儿歌',
      description: '介绍',
    });
  });

  // The level is searched only among the children of the matched category, so losing the category
  // loses the level too, even though 'nursery_rhyme' is in the table.
  it.each([
    ['a category the table lacks', detail({}, 'bedtime'), '未知', '未知'],
    ['a club without a category', { ...detail({}), club: {} }, '未知', '未知'],
    ['an unknown content type', detail({ content_type: 'cartoon' }), '英语磨耳朵', '未知'],
  ])('shows "未知" for %s', (_what, input, category, level) => {
    expect(toAlbumRecord(input, CONTENT)).toMatchObject({ category, level });
  });

  // Here both lookups succeed, and the fallback comes from || on the label; with ?? the empty
  // label would be shown.
  it('shows "未知" for empty labels', () => {
    const blank: CategoryEntry[] = [
      { value: 'english', label: '', children: [{ value: 'nursery_rhyme', label: '' }] },
    ];
    expect(toAlbumRecord(detail({}), blank)).toMatchObject({ category: '未知', level: '未知' });
  });

  // Absent and empty text return before parsing, malformed JSON is caught, an object fails the
  // array check, and non-string items are filtered out one by one.
  it.each([
    ['absent', undefined, []],
    ['empty', '', []],
    ['an empty list', '[]', []],
    ['not JSON', '儿歌,启蒙', []],
    ['JSON but no list', '{"a":1}', []],
    ['a list with other things in it', '["儿歌",3,null]', ['儿歌']],
  ])(
    'carries no broken tags when the tags text is %s, and keeps the other texts',
    (_what, tags, expected) => {
      const record = toAlbumRecord(detail({ tags }), CONTENT);
      expect(record.tags).toEqual(expected);
      expect(record.name).toBe('儿歌');
    },
  );
});

// Repeat is decided first, so hasNext matters only when repeatOne is false.
it.each([
  [true, true, 'repeat'],
  [true, false, 'repeat'],
  [false, true, 'next'],
  [false, false, 'stop'],
] as const)(
  'at the end of a track with repeat one %s and a next track %s: %s',
  (repeatOne, hasNext, action) => {
    expect(endOfTrack(repeatOne, hasNext)).toBe(action);
  },
);

// The limit is 2.5 line heights, here 50: 41 still counts as two lines with layout rounding, while
// 60 is a real third line.
it.each([
  [20, false],
  [40, false],
  [41, false],
  [60, true],
])('a description %s high in lines of 20 needs more than two lines: %s', (height, overflows) => {
  expect(overflowsTwoLines(height, 20)).toBe(overflows);
});
