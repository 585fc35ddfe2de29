import { xhrV2Get } from './client';

/** Shared lists keyed by name; each club reads the tables it needs. */
export type ConstantsRecord = Record<string, unknown>;

export const getConstant = () => xhrV2Get<ConstantsRecord>('/constants');
