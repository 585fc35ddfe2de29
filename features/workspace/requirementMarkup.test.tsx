/*
 * Checks two treatments of requirement HTML: cutting markup that is nested too deeply to draw, and
 * reducing it to plain words. Documents are parsed by the renderer's own engine, cut in place by
 * `flattenDeepMarkup`, then measured with `depthOf` or serialized for comparison. A very deep
 * document must be cut before it is serialized, because the serializer recurses.
 */
import {
  domNodeToHTMLString,
  isDomElement,
  TRenderEngine,
  type Document,
  type Node,
} from '@native-html/render';
import { render, screen } from '@testing-library/react-native';

import { flattenDeepMarkup, MAX_MARKUP_DEPTH } from './requirementMarkup';
import { requirementPlainText } from './requirementWords';
import { WorkspaceRequirementHtml } from './WorkspaceRequirementHtml';

/** The document as HTML again (the renderer's own serializer, which takes one node at a time). */
const serialize = (document: Document) => document.children.map((node) => domNodeToHTMLString(node)).join('');
const parse = (html: string) => new TRenderEngine().parseDocument(html) as Document;

/** Deepest element, counted without recursion (the documents below would overflow it). */
function depthOf(document: Document): number {
  let deepest = 0;
  // Top-level nodes start at depth 1, and text adds no level. The visiting order is irrelevant,
  // since only the maximum is kept.
  const stack: [Node, number][] = document.children.map((node) => [node, 1]);
  while (stack.length) {
    const [node, depth] = stack.pop()!;
    if (!isDomElement(node)) continue;
    deepest = Math.max(deepest, depth);
    for (const child of node.children) stack.push([child, depth + 1]);
  }
  return deepest;
}

const words = (count: number) => Array.from({ length: count }, (_, index) => `w${index + 1}`);
/**
 * Puts each word one level below the last: two `b` levels give "<b>w1 <b>w2 </b></b>". The space
 * after each word matters, because inline tags do not part words.
 */
const nested = (count: number, open: string, close: string) =>
  words(count)
    .map((word) => `${open}${word} `)
    .join('') + close.repeat(count);

describe('the requirement cut to a depth the renderer can draw', () => {
  it.each([
    ['200 nested list items', nested(200, '<ul><li>', '</li></ul>'), 200],
    ['1,000 nested <b>', nested(1000, '<b>', '</b>'), 1000],
    ['50,000 nested <span>', nested(50000, '<span>', '</span>'), 50000],
  ])('%s: no deeper than the cap, every word in its order', (_name, html, count) => {
    // The paragraphs on either side show that the cut leaves neighbours in place and keeps the
    // overall order.
    const document = parse(`<p>start</p>${html}<p>end</p>`);
    flattenDeepMarkup(document);
    // Exact equality also catches a cut that flattens more levels than it has to.
    expect(depthOf(document)).toBe(MAX_MARKUP_DEPTH);
    const text = requirementPlainText(
      // The cut document is shallow: its own serializer may walk it.
      serialize(document),
    );
    expect(text).toBe(['start', ...words(count), 'end'].join(' '));
  });

  it('leaves markup within the cap as it was', () => {
    const html =
      '<div><p>先读 <b>粗体</b></p><ul><li><a href="https://www.example.com/">链接</a></li></ul></div>';
    const document = parse(html);
    // Compared with the parsed form, not with `html`, because parsing wraps the markup in a body.
    const before = serialize(document);
    flattenDeepMarkup(document);
    expect(serialize(document)).toBe(before);
  });

  it("keeps the cut element's tag; blocks inside it part words, inline tags and scripts do not", () => {
    const document = parse(
      '<div><b><i>un</i>believ<u>able</u><p>next</p><br>line<script>x()</script></b></div>',
    );
    // The engine's document holds a body: the bold is at depth 3.
    flattenDeepMarkup(document, 3);
    // With body at 1 and div at 2, the bold sits at 3 and stays while everything inside becomes
    // text: "un", "believ" and "able" join up, the paragraph and the line break part words, and
    // the script vanishes. Collapsing whitespace leaves open how many spaces the cut inserts.
    const collapsed = serialize(document).replace(/\s+/g, ' ');
    expect(collapsed).toBe('<body><div><b>unbelievable next line</b></div></body>');
  });

  // Looks for words from both ends of the nesting, so text lost at the deepest levels would show.
  it('draws 1,000 nested <b> with all their words', () => {
    render(<WorkspaceRequirementHtml html={`<p>${nested(1000, '<b>', '</b>')}</p>`} />);
    expect(screen.getByText(/w1 w2 /)).toBeOnTheScreen();
    expect(screen.getByText(/w999 w1000/)).toBeOnTheScreen();
  });
});

describe('the requirement as text alone', () => {
  // Entities are decoded without being taken for tags, so an escaped "<b>" survives as text. Hex
  // 110000 lies one past the last Unicode code point and therefore stays as written.
  it.each([
    [
      'tags dropped, blocks parted',
      '<h3>彩虹</h3><p>按 <b>red</b>, orange</p><ul><li>一</li><li>二</li></ul>',
      '彩虹 按 red, orange 一 二',
    ],
    ['inline tags part no word', 'un<b>believ</b>able', 'unbelievable'],
    [
      'scripts and styles say nothing',
      '<p>读<script>window.ran = "<p>"</script></p><style>p { color: red }</style>',
      '读',
    ],
    ['entities read', '&lt;b&gt; &amp; &quot;hi&quot; &#20320;&#x597D;&nbsp;!', '<b> & "hi" 你好 !'],
    ['unknown entities and broken codes kept', '&bogus; &#0; &#x110000;', '&bogus; &#0; &#x110000;'],
    ['nothing', '', ''],
  ])('%s', (_name, html, text) => {
    expect(requirementPlainText(html)).toBe(text);
  });
});
