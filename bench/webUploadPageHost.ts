// Builds the bare upload code for the browser and puts it into a page that a loopback server
// of the web origin served (Chromium refuses loopback requests from pages it cannot place), so
// that the store's CORS rules apply to it exactly as to the app.
import { build } from 'esbuild';
import path from 'node:path';
import type { Page } from 'playwright-core';

let script: Promise<string> | undefined;

function pageScript(): Promise<string> {
  script ??= build({
    entryPoints: [path.join(__dirname, 'webUploadPage.ts')],
    bundle: true,
    write: false,
    format: 'iife',
    platform: 'browser',
    target: 'chrome120',
    logLevel: 'silent',
  }).then((result) => result.outputFiles[0].text);
  return script;
}

/** Adds a file input and `window.uploadPicked` to the page as it stands. */
export async function installUploadPage(page: Page): Promise<void> {
  await page.evaluate(() => {
    const input = document.createElement('input');
    input.type = 'file';
    input.id = 'upload-page-file';
    document.body.appendChild(input);
  });
  await page.addScriptTag({ content: await pageScript() });
  await page.waitForFunction(() => typeof window.uploadPicked === 'function');
}
