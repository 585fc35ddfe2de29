/*
 * Draws the pupil's home tab: a header with the catalogue and logout buttons, a card about the
 * pupil, and a card for the first course with its current lesson's sessions as cells. CourseList
 * runs two separate signed-in loads, courses and listening time, and passes the results down as
 * props; the user card adds the name from the user store. The helpers in courseRules turn a course
 * entry into cells, links and display texts, so the components here mostly choose layout. Taps
 * leave through the router for fixed routes and through openIfKnown for links built from an entry.
 */
import { router } from 'expo-router';
import { useMemo } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ossUrl } from '../../api/config';
import { getMyCourse, type MyCourseEntry } from '../../api/course';
import { getListenClubListenTimeAPI } from '../../api/listenClub';
import { logError } from '../../api/logging';
import { openIfKnown } from '../../components/common/navigation';
import { Picture } from '../../components/common/Picture';
import { PublicBackground } from '../../components/common/PublicBackground';
import { PuHuiText } from '../../components/common/PuHuiText';
import { useResponsive } from '../../components/common/useResponsive';
import { useSignedInLoad } from '../../components/common/useSignedInLoad';
import { removeUserInfo } from '../../stores/session';
import { useUserStore } from '../../stores/useUserStore';
import { palette } from '../../theme';

import { LESSON_PUBLIC_AVATAR, LESSON_PUBLIC_TEACHER_AVATAR, PUBLIC_LOGO } from './courseImages';
import {
  campusTag,
  courseDetailHref,
  formatClassTime,
  isTwoByTwoGrid,
  listenMinutes,
  sessionCellHref,
  sessionCells,
  type SessionCell,
} from './courseRules';
import { AllCourseIcon, ExitIcon } from './icons/CourseListIcons';
import { tabKind } from './sessionKinds';
import { YearTag } from './YearTag';

/** From this width the user card stands beside the course card. */
export const SIDE_BY_SIDE_MIN_WIDTH = 1050;

/**
 * A single array for all renders, so the initial value keeps its identity and the memo on
 * `courses` below is not upset by a fresh empty array each time.
 */
const NO_COURSES: MyCourseEntry[] = [];

/** The course tab: the pupil's home. */
export function CourseList() {
  const insets = useSafeAreaInsets();
  const { responsive, screenWidth } = useResponsive();
  // Independent: one failing leaves the other's value standing.
  const courses = useSignedInLoad(getMyCourse, { initial: NO_COURSES }).data;
  // Zero until the reply is in. The number is passed down as loaded; listenMinutes makes the
  // tile's text from it in the user card.
  const listenSeconds = useSignedInLoad(getListenClubListenTimeAPI, { initial: 0 }).data;

  // Only the first entry gets a card here; the others are reached through the all-courses button.
  // With an empty array this is undefined, so the course card is left out and the user card stands
  // alone.
  const current = courses[0];
  // Taken from the whole list, not from the current course alone, and worked out again only when
  // the loaded array changes.
  const campus = useMemo(() => campusTag(courses), [courses]);
  // A width of 1050 already counts as side by side, 1049 still stacks. This test is separate from
  // isTablet, which the cards use for their own details, so a change to one does not move the
  // other.
  const sideBySide = screenWidth >= SIDE_BY_SIDE_MIN_WIDTH;

  // Nothing navigates from here: the handler only asks for the user info to be removed. The catch
  // logs a failure and keeps the rejected promise from going unhandled, since the button does not
  // wait for it.
  const handleLogout = () => {
    removeUserInfo().catch((error) => logError('退出失败:', error));
  };

  // The header stands outside the ScrollView, so it stays in place while the cards and the privacy
  // link scroll beneath it. It also takes the top inset, which is why the scroll content adds only
  // its ordinary padding.
  return (
    <PublicBackground>
      <View testID="course-tab" style={styles.fill}>
        <Header top={insets.top + 6} onLogout={handleLogout} />
        <ScrollView
          style={styles.fill}
          showsVerticalScrollIndicator={false}
          contentContainerStyle={{
            paddingHorizontal: responsive(16, 40),
            paddingTop: responsive(12, 20),
            paddingBottom: responsive(24, 40),
          }}
        >
          <View style={[sideBySide ? styles.sideBySide : styles.stacked, { gap: responsive(12, 24) }]}>
            <UserCard campus={campus} listenSeconds={listenSeconds} wide={sideBySide} />
            {current ? <CurrentCourseCard entry={current} /> : null}
          </View>
          <Pressable
            testID="privacy-link"
            accessibilityRole="link"
            onPress={() => router.push('/privacy')}
            style={[styles.privacy, { marginTop: responsive(16, 24) }]}
          >
            <PuHuiText style={[styles.privacyText, { fontSize: responsive(12, 16) }]}>隐私政策</PuHuiText>
          </Pressable>
        </ScrollView>
      </View>
    </PublicBackground>
  );
}

/**
 * Draws the logo and the two pill buttons. `top` already includes the safe-area inset, so it must
 * not be added again here. On tablets the logout pill is filled with the accent colour and its
 * icon and text turn white; otherwise it keeps the white pill, with the accent on the icon.
 */
function Header({ top, onLogout }: { top: number; onLogout(): void }) {
  const { responsive, isTablet } = useResponsive();
  // The logo's width follows from this height in the proportion 245 to 56: a height of 28 gives
  // 122.5, and 44 gives 192.5. Replacing the picture with one of another shape means changing that
  // ratio too, or `contain` will leave empty margins around it.
  const logoHeight = responsive(28, 44);
  const iconSize = responsive(16, 24);
  // Shared by both buttons. The logout button nests this array in another one; React Native
  // flattens them and later entries win, which is how logoutTablet replaces the white background.
  const pill = [
    styles.pill,
    {
      height: responsive(32, 48),
      paddingHorizontal: responsive(12, 20),
      gap: responsive(4, 8),
    },
  ];
  const pillText = { fontSize: responsive(13, 18) };
  return (
    <View style={[styles.header, { paddingTop: top, paddingHorizontal: responsive(16, 40) }]}>
      <Image
        source={PUBLIC_LOGO}
        resizeMode="contain"
        style={{ height: logoHeight, width: (logoHeight * 245) / 56 }}
        accessibilityLabel="知澜云学习"
      />
      <View style={[styles.headerButtons, { gap: responsive(8, 16) }]}>
        <Pressable
          testID="all-courses-button"
          accessibilityRole="button"
          onPress={() => router.push('/course-list')}
          style={pill}
        >
          <AllCourseIcon size={iconSize} />
          <PuHuiText style={[styles.pillText, pillText]}>全部课程</PuHuiText>
        </Pressable>
        <Pressable
          testID="logout-button"
          accessibilityRole="button"
          onPress={onLogout}
          style={[pill, isTablet ? styles.logoutTablet : null]}
        >
          <ExitIcon size={iconSize} color={isTablet ? palette.white : palette.accent} />
          <PuHuiText style={[styles.pillText, pillText, isTablet ? styles.logoutTabletText : null]}>
            退出
          </PuHuiText>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * Two independent switches shape this card. `wide` sets the outline: a fixed width of 348 with the
 * tiles stacked, or the full width up to 650 with the tiles sharing a row. isTablet decides where
 * the campus tag goes and picks the sizes.
 */
function UserCard({
  campus,
  listenSeconds,
  wide,
}: {
  /**
   * Absent or empty means no tag is drawn, and no space is kept for it.
   */
  campus?: string;
  listenSeconds: number;
  /**
   * Says that the cards stand side by side, not that the device is a tablet; the parent decides it
   * from the screen width.
   */
  wide: boolean;
}) {
  const { responsive, isTablet } = useResponsive();
  // The selector picks out the name alone, so a store change that leaves it equal does not by
  // itself draw this card again. The name may be missing, in which case an empty text holds its
  // line.
  const name = useUserStore((state) => state.userInfo.name);
  const avatar = responsive(52, 72);
  // Built once and placed in one of two spots: inside the name column, under the name, or on
  // tablets below the whole avatar row. The two conditions in the tree are opposites, so it never
  // shows twice.
  const tag = campus ? (
    <View style={[styles.campusTag, { borderRadius: responsive(6, 8), marginTop: responsive(4, 12) }]}>
      <PuHuiText testID="campus-tag" style={[styles.campusText, { fontSize: responsive(11, 15) }]}>
        {campus}
      </PuHuiText>
    </View>
  ) : null;
  // Each tuple holds label, value, whether the tile is dimmed to half opacity, and an id. The id
  // serves as both React key and testID, so it must be unique among the tiles. Values are
  // ready-made texts; the listening time is already converted when it gets here.
  const tiles: [string, string, boolean, string][] = [
    ['阅读级别', '-', true, 'reading-level'],
    ['累计阅读(字)', '0', true, 'reading-words'],
    ['累计收听(分钟)', listenMinutes(listenSeconds), false, 'listen-minutes'],
  ];
  return (
    <View
      testID="user-card"
      style={[
        styles.card,
        wide ? { width: 348 } : styles.wideCard,
        { borderRadius: responsive(16, 24), padding: responsive(16, 24) },
      ]}
    >
      <View style={styles.avatarRow}>
        <Image
          source={LESSON_PUBLIC_AVATAR}
          style={{ width: avatar, height: avatar, borderRadius: avatar / 2 }}
        />
        <View style={[styles.nameColumn, { marginLeft: responsive(12, 16) }]}>
          <PuHuiText
            testID="user-name"
            numberOfLines={1}
            style={[styles.userName, { fontSize: responsive(18, 26) }]}
          >
            {name ?? ''}
          </PuHuiText>
          {isTablet ? null : tag}
        </View>
      </View>
      {isTablet ? tag : null}
      <View
        style={[
          wide ? styles.tilesStacked : styles.tilesRow,
          { gap: responsive(8, 12), marginTop: responsive(14, 20) },
        ]}
      >
        {tiles.map(([label, value, dim, id]) => (
          <View
            key={id}
            style={[
              styles.tile,
              wide ? null : styles.tileInRow,
              { borderRadius: responsive(10, 16), padding: responsive(10, 16) },
              dim ? styles.dim : null,
            ]}
          >
            <PuHuiText testID={id} style={[styles.tileValue, { fontSize: responsive(20, 30) }]}>
              {value}
            </PuHuiText>
            <PuHuiText numberOfLines={1} style={[styles.tileLabel, { fontSize: responsive(11, 15) }]}>
              {label}
            </PuHuiText>
          </View>
        ))}
      </View>
    </View>
  );
}

/**
 * Shows the course's facts, the sessions of its current lesson and a button to the course's detail
 * page. A cell's link needs the entry and the cell's index, the button's link the entry alone;
 * both are built at the moment of the tap and handed to openIfKnown.
 */
function CurrentCourseCard({ entry }: { entry: MyCourseEntry }) {
  const { responsive, isTablet } = useResponsive();
  // Each cell's index does three jobs: React key, testID and the argument that tells
  // sessionCellHref which session was tapped. It therefore has to be unique and must keep pointing
  // at the same session if cells are ever filtered or sorted.
  const cells = useMemo(() => sessionCells(entry.current_lesson), [entry]);
  // Must reach the container and the cells alike. In the grid the container wraps and a cell takes
  // 48 % of the width; otherwise the row does not wrap and the cells share it equally. Mixing the
  // two breaks the layout: four cells at 48 % would need 192 % of an unwrapped row.
  const grid = isTwoByTwoGrid(isTablet, cells.length);
  // The cover's height follows in the proportion 480 to 330: a width of 88 gives 128, and 132
  // gives 192. Without a cover nothing holds its place, so the course information takes the full
  // width.
  const coverWidth = responsive(88, 132);
  const teacherAvatar = responsive(28, 40);
  // This and the next style are shared by the teacher and class-time pairs, which keeps the two
  // label and value columns beside the divider alike.
  const caption = [styles.caption, { fontSize: responsive(11, 14) }];
  const value = [styles.metaValue, { fontSize: responsive(13, 17) }];

  return (
    <View
      testID="current-course-card"
      style={[
        styles.card,
        styles.courseCard,
        { borderRadius: responsive(16, 24), padding: responsive(14, 24) },
      ]}
    >
      <View style={styles.courseTop}>
        {entry.cover ? (
          <Picture
            testID="course-cover"
            uri={ossUrl(entry.cover)}
            fit="cover"
            style={{ width: coverWidth, height: (coverWidth * 480) / 330, borderRadius: responsive(10, 14) }}
          />
        ) : null}
        <View style={[styles.courseInfo, { marginLeft: responsive(12, 20) }]}>
          <PuHuiText
            testID="course-title"
            numberOfLines={2}
            style={[styles.courseTitle, { fontSize: responsive(17, 24), lineHeight: responsive(24, 32) }]}
          >
            {entry.title}
          </PuHuiText>
          <YearTag
            year={entry.class_info?.year}
            testID="course-year-tag"
            style={[styles.yearTag, { marginTop: responsive(6, 10) }]}
          />
          <View style={[styles.teacherRow, { marginTop: responsive(10, 16) }]}>
            <Image
              source={LESSON_PUBLIC_TEACHER_AVATAR}
              style={{ width: teacherAvatar, height: teacherAvatar, borderRadius: teacherAvatar / 2 }}
            />
            <View style={{ marginLeft: responsive(6, 10) }}>
              <PuHuiText style={caption}>主教</PuHuiText>
              <PuHuiText testID="teacher-name" numberOfLines={1} style={value}>
                {entry.teacher_info?.name}
              </PuHuiText>
            </View>
            <View
              style={[styles.divider, { height: responsive(24, 32), marginHorizontal: responsive(10, 16) }]}
            />
            <View>
              <PuHuiText style={caption}>上课时间：</PuHuiText>
              <PuHuiText testID="school-time" style={value}>
                {formatClassTime(entry.class_info?.school_time)}
              </PuHuiText>
            </View>
          </View>
        </View>
      </View>

      <View
        style={[
          styles.lessonPanel,
          { borderRadius: responsive(12, 18), padding: responsive(12, 20), marginTop: responsive(14, 20) },
        ]}
      >
        <PuHuiText
          testID="current-lesson-title"
          numberOfLines={1}
          style={[styles.lessonTitle, { fontSize: responsive(15, 20), marginBottom: responsive(10, 16) }]}
        >
          {entry.current_lesson?.title}
        </PuHuiText>
        <View
          testID="session-grid"
          style={
            grid ? [styles.grid, { rowGap: responsive(8, 12) }] : [styles.row, { gap: responsive(8, 12) }]
          }
        >
          {cells.map((cell) => (
            <SessionCellView
              key={cell.index}
              cell={cell}
              twoByTwo={grid}
              onPress={() => openIfKnown(sessionCellHref(entry, cell.index))}
            />
          ))}
        </View>
      </View>

      <Pressable
        testID="enter-path-button"
        accessibilityRole="button"
        onPress={() => openIfKnown(courseDetailHref(entry))}
        style={[
          styles.enterButton,
          { height: responsive(44, 60), borderRadius: responsive(22, 30), marginTop: responsive(14, 20) },
        ]}
      >
        <PuHuiText style={[styles.enterText, { fontSize: responsive(16, 22) }]}>进入路径</PuHuiText>
      </Pressable>
    </View>
  );
}

/**
 * A positive toCorrect switches the cell to its correction look: a red dot in the corner and a
 * count in place of the progress. With 3 of 5 done and nothing to correct it shows 3/5; with 2 to
 * correct it shows the tag for 2 tasks and no fraction. The action text is decided separately, by
 * whether completed equals total, so a finished session with corrections shows both the tag and
 * 回顾.
 */
function SessionCellView({
  cell,
  twoByTwo,
  onPress,
}: {
  cell: SessionCell;
  /**
   * Has to agree with the layout of the container around the cell, so it is passed in instead of
   * being worked out again here.
   */
  twoByTwo: boolean;
  /**
   * Supplied by the parent, because the link depends on the course entry, which a cell does not
   * hold.
   */
  onPress(): void;
}) {
  const { responsive } = useResponsive();
  // Looked up by the session's label, this gives the icon, `color` for the label and progress, and
  // `tint` for the border and fill. The tint must be a six-digit hex colour, since two alpha
  // digits are appended to it: 66 in hex is 102, and 102 / 255 is 0.4. A named or rgb() colour
  // would make the fill invalid.
  const kind = tabKind(cell.session.label);
  const small = { fontSize: responsive(11, 14) };
  return (
    <Pressable
      testID={`session-cell-${cell.index}`}
      accessibilityRole="button"
      onPress={onPress}
      style={[
        styles.cell,
        twoByTwo ? styles.cellHalf : styles.cellShare,
        {
          borderColor: kind.tint,
          // The fill is the border's tint at 40 %.
          backgroundColor: `${kind.tint}66`,
          borderRadius: responsive(12, 18),
          paddingVertical: responsive(12, 18),
          paddingHorizontal: responsive(6, 10),
        },
      ]}
    >
      {cell.toCorrect > 0 ? (
        <View
          testID="session-cell-red-dot"
          style={[
            styles.redDot,
            { width: responsive(8, 12), height: responsive(8, 12), borderRadius: responsive(4, 6) },
          ]}
        />
      ) : null}
      <kind.Icon size={responsive(30, 44)} />
      <PuHuiText
        testID="session-cell-label"
        style={[
          styles.cellLabel,
          { color: kind.color, fontSize: responsive(14, 18), marginTop: responsive(6, 8) },
        ]}
      >
        {cell.session.label}
      </PuHuiText>
      {cell.toCorrect > 0 ? (
        <View style={[styles.correctTag, { borderRadius: responsive(4, 6), marginTop: responsive(4, 6) }]}>
          <PuHuiText
            testID="session-cell-correct-tag"
            numberOfLines={2}
            style={[styles.correctText, { fontSize: responsive(11, 12), lineHeight: responsive(15, 16) }]}
          >
            {cell.toCorrect}个任务需要订正
          </PuHuiText>
        </View>
      ) : (
        <PuHuiText
          testID="session-cell-progress"
          style={[
            styles.cellProgress,
            { color: kind.color, fontSize: responsive(15, 20), marginTop: responsive(4, 6) },
          ]}
        >
          {cell.completed}/{cell.total}
        </PuHuiText>
      )}
      <PuHuiText
        testID="session-cell-action"
        style={[styles.cellAction, small, { marginTop: responsive(4, 6) }]}
      >
        {cell.completed === cell.total ? '回顾' : '查看详情'}
      </PuHuiText>
    </Pressable>
  );
}

/**
 * Order matters where styles are combined: courseCard comes after card, so its tinted background
 * replaces the white one and the white lesson panel stands out on it. Its flexShrink makes room
 * for the fixed user card. At a width of 1050 with paddings of 40 and a gap of 24, 1050 - 80 - 24
 * - 348 leaves 598, less than its maximum of 650. In the grid, two cells of 48 % leave 4 % that
 * space-between puts in the middle, so only a row gap is set. The red dot is positioned absolutely
 * and does not push the icon down.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingBottom: 6 },
  headerButtons: { flexDirection: 'row', alignItems: 'center' },
  pill: { flexDirection: 'row', alignItems: 'center', backgroundColor: palette.white, borderRadius: 999 },
  pillText: { color: palette.ink, fontWeight: '600' },
  logoutTablet: { backgroundColor: palette.accent },
  logoutTabletText: { color: palette.white },
  stacked: { flexDirection: 'column', alignItems: 'center' },
  // The user card comes first in the tree, so reversing puts it to the right.
  sideBySide: { flexDirection: 'row-reverse', justifyContent: 'center', alignItems: 'flex-start' },
  card: {
    backgroundColor: palette.white,
    shadowColor: palette.accentShadow,
    shadowOpacity: 0.1,
    shadowRadius: 16,
    shadowOffset: { width: 0, height: 6 },
  },
  wideCard: { width: '100%', maxWidth: 650 },
  courseCard: { width: '100%', maxWidth: 650, flexShrink: 1, backgroundColor: '#F6F5FF' },
  avatarRow: { flexDirection: 'row', alignItems: 'center' },
  nameColumn: { flex: 1, alignItems: 'flex-start' },
  userName: { color: palette.ink, fontWeight: '800' },
  campusTag: {
    backgroundColor: '#F0EEFF',
    paddingHorizontal: 8,
    paddingVertical: 2,
    alignSelf: 'flex-start',
  },
  campusText: { color: palette.accent, fontWeight: '600' },
  tilesRow: { flexDirection: 'row' },
  tilesStacked: { flexDirection: 'column' },
  tile: { backgroundColor: '#F6F5FF' },
  tileInRow: { flex: 1, minWidth: 0 },
  dim: { opacity: 0.5 },
  tileValue: { color: palette.ink, fontWeight: '800' },
  tileLabel: { color: palette.grey, marginTop: 2 },
  courseTop: { flexDirection: 'row' },
  courseInfo: { flex: 1, minWidth: 0 },
  courseTitle: { color: palette.ink, fontWeight: '800' },
  yearTag: { alignSelf: 'flex-start' },
  teacherRow: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap' },
  caption: { color: palette.grey },
  metaValue: { color: palette.ink, fontWeight: '600' },
  divider: { width: StyleSheet.hairlineWidth * 2, backgroundColor: '#D9D6E8' },
  lessonPanel: { backgroundColor: palette.white },
  lessonTitle: { color: palette.ink, fontWeight: '700' },
  grid: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between' },
  row: { flexDirection: 'row' },
  cell: { alignItems: 'center', borderWidth: 1 },
  cellHalf: { width: '48%' },
  cellShare: { flex: 1, minWidth: 0 },
  redDot: { position: 'absolute', top: 8, right: 8, backgroundColor: palette.danger },
  cellLabel: { fontWeight: '700' },
  correctTag: { backgroundColor: palette.danger, paddingHorizontal: 6, paddingVertical: 2, maxWidth: '100%' },
  correctText: { color: palette.white, fontWeight: '600', textAlign: 'center' },
  cellProgress: { fontWeight: '800' },
  cellAction: { color: palette.grey },
  enterButton: { backgroundColor: palette.accent, alignItems: 'center', justifyContent: 'center' },
  enterText: { color: palette.white, fontWeight: '700' },
  privacy: { alignSelf: 'flex-end' },
  privacyText: { color: palette.grey, textDecorationLine: 'underline' },
});
