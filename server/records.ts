/** A pupil's record exactly as the user-info endpoint sends it. */
export type UserRecord = {
  id: number;
  account: string;
  avatar: string;
  grade_level_1: string;
  grade_level_2: string;
  country: string;
  name: string;
  role: string;
  current_profile: number;
  demo_buy: number;
  created_at: string;
  updated_at: string;
};

export type Option = { value: string; label: string };

/** One entry of a constant table: a club category and its level or content-type options. */
export type CategoryEntry = Option & { children: Option[] };

export type ConstantTables = {
  listen_club_level: CategoryEntry[];
  listen_club_content: CategoryEntry[];
  reading_club_level: CategoryEntry[];
  reading_club_content: CategoryEntry[];
};
