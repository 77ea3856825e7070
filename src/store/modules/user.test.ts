/*
 * Drives the user module through a real store and compares two things after each commit: what the
 * getters return and what has reached storage. The two differ on purpose, as the access token and
 * the timer handles are in the in-memory user but not in the stored one. Building a second store
 * stands for a restart, since a new store starts from the stored user.
 */
import { describe, it, expect, beforeEach, vi } from 'vitest';
import { memoryStorage } from '../../test-support/memoryStorage';
import { storage } from '@/platform/storage';
import { createAppStore } from '../index';

/**
 * The avatar has `urls` but no `url`, so the url the tests read must come from the first entry.
 * `tokenType` and `accessToken` together make the stored 'Bearer tok-7'.
 */
const signIn = {
  id: 7,
  name: '张师傅',
  type: 'Driver',
  mobileNumber: '13800000001',
  avatar: { urls: ['https://img/a.png', 'https://img/b.png'] },
  tokenType: 'Bearer',
  accessToken: 'tok-7',
  expiredTime: 1798761600000,
};

beforeEach(() => {
  vi.unstubAllGlobals();
  // Gives each test an empty storage, so a user stored by one test cannot sign in the store of the
  // next.
  vi.stubGlobal('localStorage', memoryStorage());
});

describe('user store', () => {
  it.each([
    ['nothing stored', undefined, false],
    ['an empty record', {}, false],
    ['a stored user', { id: 7, name: '张师傅' }, true],
  ])('starts from %s', (_label, stored, signedIn) => {
    // Has to happen before the store is created, because the user is read at creation. The
    // undefined row writes nothing, which keeps it distinct from the stored empty record.
    if (stored !== undefined) storage.set('USERINFO', stored);
    const store = createAppStore();
    expect(store.getters['user/hasLogin']).toBe(signedIn);
    expect(store.getters['user/info']).toEqual(stored ?? {});
    expect(store.getters['user/getLocationsInfo']).toEqual([]);
  });

  it('signs in: stores the user, the token and its expiry, and sets the avatar url', () => {
    const store = createAppStore();
    store.commit('user/login', signIn);
    expect(store.getters['user/hasLogin']).toBe(true);
    expect(store.getters['user/info'].avatar.url).toBe('https://img/a.png');
    expect(storage.get('USERINFO')).toMatchObject({ id: 7, tokenType: 'Bearer' });
    expect(storage.get('TOKEN')).toBe('Bearer tok-7');
    // The token is stored once: never a second copy inside the stored user.
    expect(storage.keys().filter((k) => JSON.stringify(storage.get(k)).includes('tok-7'))).toEqual(['TOKEN']);
    expect(storage.get('TOKEN_EXPIRED_TIME')).toBe(1798761600000);
    // A restart reads the stored user back.
    expect(createAppStore().getters['user/info']).toMatchObject({ id: 7, name: '张师傅' });
  });

  it.each([
    ['a few profile fields', { gender: 'F' }, { gender: 'F', name: '张师傅', accessToken: 'tok-7' }],
    [
      'a whole current-user reply takes the fields of its data',
      { success: true, message: 'ok', data: { name: '张三', address: '北京' } },
      { name: '张三', address: '北京', id: 7, type: 'Driver' },
    ],
    ['a reply with an empty data merges the payload itself', { data: {}, address: 'x' }, { address: 'x', id: 7 }],
  ])('merges %s into the user, keeping the token', (_label, payload, want) => {
    const store = createAppStore();
    store.commit('user/login', signIn);
    // These payloads bring no token, so they are merged: fields they do not name, such as the id
    // 7, stay, and the stored token is left alone.
    store.commit('user/login', payload);
    const info = store.getters['user/info'];
    expect(info).toMatchObject(want);
    expect(info).not.toHaveProperty('success');
    expect(info).not.toHaveProperty('message');
    expect(storage.get('TOKEN')).toBe('Bearer tok-7');
    // The first row expects `accessToken` in memory, but the stored user must not have it, so it
    // is taken out before the same expectations are applied to storage.
    const { accessToken: _inMemory, ...stored } = want as Record<string, unknown>;
    expect(storage.get('USERINFO')).toMatchObject(stored);
    expect(storage.get('USERINFO')).not.toHaveProperty('accessToken');
  });

  it('keeps avatar.url when the avatar has no urls', () => {
    const store = createAppStore();
    store.commit('user/login', { id: 1, avatar: { url: 'https://img/old.png' } });
    expect(store.getters['user/info'].avatar).toEqual({ url: 'https://img/old.png' });
  });

  it("replaces the previous user's fields on a sign-in", () => {
    const store = createAppStore();
    store.commit('user/login', {
      ...signIn,
      orgs: [{ id: 501 }],
      defaultOrg: { id: 501 },
      userVerify: { status: 'Success' },
    });
    store.commit('user/login', { id: 8, name: '李货主', type: 'Consignor', tokenType: 'Bearer', accessToken: 'tok-8' });
    const info = store.getters['user/info'];
    // Compares the whole object, where toMatchObject would let `orgs`, `defaultOrg`, `userVerify`,
    // the avatar or the mobile number of user 7 slip through.
    expect(info).toEqual({ id: 8, name: '李货主', type: 'Consignor', tokenType: 'Bearer', accessToken: 'tok-8' });
    expect(storage.get('USERINFO')).toEqual({ id: 8, name: '李货主', type: 'Consignor', tokenType: 'Bearer' });
    expect(storage.get('TOKEN')).toBe('Bearer tok-8');
  });

  it('keeps timer handles in memory only, across merges and sign-ins, never in storage', () => {
    const store = createAppStore();
    store.commit('user/login', signIn);
    store.commit('user/changeInfo', { timer1: 11, timer2: 12 });
    expect(store.getters['user/info']).toMatchObject({ timer1: 11, timer2: 12 });
    store.commit('user/login', { gender: 'M' });
    // A sign-in as another user, id 9, replaces the profile, yet the handles 11 and 12 must
    // survive it: without them the running timers could no longer be cleared.
    store.commit('user/login', { ...signIn, id: 9 });
    expect(store.getters['user/info']).toMatchObject({ id: 9, timer1: 11, timer2: 12 });
    expect(storage.get('USERINFO')).not.toHaveProperty('timer1');
    expect(storage.get('USERINFO')).not.toHaveProperty('timer2');
    // A record stored by an older build with handles in it loses them on start.
    storage.set('USERINFO', { id: 9, timer1: 5 });
    // The stored timer1 is dropped while the user is read, so the new store never holds a handle
    // from an earlier run.
    expect(createAppStore().getters['user/info']).toEqual({ id: 9 });
  });

  it('changeInfo assigns in place without storing', () => {
    const store = createAppStore();
    store.commit('user/login', { id: 1 });
    const before = store.getters['user/info'];
    store.commit('user/changeInfo', { nickname: 'n' });
    // Tests identity, not equality: code that already holds the user object sees the new nickname.
    expect(store.getters['user/info']).toBe(before);
    expect(storage.get('USERINFO')).toEqual({ id: 1 });
  });

  it('logs out: empties the user, removes the token, zeroes the expiry; keeps the positions list apart', () => {
    const store = createAppStore();
    store.commit('user/login', signIn);
    store.commit('user/setLocations', { latitude: 1, longitude: 2 });
    store.commit('user/logout');
    expect(store.getters['user/info']).toEqual({});
    expect(store.getters['user/hasLogin']).toBe(false);
    // Logging out leaves an empty record, not a missing one; the start-up cases above show that it
    // counts as signed out.
    expect(storage.get('USERINFO')).toEqual({});
    expect(storage.get('TOKEN')).toBe('');
    expect(storage.get('TOKEN_EXPIRED_TIME')).toBe(0);
    // The one position set before the logout is still there; only clearLocations empties the list.
    expect(store.getters['user/getLocationsInfo']).toHaveLength(1);
    store.commit('user/clearLocations');
    expect(store.getters['user/getLocationsInfo']).toEqual([]);
  });
});
