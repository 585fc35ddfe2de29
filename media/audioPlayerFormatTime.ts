const twoDigits = (value: number) => String(value).padStart(2, '0');

/** Seconds as "mm:ss"; minutes are not capped at 59 and there is no hours field. */
export function audioPlayerFormatTime(seconds?: number | null): string {
  if (typeof seconds !== 'number' || !Number.isFinite(seconds) || seconds === 0) return '00:00';
  const whole = Math.floor(seconds + 0.5);
  return `${twoDigits(Math.floor(whole / 60))}:${twoDigits(whole % 60)}`;
}
