/** Secure-storage keys: the only things the app keeps on the device. */
export const TOKEN_KEY = 'token';
export const EULA_KEY = 'hasAcceptedEULA';

/**
 * A token as the login endpoint hands them out. Storage written by older builds may hold the
 * text of a missing value ("null"), which must never be sent or handed on as a token.
 */
export function isRealToken(value: unknown): value is string {
  return typeof value === 'string' && value.trim() !== '' && value !== 'null' && value !== 'undefined';
}
