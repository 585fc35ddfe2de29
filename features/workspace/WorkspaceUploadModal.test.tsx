/*
 * Drives the upload dialog from picking a file to closing, with fakes in place of the picker, the
 * file details, the upload task and the alert. A test queues what the picker will return, presses
 * the pick area, waits for an upload task to appear and then answers it, so each stage happens on
 * command. The fakes keep their state in shared modules, which is why it is emptied before each
 * test.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Dimensions } from 'react-native';

import { showAlert } from '../../platform/alert';
import type { AlertButton } from '../../platform/alert.shared';
import { fakeFiles } from '../../platform/fileInfo.fake';
import { fakePickers } from '../../platform/pickers.fake';
import { fakeUploadTasks } from '../../platform/uploadTask.fake';

import type { RecordedFile } from './homeworkFiles';
import { WorkspaceUploadModal, type WorkspaceUploadModalProps } from './WorkspaceUploadModal';

// Nothing is drawn for an alert; the tests read the recorded call and press its buttons through
// alertButton.
jest.mock('../../platform/alert', () => ({ showAlert: jest.fn() }));
// The fakes are required inside the factories because Jest hoists these calls above the imports.
// Each is the same module the test imports, so both sides work on the same state.
jest.mock('../../platform/pickers', () => require('../../platform/pickers.fake'));
jest.mock('../../platform/uploadTask', () => require('../../platform/uploadTask.fake'));
jest.mock('../../platform/fileInfo', () => require('../../platform/fileInfo.fake'));
// A fixed id makes the storage key predictable, so it can be compared in full.
jest.mock('expo-crypto', () => ({ randomUUID: () => '0f8fad5b-d9cb-469f-a165-70867728950e' }));
jest.mock('../../api/user', () => ({
  getOSSAuthAPI: jest.fn(async () => ({
    access_key_id: 'STS.id',
    access_key_secret: 'secret',
    security_token: 'token',
  })),
}));

/**
 * The folder, the native_ prefix, the fixed id from the mock above and the extension of the picked
 * file.
 */
const KEY = 'importResource/native_0f8fad5b-d9cb-469f-a165-70867728950e.jpg';
/**
 * The uri is also the key under which fakeFiles holds the details, and the size of 2048 makes the
 * progress easy to follow.
 */
const PHOTO = { uri: 'blob:photo', name: 'photo.jpg', size: 2048 };

/**
 * A mounted component may render again when the window changes, so the change is wrapped in act.
 */
function setWindow(width: number, height: number) {
  act(() => Dimensions.set({ window: { width, height, scale: 1, fontScale: 1 } }));
}

beforeEach(() => {
  fakePickers.reset();
  // Cleared through length because the fake module pushes to this same array; a new array would
  // not be seen there.
  fakeUploadTasks.length = 0;
  fakeFiles.clear();
  fakeFiles.set(PHOTO.uri, { mimeType: 'image/jpeg', size: PHOTO.size });
  // The mock is created once for all tests here, so calls left over from an earlier one would
  // upset the not-called checks and the search in alertButton.
  jest.mocked(showAlert).mockClear();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  // Silenced, but still recorded: the test of a failing picker checks what was logged.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  // Phone size is the default; the tablet test sets its own window afterwards.
  setWindow(390, 844);
});
afterEach(() => jest.restoreAllMocks());

/**
 * Given props come last, so a test can start with the dialog hidden or without its default
 * callbacks.
 */
function open(props: WorkspaceUploadModalProps = {}) {
  const onUploadSuccess = jest.fn();
  const onRequestClose = jest.fn();
  const all = { visible: true, onUploadSuccess, onRequestClose, ...props };
  const view = render(<WorkspaceUploadModal {...all} />);
  return {
    onUploadSuccess,
    onRequestClose,
    // Each call merges over the props of the first render, not over those of the previous
    // rerender, so a change has to be repeated to last.
    rerender: (next: WorkspaceUploadModalProps) => view.rerender(<WorkspaceUploadModal {...all} {...next} />),
  };
}

async function pickPhoto() {
  // The photo has to be queued before the press, since the press is what calls the picker.
  fakePickers.queue.push(PHOTO);
  fireEvent.press(screen.getByTestId('upload-pick-area'));
  // The upload starts only after asynchronous steps, among them fetching the credentials, so the
  // task is not there right after the press. Expecting exactly one means the helper fits once per
  // test.
  await waitFor(() => expect(fakeUploadTasks).toHaveLength(1));
  return fakeUploadTasks[0];
}

/**
 * Throws when the alert or the button is missing. Returning undefined would let a test go on as if
 * the button had been pressed.
 */
function alertButton(title: string, text: string): AlertButton {
  const call = jest.mocked(showAlert).mock.calls.find(([t]) => t === title);
  // The buttons are the third argument of showAlert.
  const button = call?.[2]?.find((b) => b.text === text);
  if (!button) throw new Error(`no "${text}" in alert "${title}"`);
  return button;
}

describe('hints and formats', () => {
  it('shows them with the size limit in the dialog', () => {
    open({ allowedMediaTypes: ['photo'] });
    expect(screen.getByTestId('upload-hint')).toHaveTextContent('可上传图片文件');
    expect(screen.getByTestId('upload-formats')).toHaveTextContent('.PNG .JPG .JPEG .WEBP');
    expect(screen.getByText('文件最大：500 MB')).toBeOnTheScreen();
  });
});

describe('picking and uploading', () => {
  it('uploads a picked image with progress, hands it back and closes itself 2 s later', async () => {
    const { onUploadSuccess, onRequestClose } = open({ allowedMediaTypes: ['photo'] });
    const task = await pickPhoto();
    // Allowing only photos has to reach the picker as images without videos.
    expect(fakePickers.calls[0]).toEqual({
      picker: 'media',
      kinds: { images: true, videos: false },
      quality: 0.8,
    });
    expect(screen.getByTestId('upload-file-name')).toHaveTextContent('photo.jpg');
    expect(screen.getByTestId('upload-percent')).toHaveTextContent('0%');
    // 512 of 2048 bytes is 25%, shown both as text and as the width of the bar.
    act(() => task.progress(512, 2048));
    expect(screen.getByTestId('upload-percent')).toHaveTextContent('25%');
    expect(screen.getByTestId('upload-progress-bar')).toHaveStyle({ width: '25%' });

    // Fake timers must be on before the answer, because the success starts the closing timer and a
    // real one could not be advanced.
    jest.useFakeTimers();
    try {
      // The async act lets the promises that follow the answer settle before the checks.
      await act(async () => task.answer(200));
      expect(screen.getByTestId('upload-success-text')).toHaveTextContent('上传成功！');
      expect(screen.queryByTestId('upload-progress-bar')).toBeNull();
      expect(onUploadSuccess).toHaveBeenCalledWith({ url: KEY, file_type: 'image' });
      // The file is handed back at once, while closing still waits for the two seconds.
      expect(onRequestClose).not.toHaveBeenCalled();
      act(() => jest.advanceTimersByTime(2000));
    } finally {
      // Restored in finally, so that a failed expectation does not leave later tests on fake
      // timers.
      jest.useRealTimers();
    }
    expect(onRequestClose).toHaveBeenCalledTimes(1);
    // The mocked onRequestClose does not change visible, so the dialog is still shown and has
    // returned to the picking area by itself.
    expect(screen.getByTestId('upload-pick-area')).toBeOnTheScreen();
  });

  it('picks audio from the documents with the MIME list and asks no permission', async () => {
    // Permission is refused on purpose: picking audio has to get through without asking for it.
    fakePickers.permission = false;
    open({ uploadType: 'audio' });
    // A queued null stands for a cancelled pick, so no upload follows.
    fakePickers.queue.push(null);
    fireEvent.press(screen.getByTestId('upload-pick-area'));
    await waitFor(() => expect(fakePickers.calls).toHaveLength(1));
    expect(fakePickers.calls[0]).toEqual({
      picker: 'document',
      mimeTypes: ['audio/mpeg', 'audio/mp3', 'audio/wav', 'audio/m4a', 'audio/aac'],
    });
    expect(showAlert).not.toHaveBeenCalled();
    expect(screen.getByTestId('upload-pick-area')).toBeOnTheScreen();
  });

  // The third column is the expected alert, and undefined means that none may appear.
  it.each([
    [
      'the gallery permission is refused',
      () => {
        fakePickers.permission = false;
      },
      ['需要权限', '请允许访问相册'],
    ],
    [
      'the pupil cancels',
      () => {
        fakePickers.queue.push(null);
      },
      undefined,
    ],
    [
      'the file is too large',
      () => {
        // 600 * 1,048,576 bytes is the 600.00MB named in the alert, above the limit of 500.
        fakePickers.queue.push({ ...PHOTO, size: 600 * 1_048_576 });
      },
      ['文件过大', '所选文件大小为 600.00MB，超过 500MB 限制，请选择较小的文件。'],
    ],
  ] as const)('stays idle when %s', async (_what, arrange, alert) => {
    arrange();
    open();
    fireEvent.press(screen.getByTestId('upload-pick-area'));
    // Lets the pending promises run first; checked straight after the press, the absence of a task
    // would prove nothing.
    await act(async () => undefined);
    if (alert) expect(showAlert).toHaveBeenCalledWith(...alert);
    else expect(showAlert).not.toHaveBeenCalled();
    expect(fakeUploadTasks).toHaveLength(0);
    expect(screen.getByTestId('upload-pick-area')).toBeOnTheScreen();
  });

  it('shows the failed state without a name when the picker fails', async () => {
    // A queued Error makes the picker fail instead of returning a file.
    fakePickers.queue.push(new Error('picker broke'));
    open();
    fireEvent.press(screen.getByTestId('upload-pick-area'));
    await waitFor(() =>
      expect(screen.getByTestId('upload-error-text')).toHaveTextContent('上传失败，请重新拍录或上传'),
    );
    // The failure came before any file was known, so the name stays empty.
    expect(screen.getByTestId('upload-file-name')).toHaveTextContent('');
    expect(console.error).toHaveBeenCalledWith(
      '选择文件错误:',
      expect.objectContaining({ message: 'picker broke' }),
    );
  });

  it('uploads a recorded pending file by itself, without the size check', async () => {
    const recording: RecordedFile = {
      uri: 'blob:take',
      name: 'recording_1735000000000.m4a',
      type: 'audio/m4a',
    };
    // 900 MB is well above the 500 MB limit for picked files, so an upload here shows that the
    // size check is skipped.
    fakeFiles.set(recording.uri, { mimeType: 'audio/mp4', size: 900 * 1_048_576 });
    // Opened hidden first, to show that a pending file alone starts nothing; the upload begins
    // once the dialog becomes visible.
    const { onUploadSuccess, rerender } = open({
      visible: false,
      uploadType: 'audio',
      pendingFile: recording,
    });
    expect(fakeUploadTasks).toHaveLength(0);
    rerender({ visible: true });
    await waitFor(() => expect(fakeUploadTasks).toHaveLength(1));
    expect(screen.getByTestId('upload-file-name')).toHaveTextContent('recording_1735000000000.m4a');
    expect(showAlert).not.toHaveBeenCalled();
    await act(async () => fakeUploadTasks[0].answer(200));
    expect(onUploadSuccess).toHaveBeenCalledWith({
      url: expect.stringMatching(/^audio\/native_.+\.m4a$/),
      file_type: 'audio',
    });
  });
});

describe('closing, cancelling and failing', () => {
  it('asks before closing an upload: "继续上传" goes on, "取消上传" cancels and stays open', async () => {
    const { onUploadSuccess, onRequestClose } = open();
    const task = await pickPhoto();
    fireEvent.press(screen.getByTestId('upload-modal-close'));
    expect(showAlert).toHaveBeenCalledWith('确认关闭', '文件正在上传中，关闭将取消上传。确定要关闭吗？', [
      expect.objectContaining({ text: '继续上传', style: 'cancel' }),
      expect.objectContaining({ text: '取消上传', style: 'destructive' }),
    ]);
    // Called by hand, since the mocked alert has no buttons to press. The upload must carry on
    // untouched.
    alertButton('确认关闭', '继续上传').onPress?.();
    expect(task.cancelled).toBe(false);
    expect(screen.getByTestId('upload-progress-bar')).toBeOnTheScreen();

    // Cancelling changes the dialog's state, so it runs inside act, unlike the button before it.
    await act(async () => alertButton('确认关闭', '取消上传').onPress?.());
    expect(task.cancelled).toBe(true);
    expect(screen.getByTestId('upload-pick-area')).toBeOnTheScreen();
    // Cancelling the upload returns to the picking area; the parent is not asked to close.
    expect(onRequestClose).not.toHaveBeenCalled();
    expect(onUploadSuccess).not.toHaveBeenCalled();
  });

  it('on a phone a failed upload offers no delete; closing and opening shows the picking area', async () => {
    const { onRequestClose, rerender } = open();
    // The upload is answered with 403, so this failure comes from a reply and not from the
    // network.
    await act(async () => (await pickPhoto()).answer(403));
    expect(screen.getByTestId('upload-error-text')).toBeOnTheScreen();
    expect(screen.getByTestId('upload-file-name')).toHaveTextContent('photo.jpg');
    expect(screen.queryByTestId('upload-percent')).toBeNull();
    expect(screen.queryByTestId('upload-delete')).toBeNull();
    fireEvent.press(screen.getByTestId('upload-modal-close'));
    expect(onRequestClose).toHaveBeenCalledTimes(1);
    // The test plays the parent here: it hides the dialog as onRequestClose asks and then opens it
    // again.
    rerender({ visible: false });
    rerender({ visible: true });
    expect(screen.getByTestId('upload-pick-area')).toBeOnTheScreen();
  });

  it('on a tablet the failed state has a delete button back to the picking area', async () => {
    // Set before the dialog is rendered, so its first layout is already the tablet one.
    setWindow(1194, 834);
    const { onRequestClose } = open();
    // This failure has no status code at all, yet it leads to the same failed state as a refused
    // upload.
    await act(async () => (await pickPhoto()).failNetwork());
    fireEvent.press(screen.getByTestId('upload-delete'));
    expect(screen.getByTestId('upload-pick-area')).toBeOnTheScreen();
    expect(onRequestClose).not.toHaveBeenCalled();
  });

  it('closing on a success closes at once; the timed close after it changes nothing', async () => {
    jest.useFakeTimers();
    try {
      const { onRequestClose, rerender } = open();
      fakePickers.queue.push(PHOTO);
      fireEvent.press(screen.getByTestId('upload-pick-area'));
      // Runs promise turns until the upload task appears, in place of pickPhoto, because the
      // timers are already fake. The limit of 50 ends the loop if no task ever comes, and the next
      // line then fails.
      for (let turn = 0; turn < 50 && fakeUploadTasks.length === 0; turn++) await act(async () => undefined);
      await act(async () => fakeUploadTasks[0].answer(200));
      fireEvent.press(screen.getByTestId('upload-modal-close'));
      expect(onRequestClose).toHaveBeenCalledTimes(1);
      rerender({ visible: false });
      rerender({ visible: true });
      // The timer started by the success comes due only now, with the dialog open again; the count
      // has to stay at 1.
      act(() => jest.advanceTimersByTime(2000));
      expect(onRequestClose).toHaveBeenCalledTimes(1);
      expect(screen.getByTestId('upload-pick-area')).toBeOnTheScreen();
    } finally {
      jest.useRealTimers();
    }
  });
});
