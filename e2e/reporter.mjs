// The browser tests' report: nothing for a passing test, each failure once and readable (no colour
// codes, no second copy of the call log), and the counts at the end.
import { relative } from 'node:path';
import { stripVTControlCharacters } from 'node:util';

function describe(error) {
  // The runner wraps what a test threw; Playwright puts its call log into the message already.
  const cause = error?.cause ?? error;
  const text = cause?.message ?? String(cause);
  const where = cause?.stack
    ?.split('\n')
    .find((line) => line.includes('/e2e/') && !line.includes('node_modules'));
  return stripVTControlCharacters([text.trimEnd(), where?.trim()].filter(Boolean).join('\n'));
}

export default async function* reporter(source) {
  let passed = 0;
  let failed = 0;
  // The suites each test stands in, per file, so a failure says phone or tablet.
  const suites = new Map();
  const named = (data) => [...(suites.get(data.file) ?? []).slice(0, data.nesting), data.name].join(' › ');
  for await (const { type, data } of source) {
    if (type === 'test:start') {
      const stack = suites.get(data.file) ?? [];
      stack.length = data.nesting;
      stack.push(data.name);
      suites.set(data.file, stack);
    }
    if (type === 'test:pass' && data.details?.type !== 'suite') passed += 1;
    if (type === 'test:fail') {
      const file = data.file ? relative(process.cwd(), data.file) : '';
      const failure = data.details?.error;
      if (data.details?.type === 'suite') {
        // A suite fails for its hooks; its tests report themselves as cancelled.
        if (failure?.failureType !== 'subtestsFailed')
          yield `\n✖ ${file} › ${named(data)}\n${describe(failure)}\n`;
        continue;
      }
      failed += 1;
      if (failure?.failureType === 'cancelledByParent')
        yield `✖ ${file} › ${named(data)} (not run: its suite failed)\n`;
      else yield `\n✖ ${file} › ${named(data)}\n${describe(failure)}\n`;
    }
    if (type === 'test:stderr' || type === 'test:stdout') yield data.message;
  }
  yield `\ne2e: ${passed} passed, ${failed} failed\n`;
}
