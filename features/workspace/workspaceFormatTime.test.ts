/*
 * Pins the label of a hand-in time at a fixed now, built from local parts to match the local time
 * texts, so the outcome depends on neither the run date nor the time zone.
 */
import { workspaceFormatTime } from './workspaceFormatTime';

// Wednesday 17 September 2025, 10:30 local time.
const NOW = new Date(2025, 8, 17, 10, 30);

// Days count between midnights: 23:59 against 00:00 is one day back. Six days still gives a
// weekday, seven a date.
it.each([
  ['30 minutes ago', '2025-09-17 10:00:00', NOW, '今天 10:00'],
  ['later today', '2025-09-17 23:59:59', NOW, '今天 23:59'],
  ['yesterday at 23:59, a minute ago', '2025-09-17 23:59:00', new Date(2025, 8, 18, 0, 0), '昨天 23:59'],
  ['yesterday, early', '2025-09-16 00:01:00', NOW, '昨天 00:01'],
  ['three days back, a Sunday', '2025-09-14 12:00:00', NOW, '周日 12:00'],
  ['six days back', '2025-09-11 08:05:00', NOW, '周四 08:05'],
  ['seven days back', '2025-09-10 08:05:00', NOW, '09/10 08:05'],
  ['a month back', '2025-08-01 07:00:00', NOW, '08/01 07:00'],
  ['a future day', '2025-09-20 09:00:00', NOW, '周六 09:00'],
  ['a millisecond time', new Date(2025, 8, 16, 7, 3).getTime(), NOW, '昨天 07:03'],
  ['a time that does not parse', 'soon', NOW, ''],
  ['no time at all', '', NOW, ''],
])('%s reads %s', (_what, time, now, label) => {
  expect(workspaceFormatTime(time, now)).toBe(label);
});
