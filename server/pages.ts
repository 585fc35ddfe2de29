// The pages of a pre-rendered web build, found by address as a static host finds them: groups in
// parentheses leave no trace in the address, "[id]" takes any one segment, "[...rest]" the rest,
// and an address no page matches gets the build's not-found page.
import type { Stats } from 'node:fs';
import { readdir, stat } from 'node:fs/promises';
import path from 'node:path';

type Segment = { kind: 'static'; name: string } | { kind: 'param' } | { kind: 'rest' };
type Page = { segments: Segment[]; file: string };
export type PageTable = { pages: Page[]; notFound?: string };

const PARAM = /^\[[^.[\]]+\]$/;
const REST = /^\[\.\.\.[^[\]]+\]$/;
// What a static host never answers an address with: the router's own files (+html, +not-found)
// and those of the bundler (_expo, _sitemap).
const HIDDEN = /^[+_.]/;

function segmentOf(name: string): Segment {
  if (REST.test(name)) return { kind: 'rest' };
  if (PARAM.test(name)) return { kind: 'param' };
  return { kind: 'static', name };
}

/** A page file's address pattern, or undefined for a file no address leads to. */
export function patternOf(relativeFile: string): Segment[] | undefined {
  const names = relativeFile.replace(/\.html$/, '').split('/');
  if (names.some((name) => HIDDEN.test(name))) return undefined;
  const visible = names.filter((name) => !/^\(.+\)$/.test(name));
  if (visible.at(-1) === 'index') visible.pop();
  return visible.map(segmentOf);
}

// Static segments before parameters before the rest, compared from the left.
const WEIGHT = { static: 0, param: 1, rest: 2 } as const;
function bySpecificity(a: Page, b: Page): number {
  for (let i = 0; i < Math.max(a.segments.length, b.segments.length); i += 1) {
    const left = a.segments[i];
    const right = b.segments[i];
    if (!left || !right) return left ? 1 : -1;
    const diff = WEIGHT[left.kind] - WEIGHT[right.kind];
    if (diff !== 0) return diff;
  }
  return a.file.length - b.file.length;
}

async function htmlFiles(root: string, folder = ''): Promise<string[]> {
  const entries = await readdir(path.join(root, folder), { withFileTypes: true });
  const found: string[] = [];
  for (const entry of entries) {
    const relative = folder ? `${folder}/${entry.name}` : entry.name;
    if (entry.isDirectory()) {
      if (!HIDDEN.test(entry.name)) found.push(...(await htmlFiles(root, relative)));
    } else if (entry.name.endsWith('.html')) {
      found.push(relative);
    }
  }
  return found;
}

export async function readPageTable(root: string): Promise<PageTable> {
  const pages: Page[] = [];
  for (const relative of await htmlFiles(root)) {
    const segments = patternOf(relative);
    if (segments) pages.push({ segments, file: path.join(root, relative) });
  }
  pages.sort(bySpecificity);
  const notFound = path.join(root, '+not-found.html');
  const hasNotFound = await stat(notFound).then(
    (s) => s.isFile(),
    () => false,
  );
  return { pages, notFound: hasNotFound ? notFound : undefined };
}

function matches(segments: Segment[], parts: string[]): boolean {
  for (let i = 0; i < segments.length; i += 1) {
    const segment = segments[i];
    if (segment.kind === 'rest') return parts.length > i;
    const part = parts[i];
    if (part === undefined) return false;
    if (segment.kind === 'static' && segment.name !== part) return false;
  }
  return parts.length === segments.length;
}

/**
 * The page file for an address path as sent (each segment decoded on its own, so an encoded "/"
 * stays inside its parameter), or undefined when no page matches it.
 */
export function findPage(table: PageTable, urlPath: string): string | undefined {
  let parts: string[];
  try {
    parts = urlPath
      .split('/')
      .filter((part) => part !== '')
      .map(decodeURIComponent);
  } catch {
    return undefined;
  }
  return table.pages.find((page) => matches(page.segments, parts))?.file;
}

// Read once per build: the export writes every page anew, index.html among them.
const tables = new Map<string, { built: number; table: Promise<PageTable> }>();

export function pageTableOf(root: string, index: Stats): Promise<PageTable> {
  const known = tables.get(root);
  if (known && known.built === index.mtimeMs) return known.table;
  const table = readPageTable(root);
  tables.set(root, { built: index.mtimeMs, table });
  return table;
}
