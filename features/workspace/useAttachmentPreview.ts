import { useCallback, useRef, useState } from 'react';

import { getCourseAttachDetailAPI, type HomeworkAttachment } from '../../api/course';
import { safeForLog } from '../../api/logging';
import { showAlert } from '../../platform/alert';

export type AttachmentPreview = {
  /** The attachment being looked up; every tap is ignored until its lookup has ended. */
  lookingUp: HomeworkAttachment | null;
  /** Storage paths of what the previews show, or null while closed. */
  videoPath: string | null;
  audioPath: string | null;
  open(attachment: HomeworkAttachment): Promise<void>;
  closeVideo(): void;
  closeAudio(): void;
};

const lacksId = (id: HomeworkAttachment['resource_id']) => id === undefined || id === '';

/** Looks a requirement attachment up, one at a time, and opens the video or audio preview for it. */
export function useAttachmentPreview(): AttachmentPreview {
  const [lookingUp, setLookingUp] = useState<HomeworkAttachment | null>(null);
  const [videoPath, setVideoPath] = useState<string | null>(null);
  const [audioPath, setAudioPath] = useState<string | null>(null);
  // Two taps within one render must not both start a lookup.
  const busy = useRef(false);

  const open = useCallback(async (attachment: HomeworkAttachment) => {
    const { resource_id: resourceId, resource_type: resourceType } = attachment;
    if (busy.current || lacksId(resourceId) || !resourceType) return;
    busy.current = true;
    console.log('打开附件项', safeForLog(attachment));
    setLookingUp(attachment);
    try {
      const detail = await getCourseAttachDetailAPI({ resourceId: resourceId!, resourceType });
      console.log('attachDetail', safeForLog(detail));
      // A reply without a path has nothing to play: no preview opens for it.
      const path = detail?.resource_detail.path || null;
      if (resourceType === 'video') setVideoPath(path);
      else if (resourceType === 'audio') setAudioPath(path);
      else showAlert('提示', `暂不支持预览该类型附件：${resourceType}`);
    } catch {
      // The client has shown a refusal's text; a failure on the way it only logs. The next tap may
      // try again.
    } finally {
      busy.current = false;
      setLookingUp(null);
    }
  }, []);

  return {
    lookingUp,
    videoPath,
    audioPath,
    open,
    closeVideo: useCallback(() => setVideoPath(null), []),
    closeAudio: useCallback(() => setAudioPath(null), []),
  };
}
