/*
 * Drives the audio dialog through a fake player, which records the calls made on it and pushes
 * status changes when a test asks. `open` mounts the dialog under an owner that holds the address
 * and returns the player it created. The tests then alternate between player reports, slider
 * events and faked time, and read the slider and the time label to see which source won.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';

import { fakeAudioPlayers, type FakeAudioPlayer } from '../../platform/audioPlayer.fake';
import { SafeArea } from '../../test-support/safeArea';

import { WorkspaceResourceAudioViewerDialog } from './WorkspaceResourceAudioViewerDialog';

// The real player module is replaced by the fake, so the `fakeAudioPlayers` imported above is the
// same array the dialog's players land in.
jest.mock('../../platform/audioPlayer', () => require('../../platform/audioPlayer.fake'));

const URL = 'http://127.0.0.1:8083/course/audio/colors-chant.mp3';

/** The owner's side: the address is held until the dialog asks to close. */
function Owner() {
  // Starting with an address opens the dialog on the first render; null both hides it and takes
  // its address away.
  const [url, setUrl] = useState<string | null>(URL);
  return (
    <WorkspaceResourceAudioViewerDialog
      visible={url !== null}
      audioUrl={url}
      onRequestClose={() => setUrl(null)}
    />
  );
}

const slider = () => screen.getByTestId('audio-preview-slider');
const time = () => screen.getByTestId('audio-preview-time');
/**
 * The slider listens to its native view's events, so the value travels inside `nativeEvent`.
 */
const slide = (name: 'SlidingStart' | 'ValueChange' | 'SlidingComplete', value: number) =>
  fireEvent(slider(), `RNCSlider${name}`, { nativeEvent: { value } });
const report = (player: FakeAudioPlayer, change: Parameters<FakeAudioPlayer['report']>[0]) =>
  act(() => player.report(change));

function open() {
  // Emptied in place because the fake module holds the same array; index 0 is then this dialog's
  // player.
  fakeAudioPlayers.length = 0;
  render(<Owner />, { wrapper: SafeArea });
  return fakeAudioPlayers[0];
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

it('waits for a tap, with the slider grey and disabled until the audio is loaded', () => {
  const player = open();
  expect(player.url).toBe(URL);
  expect(player.calls).toEqual([]);
  expect(slider().props.disabled).toBe(true);
  expect(slider().props.thumbTintColor).toBe('#ccc');
  expect(time()).toHaveTextContent('00:00 / 00:00');

  // 158 s is 2 × 60 + 38, hence 02:38.
  report(player, { isLoaded: true, duration: 158 });
  expect(slider().props.disabled).toBe(false);
  expect(slider().props.thumbTintColor).toBe('#887EF1');
  expect(slider().props.maximumValue).toBe(158);
  expect(time()).toHaveTextContent('00:00 / 02:38');
});

it('shows the dragged time until the release, then plays on from there', async () => {
  const player = open();
  report(player, { isLoaded: true, duration: 158 });
  fireEvent.press(screen.getByTestId('audio-preview-play'));
  // The player answers after the press.
  await act(async () => undefined);
  report(player, { currentTime: 10 });
  expect(time()).toHaveTextContent('00:10 / 02:38');

  slide('SlidingStart', 10);
  slide('ValueChange', 75);
  // A report that arrives in mid-drag must not pull the thumb back: the label stays at 75 s,
  // 01:15.
  report(player, { currentTime: 11 });
  expect(time()).toHaveTextContent('01:15 / 02:38');
  expect(slider().props.value).toBe(75);

  slide('SlidingComplete', 80);
  // Dragging to 75 sought nothing; the release alone does, with its own value.
  expect(player.calls).toEqual(['play', 'seekTo 80']);
  await act(async () => undefined);
  act(() => jest.advanceTimersByTime(0));
  expect(time()).toHaveTextContent('01:20 / 02:38');
  // No report is sent here, so 80.5 can reach the slider only through work a timer does within the
  // 500 ms.
  player.liveTime = 80.5;
  act(() => jest.advanceTimersByTime(500));
  expect(slider().props.value).toBe(80.5);
});

it('puts the slider back at the start when playback runs to the end', async () => {
  const player = open();
  report(player, { isLoaded: true, duration: 20 });
  await act(async () => fireEvent.press(screen.getByTestId('audio-preview-play')));
  report(player, { currentTime: 19 });
  expect(slider().props.value).toBe(19);
  report(player, { playing: false, currentTime: 20, didJustFinish: true });
  // The slider library hands 0 on to its view as no value, which it draws at the start.
  expect(slider().props.value ?? 0).toBe(0);
  expect(screen.getByTestId('audio-preview-play').props.accessibilityLabel).toBe('播放');
});

it('releases its player, which stops it, when closed; a closed dialog loads nothing', () => {
  const player = open();
  fireEvent.press(screen.getByTestId('preview-close'));
  expect(player.released).toBe(true);
  expect(screen.queryByTestId('audio-preview-play')).toBeNull();
  // Still one player: the null address created no second one.
  expect(fakeAudioPlayers).toHaveLength(1);
});
