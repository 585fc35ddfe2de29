import { getConstant } from './constants';

export type CategoryEntry = {
  value: string;
  label: string;
  children?: { value: string; label: string }[];
};

export type ListenClubConstant = { levelList: CategoryEntry[]; contentList: CategoryEntry[] };

export async function getListenClubConstant(): Promise<ListenClubConstant> {
  const envelope = await getConstant();
  const data = envelope.data as Record<string, unknown> | null | undefined;
  if (data == null) throw new Error('constants reply carries no data');
  return {
    levelList: (data.listen_club_level as CategoryEntry[] | null | undefined) ?? [],
    contentList: (data.listen_club_content as CategoryEntry[] | null | undefined) ?? [],
  };
}
