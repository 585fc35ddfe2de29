import type { ApiRoute } from '../api';
import { ok } from '../http';

// Not an open path, so the shared tables need a signed-in pupil like every other endpoint.
export const constantsRoutes: ApiRoute[] = [
  {
    method: 'GET',
    path: '/constants',
    handler: (_req, { state }) => ok(structuredClone(state.data.constants)),
  },
];
