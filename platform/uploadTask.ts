import { File, UploadType } from 'expo-file-system';

import { lowerCaseHeaders, type UploadTaskFacility } from './uploadTask.shared';

export const uploadTask = {
  dateHeader: 'Date',
  start(fileUri, { url, headers, onProgress }) {
    let cancelled = false;
    const task = new File(fileUri).createUploadTask(url, {
      httpMethod: 'PUT',
      uploadType: UploadType.BINARY_CONTENT,
      headers,
      // The upload is watched and answered by the screen that started it: no background session.
      sessionType: 'foreground',
      onProgress: ({ bytesSent, totalBytes }) => onProgress(bytesSent, totalBytes),
    });
    // The native task is held until it is let go; letting it go also cancels its request
    // (FileSystemUploadTask.swift:107-109, FileSystemUploadTask.kt:171-173).
    let released = false;
    const release = () => {
      if (released) return;
      released = true;
      running.remove();
      task.release();
    };
    // A cancel can reach native code before the start does, which then clears the task's flag and
    // sends all the same (FileSystemUploadTask.swift:48, .kt:86). Bytes going out after a cancel
    // show that: the task is let go there and then.
    const running = task.addListener('progress', () => {
      if (cancelled) release();
    });
    const result = task
      .uploadAsync()
      .then(
        // Header names come as the server wrote them on iOS (FileSystemUploadTask.swift:297-306,
        // from allHeaderFields) and as OkHttp's multimap names them on Android
        // (FileSystemUploadTask.kt:145-151): read by lower-case name either way.
        ({ status, body, headers }) =>
          cancelled ? null : { status, body, headers: lowerCaseHeaders(headers) },
        (error: unknown) => {
          if (cancelled) return null;
          throw error;
        },
      )
      .finally(release);
    return {
      cancel() {
        cancelled = true;
        task.cancel();
      },
      result,
    };
  },
} satisfies UploadTaskFacility;
