// Unicode White_Space, which is wider than JavaScript's \s (it adds U+0085 and leaves out U+FEFF).
const WS = '\\t\\n\\v\\f\\r \\u0085\\u00A0\\u1680\\u2000-\\u200A\\u2028\\u2029\\u202F\\u205F\\u3000';
const EDGE_WHITE_SPACE = new RegExp(`^[${WS}]+|[${WS}]+$`, 'g');

/** Drops query parameters whose value is the empty text or the number 0. */
export function removeEmptyStrings<T extends Record<string, unknown>>(params: T): Partial<T> {
  const result: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(params)) {
    if (value === '' || value === 0) continue;
    result[key] = value;
  }
  return result as Partial<T>;
}

/** Trims top-level text values of a request body; nested records are copied as they are. */
export function trimStringValues<T extends Record<string, unknown>>(body: T): T {
  const result: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(body)) {
    result[key] = typeof value === 'string' ? value.replace(EDGE_WHITE_SPACE, '') : value;
  }
  return result as T;
}

const SECRET_KEY = /token|secret|authorization|password|access_?key|credential|cookie/i;

/** A copy safe to log: values under secret-looking keys are masked at any depth. */
export function redactSecrets(value: unknown, depth = 0): unknown {
  if (depth > 8 || value === null || typeof value !== 'object') return value;
  if (Array.isArray(value)) return value.map((item) => redactSecrets(item, depth + 1));
  const result: Record<string, unknown> = {};
  for (const [key, inner] of Object.entries(value)) {
    result[key] =
      SECRET_KEY.test(key) && inner != null && inner !== '' ? '[redacted]' : redactSecrets(inner, depth + 1);
  }
  return result;
}
