import { xhrV2Get } from './client';
import { asKey, asList, asRecord, asText, payloadOf, type WireKey } from './shape';

/** Shared lists keyed by name; each club reads the tables it needs. */
export type ConstantsRecord = Record<string, unknown>;

/** Missing when the reply carries no record. */
export const getConstant = async (): Promise<ConstantsRecord | undefined> =>
  asRecord(payloadOf(await xhrV2Get<ConstantsRecord>('/constants')));

/** One row of a club's level or content table: a club category with its options. */
export type CategoryEntry = {
  value: WireKey;
  label: string;
  children?: { value: WireKey; label: string }[];
};

export type ClubConstantTables = { levelList: CategoryEntry[]; contentList: CategoryEntry[] };

function toCategoryEntry(value: unknown): CategoryEntry | undefined {
  const record = asRecord(value);
  const key = asKey(record?.value);
  if (!record || key === undefined) return undefined;
  const children = asList(record.children, (child) => {
    const inner = asRecord(child);
    const childKey = asKey(inner?.value);
    return inner && childKey !== undefined ? { value: childKey, label: asText(inner.label) } : undefined;
  });
  return { value: key, label: asText(record.label), children };
}

/** A club's two tables, asked for anew on every call; a missing table is an empty list. */
export async function getClubConstantTables(
  levelKey: string,
  contentKey: string,
): Promise<ClubConstantTables> {
  const data = await getConstant();
  if (!data) throw new Error('constants reply carries no data');
  return {
    levelList: asList(data[levelKey], toCategoryEntry),
    contentList: asList(data[contentKey], toCategoryEntry),
  };
}
