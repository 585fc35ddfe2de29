// A 200 MB homework upload from the web build's upload code in Chromium to the development
// store, with the page's JS heap sampled before, during and after, against `curl -T` of the same
// file to the same endpoint. Prints the figures; asserts nothing.
//
//   npm run bench:upload            (BENCH_MB, WEB_PORT, API_PORT, OSS_PORT, PAGE_PORT, CHROMIUM_PATH)
import { execFile } from 'node:child_process';
import { randomUUID } from 'node:crypto';
import { mkdirSync, mkdtempSync, rmSync, truncateSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';
import { chromium } from 'playwright-core';

import {
  FORBID_OVERWRITE_HEADER,
  generateFilePath,
  httpDate,
  stsCredentialsOf,
  uploadAddress,
  workspaceUploadCalculateOSSSignature,
} from '../features/workspace/workspaceUpload';
import { startDevServer } from '../server/index';
import { DEV_BUCKET } from '../server/objectStore';
import { DEMO_PHONE } from '../server/seed/users';

import { installUploadPage } from './webUploadPageHost';

const MB = 1_048_576;
/**
 * With BENCH_MB unset this is 200 * 1,048,576 = 209,715,200 bytes.
 */
const SIZE = Number(process.env.BENCH_MB ?? 200) * MB;
const REGION = 'oss-cn-hangzhou';
const SAMPLE_MS = 50;
/**
 * An unset variable gives 0, so the code below takes its addresses from the started server
 * (webUrl, apiUrl, ossUrl) and not from these numbers.
 */
const port = (name: string) => Number(process.env[name] ?? 0);

async function main() {
  const folder = mkdtempSync(path.join(tmpdir(), 'upload-bench-'));
  const file = path.join(folder, 'homework.mp4');
  writeFileSync(file, '');
  // Extending the empty file fills it with zero bytes, so Node never holds the whole upload in a
  // buffer. The file has to exist first, hence the empty write.
  truncateSync(file, SIZE);
  const webRoot = path.join(folder, 'web');
  mkdirSync(webRoot);
  // The page only has to give the upload code an origin to run in; the file input used below is
  // not in this markup, so installUploadPage has to run before setInputFiles.
  writeFileSync(
    path.join(webRoot, 'index.html'),
    '<!doctype html><meta charset="utf-8"><title>upload</title>',
  );

  const server = await startDevServer({
    webPort: port('WEB_PORT'),
    apiPort: port('API_PORT'),
    ossPort: port('OSS_PORT'),
    pagePort: port('PAGE_PORT'),
    webRoot,
    quiet: true,
  });
  const token = server.issueToken(DEMO_PHONE);
  const credentials = async () => {
    const reply = await fetch(`${server.apiUrl}/client/v2/api/user/sts`, {
      headers: { Authorization: token },
    });
    return stsCredentialsOf((await reply.json()).data, { region: REGION, bucket: DEV_BUCKET });
  };
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
  });
  try {
    const page = await browser.newPage();
    await page.goto(server.webUrl);
    await installUploadPage(page);
    await page.locator('#upload-page-file').setInputFiles(file);
    const cdp = await page.context().newCDPSession(page);
    const heap = async () => ((await cdp.send('Runtime.getHeapUsage')) as { usedSize: number }).usedSize;
    // Collecting garbage first makes the before and after figures comparable. The samples during
    // the upload skip this, so the peak can include garbage not yet collected.
    const settledHeap = async () => {
      await cdp.send('HeapProfiler.collectGarbage');
      return heap();
    };

    const before = await settledHeap();
    const samples: number[] = [];
    let uploading = true;
    // Started without being awaited, so it runs alongside the upload. The pause follows each
    // reply, which puts samples at least SAMPLE_MS apart.
    const sampling = (async () => {
      while (uploading) {
        samples.push(await heap());
        await new Promise((resolve) => setTimeout(resolve, SAMPLE_MS));
      }
    })();
    const outcome = await page.evaluate(([creds, origin]) => window.uploadPicked(creds, origin), [
      await credentials(),
      server.ossUrl,
    ] as const);
    // Clearing the flag ends the loop after its current pass, and awaiting it keeps a late sample
    // from overlapping the final heap reading.
    uploading = false;
    await sampling;
    const after = await settledHeap();
    if (!outcome.ok) throw new Error(`web upload failed: ${outcome.error}`);

    const creds = await credentials();
    const key = generateFilePath('homework.mp4', 'video', randomUUID);
    // One date string is both signed and sent as the Date header. It must stay the same in both
    // places, as must the video/mp4 type, or the signature no longer matches the request.
    const date = httpDate(new Date());
    const signature = workspaceUploadCalculateOSSSignature('PUT', 'video/mp4', key, creds, date);
    // The response body is discarded and -w prints a pair such as "200 1.52", split below into
    // status and seconds. Without -f, curl exits normally on an HTTP error, so the status needs
    // its own check.
    const curl = await promisify(execFile)('curl', [
      '-sS',
      '-o',
      '/dev/null',
      '-w',
      '%{http_code} %{time_total}',
      '-T',
      file,
      '-H',
      'Content-Type: video/mp4',
      '-H',
      `Date: ${date}`,
      '-H',
      `Authorization: OSS ${creds.accessKeyId}:${signature}`,
      '-H',
      `${FORBID_OVERWRITE_HEADER}: true`,
      '-H',
      `x-oss-security-token: ${creds.sessionToken}`,
      uploadAddress(creds, key, server.ossUrl),
    ]);
    const [status, seconds] = curl.stdout.trim().split(' ');

    // Including the starting value keeps the growth from going negative: 10 MB before with samples
    // of 12 and 18 gives a peak of 18 and a growth of 8.
    const peak = Math.max(before, ...samples);
    const mb = (bytes: number) => (bytes / MB).toFixed(2);
    console.log(`file:                ${mb(SIZE)} MB`);
    console.log(
      `web upload:          ${(outcome.ms / 1000).toFixed(2)} s, ${outcome.progress.length} progress notices`,
    );
    console.log(`curl -T:             ${Number(seconds).toFixed(2)} s (HTTP ${status})`);
    console.log(`JS heap before:      ${mb(before)} MB`);
    console.log(`JS heap peak during: ${mb(peak)} MB (${samples.length} samples every ${SAMPLE_MS} ms)`);
    console.log(`JS heap after:       ${mb(after)} MB`);
    console.log(`peak heap growth:    ${mb(peak - before)} MB`);
    // Checked after printing, so the figures still appear when the baseline is refused; the throw
    // then passes through the cleanup and ends in exit code 1.
    if (status !== '200') throw new Error(`the curl baseline was refused with HTTP ${status}`);
  } finally {
    // The browser closes before the server it talks to, and the folder goes last because it holds
    // the server's web root.
    await browser.close();
    await server.close();
    rmSync(folder, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
