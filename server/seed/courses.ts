/*
 * Builds the demo course data in memory: four courses with their lessons, sessions and tasks, the
 * classes that teach them, shared attachments, enrolments, and what two pupils have done. The
 * small makers for media, pages and homework fill in the course trees, while taskStates records
 * progress apart from them, under a key of user, class and task. Nothing checks that the two sides
 * agree, so a task id, class id or course id must be the same number wherever it appears.
 * seedCourses puts the parts together, and builds new objects on each call, so one caller can
 * change its data without touching another's.
 */
import type {
  ClassRecord,
  CourseData,
  CourseRecord,
  CourseResourceRecord,
  CourseTaskRecord,
  HomeworkBatchRecord,
  HomeworkContent,
  TaskState,
} from '../records';

import { MEDIA } from './media';

/** Course covers under the object store; real PNGs beside the other media. */
export const COURSE_COVER = {
  phonics: 'course/cover/phonics-level1.png',
  pictureBook: 'course/cover/picture-book.png',
  classics: 'course/cover/guoxue-classics.png',
  ket: 'course/cover/ket-sprint.png',
} as const;

/** Pictures pupils handed in, and the one a requirement attaches. */
export const HOMEWORK_PICTURE = {
  /** The first rainbow, blue and purple the wrong way round. */
  rainbow: 'course/homework/rainbow-drawing.png',
  rainbowFixed: 'course/homework/rainbow-drawing-fixed.png',
  colourOrder: 'course/homework/colour-order.png',
  exitSign: 'course/homework/exit-sign.png',
} as const;

/**
 * Both user ids serve as the first part of the task state keys and as the keys of enrolments; the
 * listening club seed uses them for its listening time too. Changing one here moves that pupil's
 * data in both seeds together.
 */
export const DEMO_USER_ID = 10001;
export const SECOND_USER_ID = 10002;

/** Ids the tests and the other screens rely on. */
export const SEED_IDS = {
  phonicsCourse: 201,
  phonicsClass: 3101,
  pictureBookClass: 3205,
  classicsClass: 3308,
  ketClass: 3412,
  /** The current lesson of the phonics class, with four sessions. */
  currentLesson: 2012,
  /** A lesson whose first session has no tasks. */
  lessonWithEmptySession: 2013,
  /** A lesson none of whose sessions has tasks. */
  lessonWithoutTasks: 2014,
  tasks: {
    audioDone: 50211,
    videoDone: 50212,
    readingDone: 50221,
    wordGameOpen: 50222,
    audioOpen: 50223,
    homeworkToCorrect: 50231,
    homeworkOpen: 50232,
    readingOpen: 50241,
    videoOpen: 50242,
    homeworkMalformedAttch: 50313,
    videoWithCorrectionAttch: 50312,
    coursewareOpen: 50314,
    /** One homework in each status, besides the two above (to correct, and not begun). */
    homeworkCompleted: 50114,
    homeworkChecked: 50412,
    homeworkCorrectionChecked: 50513,
    homeworkReceived: 50612,
  },
  resources: { demoAudio: 9001, demoVideo: 9002, colourOrder: 9003 },
} as const;

/**
 * Progress belongs to a pupil in a class, not to a task alone, so the same task can stand at
 * different points for two pupils or in two classes of one course. User 10001, class 3101 and task
 * 50211 give "10001:3101:50211". The colons keep numbers of different lengths from running
 * together, and the order of the three parts must match wherever a state is looked up.
 */
export function taskStateKey(userId: number, classId: number, taskId: number): string {
  return `${userId}:${classId}:${taskId}`;
}

/**
 * Takes its arguments by position, and five of them in a row are plain strings, so the compiler
 * won't notice if, say, title and file_name are swapped. The path is a key from MEDIA, and an
 * introduce or title with nothing to say is passed as an empty text rather than left out.
 */
const media = (
  id: number,
  resource_type: 'audio' | 'video',
  activity_name: string,
  title: string,
  file_name: string,
  path: string,
  introduce: string,
): CourseTaskRecord => ({ id, resource_type, activity_name, title, file_name, path, introduce });

/** Lesson pages (reading and the other kinds) have no media file of their own. */
const page = (id: number, resource_type: string, activity_name: string, title = ''): CourseTaskRecord => ({
  id,
  resource_type,
  activity_name,
  title,
  file_name: activity_name,
  path: '',
  introduce: '',
});

/**
 * The task's file_name is taken from content.title, while activity_name is passed separately; the
 * callers here give both the same text, so a renamed homework needs the change in two places. This
 * is the one maker that fills the homework field, which is what sets these tasks apart from media
 * and pages.
 */
const homework = (
  id: number,
  activity_name: string,
  title: string,
  content: HomeworkContent,
): CourseTaskRecord => ({
  id,
  resource_type: 'homework',
  activity_name,
  title,
  file_name: content.title,
  path: '',
  introduce: '',
  homework: content,
});

/**
 * Short names for the two id groups, to keep the course trees readable. They are read while the
 * builders run, and being constants they must stay below SEED_IDS, which they take their value
 * from.
 */
const T = SEED_IDS.tasks;
const R = SEED_IDS.resources;

/**
 * The richest course, and the one the large course seed copies its extra lessons from, repeating
 * these four in turn. Its lessons cover the shapes a screen must cope with: full sessions, a first
 * session without tasks, and a lesson with sessions but no tasks at all. Tasks named in SEED_IDS
 * take their id from there; the plain numbers, such as 50111, are repeated in taskStates and must
 * be changed in both places.
 */
function phonicsCourse(): CourseRecord {
  return {
    id: SEED_IDS.phonicsCourse,
    title: '英语自然拼读 Level 1',
    cover: COURSE_COVER.phonics,
    tags: ['自然拼读', '英语启蒙', '6-8岁'],
    introduce: '从字母发音到拼读单词，每课一个主题，在儿歌、动画和绘本里学会看词能读。',
    category: 'english',
    lessons: [
      {
        id: 2011,
        title: 'Unit 1 Hello! 打招呼',
        sessions: [
          {
            label: '课前预习',
            resources: [
              media(
                50111,
                'audio',
                '听一听：Hello Song',
                '跟着歌曲打招呼',
                'Hello Song',
                MEDIA.audio.greetingSong,
                '听两遍歌曲，第二遍跟着一起唱。',
              ),
              media(
                50112,
                'video',
                '看一看：Hello Dance',
                '',
                'Hello Dance',
                MEDIA.video.helloDance,
                '边看边学动作，和小伙伴打招呼。',
              ),
            ],
          },
          {
            label: '单词模块',
            resources: [page(50113, 'word_card', '单词卡：hello / hi / bye', '认读 3 个新单词')],
          },
          {
            label: '课后作业',
            resources: [
              homework(T.homeworkCompleted, '录音作业：自我介绍', '用英语说出你的名字和年龄', {
                title: '录音作业：自我介绍',
                category: 'audio',
                requirement_html:
                  '<p>用英语介绍自己，至少说两句话：</p><ol><li><b>Hello, I am ...</b></li><li><b>I am ... years old.</b></li></ol><p>说慢一点，声音<span style="color:#FF4D4F">响亮</span>一些。</p>',
                requirement_attch: [],
                answer_html: '<p>Hello, I am Lily. I am seven years old.</p>',
              }),
            ],
          },
          { label: '拓展延伸', resources: [page(50115, 'reading', '绘本阅读：Hello, Friends!')] },
        ],
      },
      {
        id: SEED_IDS.currentLesson,
        title: 'Unit 2 My Colours 认识颜色',
        sessions: [
          {
            label: '课前预习',
            resources: [
              media(
                T.audioDone,
                'audio',
                '听一听：Colours Chant',
                '颜色儿歌跟唱',
                'Colours Chant',
                MEDIA.audio.colorsChant,
                '听儿歌，找出歌里唱到的颜色。',
              ),
              media(
                T.videoDone,
                'video',
                '看一看：Rainbow Colours',
                '认识彩虹的七种颜色',
                'Rainbow Colours',
                MEDIA.video.numbersSong,
                '',
              ),
            ],
          },
          {
            label: '单词模块',
            resources: [
              page(T.readingDone, 'reading', '词汇精读：red / blue / yellow', '点读并跟读'),
              page(T.wordGameOpen, 'word_game', '单词闯关：颜色配对'),
              media(
                T.audioOpen,
                'audio',
                '单词跟读：green / pink / white',
                '每个单词跟读三遍',
                'Colour Words',
                MEDIA.audio.greetingSong,
                '听到单词后暂停，大声跟读三遍，再继续播放。',
              ),
            ],
          },
          {
            label: '课后作业',
            resources: [
              homework(T.homeworkToCorrect, '拍照作业：画出我的彩虹', '给彩虹涂上颜色并拍照上传', {
                title: '拍照作业：画出我的彩虹',
                category: 'photo, video',
                requirement_html:
                  '<h3>彩虹涂色</h3><p>按照 <b>red, orange, yellow, green, blue, purple</b> 的顺序给彩虹涂色，拍照上传。</p><ul><li>从最外面一圈开始涂</li><li>可以录一段视频，边指边说出每种颜色</li></ul><p>不会画？看看<a href="https://www.example.com/rainbow">画彩虹的小技巧</a>。</p>',
                requirement_attch: [
                  { resource_id: R.demoVideo, resource_type: 'video', title: '示范视频：彩虹怎么画' },
                  { resource_id: R.colourOrder, resource_type: 'image', title: '颜色顺序图' },
                ],
                answer_html: '<p>从外到内：red, orange, yellow, green, blue, purple。</p>',
              }),
              homework(T.homeworkOpen, '录音作业：颜色儿歌', '录下你唱的 Colours Chant', {
                title: '录音作业：颜色儿歌',
                category: 'audio',
                requirement_html:
                  '<p>跟着示范音频唱一遍 <i>Colours Chant</i>，录音后上传。</p><p><b>小提示：</b>先听两遍再录，一次录完整首。</p>',
                requirement_attch: [
                  { resource_id: R.demoAudio, resource_type: 'audio', title: '示范音频：Colours Chant' },
                  { resource_id: R.demoVideo, resource_type: 'video', title: '动画：彩虹的颜色' },
                ],
                answer_html: '',
              }),
            ],
          },
          {
            label: '拓展延伸',
            resources: [
              page(T.readingOpen, 'reading', "绘本：Mia's Rainbow Pinwheel", '米亚的彩虹风车'),
              media(
                T.videoOpen,
                'video',
                '动画：Colours Around Me',
                '',
                'Colours Around Me',
                MEDIA.video.helloDance,
                '看看身边都有哪些颜色。',
              ),
            ],
          },
        ],
      },
      {
        id: SEED_IDS.lessonWithEmptySession,
        title: 'Unit 3 Animals 动物朋友',
        sessions: [
          { label: '课前预习', resources: [] },
          {
            label: '单词模块',
            resources: [
              media(
                50311,
                'audio',
                '单词跟读：cat / dog / bird',
                '',
                'Animal Words',
                MEDIA.audio.animalStory,
                '',
              ),
              media(
                T.videoWithCorrectionAttch,
                'video',
                '看一看：Animal Sounds',
                '听听动物们怎么叫',
                'Animal Sounds',
                MEDIA.video.numbersSong,
                '',
              ),
            ],
          },
          {
            label: '课后作业',
            resources: [
              homework(T.homeworkMalformedAttch, '视频作业：模仿动物叫声', '选一种动物，边做动作边说', {
                title: '视频作业：模仿动物叫声',
                category: 'video',
                requirement_html: '<p>选一种你喜欢的动物，模仿它的叫声和动作，用英语说出它的名字。</p>',
                requirement_attch: [],
                answer_html: '',
              }),
            ],
          },
          { label: '拓展延伸', resources: [page(T.coursewareOpen, 'courseware', '互动课件：农场里的动物')] },
        ],
      },
      {
        id: SEED_IDS.lessonWithoutTasks,
        title: 'Unit 4 期中复习',
        sessions: [
          { label: '课前预习', resources: [] },
          { label: '课后作业', resources: [] },
        ],
      },
    ],
  };
}

/**
 * Its homework lists the accepted kinds as "photo,video", where the rainbow homework of the
 * phonics course writes "photo, video" with a space. Code that splits the category at the comma
 * has to trim the pieces to treat both alike. The course id 202 is written again in classes, which
 * is the only link between the course and its class.
 */
function pictureBookCourse(): CourseRecord {
  return {
    id: 202,
    title: '小学英语绘本精读',
    cover: COURSE_COVER.pictureBook,
    tags: ['绘本', '精读'],
    introduce: '每两周精读一本原版绘本，听、读、演、写四步走。',
    category: 'english',
    lessons: [
      {
        id: 2021,
        title: "第1课 小种子去旅行 A Seed's Journey",
        sessions: [
          {
            label: '课前预习',
            resources: [
              media(
                50411,
                'audio',
                '听故事：A Seed’s Journey',
                '',
                'A Seed’s Journey',
                MEDIA.audio.bedtimeStory,
                '',
              ),
            ],
          },
          {
            label: '课后作业',
            resources: [
              homework(T.homeworkChecked, '表演作业：我是小种子', '', {
                title: '表演作业：我是小种子',
                category: 'photo,video',
                requirement_html: '<p>扮演故事里的小种子，拍一段视频讲讲你的旅行。</p>',
                requirement_attch: [],
                answer_html: '',
              }),
            ],
          },
          { label: '拓展延伸', resources: [page(50413, 'reading', '精读：种子是怎样长大的')] },
        ],
      },
      {
        id: 2022,
        title: '第2课 月亮上的兔子 Moon Bunny',
        sessions: [
          {
            label: '课前预习',
            resources: [
              media(50421, 'video', '看动画：Moon Bunny', '', 'Moon Bunny', MEDIA.video.helloDance, ''),
            ],
          },
          { label: '单词模块', resources: [page(50422, 'reading', '词汇：moon / star / night')] },
        ],
      },
    ],
  };
}

/**
 * The only course in the category "chinese", and the only one with a single lesson, which has
 * three sessions instead of four. The requirement of its homework holds a blockquote, a tag the
 * other homework texts don't use, so it also exercises how that HTML is displayed.
 */
function classicsCourse(): CourseRecord {
  return {
    id: 203,
    title: '国学经典诵读',
    cover: COURSE_COVER.classics,
    tags: ['国学', '诵读'],
    introduce: '《三字经》《弟子规》选段诵读，配动画讲故事。',
    category: 'chinese',
    lessons: [
      {
        id: 2031,
        title: '《三字经》选读（一）',
        sessions: [
          {
            label: '课前预习',
            resources: [
              media(50511, 'audio', '听读：人之初，性本善', '', '人之初', MEDIA.audio.animalStory, ''),
            ],
          },
          { label: '单词模块', resources: [page(50512, 'courseware', '字词卡：初、性、善')] },
          {
            label: '课后作业',
            resources: [
              homework(T.homeworkCorrectionChecked, '诵读打卡：人之初', '录音上传', {
                title: '诵读打卡：人之初',
                category: 'audio',
                requirement_html:
                  '<p>有感情地朗读“人之初，性本善”至“教之道，贵以专”。</p><blockquote>人之初，性本善。性相近，习相远。</blockquote>',
                requirement_attch: [],
                answer_html: '',
              }),
            ],
          },
        ],
      },
    ],
  };
}

/**
 * The first lesson has a homework that both pupils have handed in, and the second has one, 50623,
 * for which no state is stored. The last session adds the type "quiz", which no other course uses;
 * page accepts it because its resource_type is any string, unlike that of media.
 */
function ketCourse(): CourseRecord {
  return {
    id: 204,
    title: '剑桥少儿英语 KET 冲刺',
    cover: COURSE_COVER.ket,
    tags: ['KET', '考试'],
    introduce: '按考试题型逐一突破，每课附模拟练习。',
    category: 'english',
    lessons: [
      {
        id: 2041,
        title: 'Reading Part 1 标识与通知',
        sessions: [
          {
            label: '课前预习',
            resources: [
              media(50611, 'video', '微课：读懂公共标识', '', '公共标识', MEDIA.video.numbersSong, ''),
            ],
          },
          {
            label: '课后作业',
            resources: [
              homework(T.homeworkReceived, '拍照作业：生活中的英文标识', '', {
                title: '拍照作业：生活中的英文标识',
                category: 'photo',
                requirement_html:
                  '<p>拍下三个你在生活中看到的英文标识，并写出中文意思，例如：</p><ul><li><b>EXIT</b> 出口</li><li><b>NO SMOKING</b> 禁止吸烟</li></ul>',
                requirement_attch: [],
                answer_html: '',
              }),
            ],
          },
        ],
      },
      {
        id: 2042,
        title: 'Listening Part 2 听力填空',
        sessions: [
          {
            label: '课前预习',
            resources: [
              media(50621, 'audio', '听力热身：数字与日期', '', '数字与日期', MEDIA.audio.colorsChant, ''),
            ],
          },
          { label: '单词模块', resources: [page(50622, 'reading', '词汇：月份与星期')] },
          {
            label: '课后作业',
            resources: [
              homework(50623, '录音作业：朗读日期', '', {
                title: '录音作业：朗读日期',
                category: 'audio',
                requirement_html: '<p>朗读练习纸上的十个日期。</p>',
                requirement_attch: [],
                answer_html: '',
              }),
            ],
          },
          { label: '拓展延伸', resources: [page(50624, 'quiz', '模拟测验：Listening Part 2')] },
        ],
      },
    ],
  };
}

/**
 * One class per course, joined by course_id. current_lesson_num counts lessons from 1: the phonics
 * class has 2, which is the second lesson, id 2012, the same one SEED_IDS.currentLesson names. If
 * lessons are added before it or reordered, both values must follow.
 */
function classes(): ClassRecord[] {
  // The year comes as a number in two records and as text in the other two, so readers must accept
  // both forms. Nor is it worked out from school_time: the picture book class has '2024' beside a
  // date in March 2025. school_time is a local date and time without a zone.
  return [
    {
      id: SEED_IDS.phonicsClass,
      course_id: SEED_IDS.phonicsCourse,
      name: '英语自然拼读 Level 1 · 周六上午 A 班（滨江校区三楼彩虹教室，家长可旁听）',
      year: 2025,
      school_time: '2025-09-13 09:30:00',
      campus: '杭州滨江校区',
      teacher_name: '陈思远',
      current_lesson_num: 2,
    },
    {
      id: SEED_IDS.pictureBookClass,
      course_id: 202,
      name: '绘本精读 春季班',
      year: '2024',
      school_time: '2025-03-16 14:00:00',
      campus: '杭州滨江校区',
      teacher_name: '周雨桐',
      current_lesson_num: 1,
    },
    {
      id: SEED_IDS.classicsClass,
      course_id: 203,
      name: '国学启蒙 周末线上班',
      year: 2025,
      school_time: '2025-09-14 19:00:00',
      campus: '',
      teacher_name: '林清和',
      current_lesson_num: 1,
    },
    {
      id: SEED_IDS.ketClass,
      course_id: 204,
      name: 'KET 冲刺 暑期班',
      year: '2025',
      school_time: '2025-07-21 10:00:00',
      campus: '杭州西湖校区',
      teacher_name: '王晓燕',
      current_lesson_num: 2,
    },
  ];
}

/**
 * The files that homework requirements attach. A requirement holds only the resource_id, the type
 * and a title of its own, and the path is found here, so each id used in a requirement_attch needs
 * a record in this list. The title may differ from file_name: 9002 is attached to two homeworks
 * under two different titles.
 */
function resources(): CourseResourceRecord[] {
  return [
    {
      id: R.demoAudio,
      resource_type: 'audio',
      file_name: '示范音频：Colours Chant',
      path: MEDIA.audio.colorsChant,
    },
    {
      id: R.demoVideo,
      resource_type: 'video',
      file_name: '示范视频：彩虹怎么画',
      path: MEDIA.video.numbersSong,
    },
    {
      id: R.colourOrder,
      resource_type: 'image',
      file_name: '颜色顺序图',
      path: HOMEWORK_PICTURE.colourOrder,
    },
  ];
}

/**
 * The attch field holds JSON as text, not an object, so status('wait_start') gives
 * {"status":"wait_start"} as a string that readers have to parse.
 */
const status = (value: string) => JSON.stringify({ status: value });

/**
 * For tasks that are simply finished and have no hand-in. It is a function so that each entry gets
 * its own object and its own batchs array; one shared constant would let a change to one task show
 * up in the others.
 */
const done = (): TaskState => ({ progress: 100, progress_status: 'completed', attch: '', batchs: [] });

/**
 * Progress is 100 and completed for any homework that was handed in, even one sent back for
 * correction. Where the homework stands between pupil and teacher is told only by the status
 * inside attch. The batches are kept in the order given, which in this seed is oldest first.
 */
function handedIn(attchStatus: string, batchs: HomeworkBatchRecord[]): TaskState {
  return { progress: 100, progress_status: 'completed', attch: status(attchStatus), batchs };
}

/**
 * The shape used while writing the seed. It differs from what is stored, where the url is wrapped
 * in JSON text; batch does that conversion, so these objects never reach a record as they are.
 */
type HandedInFile = { file_type: 'image' | 'video' | 'audio'; url: string };

const image = (url: string): HandedInFile => ({ file_type: 'image', url });
const video = (url: string): HandedInFile => ({ file_type: 'video', url });
const audio = (url: string): HandedInFile => ({ file_type: 'audio', url });

/** A hand-in as the service stores it: each file's key inside a JSON text, the feedback too. */
function batch(
  type: string,
  time: string,
  files: HandedInFile[],
  correct: object | null,
): HomeworkBatchRecord {
  // Each file is encoded by itself: an image with url "a.png" becomes file_type "image" and data
  // {"url":"a.png"} as text, so a reader parses once per file. Without feedback correct_info must
  // be a real null; passing null through JSON.stringify would store the four letters "null", which
  // a test for a missing correction would take for text.
  return {
    type,
    time,
    data: files.map(({ file_type, url }) => ({ file_type, data: JSON.stringify({ url }) })),
    correct_info: correct ? JSON.stringify(correct) : null,
  };
}

/** What the demo pupils have done so far; every task not listed is untouched. */
function taskStates(): Record<string, TaskState> {
  // Filled by the calls below, each of which writes a different key, giving 20 entries: 18 for the
  // demo pupil and 2 for the second one.
  const states: Record<string, TaskState> = {};
  const put = (userId: number, classId: number, taskId: number, state: TaskState) => {
    // A second put for the same user, class and task replaces the earlier state without a warning,
    // so each task should be listed once per pupil and class.
    states[taskStateKey(userId, classId, taskId)] = state;
  };
  // Fixes the user id, since nearly all states belong to the demo pupil. The second pupil's
  // entries call put directly.
  const demo = (classId: number, taskId: number, state: TaskState) =>
    put(DEMO_USER_ID, classId, taskId, state);
  const phonics = SEED_IDS.phonicsClass;

  // Together with the homework that follows, 50114, these four ids make up the whole first lesson,
  // so the demo pupil has finished it. Adding a task to that lesson without listing it here would
  // leave the lesson incomplete.
  for (const id of [50111, 50112, 50113, 50115]) demo(phonics, id, done());
  demo(
    phonics,
    T.homeworkCompleted,
    handedIn('student_completed', [
      batch('homework', '2025-09-07 20:12:45', [audio(MEDIA.audio.greetingSong)], {
        audio_path: MEDIA.audio.greetingSong,
        fluency_score: 5,
        pronunciation_score: 4.5,
        speech_score: 4,
        text_info: '介绍得很完整，声音洪亮！years 的尾音再清楚一些就更好了。',
      }),
    ]),
  );

  // Only part of the current lesson is done: the two preparation tasks and the first of the word
  // tasks. The ids of that lesson that appear nowhere in this function, such as 50222 and 50241,
  // stand for tasks never opened.
  for (const id of [T.audioDone, T.videoDone, T.readingDone]) demo(phonics, id, done());
  // Sent back twice: the third hand-in waits for another correction.
  demo(
    phonics,
    T.homeworkToCorrect,
    handedIn('student_recevied', [
      batch(
        'homework',
        '2025-09-12 19:45:03',
        [image(HOMEWORK_PICTURE.rainbow), video(MEDIA.video.helloDance)],
        {
          audio_path: MEDIA.audio.colorsChant,
          fluency_score: 4,
          pronunciation_score: 3.5,
          speech_score: 4,
          text_info: '彩虹画得很漂亮！blue 和 purple 的顺序画反了，请改正后重新拍照上传。',
        },
      ),
      batch('corrected', '2025-09-14 10:20:00', [image(HOMEWORK_PICTURE.rainbowFixed)], {
        audio_path: MEDIA.audio.greetingSong,
        fluency_score: 4.5,
        pronunciation_score: 4,
        speech_score: 3.5,
        text_info: '顺序改对了！再录一段视频，边指边说出每种颜色吧。',
      }),
      batch(
        'corrected',
        '2025-09-15 18:05:30',
        [
          video(MEDIA.video.numbersSong),
          image(HOMEWORK_PICTURE.rainbowFixed),
          audio(MEDIA.audio.colorsChant),
        ],
        {
          audio_path: '',
          fluency_score: 4.5,
          pronunciation_score: 3.5,
          speech_score: 4.5,
          text_info: 'orange 和 purple 的发音还要再练练，跟着示范音频读三遍后再录一次。',
        },
      ),
    ]),
  );
  // Not begun, yet with a stored state, unlike the tasks that have no entry at all. Readers thus
  // meet both forms of "not begun" and should treat the missing entry like this one.
  demo(phonics, T.homeworkOpen, {
    progress: 0,
    progress_status: 'wait_start',
    attch: status('wait_start'),
    batchs: [],
  });

  // Lesson 3: a record the teacher tool mangled, and a video that carries a homework status.
  demo(phonics, T.homeworkMalformedAttch, {
    progress: 0,
    progress_status: 'wait_start',
    attch: '{"status":"student_recevied"',
    batchs: [],
  });
  // Here the status parses well, but the task is made by media and has no homework content, so a
  // status in attch is not enough to tell that a task is homework; resource_type has to be checked
  // as well. It is also the only state that is partly done, at 30.
  demo(phonics, T.videoWithCorrectionAttch, {
    progress: 30,
    progress_status: 'in_progress',
    attch: status('student_recevied'),
    batchs: [],
  });

  demo(SEED_IDS.pictureBookClass, 50411, done());
  // A first hand-in with no feedback: the null becomes a null correct_info. The classics homework
  // below has the same status, teacher_check, but with a second batch of type "corrected", so the
  // two cases can be told apart only by looking at the batches and not by the status.
  demo(
    SEED_IDS.pictureBookClass,
    T.homeworkChecked,
    handedIn('teacher_check', [
      batch('homework', '2025-03-18 18:30:00', [video(MEDIA.video.helloDance)], null),
    ]),
  );
  // A correction the teacher has not looked at yet.
  demo(
    SEED_IDS.classicsClass,
    T.homeworkCorrectionChecked,
    handedIn('teacher_check', [
      batch('homework', '2025-09-16 19:30:12', [audio(MEDIA.audio.animalStory)], {
        audio_path: MEDIA.audio.bedtimeStory,
        fluency_score: 3,
        pronunciation_score: 3.5,
        speech_score: 2.5,
        text_info: '“性相近，习相远”读得太快了，注意停顿，再读一遍吧。',
      }),
      batch('corrected', '2025-09-18 20:10:45', [audio(MEDIA.audio.bedtimeStory)], null),
    ]),
  );
  // One finished task in each of the two lessons of the KET course. The second lesson is the
  // current one, and the rest of its tasks have no state.
  demo(SEED_IDS.ketClass, 50611, done());
  demo(SEED_IDS.ketClass, 50621, done());
  // The teacher tool sent one score as text: the ratings stay hidden, the rest shows.
  demo(
    SEED_IDS.ketClass,
    T.homeworkReceived,
    handedIn('teacher_recevied', [
      batch(
        'homework',
        '2025-07-22 16:05:10',
        [image(HOMEWORK_PICTURE.exitSign), image(HOMEWORK_PICTURE.colourOrder)],
        {
          audio_path: MEDIA.audio.animalStory,
          fluency_score: '4',
          pronunciation_score: 4,
          speech_score: 4.5,
          text_info: 'EXIT 拍得很清楚！第二张不是标识哦，下次找找 NO SMOKING 这样的标识。',
        },
      ),
    ]),
  );

  // The same class and the same two tasks as the demo pupil's, kept apart by the user id at the
  // front of the key: "10002:3412:50611" beside "10001:3412:50611". A lookup that dropped the user
  // would mix the two pupils up.
  put(SECOND_USER_ID, SEED_IDS.ketClass, 50611, done());
  // Same status and hand-in time as the demo pupil's homework, but with one picture and no
  // feedback. Readers can't take it from this status that correct_info is filled.
  put(
    SECOND_USER_ID,
    SEED_IDS.ketClass,
    T.homeworkReceived,
    handedIn('teacher_recevied', [
      batch('homework', '2025-07-22 16:05:10', [image(HOMEWORK_PICTURE.exitSign)], null),
    ]),
  );
  return states;
}

/**
 * Every part is built anew here, which the large course seed relies on: it replaces the lessons of
 * the phonics course in the data it is given. The demo pupil is enrolled in all four classes, the
 * second one in two, with the KET class first. That pupil has no states in the picture book class,
 * which gives a class joined but not started.
 */
export function seedCourses(): CourseData {
  return {
    courses: [phonicsCourse(), pictureBookCourse(), classicsCourse(), ketCourse()],
    classes: classes(),
    resources: resources(),
    enrolments: {
      [DEMO_USER_ID]: [
        SEED_IDS.phonicsClass,
        SEED_IDS.pictureBookClass,
        SEED_IDS.classicsClass,
        SEED_IDS.ketClass,
      ],
      [SECOND_USER_ID]: [SEED_IDS.ketClass, SEED_IDS.pictureBookClass],
    },
    taskStates: taskStates(),
  };
}
