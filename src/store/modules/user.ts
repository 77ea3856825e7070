/**
 * The signed-in user. The record is persisted as "USERINFO" and the token as
 * "TOKEN", so a restarted app is still signed in.
 */
import type { Module } from 'vuex';
import { storage, clearTimer } from '@/platform';
import { Key, USERINFO, TOKEN_EXPIRED_TIME } from '@/common/storageKeys';
import type { User } from '@/common/records';

export interface Position {
  latitude: number;
  longitude: number;
  [extra: string]: unknown;
}

/** A current-user reply ({ data: User }), a sign-in's user with its token, or a few profile fields. */
export type LoginPayload = User & { data?: User | null };

export interface UserState {
  hasLogin: boolean;
  info: User;
  locations: Position[];
}

// Timer handles only mean something inside this app run: a handle restored
// after a restart would name some unrelated timer.
const MEMORY_ONLY = ['timer1', 'timer2'] as const;
// The token is kept once, as "TOKEN"; the stored user does not carry a second copy.
const NOT_STORED = [...MEMORY_ONLY, 'accessToken'] as const;

function persistable(info: User): User {
  const out: User = { ...info };
  for (const k of NOT_STORED) delete out[k];
  return out;
}

function storedUser(): User {
  const stored = storage.get<User>(USERINFO);
  return stored && typeof stored === 'object' && !Array.isArray(stored) ? persistable(stored) : {};
}

function isFilled(v: unknown): boolean {
  if (v === null || v === undefined || v === '') return false;
  if (typeof v === 'object') return Object.keys(v as object).length > 0;
  return true;
}

function tokenText(info: User): string {
  return info.tokenType ? `${info.tokenType} ${info.accessToken}` : String(info.accessToken);
}

export function createUserModule(): Module<UserState, unknown> {
  return {
    namespaced: true,
    state: () => {
      const info = storedUser();
      return { info, hasLogin: Object.keys(info).length > 0, locations: [] };
    },
    getters: {
      info: (s) => s.info,
      hasLogin: (s) => s.hasLogin,
      getLocationsInfo: (s) => s.locations,
    },
    mutations: {
      /**
       * Merges a current-user reply ({data: User}) or a few profile fields into
       * the user. A sign-in reply (it carries an access token) replaces the
       * user, so nothing of a previous account survives into the new one.
       */
      login(s, payload: LoginPayload = {}) {
        const fields: User =
          isFilled(payload.data) && typeof payload.data === 'object' && payload.data ? payload.data : payload;
        const signIn = Boolean(payload.accessToken);
        const base: User = signIn ? {} : { ...s.info };
        // Running reporting loops stay stoppable across a sign-in.
        for (const k of MEMORY_ONLY) if (s.info[k] !== undefined) base[k] = s.info[k];
        const info: User = { ...base, ...fields };
        if (info.avatar && Array.isArray(info.avatar.urls) && info.avatar.urls.length) {
          info.avatar = { ...info.avatar, url: info.avatar.urls[0] };
        }
        s.info = info;
        s.hasLogin = true;
        storage.set(USERINFO, persistable(info));
        if (signIn) {
          storage.set(Key.TOKEN, tokenText(info));
          storage.set(TOKEN_EXPIRED_TIME, info.expiredTime);
        }
      },
      /** Assigns fields into the user in place; nothing is stored. */
      changeInfo(s, fields: Partial<User> = {}) {
        Object.assign(s.info, fields);
      },
      /** Also cancels the reporting loops: none may outlive the user who started them. */
      logout(s) {
        for (const k of MEMORY_ONLY) {
          const handle = s.info[k];
          if (typeof handle === 'number') clearTimer(handle);
        }
        s.info = {};
        s.hasLogin = false;
        storage.set(USERINFO, {});
        storage.remove(Key.TOKEN);
        storage.set(TOKEN_EXPIRED_TIME, 0);
      },
      setLocations(s, position: Position) {
        s.locations.push(position);
      },
      clearLocations(s) {
        s.locations = [];
      },
    },
  };
}

export default createUserModule;
