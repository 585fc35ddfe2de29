/*
 * Checks the two decisions behind a written page: where the boot script is inserted, and which
 * scripts run first for the address the fetch ended at. Both are pure string functions, so each
 * table row is a whole case without a browser.
 */
import { firstElementOffset, startScriptsFor, withFirst } from './pageWriter';

const X = '<script>X</script>';
const TRUSTED = { origin: 'https://lesson.test', script: 'TRUSTED();' };

describe('where the boot script goes', () => {
  // What stands before the insertion, as the HTML tokenizer reads the page.
  it.each([
    ['a doctype', '<!doctype html><html>', '<!doctype html>'],
    [
      'blanks, a comment, then the doctype',
      ' \n<!-- hi -->\r\n<!DOCTYPE html>\n<html>',
      ' \n<!-- hi -->\r\n<!DOCTYPE html>',
    ],
    ['a script between comments before the doctype', `<!-- a -->${X}<!-- b --><!doctype html>`, '<!-- a -->'],
    ['the short comment "<!-->"', `<!-->${X}<!doctype html>`, '<!-->'],
    ['the short comment "<!--->"', `<!--->${X}<!doctype html>`, '<!--->'],
    ['a comment ended by "--!>"', `<!-- a --!>${X}<!doctype html>`, '<!-- a --!>'],
    ['a doctype inside a comment', `<!-- <!doctype html> -->${X}`, '<!-- <!doctype html> -->'],
    ['a "-->" inside a script before the doctype', `${'<script>"-->"</script>'}<!doctype html>`, ''],
    [
      'a processing instruction',
      '<?xml version="1.0"?><!doctype html><p>',
      '<?xml version="1.0"?><!doctype html>',
    ],
    // Outside SVG and MathML a bogus comment, ended by its first ">".
    ['CDATA', '<![CDATA[ <script> ]]><!doctype html>', '<![CDATA[ <script> '],
    ['a byte-order mark left in the text', '\uFEFF<!doctype html>', ''],
    ['text before the doctype', 'hi<!doctype html>', ''],
    ['no doctype', `<html>${X}`, ''],
    ['a comment left open', '<!-- <script>X</script>', ''],
    ['nothing', '', ''],
  ])('after %s', (_name, html, before) => {
    // Comparing the text before the offset, not the number, makes a failure readable. With a
    // comment, a script and then a doctype, the ten characters of "<!-- a -->" are expected: the
    // script's start tag stops the tokenizer, and a doctype after it no longer counts. An empty
    // string means the insertion goes at offset 0.
    expect(html.slice(0, firstElementOffset(html))).toBe(before);
  });

  it('puts the inserted text there and keeps the rest', () => {
    expect(withFirst(`<!-- a -->${X}<!doctype html>`, '<BOOT>')).toBe(`<!-- a --><BOOT>${X}<!doctype html>`);
  });
});

describe('the scripts a document runs first', () => {
  it.each([
    ['the trusted origin', 'https://lesson.test/lesson/1', true],
    ['the trusted origin with its default port', 'https://lesson.test:443/x', true],
    ['another host', 'https://lesson.test.evil.example/x', false],
    ['another scheme', 'http://lesson.test/x', false],
    ['a lesson address in the query only', 'https://evil.example/?https://lesson.test/', false],
    ['no http address', 'about:srcdoc', false],
  ])('for %s', (_name, address, trusted) => {
    // The trusted script is wrapped in a function that receives the address, so its text is looked
    // for inside the result. The start script comes last in both cases, hence the check on the
    // ending. Origins are compared whole: a host that merely begins with the trusted one, or
    // carries it in a query, does not match.
    const scripts = startScriptsFor(address, 'START();', TRUSTED);
    expect(scripts.includes('TRUSTED();')).toBe(trusted);
    expect(scripts.endsWith('START();')).toBe(true);
  });

  // With null there is no origin to match, so the start script comes back exactly as given, with
  // no wrapper around it.
  it('none trusted without a trusted script', () => {
    expect(startScriptsFor('https://lesson.test/x', 'START();', null)).toBe('START();');
  });
});
