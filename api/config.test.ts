/*
 * Runs `readConfig` on plain objects to pin which settings a build must carry and how narrowly the
 * upload origin is read. Importing the module already runs it once on the Expo config, so the test
 * environment must supply the required keys too.
 */
import { readConfig } from './config';

const SIX = {
  XHR_PROTOCOL: 'https',
  API_ENTRANCE: 'api.example.cn',
  OSS_HOST: 'https://media.example.cn',
  WEBVIEW_URL: 'https://pages.example.cn/lesson',
  OSS_BUCKET: 'bucket',
  OSS_REGION: 'oss-cn-hangzhou',
};

describe('readConfig', () => {
  it('needs the six keys and nothing else: a release build names no upload origin', () => {
    expect(readConfig(SIX)).toEqual(SIX);
  });

  // An empty text counts as missing, and the error must name the key.
  it.each(Object.keys(SIX))('refuses a build without %s', (key) => {
    expect(() => readConfig({ ...SIX, [key]: '' })).toThrow(key);
  });

  it.each([
    ['http://127.0.0.1:8083', true],
    ['https://store.dev.local', true],
    ['http://127.0.0.1:8083/bucket', false],
    ['127.0.0.1:8083', false],
    ['javascript:alert(1)', false],
  ])('takes the development upload origin %s only as scheme, host and port: %s', (origin, taken) => {
    const read = () => readConfig({ ...SIX, DEV_OSS_UPLOAD_ORIGIN: origin });
    if (taken) expect(read().DEV_OSS_UPLOAD_ORIGIN).toBe(origin);
    else expect(read).toThrow('DEV_OSS_UPLOAD_ORIGIN');
  });
});
