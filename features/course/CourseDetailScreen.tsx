import { FlashList } from '@shopify/flash-list';
import { useLocalSearchParams } from 'expo-router';
import { memo, useCallback, useState, type ReactElement } from 'react';
import {
  Platform,
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { createStore, useStore, type StoreApi } from 'zustand';

import { getCourseContentAPI, type Lesson, type MyCourseDetail } from '../../api/course';
import { LoadRetry } from '../../components/common/LoadRetry';
import { PublicBackground } from '../../components/common/PublicBackground';
import { PuHuiText } from '../../components/common/PuHuiText';
import { ReturnButton } from '../../components/common/ReturnButton';
import { DRAW_AHEAD_STEP, useDrawnCount } from '../../components/common/useDrawAhead';
import { useResponsive } from '../../components/common/useResponsive';
import { useSignedInLoad } from '../../components/common/useSignedInLoad';
import { palette } from '../../theme';

import { CourseCollapse } from './CourseCollapse';
import { formatClassTime, readInteger } from './courseRules';
import { CourseSessionSpace } from './CourseSessionSpace';
import { YearTag } from './YearTag';

type RouteParams = {
  courseId?: string;
  classId?: string;
  defaultLessonIndex?: string;
};

export type CourseHeader = {
  tagList: unknown[];
  title: string;
  introduce: string;
  category: string;
  cover: string;
  classInfo: { year: string | number; teacherName: string; courseTime: Date | string };
};

const initialHeader = (): CourseHeader => ({
  tagList: [],
  title: '',
  introduce: '',
  category: '',
  cover: '',
  classInfo: { year: '', teacherName: '', courseTime: '' },
});

type LoadedCourse = { header: CourseHeader; lessons: Lesson[] };

const NO_COURSE: LoadedCourse = { header: initialHeader(), lessons: [] };

/** The header and lessons of a reply; bad tags fail the whole load, so nothing is applied. */
function readCourse(data: MyCourseDetail | undefined): LoadedCourse {
  const header = data?.course
    ? {
        tagList: JSON.parse(data.course.tags) as unknown[],
        title: data.course.title,
        introduce: data.course.introduce ?? '',
        category: data.course.category ?? '',
        cover: data.course.cover ?? '',
        classInfo: {
          year: data.class_info?.year ?? '',
          teacherName: data.teacher_info?.name ?? '',
          courseTime: data.class_info?.school_time ?? '',
        },
      }
    : NO_COURSE.header;
  return { header, lessons: data?.lessons ?? [] };
}

const lessonKey = (lesson: Lesson) => String(lesson.id);

/** A closed lesson card's height and gap at most (tablet sizes), for how far the list draws. */
const CLOSED_CARD_EXTENT = 100;
/** A closed lesson card's height and gap at least (phone sizes), for how many fill a window. */
const SMALLEST_CARD_EXTENT = 62;

/** The open lesson of one screen, if any. */
type Accordion = StoreApi<{ expanded?: number }>;

type LessonItemProps = {
  lesson: Lesson;
  accordion: Accordion;
  classId: string;
  onToggle(lessonId: number, next: boolean): void;
};

/** One card of the accordion; it draws again only when its own lesson opens or closes. */
const LessonItem = memo(function LessonItem({ lesson, accordion, classId, onToggle }: LessonItemProps) {
  const expanded = useStore(accordion, (state) => state.expanded === lesson.id);
  const toggle = useCallback((next: boolean) => onToggle(lesson.id, next), [lesson.id, onToggle]);
  return (
    <CourseCollapse item={lesson} isExpanded={expanded} onToggle={toggle}>
      <CourseSessionSpace sessions={lesson.sessions} classId={classId} />
    </CourseCollapse>
  );
});

/**
 * Each card laid out and painted on its own: a card the opening one pushes down is moved as it
 * is, not walked through again (no paint containment, which would clip the card's shadow).
 */
const CONTAINED = { contain: 'layout style' } as ViewStyle;

type LessonColumnProps = {
  lessons: Lesson[];
  drawLesson(lesson: Lesson): ReactElement;
  contentContainerStyle: StyleProp<ViewStyle>;
  footer: ReactElement;
};

/**
 * The lessons on the web: every card in the page's own flow, a window's worth at once and a few
 * more each frame until all are drawn. An opening card then only pushes the ones below it down,
 * which the browser does in its layout; a recycling list would place every card after it again,
 * in script, in each frame of the opening. The end line waits for the last card. (Skipping the
 * cards out of sight, `content-visibility`, made the opening cheaper still but a fast scroll lay
 * out every card it reached: frames of 50 ms at CPU 4×.)
 */
function LessonColumn({ lessons, drawLesson, contentContainerStyle, footer }: LessonColumnProps) {
  const { height } = useWindowDimensions();
  const drawn = useDrawnCount(
    lessons.length,
    Math.ceil(height / SMALLEST_CARD_EXTENT),
    Math.ceil((2 * DRAW_AHEAD_STEP) / CLOSED_CARD_EXTENT),
  );
  return (
    <ScrollView testID="lesson-list" contentContainerStyle={contentContainerStyle}>
      {lessons.slice(0, drawn).map((lesson) => (
        <View key={lessonKey(lesson)} style={CONTAINED}>
          {drawLesson(lesson)}
        </View>
      ))}
      {drawn === lessons.length ? footer : null}
    </ScrollView>
  );
}

/** One course's lessons as an accordion; opened from the course tab and the catalogue. */
export function CourseDetail() {
  const { courseId, classId, defaultLessonIndex } = useLocalSearchParams<RouteParams>();
  const insets = useSafeAreaInsets();
  const { responsive, isTablet } = useResponsive();
  // Held beside the list, not in its items: opening a lesson draws the two cards it changes, not
  // every card the list holds.
  const [accordion] = useState<Accordion>(() => createStore(() => ({})));

  // Loads once per opening of the route; returning from a task screen keeps what was loaded.
  const course = useSignedInLoad(
    async () => {
      if (!courseId || !classId) return NO_COURSE;
      const course = await getCourseContentAPI({
        courseId: Number.parseInt(courseId, 10),
        classId: Number.parseInt(classId, 10),
      });
      return readCourse(course);
    },
    {
      initial: NO_COURSE,
      onLoaded: (loaded) => {
        const index = readInteger(defaultLessonIndex);
        if (index !== undefined && index >= 0 && index < loaded.lessons.length) {
          accordion.setState({ expanded: loaded.lessons[index].id });
        }
      },
    },
  );
  const { header, lessons } = course.data;

  // An open lesson stays open: a request to close changes nothing.
  const toggleLesson = useCallback(
    (lessonId: number, next: boolean) => {
      if (next) accordion.setState({ expanded: lessonId });
    },
    [accordion],
  );

  const drawLesson = useCallback(
    (lesson: Lesson) => (
      <LessonItem lesson={lesson} accordion={accordion} classId={classId ?? ''} onToggle={toggleLesson} />
    ),
    [accordion, classId, toggleLesson],
  );
  const renderLesson = useCallback(({ item }: { item: Lesson }) => drawLesson(item), [drawLesson]);

  const column = isTablet ? styles.tabletColumn : undefined;
  const listContent = [
    column,
    { paddingHorizontal: responsive(16, 0), paddingBottom: insets.bottom + responsive(16, 24) },
  ];
  const footer = (
    <PuHuiText testID="detail-end" style={[styles.end, { fontSize: responsive(12, 16) }]}>
      -到底了-
    </PuHuiText>
  );
  // Until the course is known (and after a failed load) its tag and meta line show nothing.
  const known = header !== NO_COURSE.header;

  return (
    <PublicBackground>
      <View testID="course-detail" style={styles.root}>
        {isTablet ? <ReturnButton style={[styles.floatingReturn, { top: insets.top + 24 }]} /> : null}
        <View
          style={[
            column,
            { paddingTop: insets.top + responsive(12, 24), paddingHorizontal: responsive(16, 0) },
          ]}
        >
          {isTablet ? null : <ReturnButton style={{ marginBottom: 12 }} />}
          <View style={styles.titleRow}>
            <PuHuiText
              testID="detail-title"
              style={[styles.title, { fontSize: responsive(20, 30), lineHeight: responsive(28, 40) }]}
            >
              {header.title}
            </PuHuiText>
            {known ? (
              <YearTag
                year={header.classInfo.year}
                testID="detail-year-tag"
                style={{ marginLeft: responsive(8, 12) }}
              />
            ) : null}
          </View>
          <View
            style={[
              styles.metaRow,
              { marginTop: responsive(8, 12), marginBottom: responsive(16, 24) },
              !known && styles.hidden,
            ]}
          >
            <PuHuiText style={[styles.meta, { fontSize: responsive(13, 17) }]}>
              主教：<PuHuiText testID="detail-teacher">{header.classInfo.teacherName}</PuHuiText>
            </PuHuiText>
            <View
              style={[styles.divider, { height: responsive(12, 16), marginHorizontal: responsive(10, 16) }]}
            />
            <PuHuiText style={[styles.meta, { fontSize: responsive(13, 17) }]}>
              上课时间：
              <PuHuiText testID="detail-time">{formatClassTime(header.classInfo.courseTime)}</PuHuiText>
            </PuHuiText>
          </View>
        </View>
        <View style={styles.root}>
          {course.failed ? (
            <LoadRetry onRetry={course.reload} style={styles.root} />
          ) : Platform.OS === 'web' ? (
            <LessonColumn
              lessons={lessons}
              drawLesson={drawLesson}
              contentContainerStyle={listContent}
              footer={footer}
            />
          ) : (
            <FlashList
              testID="lesson-list"
              contentContainerStyle={listContent}
              data={lessons}
              keyExtractor={lessonKey}
              renderItem={renderLesson}
              ListFooterComponent={footer}
            />
          )}
        </View>
      </View>
    </PublicBackground>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  tabletColumn: { width: '100%', maxWidth: 600, alignSelf: 'center' },
  floatingReturn: { position: 'absolute', left: 40, zIndex: 1 },
  titleRow: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap' },
  title: { color: palette.ink, fontWeight: '800', flexShrink: 1 },
  metaRow: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap' },
  hidden: { opacity: 0 },
  meta: { color: palette.muted },
  divider: { width: StyleSheet.hairlineWidth * 2, backgroundColor: palette.greyLight },
  end: { color: palette.greyLight, textAlign: 'center', marginTop: 8 },
});
