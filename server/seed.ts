import type { ConstantTables, CourseData, ListenClubData, ReadingClubData, UserRecord } from './records';
import { seedConstants } from './seed/constants';
import { seedCourses } from './seed/courses';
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

export function createSeed(): SeedData {
  return {
    users: seedUsers(),
    constants: seedConstants(),
    courses: seedCourses(),
    listenClub: seedListenClub(),
    readingClub: seedReadingClub(),
  };
}
