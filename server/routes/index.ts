import type { ApiRoute } from '../api';

import { constantsRoutes } from './constants';
import { courseRoutes } from './course';
import { homeworkRoutes } from './homework';
import { listenClubRoutes } from './listenClub';
import { readingClubRoutes } from './readingClub';
import { userRoutes } from './user';

/** Every API endpoint; a new area adds its own file and one line here. */
export const apiRoutes: ApiRoute[] = [
  ...userRoutes,
  ...constantsRoutes,
  ...courseRoutes,
  ...homeworkRoutes,
  ...listenClubRoutes,
  ...readingClubRoutes,
];
