import type { ConstantTables, UserRecord } from './records';
import { seedConstants } from './seed/constants';
import { seedUsers } from './seed/users';

/**
 * Everything the server starts with. Each area keeps its data in its own file under seed/
 * and adds one member here; createSeed builds fresh objects so a reset undoes every change.
 */
export type SeedData = {
  users: UserRecord[];
  constants: ConstantTables;
};

export function createSeed(): SeedData {
  return {
    users: seedUsers(),
    constants: seedConstants(),
  };
}
