/** Mainland mobile numbers: 11 digits, "1" and then 3 to 9. */
export const PHONE_PATTERN = /^1[3-9]\d{9}$/;

export const PHONE_MAX_LENGTH = 11;
export const CODE_MAX_LENGTH = 6;
export const SMS_RESEND_SECONDS = 60;

export function isValidPhone(phone: string): boolean {
  return PHONE_PATTERN.test(phone);
}

type LoginButtonState = { phone: string; code: string; loggingIn: boolean; errorFlag: boolean };

/** Only the lengths count here: the pattern is checked when a code is requested. */
export function isLoginEnabled({ phone, code, loggingIn, errorFlag }: LoginButtonState): boolean {
  return phone.length === PHONE_MAX_LENGTH && code.length === CODE_MAX_LENGTH && !loggingIn && !errorFlag;
}
