import Constants from 'expo-constants';

export type AppConfig = {
  XHR_PROTOCOL: string;
  API_ENTRANCE: string;
  OSS_HOST: string;
  WEBVIEW_URL: string;
  OSS_BUCKET: string;
  OSS_REGION: string;
  /** Public endpoint domain of the object store, following the region in upload hosts. */
  OSS_ENDPOINT_DOMAIN: string;
};

const KEYS: (keyof AppConfig)[] = [
  'XHR_PROTOCOL',
  'API_ENTRANCE',
  'OSS_HOST',
  'WEBVIEW_URL',
  'OSS_BUCKET',
  'OSS_REGION',
  'OSS_ENDPOINT_DOMAIN',
];

export function readConfig(extra: Record<string, unknown> | undefined): AppConfig {
  const record = {} as AppConfig;
  for (const key of KEYS) {
    const value = extra?.[key];
    if (typeof value !== 'string' || value === '') {
      throw new Error(`Configuration key ${key} is missing from this build`);
    }
    record[key] = value;
  }
  return record;
}

export const config: AppConfig = readConfig(Constants.expoConfig?.extra);

export const baseURL = `${config.XHR_PROTOCOL}://${config.API_ENTRANCE}`;

/** Stored paths are appended as they are: the server hands out ready-to-use keys. */
export function ossUrl(path: string): string {
  return `${config.OSS_HOST}/${path}`;
}
