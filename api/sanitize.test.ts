/*
 * Pins down what the request-cleaning and log-masking helpers change and, just as much, what they
 * must leave alone.
 */
import { redactSecrets, removeEmptyStrings, trimStringValues } from './sanitize';

describe('removeEmptyStrings', () => {
  it('drops only the empty text and the number 0, keeping order', () => {
    // Pairs values that look alike: the number 0 goes but the text "0" stays, and false and null
    // survive although they are falsy.
    const cleaned = removeEmptyStrings({
      page: 0,
      name: '',
      level: '0',
      flag: false,
      filter: null,
      size: 10,
    });
    expect(cleaned).toEqual({ level: '0', flag: false, filter: null, size: 10 });
    // `toEqual` ignores key order, so the order is compared separately.
    expect(Object.keys(cleaned)).toEqual(['level', 'flag', 'filter', 'size']);
  });

  it('returns a new record and keeps nested records', () => {
    const input = { nested: { a: '' }, x: 1 };
    const cleaned = removeEmptyStrings(input);
    expect(cleaned).not.toBe(input);
    // `toBe` compares identity: the nested record is the same object, its empty text included.
    expect(cleaned.nested).toBe(input.nested);
  });
});

describe('trimStringValues', () => {
  // The next-line case is one that the built-in `trim()` would fail, since it does not strip
  // U+0085.
  it.each([
    ['spaces, tab and ideographic space', ' \t\u3000abc\u3000 ', 'abc'],
    ['no-break and narrow no-break spaces', '\u00A0abc\u202F', 'abc'],
    ['line breaks and next-line', '\r\n\u0085abc\u2028\n', 'abc'],
    ['inner white space stays', '  a b\u3000c  ', 'a b\u3000c'],
    ['only white space', ' \u3000 ', ''],
  ])('trims %s', (_case, input, expected) => {
    expect(trimStringValues({ v: input }).v).toBe(expected);
  });

  it('leaves other types and nested records untouched', () => {
    const nested = { name: '  keep  ' };
    // The padded texts in `nested` and `list` must come back padded, as only top-level texts are
    // trimmed.
    const body = { n: 3, b: true, z: null, nested, list: [' a '] };
    const out = trimStringValues(body);
    expect(out).toEqual(body);
    expect(out.nested).toBe(nested);
    expect(out).not.toBe(body);
  });
});

describe('redactSecrets', () => {
  it('masks secret-looking keys at any depth and leaves the rest', () => {
    // Covers a key in a nested record, keys in a record inside a list, and a capitalised key.
    const out = redactSecrets({
      code: 500,
      msg: '失败',
      data: { token: 'abc', list: [{ access_key_secret: 's', security_token: 't', name: 'n' }] },
      headers: { Authorization: 'tok' },
    });
    expect(out).toEqual({
      code: 500,
      msg: '失败',
      data: {
        token: '[redacted]',
        list: [{ access_key_secret: '[redacted]', security_token: '[redacted]', name: 'n' }],
      },
      headers: { Authorization: '[redacted]' },
    });
  });
});
