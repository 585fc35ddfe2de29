/*
 * Lists the pupil's courses as cards, two columns on tablets and one otherwise, each card leading
 * to its course's detail page. One signed-in load supplies the array, the list pads it to fit the
 * grid, and each card takes its texts, cover and link from its own entry.
 */
import { FlatList, Image, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ossUrl } from '../../api/config';
import { getMyCourse, type MyCourseEntry } from '../../api/course';
import { openIfKnown } from '../../components/common/navigation';
import { Picture } from '../../components/common/Picture';
import { PublicBackground } from '../../components/common/PublicBackground';
import { PuHuiText } from '../../components/common/PuHuiText';
import { ReturnButton } from '../../components/common/ReturnButton';
import { useResponsive } from '../../components/common/useResponsive';
import { useSignedInLoad } from '../../components/common/useSignedInLoad';
import { palette } from '../../theme';

import { COURSE_LIST_TEACHER_DEFAULT_AVATAR } from './courseImages';
import { courseDetailHref } from './courseRules';
import { YearTag } from './YearTag';

/**
 * Kept outside the component so that each render passes the same empty array as the initial value.
 */
const NO_COURSES: MyCourseEntry[] = [];

/** Every course the pupil's classes take, at "/course-list". */
export function CourseCatalogue() {
  const insets = useSafeAreaInsets();
  const { responsive, isTablet } = useResponsive();
  const courses = useSignedInLoad(getMyCourse, { initial: NO_COURSES }).data;

  // The key, the padding, numColumns and the wrapper style must all follow this one number. With
  // two columns and 5 courses, 5 % 2 is 1, so a null is appended and drawn as an empty view; 4
  // courses, or a single column, go in unchanged. At most one null is ever added, so the fixed key
  // 'filler' stays unique. The wrapper style is undefined for one column because FlatList refuses
  // it there.
  const columns = isTablet ? 2 : 1;
  // Used twice: between rows by the content container, and between the two cards of a row by the
  // column wrapper.
  const gap = responsive(12, 24);

  return (
    <PublicBackground>
      <View testID="course-list" style={styles.fill}>
        <View
          style={[styles.header, { marginTop: insets.top + responsive(8, 16), height: responsive(44, 64) }]}
        >
          <PuHuiText testID="screen-title" style={[styles.title, { fontSize: responsive(18, 28) }]}>
            全部课程
          </PuHuiText>
          <ReturnButton style={[styles.returnButton, { left: responsive(24, 40) }]} />
        </View>
        <FlatList
          // A new key when the column count changes: FlatList cannot switch it in place.
          key={columns}
          // An odd last row gets an empty partner so its card keeps the width of the others.
          data={columns > 1 && courses.length % columns !== 0 ? [...courses, null] : courses}
          numColumns={columns}
          keyExtractor={(entry, index) => (entry ? `${entry.class_info?.id ?? index}` : 'filler')}
          columnWrapperStyle={columns > 1 ? { gap } : undefined}
          contentContainerStyle={{
            paddingHorizontal: responsive(16, 40),
            paddingTop: responsive(12, 24),
            paddingBottom: insets.bottom + responsive(16, 24),
            gap,
          }}
          renderItem={({ item }) => (item ? <CourseCard entry={item} /> : <View style={styles.fill} />)}
        />
      </View>
    </PublicBackground>
  );
}

/**
 * The whole card is the button. Class and teacher are read with `?.`, so an entry lacking them
 * leaves those texts empty instead of throwing here.
 */
function CourseCard({ entry }: { entry: MyCourseEntry }) {
  const { responsive } = useResponsive();
  // Sizes both the frame and the picture in it. The frame is drawn even without a cover, so the
  // text starts at the same place in each card.
  const coverBox = { width: responsive(66, 110), height: responsive(96, 160) };
  const avatar = responsive(22, 32);
  return (
    <Pressable
      testID={`course-card-${entry.class_info?.id}`}
      accessibilityRole="button"
      onPress={() => openIfKnown(courseDetailHref(entry))}
      style={[
        styles.card,
        { borderRadius: responsive(14, 22), padding: responsive(12, 20), gap: responsive(12, 20) },
      ]}
    >
      <View style={[styles.coverBox, coverBox, { borderRadius: responsive(8, 12) }]}>
        {entry.cover ? <Picture uri={ossUrl(entry.cover)} fit="contain" style={coverBox} /> : null}
      </View>
      <View style={styles.info}>
        <PuHuiText
          testID="course-card-name"
          numberOfLines={2}
          style={[styles.name, { fontSize: responsive(15, 22), lineHeight: responsive(21, 30) }]}
        >
          {entry.class_info?.name}
        </PuHuiText>
        <YearTag year={entry.class_info?.year} style={[styles.yearTag, { marginTop: responsive(6, 10) }]} />
        <View style={[styles.teacherRow, { gap: responsive(6, 10) }]}>
          <Image
            source={COURSE_LIST_TEACHER_DEFAULT_AVATAR}
            style={{ width: avatar, height: avatar, borderRadius: avatar / 2 }}
          />
          <PuHuiText style={[styles.caption, { fontSize: responsive(12, 16) }]}>主教</PuHuiText>
          <PuHuiText numberOfLines={1} style={[styles.teacher, { fontSize: responsive(13, 18) }]}>
            {entry.teacher_info?.name}
          </PuHuiText>
        </View>
      </View>
    </Pressable>
  );
}

/**
 * In `info`, minWidth 0 lets long names shrink and wrap inside the row. The auto top margin of
 * `teacherRow` pushes the teacher to the bottom of that column, with paddingTop keeping 8 free
 * above it when the name takes up the height.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  header: { justifyContent: 'center', alignItems: 'center' },
  title: { color: palette.ink, fontWeight: '800' },
  returnButton: { position: 'absolute' },
  card: { flex: 1, flexDirection: 'row', backgroundColor: palette.white },
  coverBox: { overflow: 'hidden', alignItems: 'center', justifyContent: 'center' },
  info: { flex: 1, minWidth: 0, justifyContent: 'flex-start' },
  name: { color: palette.ink, fontWeight: '700' },
  yearTag: { alignSelf: 'flex-start' },
  teacherRow: { flexDirection: 'row', alignItems: 'center', marginTop: 'auto', paddingTop: 8 },
  caption: { color: palette.grey },
  teacher: { color: palette.ink, fontWeight: '600', flexShrink: 1 },
});
