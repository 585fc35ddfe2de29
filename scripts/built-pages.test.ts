/**
 * Checks the two rewrites made to exported pages: the login screen copied into the root page's
 * template, and the bundle's script tags turned into preload links. Small hand-written pages stand
 * for the export, so the markup the scripts search for appears here literally and must change
 * together with them.
 */
const { mergeSheets, pageStartingItsBundle, visitorRootPage } = require('./built-pages.cjs');

/**
 * Builds a sheet in the layout mergeSheets parses: a marker line for each group, then one rule a
 * line.
 */
const sheet = (...groups: [number, string[]][]) =>
  groups.map(([group, rules]) => [`[stylesheet-group="${group}"]{}`, ...rules].join('\n')).join('\n');

/**
 * The template must directly follow the root element's closing tag, because the screen is cut out
 * as everything between the two.
 */
const page = (rules: string, screen: string) =>
  `<html><head><style id="react-native-stylesheet">${rules}</style></head><body>` +
  `<div id="root">${screen}</div><template id="visitor-screen"></template><script>x</script></body></html>`;

describe('the root page with the login page in its template', () => {
  it("keeps each group's rules in order, each once, an earlier group's before a later one's", () => {
    const root = sheet([1, ['.reset{margin:0;}']], [3, ['.r-a{flex:1;}']]);
    const login = sheet(
      [1, ['.reset{margin:0;}', '.input{border:0;}']],
      [2, ['.r-b{margin:3px;}']],
      [3, ['.r-c{width:1px;}']],
    );
    expect(mergeSheets(root, login)).toBe(
      sheet(
        [1, ['.reset{margin:0;}', '.input{border:0;}']],
        [2, ['.r-b{margin:3px;}']],
        [3, ['.r-a{flex:1;}', '.r-c{width:1px;}']],
      ),
    );
  });

  it("puts the login page's screen into the root page's template and leaves its own screen as it was", () => {
    const root = page(sheet([1, ['.a{}']]), '<div class="a">busy</div>');
    const login = page(sheet([1, ['.b{}']]), '<div class="b"><!--$--><input value=""/></div>');
    const built = visitorRootPage(root, login);
    expect(built).toContain(
      '<div id="root"><div class="a">busy</div></div><template id="visitor-screen"><div class="b"><!--$--><input value=""/></div></template>',
    );
    // Both pages' rules land in group 1, the root page's first.
    expect(built).toContain(`<style id="react-native-stylesheet">${sheet([1, ['.a{}', '.b{}']])}</style>`);
  });

  // Either change removes the exact empty template text that is searched for, so a second run over
  // a finished root page fails instead of nesting screens.
  it.each([
    [
      'a page built without the empty template',
      page('', '').replace('<template id="visitor-screen"></template>', ''),
    ],
    ['a page whose template was filled already', page('', '').replace('></template>', '>x</template>')],
  ])('refuses %s', (_, broken) => {
    expect(() => visitorRootPage(broken, page('', '<p></p>'))).toThrow(/visitor template/);
  });
});

describe("a page's bundle", () => {
  it('is fetched from the head through preload links and no longer run by script tags', () => {
    // The two tags spell defer differently, bare and with an empty value, and both forms must be
    // recognised.
    const built =
      '<html><head><meta charSet="utf-8"/><title>t</title></head><body><div id="root"></div>' +
      '<script src="/_expo/a.js" defer></script><script src="/_expo/b.js" defer=""></script></body></html>';
    expect(pageStartingItsBundle(built, 'page')).toBe(
      '<html><head><meta charSet="utf-8"/>' +
        '<link rel="preload" href="/_expo/a.js" as="script" data-bundle=""/>' +
        '<link rel="preload" href="/_expo/b.js" as="script" data-bundle=""/>' +
        '<title>t</title></head><body><div id="root"></div></body></html>',
    );
  });

  it('refuses a page whose bundle it cannot find', () => {
    // The charset is present here, so the missing script is the only cause left for the error.
    expect(() => pageStartingItsBundle('<head><meta charSet="utf-8"/></head><body></body>', 'page')).toThrow(
      /no deferred bundle script/,
    );
  });
});
