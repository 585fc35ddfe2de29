// Server data is typed by what the records promise, not by what a faulty reply may hold. Each
// service call passes what screens read through these, so that a list that is not a list reads
// as empty, a text that is not a text as "" and a number sent as its text as the number: a
// wrong-typed field can blank a value, never drop its record or take a screen down.

export type Json = Record<string, unknown>;

/** Keys are compared exactly as they come: a number id and its text are different keys. */
export type WireKey = string | number;

export function isRecord(value: unknown): value is Json {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function asRecord(value: unknown): Json | undefined {
  return isRecord(value) ? value : undefined;
}

export function asText(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** A text, or nothing when the server sent none (null and missing stay apart from ""). */
export function asOptionalText(value: unknown): string | null | undefined {
  if (value === null || value === undefined) return value;
  return asText(value);
}

// Decimal digits only: Number() would also read "", " ", "0x1f" and "1e3".
const NUMERIC_TEXT = /^[+-]?(\d+(\.\d*)?|\.\d+)$/;

/** A count, total, duration or score: a number, or a text that spells one ("25"). */
export function asNumber(value: unknown): number | undefined {
  const number = typeof value === 'string' && NUMERIC_TEXT.test(value.trim()) ? Number(value) : value;
  return typeof number === 'number' && Number.isFinite(number) ? number : undefined;
}

/** An integer id or position, as a number or the text of one ("3101"); nothing else names one. */
export function asInteger(value: unknown): number | undefined {
  const number = asNumber(value);
  return number !== undefined && Number.isInteger(number) ? number : undefined;
}

/** Ids and keys come as numbers or texts; anything else names nothing. */
export function asKey(value: unknown): WireKey | undefined {
  if (typeof value === 'string') return value;
  return asNumber(value);
}

/** A yes/no the server sends as a boolean or as 0/1; anything else is no. */
export function asFlag(value: unknown): boolean | number {
  return typeof value === 'boolean' ? value : (asNumber(value) ?? false);
}

/** The items that make sense, in order; anything but a list is an empty one. */
export function asList<T>(value: unknown, item: (entry: unknown) => T | undefined): T[] {
  if (!Array.isArray(value)) return [];
  const items: T[] = [];
  for (const entry of value) {
    const shaped = item(entry);
    if (shaped !== undefined) items.push(shaped);
  }
  return items;
}

/** One page of a paged list: its items and the total the server counts. */
export function asPage<T>(
  value: unknown,
  item: (entry: unknown) => T | undefined,
): { data: T[]; total: number } {
  const record = asRecord(value);
  return { data: asList(record?.data, item), total: asNumber(record?.total) ?? 0 };
}

/** The `data` of an envelope, whatever the reply turned out to be. */
export function payloadOf(envelope: unknown): unknown {
  return asRecord(envelope)?.data;
}

/** The envelope's payload in the promised shape: what a service call hands its screen. */
export function shaped<T>(envelope: unknown, shape: (payload: unknown) => T): T {
  return shape(payloadOf(envelope));
}
