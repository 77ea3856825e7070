/*
 * Checks reading the signed-in user through a store built in the test, through no store, and from
 * plain records. The computed functions are called with a bare `$store` holder as `this`, so no
 * component is mounted.
 */
import { describe, it, expect, beforeEach } from 'vitest';
import { createAppStore } from '@/store';
import { hasLoginIn, isGuestUser, USER_MUTATIONS, userComputed, userIn } from './currentUser';

// Nothing one test leaves in browser storage is there when the next begins.
beforeEach(() => localStorage.clear());

describe('the door to the signed-in user', () => {
  it('reads a guest as an empty user, and a sign-in at once', () => {
    const store = createAppStore();
    const page = { $store: store };
    expect([userComputed.user.call(page), userComputed.hasLogin.call(page)]).toEqual([{}, false]);
    store.commit(USER_MUTATIONS.login, { id: 7, name: '张', accessToken: 't' });
    expect(userComputed.user.call(page)).toMatchObject({ id: 7, name: '张' });
    expect(userComputed.hasLogin.call(page)).toBe(true);
    store.commit(USER_MUTATIONS.logout);
    expect(hasLoginIn(store)).toBe(false);
  });

  it('without a store there is no user', () => {
    expect(userIn(undefined)).toEqual({});
    expect(hasLoginIn(undefined)).toBe(false);
  });

  // An id of 0 is a real id, while id 7 without name or nickname is still a guest.
  it.each([
    [{}, true],
    [{ id: 7 }, true],
    [{ id: '', name: '张' }, true],
    [{ id: 0, nickname: '老张' }, false],
    [{ id: 7, name: '张' }, false],
    [null, true],
  ])('treats %j as a guest: %s', (user, guest) => {
    expect(isGuestUser(user)).toBe(guest);
  });
});
