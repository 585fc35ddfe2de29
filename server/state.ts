import { randomBytes, randomInt } from 'node:crypto';

import type { Query } from './http';
import type { LessonPageReply } from './lessonPages';
import { StsGrants, UploadedObjects } from './objectStore';
import type { UserRecord } from './records';
import { createSeed, type SeedData, type SeedName } from './seed';
import { NEW_PUPIL_NAME } from './seed/users';

export const SMS_CODE_TTL_MS = 5 * 60_000;
export const SMS_RESEND_INTERVAL_MS = 60_000;
export const SMS_MAX_TRIES = 5;
export const TOKEN_TTL_MS = 7 * 24 * 3600_000;
/** The request log keeps the latest requests only, however long the server runs. */
export const REQUEST_LOG_LIMIT = 2000;

/** What the test log keeps of a request: never header values or bodies. */
export type RequestLogEntry = {
  method: string;
  path: string;
  query: Query;
  hasAuthorization: boolean;
  at: number;
};

export type InjectedFault = {
  method: string;
  path: string;
  /** How many matching requests it answers; 1 unless given. */
  times?: number;
  status?: number;
  /** Sent as JSON. */
  body?: unknown;
  /** Sent verbatim, for replies that are not JSON at all or empty. */
  rawBody?: string;
  /** Waits this long first; with no status or body the real handler answers afterwards. */
  delayMs?: number;
  /**
   * The real handler acts first (a hand-in is taken) and its answer is lost: this fault's delay,
   * status or body go out in its place. With a delay alone the real answer comes that late.
   */
  afterHandler?: boolean;
};

export type Fault = Omit<InjectedFault, 'times'> & { remaining: number };

export type SmsCheck = 'ok' | 'missing' | 'wrong' | 'expired';

type Session = { userId: number; expiresAt: number };
type SmsCode = { code: string; expiresAt: number; triesLeft: number };

/** "YYYY-MM-DD HH:mm:ss" in China time, the form the record timestamps use. */
export function formatChinaTime(ms: number): string {
  return new Date(ms + 8 * 3600_000).toISOString().slice(0, 19).replace('T', ' ');
}

export class DevState {
  data: SeedData;
  readonly requests: RequestLogEntry[] = [];
  // Tests move time forward instead of waiting for codes and tokens to expire.
  private clockOffset = 0;
  private readonly sessions = new Map<string, Session>();
  private readonly smsCodes = new Map<string, SmsCode>();
  private readonly smsSentAt = new Map<string, number>();
  /** Upload credentials handed out by the credentials endpoint, checked by the store. */
  readonly sts = new StsGrants();
  /** What pupils stored through signed uploads, by key. */
  readonly uploads = new UploadedObjects();
  private faults: Fault[] = [];
  /** Replies that stand in for lesson pages, by path. */
  readonly lessonPageOverrides = new Map<string, LessonPageReply>();

  /** A reset goes back to the seed the state started from. */
  constructor(readonly seed: SeedName = 'demo') {
    this.data = createSeed(seed);
  }

  now(): number {
    return Date.now() + this.clockOffset;
  }

  advanceClock(ms: number): void {
    if (!Number.isFinite(ms) || ms < 0)
      throw new Error(`advanceClock needs a non-negative number, got ${ms}`);
    this.clockOffset += ms;
  }

  reset(): void {
    this.data = createSeed(this.seed);
    this.requests.length = 0;
    this.clockOffset = 0;
    this.sessions.clear();
    this.smsCodes.clear();
    this.smsSentAt.clear();
    this.sts.clear();
    this.uploads.clear();
    this.faults = [];
    this.lessonPageOverrides.clear();
  }

  findUserByPhone(phone: string): UserRecord | undefined {
    return this.data.users.find((user) => user.account === phone);
  }

  findUserById(id: number): UserRecord | undefined {
    return this.data.users.find((user) => user.id === id);
  }

  private registerPupil(phone: string): UserRecord {
    const stamp = formatChinaTime(this.now());
    const user: UserRecord = {
      id: Math.max(10000, ...this.data.users.map((u) => u.id)) + 1,
      account: phone,
      avatar: '',
      grade_level_1: '',
      grade_level_2: '',
      country: '中国',
      name: NEW_PUPIL_NAME,
      role: 'student',
      current_profile: 0,
      demo_buy: 0,
      created_at: stamp,
      updated_at: stamp,
    };
    this.data.users.push(user);
    return user;
  }

  canSendSmsCode(phone: string): boolean {
    const last = this.smsSentAt.get(phone);
    return last === undefined || this.now() - last >= SMS_RESEND_INTERVAL_MS;
  }

  /** A new code replaces any earlier one for the number. */
  issueSmsCode(phone: string): string {
    const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
    const now = this.now();
    this.smsSentAt.set(phone, now);
    this.smsCodes.set(phone, { code, expiresAt: now + SMS_CODE_TTL_MS, triesLeft: SMS_MAX_TRIES });
    return code;
  }

  lastSmsCode(phone: string): string | undefined {
    return this.smsCodes.get(phone)?.code;
  }

  /** Spends the code on success; wrong guesses use up tries until the code is gone. */
  checkSmsCode(phone: string, code: string): SmsCheck {
    const entry = this.smsCodes.get(phone);
    if (!entry) return 'missing';
    if (this.now() >= entry.expiresAt) {
      this.smsCodes.delete(phone);
      return 'expired';
    }
    if (entry.code !== code) {
      entry.triesLeft -= 1;
      if (entry.triesLeft <= 0) this.smsCodes.delete(phone);
      return 'wrong';
    }
    this.smsCodes.delete(phone);
    return 'ok';
  }

  /** Unknown numbers become new pupils, as a first login does on the real service. */
  signIn(phone: string): string {
    const user = this.findUserByPhone(phone) ?? this.registerPupil(phone);
    const token = randomBytes(24).toString('hex');
    this.sessions.set(token, { userId: user.id, expiresAt: this.now() + TOKEN_TTL_MS });
    return token;
  }

  userForToken(token: string | undefined): UserRecord | undefined {
    if (!token) return undefined;
    const session = this.sessions.get(token);
    if (!session) return undefined;
    if (this.now() >= session.expiresAt) {
      this.sessions.delete(token);
      return undefined;
    }
    return this.findUserById(session.userId);
  }

  revokeToken(token: string): void {
    this.sessions.delete(token);
  }

  addFault(fault: InjectedFault): void {
    const { times = 1, ...rest } = fault;
    if (!Number.isInteger(times) || times < 1)
      throw new Error(`fault times must be a positive integer, got ${times}`);
    this.faults.push({ ...rest, method: fault.method.toUpperCase(), remaining: times });
  }

  takeFault(method: string, path: string): Fault | undefined {
    const fault = this.faults.find((f) => f.method === method && f.path === path);
    if (!fault) return undefined;
    fault.remaining -= 1;
    if (fault.remaining === 0) this.faults = this.faults.filter((f) => f !== fault);
    return fault;
  }

  logRequest(entry: RequestLogEntry): void {
    this.requests.push(entry);
    if (this.requests.length > REQUEST_LOG_LIMIT)
      this.requests.splice(0, this.requests.length - REQUEST_LOG_LIMIT);
  }
}
