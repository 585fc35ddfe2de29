import { logError, maskKnownSecrets } from '../../api/logging';
import { isRecord } from '../../api/shape';
import type { WebViewMessage } from '../../platform/webView.shared';

export type MessageActions = {
  /** Origin of `WEBVIEW_URL`: only its pages may end the session or close the screen. */
  lessonOrigin: string;
  deleteToken(): Promise<void>;
  goBack(): void;
};

/** Acts on one message a page posted; nothing here may take the screen down. */
export function handleMessage({ data, origin }: WebViewMessage, actions: MessageActions): void {
  let message: unknown;
  try {
    message = JSON.parse(data);
  } catch (error) {
    logError('Error handling message:', error);
    return;
  }
  if (!isRecord(message)) return;
  const fromLessonPage = origin !== '' && origin === actions.lessonOrigin;
  switch (message.type) {
    case 'TOKEN_EXPIRED':
      if (!fromLessonPage) return;
      console.log('Token expired, logging out...');
      actions.deleteToken().catch((error: unknown) => logError('Error handling message:', error));
      return;
    case 'Console':
      console.info(`[Console] ${maskKnownSecrets(String(JSON.stringify(message.data)))}`);
      return;
    case 'PAGE_EXIT':
      if (!fromLessonPage) return;
      console.log('Page exit requested from WebView');
      actions.goBack();
      return;
    default:
      return;
  }
}
