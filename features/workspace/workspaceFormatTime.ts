import dayjs from 'dayjs';

const WEEKDAYS = ['日', '一', '二', '三', '四', '五', '六'];

/**
 * The label of a hand-in time (a local date-time text or milliseconds), by whole calendar days
 * back from today: "今天 HH:mm", "昨天 HH:mm", within a week (or ahead) "周X HH:mm", else
 * "MM/DD HH:mm". A time that does not parse has no label.
 */
export function workspaceFormatTime(time: string | number, now: Date = new Date()): string {
  const at = dayjs(time);
  if (!at.isValid()) return '';
  const daysBack = dayjs(now).startOf('day').diff(at.startOf('day'), 'day');
  const clock = at.format('HH:mm');
  if (daysBack === 0) return `今天 ${clock}`;
  if (daysBack === 1) return `昨天 ${clock}`;
  if (daysBack < 7) return `周${WEEKDAYS[at.day()]} ${clock}`;
  return at.format('MM/DD HH:mm');
}
