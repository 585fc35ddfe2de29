import Constants from 'expo-constants';

import buildKeys from './buildKeys.json';

export type AppConfig = {
  XHR_PROTOCOL: string;
  API_ENTRANCE: string;
  OSS_HOST: string;
  WEBVIEW_URL: string;
  OSS_BUCKET: string;
  OSS_REGION: string;
  /**
   * Development builds only: the scheme, host and port that stand in for the bucket's upload
   * host, so uploads reach the development store. A release build never sets it.
   */
  DEV_OSS_UPLOAD_ORIGIN?: string;
};

type RequiredKey = Exclude<keyof AppConfig, 'DEV_OSS_UPLOAD_ORIGIN'>;

const KEYS = buildKeys.required as RequiredKey[];

const ORIGIN = /^https?:\/\/[^/?#\s]+$/;

export function readConfig(extra: Record<string, unknown> | undefined): AppConfig {
  const record = {} as AppConfig;
  for (const key of KEYS) {
    const value = extra?.[key];
    if (typeof value !== 'string' || value === '') {
      throw new Error(`Configuration key ${key} is missing from this build`);
    }
    record[key] = value;
  }
  const uploadOrigin = extra?.DEV_OSS_UPLOAD_ORIGIN;
  if (uploadOrigin !== undefined) {
    if (typeof uploadOrigin !== 'string' || !ORIGIN.test(uploadOrigin)) {
      throw new Error('DEV_OSS_UPLOAD_ORIGIN must be a scheme, host and port only');
    }
    record.DEV_OSS_UPLOAD_ORIGIN = uploadOrigin;
  }
  return record;
}

export const config: AppConfig = readConfig(Constants.expoConfig?.extra);

export const baseURL = `${config.XHR_PROTOCOL}://${config.API_ENTRANCE}`;

/** Stored paths are appended as they are: the server hands out ready-to-use keys. */
export function ossUrl(path: string): string {
  return `${config.OSS_HOST}/${path}`;
}
