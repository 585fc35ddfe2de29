import type { Query } from './http';

// How every handler turns a request away: it throws a Refusal, and the API layer answers with
// the failure envelope (HTTP 200, the code and the text the app shows).

export const MSG_BAD_PARAM = '参数错误';

export class Refusal extends Error {
  constructor(
    readonly code: number,
    msg: string,
    /** The failure envelope's payload, for refusals the app can act on. */
    readonly data: unknown = null,
  ) {
    super(msg);
  }
}

/** Query values are decimal texts. */
export function queryId(query: Query, key: string): number {
  const value = query[key];
  if (value !== undefined && /^[1-9]\d{0,14}$/.test(value)) return Number(value);
  throw new Refusal(400, MSG_BAD_PARAM);
}

/** JSON bodies carry ids as integers, never as texts. */
export function bodyId(value: unknown): number {
  if (isPositiveInteger(value)) return value;
  throw new Refusal(400, MSG_BAD_PARAM);
}

export function isPositiveInteger(value: unknown): value is number {
  return typeof value === 'number' && Number.isSafeInteger(value) && value > 0;
}
