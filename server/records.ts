/** A pupil's record exactly as the user-info endpoint sends it. */
export type UserRecord = {
  id: number;
  account: string;
  avatar: string;
  grade_level_1: string;
  grade_level_2: string;
  country: string;
  name: string;
  role: string;
  current_profile: number;
  demo_buy: number;
  created_at: string;
  updated_at: string;
};

export type Option = { value: string; label: string };

/** One entry of a constant table: a club category and its level or content-type options. */
export type CategoryEntry = Option & { children: Option[] };

export type ConstantTables = {
  listen_club_level: CategoryEntry[];
  listen_club_content: CategoryEntry[];
  reading_club_level: CategoryEntry[];
  reading_club_content: CategoryEntry[];
};

/** A task of a course as the catalogue holds it; what a pupil did with it lives in TaskState. */
export type CourseTaskRecord = {
  id: number;
  resource_type: string;
  activity_name: string;
  title: string;
  /** What the task detail shows: the media file's name and stored path (empty for pages). */
  file_name: string;
  path: string;
  introduce: string;
  homework?: HomeworkContent;
};

export type HomeworkContent = {
  title: string;
  /** Comma-separated kinds the pupil may hand in: photo, video, audio. */
  category: string;
  requirement_html: string;
  requirement_attch: { resource_id: number; resource_type: string; title: string }[];
  answer_html: string;
};

export type CourseSessionRecord = { label: string; resources: CourseTaskRecord[] };

export type CourseLessonRecord = { id: number; title: string; sessions: CourseSessionRecord[] };

export type CourseRecord = {
  id: number;
  title: string;
  cover: string;
  tags: string[];
  introduce: string;
  category: string;
  lessons: CourseLessonRecord[];
};

export type ClassRecord = {
  id: number;
  course_id: number;
  name: string;
  year: string | number;
  /** Local class time, "YYYY-MM-DD HH:mm:ss". */
  school_time: string;
  campus: string;
  teacher_name: string;
  /** Position (from 1) of the lesson the class is on now. */
  current_lesson_num: number;
};

/** A resource that homework requirements attach (looked up by id and kind). */
export type CourseResourceRecord = { id: number; resource_type: string; file_name: string; path: string };

export type HomeworkBatchRecord = {
  type: string;
  time: string;
  data: { file_type: string; data: string }[];
  correct_info: string | null;
};

/** One pupil's state of one task in one class. */
export type TaskState = {
  progress: number;
  progress_status: string;
  /** JSON text; homework keeps its status here, and the recorder its audio. */
  attch: string;
  batchs: HomeworkBatchRecord[];
  quiz_answers?: Record<string, unknown>;
};

export type CourseData = {
  courses: CourseRecord[];
  classes: ClassRecord[];
  resources: CourseResourceRecord[];
  /** Class ids per pupil id, in the order the course list shows them: the first is current. */
  enrolments: Record<number, number[]>;
  /** Keyed by taskStateKey(userId, classId, taskId). */
  taskStates: Record<string, TaskState>;
};

export type ListenClubRecord = { id: number; name: string; hash_id: string; category: string; sort: number };

export type ListenAlbumRecord = {
  id: number;
  hash_id: string;
  club_hash_id: string;
  name: string;
  cover: string;
  author: string;
  tags: string[];
  level: string;
  content_type: string;
  introduction: string;
};

export type ListenTrackRecord = {
  id: number;
  hash_id: string;
  album_hash_id: string;
  title: string;
  time_length: number;
  path: string;
};

export type ListenClubData = {
  clubs: ListenClubRecord[];
  albums: ListenAlbumRecord[];
  tracks: ListenTrackRecord[];
  /** Listening seconds per pupil id. */
  listenSeconds: Record<number, number>;
  /** Track hash ids each pupil has listened to the end, per pupil id. */
  completed: Record<number, string[]>;
};

/** A reading club is one level of the ladder; its targets unlock the next one. */
export type ReadingClubRecord = {
  id: number;
  name: string;
  hash_id: string;
  sort: number;
  category: string;
  upgrade_word_num: number;
  upgrade_read_num: number;
  upgrade_accuracy_rate: number;
};

export type ReadingAlbumRecord = {
  id: number;
  hash_id: string;
  club_hash_id: string;
  name: string;
  cover: string;
  /** 1 for a required series, 0 otherwise. */
  recommended: 0 | 1;
};

export type ReadingBookRecord = {
  id: number;
  hash_id: string;
  album_hash_id: string;
  title: string;
  cover: string;
  word_count: number;
};

export type ReadingClubData = {
  clubs: ReadingClubRecord[];
  albums: ReadingAlbumRecord[];
  books: ReadingBookRecord[];
  /** Reading progress in percent by book hash id, per pupil id; a book not listed is unread. */
  progress: Record<number, Record<string, number>>;
  /** Quiz accuracy in percent by club hash id, per pupil id. */
  accuracy: Record<number, Record<string, number>>;
};
