/*
 * Drives the playback controls and their hooks with a fake player, which records what is asked of
 * it and lets a test say what the engine reports. A test renders, takes the newest fake, feeds it
 * reports such as loaded, position or finished, then compares the screen and the recorded `calls`.
 * Load has to be reported before presses or drags count, and a play, pause or seek is followed by
 * an async act before the state that depends on its answer is read. Fake timers let the position
 * poll and the end of a drag be stepped by hand.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';

import { CourseAudioPlayer } from '../features/course/CourseAudioPlayer';
import { fakeAudioPlayers, type FakeAudioPlayer } from '../platform/audioPlayer.fake';

import { AudioPlayerControls } from './AudioPlayerControls';
import { useAudioPlayback, useReachedRatio, useWhenFinished } from './useAudioPlayback';

// Jest hoists this above the imports, so the components get the same fake module that this test
// reads `fakeAudioPlayers` from. The require sits inside the factory because a hoisted factory
// cannot use the imported bindings.
jest.mock('../platform/audioPlayer', () => require('../platform/audioPlayer.fake'));

/** The engine's pieces put together, as each player of the app does. */
function EnginePlayer({ onReached }: { onReached: () => void }) {
  const playback = useAudioPlayback('http://127.0.0.1:8083/a.mp3');
  const [repeatOne, setRepeatOne] = useState(false);
  useReachedRatio(playback, 0.9, onReached);
  // Repeat lives in the owner, not in the controls. At the end playOrPause is called as a press
  // would call it, and that call itself goes back to 0 before playing.
  useWhenFinished(playback, () => {
    if (repeatOne) void playback.playOrPause();
  });
  return <AudioPlayerControls playback={playback} repeatOne={repeatOne} onRepeatOneChange={setRepeatOne} />;
}

function renderPlayer(listenTo90Percent = jest.fn()) {
  render(<EnginePlayer onReached={listenTo90Percent} />);
  // The newest entry belongs to the render just made, whatever earlier renders left in the list.
  const player = fakeAudioPlayers[fakeAudioPlayers.length - 1];
  return { player, listenTo90Percent };
}

/**
 * The act flushes the state updates a report causes, so an assertion may follow directly.
 */
const report = (player: FakeAudioPlayer, change: Parameters<FakeAudioPlayer['report']>[0]) =>
  act(() => player.report(change));

/** The player's answers to what was asked of it come in. */
const answered = () => act(async () => undefined);
const slider = () => screen.getByTestId('audio-slider');
/**
 * fireEvent puts "on" before the name, so "SlidingStart" reaches the native slider's
 * `onRNCSliderSlidingStart`, which carries its position in `nativeEvent.value`.
 */
const slide = (name: 'SlidingStart' | 'ValueChange' | 'SlidingComplete', value: number) =>
  fireEvent(slider(), `RNCSlider${name}`, { nativeEvent: { value } });
/**
 * Returns every checked label, so comparing with a one-item list also proves that no other speed
 * is selected.
 */
const selectedRates = () =>
  ['0.75X', '1.0X', '1.25X', '1.5X', '1.75X'].filter(
    (label) => screen.getByTestId(`audio-rate-${label}`).props.accessibilityState?.checked === true,
  );

// The slider's drag ends on a timer of its own.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

it('the audio task plays the stored file from the object store, released with the screen', () => {
  render(<CourseAudioPlayer resourcePath="course/audio/greeting-song.mp3" />);
  const player = fakeAudioPlayers[fakeAudioPlayers.length - 1];
  expect(player.url).toBe('http://127.0.0.1:8083/course/audio/greeting-song.mp3');
  // Opening the screen asks nothing of the player: playback waits for a press.
  expect(player.calls).toEqual([]);
  screen.unmount();
  expect(player.released).toBe(true);
});

it('keeps the slider and the speeds inert until the audio is loaded', () => {
  const { player } = renderPlayer();
  expect(slider().props.disabled).toBe(true);
  expect(slider().props.thumbTintColor).toBe('#ccc');
  expect(screen.getByTestId('audio-current-time')).toHaveTextContent('00:00');
  expect(screen.getByTestId('audio-duration')).toHaveTextContent('00:00');
  expect(selectedRates()).toEqual(['1.0X']);

  fireEvent.press(screen.getByTestId('audio-rate-1.5X'));
  // A press before loading is dropped, not queued: no call goes out and the selection stays.
  expect(player.calls).toEqual([]);
  expect(selectedRates()).toEqual(['1.0X']);

  report(player, { isLoaded: true, duration: 125.4 });
  expect(slider().props.disabled).toBe(false);
  expect(slider().props.maximumValue).toBe(125.4);
  // 125.4 s is 2 minutes and 5 whole seconds; the slider's maximum keeps the fraction.
  expect(screen.getByTestId('audio-duration')).toHaveTextContent('02:05');

  fireEvent.press(screen.getByTestId('audio-rate-1.5X'));
  expect(player.calls).toEqual(['rate 1.5']);
  expect(selectedRates()).toEqual(['1.5X']);
});

it('keeps play inert while the file downloads, so a press then never starts it later by itself', async () => {
  const { player } = renderPlayer();
  expect(screen.getByTestId('audio-play-button')).toBeDisabled();
  fireEvent.press(screen.getByTestId('audio-play-button'));
  report(player, { isLoaded: true, duration: 30 });
  expect(player.calls).toEqual([]);
  expect(screen.getByTestId('audio-play-button').props.accessibilityLabel).toBe('播放');
  fireEvent.press(screen.getByTestId('audio-play-button'));
  expect(player.calls).toEqual(['play']);
  // The play call goes out within the press itself; the label is read once the pending promises
  // have run.
  await answered();
  expect(screen.getByTestId('audio-play-button').props.accessibilityLabel).toBe('暂停');
});

it('gives the slider a valid range before the duration is known', () => {
  renderPlayer();
  expect(slider().props.maximumValue).toBeGreaterThan(slider().props.minimumValue);
});

it('says so when the file cannot be loaded, and plays nothing', () => {
  const { player } = renderPlayer();
  expect(screen.queryByTestId('audio-load-failed')).toBeNull();
  report(player, { failed: true });
  expect(screen.getByTestId('audio-load-failed')).toHaveTextContent('音频加载失败，请返回后重试');
  fireEvent.press(screen.getByTestId('audio-play-button'));
  expect(player.calls).toEqual([]);
});

it('stays disabled when the audio loaded without a known duration', () => {
  const { player } = renderPlayer();
  // Loaded alone is not enough to seek: a range also needs a duration above 0.
  report(player, { isLoaded: true, duration: 0 });
  expect(slider().props.disabled).toBe(true);
});

it('reports 90 % once per player, also when a seek gets there', async () => {
  const { player, listenTo90Percent } = renderPlayer();
  report(player, { isLoaded: true, duration: 100 });
  // 89.9 of 100 is 0.899, just short of the 0.9 threshold.
  report(player, { playing: true, currentTime: 89.9 });
  expect(listenTo90Percent).not.toHaveBeenCalled();

  slide('SlidingStart', 89.9);
  slide('SlidingComplete', 95);
  expect(player.calls).toContain('seekTo 95');
  // The seek has been asked for but not answered, and only an answered seek counts as getting
  // there.
  expect(listenTo90Percent).not.toHaveBeenCalled();
  await answered();
  expect(listenTo90Percent).toHaveBeenCalledTimes(1);

  act(() => jest.runAllTimers());
  // Falling to 10 and rising to 99 crosses the threshold a second time, yet the count stays at 1.
  report(player, { currentTime: 10 });
  report(player, { currentTime: 99 });
  expect(listenTo90Percent).toHaveBeenCalledTimes(1);
});

it('follows the playing audio on every report and every 500 ms, but not while dragged', async () => {
  const { player } = renderPlayer();
  report(player, { isLoaded: true, duration: 200 });
  fireEvent.press(screen.getByTestId('audio-play-button'));
  expect(player.calls).toEqual(['play']);
  await answered();

  report(player, { currentTime: 3 });
  expect(slider().props.value).toBe(3);
  // The player runs on between its reports; the poll picks that up.
  player.liveTime = 3.4;
  // Stopping at 499 ms and then adding 1 pins the poll to exactly 500 ms.
  act(() => jest.advanceTimersByTime(499));
  expect(slider().props.value).toBe(3);
  act(() => jest.advanceTimersByTime(1));
  expect(slider().props.value).toBe(3.4);

  slide('SlidingStart', 3.4);
  slide('ValueChange', 150);
  // A report of 4 and two poll periods at 4.5 both arrive during the drag; neither may pull the
  // thumb from 150, and the clock shows the dragged 150 s as 02:30.
  report(player, { currentTime: 4 });
  player.liveTime = 4.5;
  act(() => jest.advanceTimersByTime(1000));
  expect(slider().props.value).toBe(150);
  expect(screen.getByTestId('audio-current-time')).toHaveTextContent('02:30');

  slide('SlidingComplete', 160);
  // Dragging through 150 sent no seek; only letting go at 160 does.
  expect(player.calls).toEqual(['play', 'seekTo 160']);
  expect(slider().props.value).toBe(160);
  await answered();
  // Advancing by 0 runs timers already due, so the drag can end without a poll period passing.
  act(() => jest.advanceTimersByTime(0));
  expect(slider().props.value).toBe(160);
  // Dragging is over: polls move the thumb again.
  player.liveTime = 160.5;
  act(() => jest.advanceTimersByTime(500));
  expect(slider().props.value).toBe(160.5);

  // Paused: the poll stops and the slider takes the reported position.
  player.liveTime = 160.7;
  fireEvent.press(screen.getByTestId('audio-play-button'));
  expect(player.calls.at(-1)).toBe('pause');
  await answered();
  expect(slider().props.value).toBe(160.7);
  player.liveTime = 170;
  // Four poll periods pass while paused, and the live 170 is never picked up.
  act(() => jest.advanceTimersByTime(2000));
  expect(slider().props.value).toBe(160.7);
  report(player, { currentTime: 161 });
  expect(slider().props.value).toBe(161);
});

it('starts again from 0 when play is pressed after the end', async () => {
  const { player } = renderPlayer();
  report(player, { isLoaded: true, duration: 30 });
  fireEvent.press(screen.getByTestId('audio-play-button'));
  await answered();
  report(player, { currentTime: 30, playing: false, didJustFinish: true });
  expect(screen.getByTestId('audio-play-button').props.accessibilityLabel).toBe('播放');
  // With repeat off, reaching the end asks nothing more of the player.
  expect(player.calls).toEqual(['play']);

  await act(async () => fireEvent.press(screen.getByTestId('audio-play-button')));
  // The order matters: the seek to 0 comes before the second play, or playback would resume at the
  // end.
  expect(player.calls).toEqual(['play', 'seekTo 0', 'play']);
  expect(screen.getByTestId('audio-play-button').props.accessibilityLabel).toBe('暂停');
});

it('with repeat one on, the audio starts again by itself at the end', async () => {
  const { player } = renderPlayer();
  report(player, { isLoaded: true, duration: 30 });
  fireEvent.press(screen.getByTestId('audio-repeat-button'));
  expect(screen.getByTestId('audio-repeat-button').props['aria-pressed']).toBe(true);
  fireEvent.press(screen.getByTestId('audio-play-button'));
  await answered();

  // The async act also waits for the restart, which seeks first and then plays.
  await act(async () => player.report({ currentTime: 30, playing: false, didJustFinish: true }));
  expect(player.calls).toEqual(['play', 'seekTo 0', 'play']);

  // Turned off again: the next end stays at the end.
  fireEvent.press(screen.getByTestId('audio-repeat-button'));
  await act(async () => player.report({ currentTime: 30, playing: false, didJustFinish: true }));
  // The list has not grown, so the finish callback goes by the current state of the toggle, not
  // the one playback began with.
  expect(player.calls).toEqual(['play', 'seekTo 0', 'play']);
});
