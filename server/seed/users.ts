import type { UserRecord } from '../records';

export const DEMO_PHONE = '13800138000';

/** Pupils who sign in with an unknown number get this name until a teacher edits it. */
export const NEW_PUPIL_NAME = '新同学';

export function seedUsers(): UserRecord[] {
  return [
    {
      id: 10001,
      account: DEMO_PHONE,
      // Empty on purpose: the app then shows one of its built-in avatars.
      avatar: '',
      grade_level_1: '小学',
      grade_level_2: '三年级',
      country: '中国',
      name: '李小雨',
      role: 'student',
      current_profile: 1,
      demo_buy: 0,
      created_at: '2024-08-26 09:15:32',
      updated_at: '2025-03-02 18:40:11',
    },
    {
      id: 10002,
      account: '13900139000',
      avatar: 'avatar/wangzihan.png',
      grade_level_1: '小学',
      grade_level_2: '五年级',
      country: '中国',
      name: '王子涵',
      role: 'student',
      current_profile: 1,
      demo_buy: 1,
      created_at: '2023-09-01 08:02:47',
      updated_at: '2025-02-18 20:11:05',
    },
  ];
}
