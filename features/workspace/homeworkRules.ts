import {
  HomeworkStatus,
  isHomeworkStatus,
  toHomeworkAttachment,
  toTeacherFeedback,
  type HomeworkAttachment,
  type HomeworkBatch,
  type HomeworkRecord,
  type TeacherFeedback,
} from '../../api/course';
import { asList, asRecord, asText, type Json } from '../../api/shape';

/** A handed-in file with its `data` read: the storage key is its `url`. */
export type ShownHomeworkItem = { file_type: string; data: Json; [member: string]: unknown };

/** A hand-in as the history shows it: files and feedback read. */
export type ShownHomeworkBatch = {
  type: string;
  time: HomeworkBatch['time'];
  data: ShownHomeworkItem[];
  correct_info: TeacherFeedback | null;
};

export type HomeworkInfo = {
  title: string;
  /** The kinds the pupil may hand in ("photo", "video", "audio"). */
  allowUploadResourceType: string[];
  requirementInfo: { requirement: string; attach: HomeworkAttachment[] };
  answerInfo: { answer: string; attach: HomeworkAttachment[] };
};

/**
 * What one detail reply says. `status` and `history` are missing when the reply leaves them
 * open: the screen then keeps what it showed before.
 */
export type LoadedHomework = {
  info: HomeworkInfo;
  status?: HomeworkStatus;
  history?: ShownHomeworkBatch[];
};

export const EMPTY_HOMEWORK_INFO: HomeworkInfo = {
  title: '',
  allowUploadResourceType: [],
  requirementInfo: { requirement: '', attach: [] },
  answerInfo: { answer: '', attach: [] },
};

const SHOWN_BATCH_TYPES = new Set(['homework', 'corrected']);

// An empty field means "none"; anything else must parse, or the whole reply is refused.
const htmlOf = (json: string | null | undefined) => (json ? asText(asRecord(JSON.parse(json))?.html) : '');
const attachmentsOf = (json: string | null | undefined) =>
  json ? asList(JSON.parse(json), toHomeworkAttachment) : [];

function statusOf(record: HomeworkRecord): HomeworkStatus | undefined {
  // Not begun wins over whatever the status record says.
  if (record.progress_status === HomeworkStatus.WAIT_START) return HomeworkStatus.WAIT_START;
  if (!record.attch) return undefined;
  const status = asRecord(JSON.parse(record.attch))?.status;
  return isHomeworkStatus(status) ? status : undefined;
}

function readBatch(batch: HomeworkBatch): ShownHomeworkBatch {
  return {
    type: batch.type,
    time: batch.time,
    data: batch.data.map((item) => ({ ...item, data: asRecord(JSON.parse(item.data)) ?? {} })),
    correct_info: batch.correct_info ? (toTeacherFeedback(JSON.parse(batch.correct_info)) ?? null) : null,
  };
}

/**
 * Reads a homework detail reply. A JSON field that does not parse throws, so a faulty reply
 * changes nothing on screen.
 */
export function readHomework(record: HomeworkRecord | undefined): LoadedHomework {
  if (!record) throw new Error('The homework detail came without its record');
  const info: HomeworkInfo = {
    title: record.title,
    allowUploadResourceType: record.category
      .split(',')
      .map((kind) => kind.trim())
      .filter((kind) => kind !== ''),
    requirementInfo: {
      requirement: htmlOf(record.requirement_json),
      attach: attachmentsOf(record.requirement_attch),
    },
    answerInfo: { answer: htmlOf(record.answer_json), attach: attachmentsOf(record.answer_attch) },
  };
  // The service lists the newest hand-in first; the history reads oldest first.
  const history = record.batchs
    ?.filter((batch) => SHOWN_BATCH_TYPES.has(batch.type))
    .map(readBatch)
    .reverse();
  return { info, status: statusOf(record), history };
}

/** Every storage key the hand-ins of the history hold. */
export function handedInKeys(history: readonly ShownHomeworkBatch[]): string[] {
  return history.flatMap((batch) =>
    batch.data.flatMap((item) => {
      const url = asRecord(item.data)?.url;
      return typeof url === 'string' ? [url] : [];
    }),
  );
}

export type StatusTag = '已订正' | '需订正';

/** The tag of a history card, from the status, whether it is the last card shown and that card's type. */
export function getStatusTagDisplay(
  status: HomeworkStatus,
  isLastShown: boolean,
  lastShownType: string | undefined,
): StatusTag | null {
  switch (status) {
    case HomeworkStatus.STUDENT_COMPLETED:
      return '已订正';
    case HomeworkStatus.STUDENT_RECEIVED:
      return isLastShown ? '需订正' : '已订正';
    case HomeworkStatus.TEACHER_CHECK:
      // A correction the teacher is still checking has no verdict yet.
      return isLastShown && lastShownType === 'corrected' ? null : '已订正';
    default:
      return null;
  }
}
