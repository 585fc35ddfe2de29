import { useEffect, useRef, useState } from 'react';

import { isSessionEnded, serverMessage } from '../../api/client';
import { logError } from '../../api/logging';
import { getValidationCodeAPI, loginAPI } from '../../api/user';
import { showAlert } from '../../platform/alert';
import { signIn, TokenSaveError, UserInfoLoadError } from '../../stores/session';

import { hasAcceptedEULA, storeEULAConsent } from './consent';
import { isLoginEnabled, isValidPhone, SMS_RESEND_SECONDS } from './loginRules';
import { useFocusHighlight } from './useFocusHighlight';
import { useSmsCountdown } from './useSmsCountdown';

const MSG_BAD_PHONE = '请输入正确的手机号';
const MSG_CODE_FAILED = '获取验证码失败，请稍后重试';
const MSG_MISSING_FIELDS = '请输入账号和验证码';
const MSG_NO_USER_INFO = '登录成功但获取用户信息失败';
const MSG_TOKEN_NOT_SAVED = '存储空间不足，无法保存登录状态';

/**
 * The login form's state: the two fields and their error, the SMS countdown, the agreement, the
 * three consent dialogs and both requests. It never navigates after a login: loading the user
 * record sets `verified`, and the gate replaces the screen with the course tab.
 */
export function useLoginForm() {
  const [phone, setPhone] = useState('');
  const [code, setCode] = useState('');
  const [loggingIn, setLoggingIn] = useState(false);
  const [errorText, setErrorText] = useState<string | null>(null);
  const [errorFlag, setErrorFlag] = useState(false);
  const [agreed, setAgreed] = useState(false);
  const [readDialogShown, setReadDialogShown] = useState(false);
  const [firstStartShown, setFirstStartShown] = useState(false);
  const [exitConfirmShown, setExitConfirmShown] = useState(false);
  const countdown = useSmsCountdown();
  const focus = useFocusHighlight();
  // Two taps within one frame both see the button enabled: only the first may send.
  const loginInFlight = useRef(false);

  useEffect(() => {
    let alive = true;
    // An unreadable store counts as no consent: asking again is the safe side.
    hasAcceptedEULA()
      .catch(() => false)
      .then((accepted) => {
        if (alive && !accepted) setFirstStartShown(true);
      });
    return () => {
      alive = false;
    };
  }, []);

  const edit = (setter: (text: string) => void) => (text: string) => {
    setter(text);
    setErrorFlag(false);
  };

  const fail = (text: string) => {
    setErrorText(text);
    setErrorFlag(true);
  };

  const requestCode = async () => {
    if (!isValidPhone(phone)) {
      fail(MSG_BAD_PHONE);
      return;
    }
    try {
      await getValidationCodeAPI(phone);
      countdown.start(SMS_RESEND_SECONDS);
      setErrorText(null);
      setErrorFlag(false);
    } catch (failure) {
      // The API client has handled an ended session already.
      if (isSessionEnded(failure)) return;
      fail(serverMessage(failure) ?? MSG_CODE_FAILED);
    }
  };

  const logIn = async () => {
    if (phone === '' || code === '') {
      showAlert('提示', MSG_MISSING_FIELDS);
      return;
    }
    if (loginInFlight.current) return;
    loginInFlight.current = true;
    setLoggingIn(true);
    setErrorText(null);
    setErrorFlag(false);
    try {
      const token = await loginAPI({ account: phone, code });
      if (token) await signIn(token);
    } catch (failure) {
      // Without the token kept nobody is signed in: the screen stays, and says why.
      if (failure instanceof TokenSaveError) {
        logError('保存登录状态失败:', failure.failure);
        showAlert('提示', MSG_TOKEN_NOT_SAVED);
        return;
      }
      if (failure instanceof UserInfoLoadError) {
        logError('获取用户信息失败:', failure.failure);
        showAlert('提示', MSG_NO_USER_INFO);
        return;
      }
      const msg = serverMessage(failure);
      if (msg !== undefined) fail(msg);
    } finally {
      loginInFlight.current = false;
      setLoggingIn(false);
    }
  };

  const submit = () => {
    if (phone === '' || code === '') {
      showAlert('提示', MSG_MISSING_FIELDS);
      return;
    }
    if (agreed) void logIn();
    else setReadDialogShown(true);
  };

  const acceptFirstStart = async () => {
    try {
      await storeEULAConsent();
      setFirstStartShown(false);
      setExitConfirmShown(false);
    } catch (error) {
      // The dialogs stay, so the pupil can simply press again.
      logError('保存同意状态失败:', error);
    }
  };

  return {
    phone,
    code,
    onChangePhone: edit(setPhone),
    onChangeCode: edit(setCode),
    errorText,
    errorFlag,
    loggingIn,
    loginEnabled: isLoginEnabled({ phone, code, loggingIn, errorFlag }),
    countdownSeconds: countdown.seconds,
    focus,
    requestCode: () => void requestCode(),
    agreed,
    toggleAgreed: () => setAgreed((a) => !a),
    submit,
    /** The reminder to agree, shown when "登录" is pressed before the box is ticked. */
    readDialog: {
      shown: readDialogShown,
      close: () => setReadDialogShown(false),
      agree: () => {
        setReadDialogShown(false);
        setAgreed(true);
        void logIn();
      },
    },
    /** The first-start question and, once declined, the exit confirmation: one dialog, two steps. */
    consentDialog: {
      shown: firstStartShown || exitConfirmShown,
      variant: exitConfirmShown ? ('exit-confirm' as const) : ('first-start' as const),
      decline: () => {
        setFirstStartShown(false);
        setExitConfirmShown(true);
      },
      accept: () => void acceptFirstStart(),
    },
  };
}
