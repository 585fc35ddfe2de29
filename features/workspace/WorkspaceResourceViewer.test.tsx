/*
 * Renders the resource grid with fake audio and video players and checks what the pupil sees and
 * what the owner is told. The fakes collect the players and views the grid creates, so a test can
 * read the addresses they were given, push playback status and look for a release. Entries come in
 * two shapes, handed in and pending, and the test ids carry an entry's position in the given list,
 * which lets the tests tell screen order from list order.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Dimensions, StyleSheet } from 'react-native';

import { fakeAudioPlayers } from '../../platform/audioPlayer.fake';
import { fakeVideoViews } from '../../platform/videoPlayer.fake';
import { SafeArea } from '../../test-support/safeArea';

import type { UploadedFile } from './homeworkFiles';
import type { ShownHomeworkItem } from './homeworkRules';
import { WorkspaceResourceViewer, type WorkspaceResource } from './WorkspaceResourceViewer';

// Both platform modules give way to fakes, and the arrays imported above are the ones those fakes
// fill.
jest.mock('../../platform/audioPlayer', () => require('../../platform/audioPlayer.fake'));
jest.mock('../../platform/videoPlayer', () => require('../../platform/videoPlayer.fake'));

/**
 * The host that ends up in front of a storage key: `c.m4a` becomes this address, a slash and
 * `c.m4a`.
 */
const OSS = 'http://127.0.0.1:8083';
const show = (ui: ReactElement) => render(ui, { wrapper: SafeArea });
/**
 * A handed-in entry carries its key inside `data`, with no `url` of its own.
 */
const handedIn = (file_type: string, url: string): ShownHomeworkItem => ({ file_type, data: { url } });
/**
 * A pending file has no `data`; its key is the top-level `url`.
 */
const pending = (file_type: UploadedFile['file_type'], url: string): UploadedFile => ({ file_type, url });

/** The test ids of the shown entries, in screen order. */
const shown = () =>
  screen.queryAllByTestId(/^resource-(audio|image|video)-\d+$/).map((node) => node.props.testID as string);

// A 390 wide window gives the phone sizes the layout test counts on, and emptying the shared
// arrays keeps the players of one test out of the next one's indexes.
beforeEach(() => {
  Dimensions.set({ window: { width: 390, height: 844, scale: 3, fontScale: 1 } });
  fakeAudioPlayers.length = 0;
  fakeVideoViews.length = 0;
});

describe('the grid', () => {
  it('shows audio rows first, then pictures in the given order, and leaves out other kinds', () => {
    show(
      <WorkspaceResourceViewer
        resourceList={[
          handedIn('image', 'a.png'),
          pending('unknown', 'b.bin'),
          handedIn('audio', 'c.m4a'),
          pending('video', 'd.mp4'),
          handedIn('audio', 'e.m4a'),
        ]}
      />,
    );
    // The numbers are list positions: the audio entries at 2 and 4 move ahead of the image at 0,
    // and the unknown kind at 1 is missing.
    expect(shown()).toEqual(['resource-audio-2', 'resource-audio-4', 'resource-image-0', 'resource-video-3']);
    expect(fakeAudioPlayers.map((player) => player.url)).toEqual([`${OSS}/c.m4a`, `${OSS}/e.m4a`]);
    // Not editable: no delete buttons.
    expect(screen.queryByTestId(/^resource-delete-/)).toBeNull();
  });

  it("takes a hand-in's key from its data, a pending file's from its own url", () => {
    show(
      <WorkspaceResourceViewer
        resourceList={[
          handedIn('audio', 'inner.m4a'),
          { file_type: 'audio', data: { url: '' }, url: 'outer.m4a' },
          pending('audio', 'own.m4a'),
        ]}
      />,
    );
    // The second entry has an empty `data.url`, which counts as absent, so its outer `url` is
    // used.
    expect(fakeAudioPlayers.map((player) => player.url)).toEqual([
      `${OSS}/inner.m4a`,
      `${OSS}/outer.m4a`,
      `${OSS}/own.m4a`,
    ]);
  });

  it('lays audio rows out two to a line and picture tiles six to a line, wrapping', () => {
    // Seven is one more than a line holds, so the last tile has to wrap.
    const seven = Array.from({ length: 7 }, (_, at) => pending('image', `p${at}.png`));
    show(<WorkspaceResourceViewer resourceList={[pending('audio', 'a.m4a'), ...seven]} />);
    const style = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);
    expect(style('resource-cell-0').width).toBe('50%');
    // The audio row takes position 0, so the pictures sit at 1 to 7.
    for (let at = 1; at <= 7; at += 1) expect(style(`resource-cell-${at}`).width).toBe(`${100 / 6}%`);
    expect(style('resource-pictures')).toMatchObject({ flexDirection: 'row', flexWrap: 'wrap' });
    // The gap to the right and below is 8 on a phone.
    expect(style('resource-cell-1')).toMatchObject({ paddingRight: 8, paddingBottom: 8 });
  });
});

describe('deleting', () => {
  const list = [handedIn('image', 'a.png'), pending('audio', 'b.m4a')];

  it('asks first, then reports the position in the given list and the entry', () => {
    const onDelete = jest.fn();
    show(<WorkspaceResourceViewer resourceList={list} editable onDelete={onDelete} />);
    // The audio row is shown first but is the second entry of the list.
    fireEvent.press(screen.getByTestId('resource-delete-1'));
    expect(screen.getByText('是否要删除该内容？')).toBeTruthy();
    expect(onDelete).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('resource-delete-ok'));
    // The index is 1, the place in `list`, although the row stands first on screen.
    expect(onDelete).toHaveBeenCalledWith(1, list[1]);
    expect(screen.queryByText('是否要删除该内容？')).toBeNull();
    // The grid removes nothing itself.
    expect(shown()).toEqual(['resource-audio-1', 'resource-image-0']);
  });

  it('forgets the entry on "取消"', () => {
    const onDelete = jest.fn();
    show(<WorkspaceResourceViewer resourceList={list} editable onDelete={onDelete} />);
    fireEvent.press(screen.getByTestId('resource-delete-0'));
    fireEvent.press(screen.getByTestId('resource-delete-cancel'));
    expect(screen.queryByText('是否要删除该内容？')).toBeNull();
    fireEvent.press(screen.getByTestId('resource-delete-1'));
    fireEvent.press(screen.getByTestId('resource-delete-ok'));
    // A single call for entry 1 shows that the cancelled choice of entry 0 left nothing behind.
    expect(onDelete.mock.calls).toEqual([[1, list[1]]]);
  });
});

describe('previews', () => {
  it('opens the image letterboxed and clears it on close', () => {
    show(<WorkspaceResourceViewer resourceList={[handedIn('image', 'k/a.png')]} />);
    // The dialog is part of the tree from the start but draws no image until a tile sets one.
    expect(screen.queryByTestId('image-preview-image')).toBeNull();
    fireEvent.press(screen.getByTestId('resource-image-0'));
    const image = screen.getByTestId('image-preview-image');
    expect(image.props).toMatchObject({ source: [{ uri: `${OSS}/k/a.png` }], contentFit: 'contain' });
    expect(within(screen.getByTestId('image-preview')).getByText('预览')).toBeTruthy();
    fireEvent.press(screen.getByTestId('preview-close'));
    expect(screen.queryByTestId('image-preview-image')).toBeNull();
  });

  it('plays the video when it opens and releases it on close', () => {
    show(<WorkspaceResourceViewer resourceList={[pending('video', 'k/v.mp4')]} />);
    // No video view exists before the tap, so a grid of videos loads none of them up front.
    expect(fakeVideoViews).toHaveLength(0);
    fireEvent.press(screen.getByTestId('resource-video-0'));
    expect(fakeVideoViews.map((view) => view.props.url)).toEqual([`${OSS}/k/v.mp4`]);
    fireEvent.press(screen.getByTestId('preview-close'));
    expect(fakeVideoViews[0].released).toBe(true);
  });
});

describe('the audio row', () => {
  it('plays and pauses, and after the end plays again from the start', async () => {
    show(<WorkspaceResourceViewer resourceList={[pending('audio', 'a.m4a')] as WorkspaceResource[]} />);
    // The row creates its player on mounting, before any press, which is why it can be taken here.
    const [player] = fakeAudioPlayers;
    const time = () => screen.getByTestId('workspace-audio-time');
    const button = () => screen.getByTestId('workspace-audio-play');
    expect(time()).toHaveTextContent('00:00 / 00:00');

    // Each press is answered by the player after it.
    const press = () => act(async () => fireEvent.press(button()));
    // 65 s is one minute and five seconds, shown as 01:05.
    act(() => player.report({ isLoaded: true, duration: 65 }));
    await press();
    expect(button().props.accessibilityLabel).toBe('暂停');
    act(() => player.report({ currentTime: 12 }));
    expect(time()).toHaveTextContent('00:12 / 01:05');
    await press();
    expect(player.calls).toEqual(['play', 'pause']);

    // The third press resumes after the pause; the report that follows then ends the playback at
    // 65 of 65 s.
    await press();
    act(() => player.report({ playing: false, currentTime: 65, didJustFinish: true }));
    expect(button().props.accessibilityLabel).toBe('播放');
    await act(async () => fireEvent.press(button()));
    // The first two calls, play and pause, are cut off. What remains is the resume, then a seek to
    // 0 that must come before the last play, since the position was left at the end.
    expect(player.calls.slice(2)).toEqual(['play', 'seekTo 0', 'play']);
  });
});
