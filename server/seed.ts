import type { ConstantTables, CourseData, ListenClubData, ReadingClubData, UserRecord } from './records';
import { seedConstants } from './seed/constants';
import { seedCourses } from './seed/courses';
import { withLargeListenClub, withLargeReadingClub } from './seed/largeClubs';
import { withLargeCourse } from './seed/largeCourse';
import { seedListenClub } from './seed/listenClub';
import { seedReadingClub } from './seed/readingClub';
import { seedUsers } from './seed/users';

/**
 * Everything the server starts with. Each area keeps its data in its own file under seed/
 * and adds one member here; createSeed builds fresh objects so a reset undoes every change.
 */
export type SeedData = {
  users: UserRecord[];
  constants: ConstantTables;
  courses: CourseData;
  listenClub: ListenClubData;
  readingClub: ReadingClubData;
};

/**
 * `demo`: the demo data; `large`: the same with a 200-lesson phonics course and 100 albums in the
 * first club of each club tab, for timing long lists.
 */
export const SEED_NAMES = ['demo', 'large'] as const;
export type SeedName = (typeof SEED_NAMES)[number];

/** The seed an environment value names; empty or unset is the demo data. */
export function seedNameOf(raw: string | undefined): SeedName {
  if (raw === undefined || raw === '') return 'demo';
  const name = SEED_NAMES.find((candidate) => candidate === raw);
  if (!name) throw new Error(`SEED must be one of ${SEED_NAMES.join(', ')}, got "${raw}"`);
  return name;
}

export function createSeed(name: SeedName = 'demo'): SeedData {
  const large = name === 'large';
  const [courses, listenClub, readingClub] = [seedCourses(), seedListenClub(), seedReadingClub()];
  return {
    users: seedUsers(),
    constants: seedConstants(),
    courses: large ? withLargeCourse(courses) : courses,
    listenClub: large ? withLargeListenClub(listenClub) : listenClub,
    readingClub: large ? withLargeReadingClub(readingClub) : readingClub,
  };
}
