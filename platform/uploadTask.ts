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
    const result = task
      .uploadAsync()
      .then(
        // Header names come as the server wrote them on iOS (FileSystemUploadTask.swift:297-306,
        // from allHeaderFields) and as OkHttp's multimap names them on Android
        // (FileSystemUploadTask.kt:145-151): read by lower-case name either way.
        ({ status, body, headers }) => ({ status, body, headers: lowerCaseHeaders(headers) }),
        (error: unknown) => {
          if (cancelled) return null;
          throw error;
        },
      )
      // The native task is held until it is let go.
      .finally(() => task.release());
    return {
      cancel() {
        cancelled = true;
        task.cancel();
      },
      result,
    };
  },
} satisfies UploadTaskFacility;
