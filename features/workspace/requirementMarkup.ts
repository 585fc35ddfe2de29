import { isDomElement, isDomText, Text, type Document, type Element, type Node } from '@native-html/render';

import { PARTING_TAGS, WORDLESS_TAGS } from './requirementWords';

/**
 * How deep the requirement's markup reaches the renderer. The renderer walks the tree by recursion,
 * so a few hundred nested elements overflow its stack; teachers' own markup stays far shallower.
 */
export const MAX_MARKUP_DEPTH = 24;

/**
 * Cuts the parsed requirement to `MAX_MARKUP_DEPTH`: an element at that depth keeps its tag, and
 * everything inside it becomes its text. Runs without recursion, so no depth can overflow it.
 */
export function flattenDeepMarkup(document: Document, maxDepth = MAX_MARKUP_DEPTH): void {
  const stack: [Document | Element, number][] = [[document, 0]];
  while (stack.length) {
    const [parent, depth] = stack.pop()!;
    for (const child of parent.children) {
      if (!isDomElement(child)) continue;
      if (depth + 1 >= maxDepth) flattenToText(child);
      else stack.push([child, depth + 1]);
    }
  }
}

function flattenToText(element: Element) {
  const words = textOf(element.children);
  const text = new Text(words);
  text.parent = element;
  element.children = words ? [text] : [];
}

/** The text of nodes in document order, with a space where a block or a line break parts it. */
function textOf(nodes: Node[]): string {
  const parts: string[] = [];
  const stack: (Node | string)[] = [...nodes].reverse();
  while (stack.length) {
    const node = stack.pop()!;
    if (typeof node === 'string') parts.push(node);
    else if (isDomText(node)) parts.push(node.data);
    else if (isDomElement(node) && !WORDLESS_TAGS.has(node.name)) {
      const gap = PARTING_TAGS.has(node.name) ? ' ' : '';
      stack.push(gap);
      for (let index = node.children.length - 1; index >= 0; index -= 1) stack.push(node.children[index]);
      stack.push(gap);
    }
  }
  // The renderer collapses the white space as it does everywhere else.
  return parts.join('');
}
