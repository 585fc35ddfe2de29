/*
 * Drives the session functions and the user store with two fakes underneath: an in-memory secure
 * storage, and an adapter on the API client that answers requests and records them in `sent`. A
 * test seeds storage or a reply, calls the session, then checks three places: the stored token,
 * the store's `verified` and `userInfo`, and the calls to the lent login navigation. The held
 * token and that navigation live in module variables of the session, so they outlast a test unless
 * reset.
 */
import { client } from '../api/client';
import { secureStorage } from '../platform/secureStorage';
import { createFakeAdapter } from '../test-support/fakeAdapter';

import {
  endSessionByServer,
  fetchAndSetUserInfo,
  getToken,
  removeUserInfo,
  saveToken,
  setSignInNavigation,
  signIn,
  startSession,
  TokenSaveError,
  UserInfoLoadError,
} from './session';
import { DEFAULT_USER_INFO, useUserStore } from './useUserStore';

// Jest hoists this call above the imports, so the session module already receives the memory
// storage when it loads. The factory uses `require` because it runs before the imported names are
// ready.
jest.mock('../platform/secureStorage', () => ({
  secureStorage: require('../test-support/memoryStorage').createMemoryStorage(),
}));

/**
 * The cast exposes the fake's extras: `values` seeds and inspects storage directly, without
 * passing through the session, and `changeElsewhere` plays a write by another window, with a null
 * key for a full clear.
 */
const storage = secureStorage as unknown as {
  values: Map<string, string>;
  log: string[];
  changeElsewhere(key: string | null, value: string | null): void;
};
/**
 * The avatar is not empty, so loading this record draws no random one and the result can be
 * compared with `pupil` as a whole.
 */
const pupil = { ...DEFAULT_USER_INFO, id: 9, name: '李小雨', role: 'student', avatar: 'avatar/p.png' };
const fake = createFakeAdapter();
client.defaults.adapter = fake.adapter;

function replyWith(record: unknown) {
  fake.reply(() => ({ body: { code: 200, data: record } }));
}

// `startSession` sets the held token back to undefined, so the first look in each test adopts
// whatever storage then contains. It also drops the previous storage listener before adding its
// own. The lent navigation is not reset here, so a test that sets it must take it back.
beforeEach(() => {
  storage.values.clear();
  storage.log.length = 0;
  fake.sent.length = 0;
  startSession();
  useUserStore.setState({ verified: false, userInfo: DEFAULT_USER_INFO });
});

describe('useUserStore', () => {
  it('replaces both fields in one update and never merges records', () => {
    const seen: unknown[] = [];
    const unsubscribe = useUserStore.subscribe((s) => seen.push([s.verified, s.userInfo]));
    useUserStore.getState().setUserInfo(pupil);
    const { role: _dropped, ...withoutRole } = pupil;
    useUserStore.getState().setUserInfo(withoutRole);
    useUserStore.getState().clearUserInfo();
    unsubscribe();
    // Three calls must give exactly three entries; setting the two fields in separate updates
    // would add more.
    expect(seen).toEqual([
      [true, pupil],
      [true, withoutRole],
      [false, {}],
    ]);
    // `toEqual` treats a key holding undefined as absent, so only this check proves that the key
    // itself is gone.
    expect('role' in (seen[1] as [boolean, object])[1]).toBe(false);
    expect(useUserStore.getState().userInfo.name).toBeUndefined();
  });
});

describe('fetchAndSetUserInfo', () => {
  it('stores and yields the loaded record', async () => {
    replyWith({ ...pupil, extra_field: 'kept' });
    await expect(fetchAndSetUserInfo()).resolves.toEqual({ ...pupil, extra_field: 'kept' });
    expect(useUserStore.getState()).toMatchObject({
      verified: true,
      userInfo: { name: '李小雨', extra_field: 'kept' },
    });
  });

  it('gives an empty avatar one of the six built-in avatars, chosen anew on each load', async () => {
    const names = new Set<string>();
    const random = jest.spyOn(Math, 'random');
    // Times six, these draws give 0, 1.2, 2.4, 3.6, 4.8 and 5.94, one in each sixth of the range,
    // so six loads must reach six different names.
    for (const r of [0, 0.2, 0.4, 0.6, 0.8, 0.99]) {
      random.mockReturnValueOnce(r);
      replyWith({ ...pupil, avatar: '' });
      const record = await fetchAndSetUserInfo();
      expect(record.avatar).toMatchObject({ kind: 'builtin' });
      names.add((record.avatar as { name: string }).name);
    }
    random.mockRestore();
    expect([...names].sort()).toEqual(['random1', 'random2', 'random3', 'random4', 'random5', 'random6']);
  });

  // The avatar is replaced on a strict comparison with the empty string, so undefined and null
  // pass through as they came.
  it.each([
    ['missing', undefined],
    ['null', null],
    ['a path', 'avatar/a.png'],
  ])('keeps an avatar that is %s', async (_case, avatar) => {
    replyWith({ ...pupil, avatar });
    const record = await fetchAndSetUserInfo();
    expect(record.avatar).toBe(avatar);
  });

  it("fails with the call's failure and leaves the store untouched", async () => {
    jest.spyOn(console, 'error').mockImplementationOnce(() => undefined);
    fake.reply(() => ({ networkError: 'offline' }));
    await expect(fetchAndSetUserInfo()).rejects.toThrow('offline');
    // The failed call throws before `setUserInfo` is reached, so the store keeps the values set
    // before the test.
    expect(useUserStore.getState()).toMatchObject({ verified: false, userInfo: DEFAULT_USER_INFO });
  });

  // The envelope reports success in these cases, so the refusal depends on the record alone. A
  // text is truthy and would pass the `!record` check unless the API call had already reduced it
  // to nothing.
  it.each([
    ['no data', undefined],
    ['null data', null],
    ['a text', 'nobody'],
  ])('refuses a reply with %s instead of signing in without a record', async (_case, record) => {
    replyWith(record);
    await expect(fetchAndSetUserInfo()).rejects.toThrow('用户信息为空');
    expect(useUserStore.getState().verified).toBe(false);
  });

  // The number 42 becomes an empty name, the text id becomes 0 and the null role an empty text,
  // while the unknown `extra_field` keeps its 5. The session function does no conversion itself;
  // it passes on what the API call yields.
  it('reads a known field of the wrong type as its empty value and keeps the others', async () => {
    replyWith({ ...pupil, name: 42, id: '九', role: null, extra_field: 5 });
    await expect(fetchAndSetUserInfo()).resolves.toEqual({
      ...pupil,
      name: '',
      id: 0,
      role: '',
      extra_field: 5,
    });
  });
});

describe('token operations', () => {
  it('saves, reads and yields nothing when none is stored', async () => {
    await expect(getToken()).resolves.toBeNull();
    await saveToken('opaque token');
    // The first `getToken` settled the held token as null, and later reads answer with the held
    // value, so this passes because `saveToken` updates it along with storage.
    await expect(getToken()).resolves.toBe('opaque token');
  });

  it('removeUserInfo clears the store only after the token is gone', async () => {
    storage.values.set('token', 't');
    useUserStore.getState().setUserInfo(pupil);
    // The starting text tells a subscriber that never ran apart from one that ran and found no
    // token.
    let tokenWhenCleared: string | undefined = 'unset';
    const unsubscribe = useUserStore.subscribe(() => {
      tokenWhenCleared = storage.values.get('token');
    });
    await removeUserInfo();
    unsubscribe();
    expect(tokenWhenCleared).toBeUndefined();
    expect(useUserStore.getState()).toMatchObject({ verified: false, userInfo: {} });
  });
});

describe("ending a session on the server's word", () => {
  it('starts the token deletion, clears the record, then leaves for the login screen, in that order', () => {
    storage.values.set('token', 't');
    useUserStore.getState().setUserInfo(pupil);
    const order: string[] = [];
    // The mock notes the call at once and must return a promise, because the session attaches a
    // `catch` to it. The held token is still undefined here, and deletion is skipped only for
    // null.
    jest.spyOn(secureStorage, 'deleteItem').mockImplementationOnce(async () => {
      order.push('token');
    });
    const unsubscribe = useUserStore.subscribe(() => order.push('record'));
    setSignInNavigation(() => order.push('login screen'));
    endSessionByServer();
    unsubscribe();
    setSignInNavigation(null);
    expect(order).toEqual(['token', 'record', 'login screen']);
    expect(useUserStore.getState()).toMatchObject({ verified: false, userInfo: {} });
  });

  it('before the route tree is up, only clears what it holds', () => {
    useUserStore.getState().setUserInfo(pupil);
    // No navigation is lent at this point, so the optional call does nothing.
    expect(() => endSessionByServer()).not.toThrow();
    expect(useUserStore.getState().verified).toBe(false);
  });
});

describe('signIn', () => {
  it('stores the token, then loads the pupil with it', async () => {
    replyWith(pupil);
    await expect(signIn('tok-1')).resolves.toEqual(pupil);
    expect(storage.values.get('token')).toBe('tok-1');
    expect(fake.sent[0].headers.Authorization).toBe('tok-1');
    expect(useUserStore.getState()).toMatchObject({ verified: true, userInfo: { name: '李小雨' } });
  });

  it('keeps the token when the pupil would not load, and says it was the load that failed', async () => {
    replyWith(null);
    // Turning the rejection into a value lets both the class and the wrapped `failure` be checked;
    // a sign-in that succeeded would yield a record and fail the class check.
    const failure = await signIn('tok-1').catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(UserInfoLoadError);
    expect((failure as UserInfoLoadError).failure).toEqual(new Error('用户信息为空'));
    expect(storage.values.get('token')).toBe('tok-1');
    expect(useUserStore.getState().verified).toBe(false);
  });

  it('says the token could not be stored, holds no session and asks the server nothing', async () => {
    const full = new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    // The write rejects before the held token is assigned, so the later `getToken` looks at the
    // empty storage and finds null.
    jest.spyOn(secureStorage, 'setItem').mockRejectedValueOnce(full);
    const failure = await signIn('tok-1').catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(TokenSaveError);
    expect((failure as TokenSaveError).failure).toBe(full);
    expect(fake.sent).toHaveLength(0);
    await expect(getToken()).resolves.toBeNull();
  });
});

describe('a window follows the stored session', () => {
  // Runs even when an expectation fails, so a lent mock cannot leak into the next test.
  afterEach(() => setSignInNavigation(null));

  // What another window of the same browser does to the stored token, and whether this window,
  // signed in as the pupil (or signed out), ends its session.
  it.each([
    ['signs out', true, 'token', null, true, undefined],
    ['signs in as a sibling', true, 'token', 'sibling', true, 'sibling'],
    ['clears the whole storage', true, null, null, true, undefined],
    ['writes the same token again', true, 'token', 'pupil', false, 'pupil'],
    ['writes the consent flag', true, 'hasAcceptedEULA', 'true', false, 'pupil'],
    ['signs in, this window signed out', false, 'token', 'sibling', false, 'sibling'],
  ])('another window %s (this one signed in: %p)', async (_what, signedIn, key, value, ends, kept) => {
    const left = jest.fn();
    setSignInNavigation(left);
    if (signedIn) {
      replyWith(pupil);
      await signIn('pupil');
    }
    storage.changeElsewhere(key, value);
    // The storage listener starts its check without returning a promise, so there is nothing to
    // await; `setImmediate` resolves after the pending promise callbacks have run.
    await new Promise((resolve) => setImmediate(resolve));
    // An ended session means a cleared record and exactly one move to the login screen. Otherwise
    // `verified` stays as it was: the consent key is ignored by the listener, and rewriting
    // 'pupil' matches the held token.
    expect([useUserStore.getState().verified, left.mock.calls.length]).toEqual(
      ends ? [false, 1] : [signedIn, 0],
    );
    // The stored token is the other window's: this one never touches it.
    expect(storage.values.get('token')).toBe(kept);
  });

  it("a 401 after the session followed another window's sign-in leaves that window's token alone", async () => {
    replyWith(pupil);
    await signIn('pupil');
    storage.changeElsewhere('token', 'sibling');
    await new Promise((resolve) => setImmediate(resolve));
    // Following the other window set the held token to null, which makes this call skip the
    // deletion.
    endSessionByServer();
    // A deletion would not be waited for by the session, so this pause gives one time to show in
    // storage before the check.
    await new Promise((resolve) => setImmediate(resolve));
    expect(storage.values.get('token')).toBe('sibling');
  });
});
