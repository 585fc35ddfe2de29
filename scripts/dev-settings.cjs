// Build settings that point a development build at the local development server.
// Real builds get their values from the release environment instead.
const HOST = process.env.HOST || '127.0.0.1';
const WEB_PORT = process.env.WEB_PORT || '8081';
const API_PORT = process.env.API_PORT || '8082';
const OSS_PORT = process.env.OSS_PORT || '8083';
const PAGE_PORT = process.env.PAGE_PORT || '8084';

const buildKeys = require('../api/buildKeys.json');

const values = {
  XHR_PROTOCOL: 'http',
  API_ENTRANCE: `${HOST}:${API_PORT}`,
  OSS_HOST: `http://${HOST}:${OSS_PORT}`,
  // Lesson pages have an origin of their own, as in production.
  WEBVIEW_URL: `http://${HOST}:${PAGE_PORT}/lesson`,
  OSS_BUCKET: 'zhilan-homework-dev',
  OSS_REGION: 'oss-cn-hangzhou',
  // Development only: uploads go to the development store instead of the bucket's own host.
  DEV_OSS_UPLOAD_ORIGIN: `http://${HOST}:${OSS_PORT}`,
};

// Every key a build reads, each with its development value.
const devSettings = Object.fromEntries(
  [...buildKeys.required, ...buildKeys.developmentOnly].map((key) => {
    if (!values[key]) throw new Error(`dev-settings.cjs has no development value for ${key}`);
    return [key, values[key]];
  }),
);

/** Fills in only what the environment does not already set. */
function applyDevSettings(env = process.env) {
  for (const [key, value] of Object.entries(devSettings)) {
    if (!env[key]) env[key] = value;
  }
  return env;
}

module.exports = {
  devSettings,
  applyDevSettings,
  ports: { HOST, WEB_PORT, API_PORT, OSS_PORT, PAGE_PORT },
};
