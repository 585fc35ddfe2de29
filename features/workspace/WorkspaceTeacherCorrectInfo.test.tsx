/*
 * Checks how scores turn into stars and how the feedback card shows, hides and folds its parts.
 * Stars are compared by their component type, translated into the words full, half and empty, so
 * the tests do not depend on how the icons are drawn. The card itself is rendered over a fake
 * audio player, whose shared list tells which addresses were asked for.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { Dimensions } from 'react-native';

import type { TeacherFeedback } from '../../api/course';
import { fakeAudioPlayers } from '../../platform/audioPlayer.fake';

import {
  WorkspaceTeacherCorrectInfoRateEmptyStarIcon,
  WorkspaceTeacherCorrectInfoRateFullStarIcon,
  WorkspaceTeacherCorrectInfoRateHalfStarIcon,
} from './icons/WorkspaceTeacherCorrectInfoIcons';
import { renderStars, WorkspaceTeacherCorrectInfo } from './WorkspaceTeacherCorrectInfo';

// The fake is required inside the factory because Jest hoists this call above the imports. It is
// the same module as the one imported above, so the list the tests read is the one the component
// fills.
jest.mock('../../platform/audioPlayer', () => require('../../platform/audioPlayer.fake'));

/**
 * A star of some other type would map to undefined and fail the comparison.
 */
const KIND = new Map<unknown, string>([
  [WorkspaceTeacherCorrectInfoRateFullStarIcon, 'full'],
  [WorkspaceTeacherCorrectInfoRateHalfStarIcon, 'half'],
  [WorkspaceTeacherCorrectInfoRateEmptyStarIcon, 'empty'],
]);
/**
 * renderStars is a plain function returning elements, so their types can be read without
 * rendering.
 */
const kinds = (score: number) => renderStars(score).map((star) => KIND.get(star.type));

describe('renderStars', () => {
  // The cases sit around the 0.5 limit: 4.5 leaves exactly 0.5 and earns a half star, 3.49 leaves
  // 0.49 and does not, and 0.7 has no whole part but still gets its half.
  it.each([
    [4.5, ['full', 'full', 'full', 'full', 'half']],
    [3.49, ['full', 'full', 'full', 'empty', 'empty']],
    [0, ['empty', 'empty', 'empty', 'empty', 'empty']],
    [5, ['full', 'full', 'full', 'full', 'full']],
    [2.5, ['full', 'full', 'half', 'empty', 'empty']],
    [0.7, ['half', 'empty', 'empty', 'empty', 'empty']],
    // Beyond the scale the row still holds five stars.
    [7, ['full', 'full', 'full', 'full', 'full']],
    [-1, ['empty', 'empty', 'empty', 'empty', 'empty']],
  ])('%s gives %j', (score, expected) => {
    expect(kinds(score)).toEqual(expected);
  });

  it('sizes every star as asked', () => {
    expect(renderStars(3, 35).map((star) => (star.props as { size: number }).size)).toEqual([
      35, 35, 35, 35, 35,
    ]);
  });
});

/**
 * Overrides are spread last, so a field given as undefined replaces the valid score instead of
 * keeping it.
 */
const feedback = (overrides: Partial<TeacherFeedback> = {}): TeacherFeedback => ({
  audio_path: 'course/audio/colors-chant.mp3',
  fluency_score: 4,
  pronunciation_score: 3.5,
  speech_score: 4.5,
  text_info: '读得很流利！',
  ...overrides,
});

/**
 * Reads the star elements handed to each row, giving one list per rating in screen order, or an
 * empty list when no ratings are drawn.
 */
const starsShown = () =>
  screen
    .queryAllByTestId('feedback-stars')
    .map((row) => row.props.children.map((star: { type: unknown }) => KIND.get(star.type)));

beforeEach(() => {
  Dimensions.set({ window: { width: 390, height: 844, scale: 3, fontScale: 1 } });
  // Emptied in place, because the fake module holds this very array; otherwise players from
  // earlier tests would be counted.
  fakeAudioPlayers.length = 0;
});

it('shows the spoken comment, the three ratings in order and the written comment', () => {
  render(<WorkspaceTeacherCorrectInfo correctInfo={feedback()} />);
  expect(screen.getByText('教师反馈')).toBeTruthy();
  expect(fakeAudioPlayers.map((player) => player.url)).toEqual([
    'http://127.0.0.1:8083/course/audio/colors-chant.mp3',
  ]);
  expect(screen.getByTestId('feedback-ratings')).toHaveTextContent('口语流利度发音准确度语音和语调');
  // The rows stand for 4, 3.5 and 4.5: fluency, pronunciation, then speech.
  expect(starsShown()).toEqual([
    ['full', 'full', 'full', 'full', 'empty'],
    ['full', 'full', 'full', 'half', 'empty'],
    ['full', 'full', 'full', 'full', 'half'],
  ]);
  expect(screen.getByTestId('feedback-comment')).toHaveTextContent('读得很流利！');
});

it('names each row of stars by its label and score, the label beneath it left out for screen readers', () => {
  render(<WorkspaceTeacherCorrectInfo correctInfo={feedback({ fluency_score: 3.49 })} />);
  // The spoken label carries the exact 3.49, although the stars drop the fraction.
  expect(screen.getAllByRole('img').map((row) => row.props['aria-label'])).toEqual([
    '口语流利度 3.49分',
    '发音准确度 3.5分',
    '语音和语调 4.5分',
  ]);
  // The text query skips elements hidden from accessibility, so the label is found only when
  // hidden ones are included.
  expect(screen.queryByText('口语流利度')).toBeNull();
  expect(screen.getByText('口语流利度', { includeHiddenElements: true })).toBeTruthy();
});

// Each case spoils a single score and leaves the other two valid, yet the whole block has to go.
it.each([
  ['a missing score', { speech_score: undefined }],
  ['a score sent as text', { fluency_score: '4' }],
  ['a score sent as null', { pronunciation_score: null }],
])('hides all three ratings for %s', (_what, overrides) => {
  render(<WorkspaceTeacherCorrectInfo correctInfo={feedback(overrides)} />);
  expect(screen.queryByTestId('feedback-ratings')).toBeNull();
  expect(screen.getByTestId('feedback-comment')).toHaveTextContent('读得很流利！');
});

it('shows the comment alone when that is all there is', () => {
  render(
    <WorkspaceTeacherCorrectInfo
      correctInfo={{ audio_path: '', text_info: '下次加油', fluency_score: undefined }}
    />,
  );
  expect(screen.queryByTestId('feedback-audio')).toBeNull();
  // An empty audio path must not even create a player.
  expect(fakeAudioPlayers).toHaveLength(0);
  expect(screen.queryByTestId('feedback-ratings')).toBeNull();
  expect(screen.getByTestId('feedback-comment')).toHaveTextContent('下次加油');
});

it('folds by itself when tapped, but not when its content is tapped', () => {
  render(<WorkspaceTeacherCorrectInfo correctInfo={feedback()} />);
  // Queried afresh on each call, so every check sees the header as it is after the latest press.
  const header = () =>
    within(screen.getByTestId('teacher-feedback')).getByTestId('workspace-collapse-header');
  expect(header()).toBeExpanded();
  // fireEvent.press climbs to the nearest ancestor with a handler, so this would fold the card if
  // its content were inside the toggling element.
  fireEvent.press(screen.getByTestId('feedback-comment'));
  expect(header()).toBeExpanded();
  fireEvent.press(screen.getByText('教师反馈'));
  expect(header()).toBeCollapsed();
  fireEvent.press(screen.getByTestId('teacher-feedback'));
  expect(header()).toBeExpanded();
});
