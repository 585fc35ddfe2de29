import { xhrV1Get } from './client';
import type { ConstantsRecord } from './constants';

// The whole-reply form of the constants call; screens use the one in ./constants.
export const getConstant = () => xhrV1Get<ConstantsRecord>('/constants');
