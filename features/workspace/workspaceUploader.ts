// The upload as the app runs it: the real credentials call, clock, file system and upload task.
import { randomUUID } from 'expo-crypto';

import { config } from '../../api/config';
import { logError } from '../../api/logging';
import { getOSSAuthAPI } from '../../api/user';
import { showAlert } from '../../platform/alert';
import { getLocalFileInfo } from '../../platform/fileInfo';
import { uploadTask } from '../../platform/uploadTask';

import { checkFileSize, createUploadFile, stsCredentialsOf, type StsCredentials } from './workspaceUpload';

/** Fresh credentials for one upload; a failure is logged (without the reply) and passed on. */
export async function getSTSCredentials(): Promise<StsCredentials> {
  try {
    return stsCredentialsOf(await getOSSAuthAPI(), { region: config.OSS_REGION, bucket: config.OSS_BUCKET });
  } catch (error) {
    logError('获取STS凭证失败:', error);
    throw error;
  }
}

/** Whether a picked file may be uploaded; shows the "文件过大" alert itself when it may not. */
export function workspaceUploadCheckFileSize(fileUri: string, pickedSize: number | null | undefined) {
  return checkFileSize(fileUri, pickedSize, { getFileInfo: getLocalFileInfo, showAlert });
}

export const uploadFile = createUploadFile({
  getCredentials: getSTSCredentials,
  now: () => new Date(),
  uploadTask,
  getFileInfo: getLocalFileInfo,
  randomUUID,
  devUploadOrigin: config.DEV_OSS_UPLOAD_ORIGIN,
});
