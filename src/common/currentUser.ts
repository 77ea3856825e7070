/**
 * The one door to the signed-in user. The store's getter and mutation names
 * are spelled here once; a page spreads `userComputed` into its computed
 * block and reads `this.user` and `this.hasLogin`.
 */
import type { Store } from 'vuex';
import type { User } from './records';

/** The store's names of the user module. */
export const USER_GETTERS = {
  info: 'user/info',
  hasLogin: 'user/hasLogin',
  locations: 'user/getLocationsInfo',
} as const;
export const USER_MUTATIONS = {
  login: 'user/login',
  changeInfo: 'user/changeInfo',
  logout: 'user/logout',
  setLocations: 'user/setLocations',
  clearLocations: 'user/clearLocations',
} as const;

/** A store, as far as reading it goes. */
export type StoreReader = Pick<Store<unknown>, 'getters'>;

interface WithStore {
  $store: Store<unknown>;
}

/** The signed-in user in a store; an empty record for a guest. */
export function userIn(store: StoreReader | undefined): User {
  const info: unknown = store?.getters[USER_GETTERS.info];
  return info && typeof info === 'object' ? (info as User) : {};
}

/**
 * Whether the tabs treat the user as a guest: no id, or neither a nickname
 * nor a name (a record the sign-in did not fill). Guests see sign-in
 * invitations in place of their data.
 */
export function isGuestUser(user: Pick<User, 'id' | 'name' | 'nickname'> | null | undefined): boolean {
  const id = user?.id;
  return id === undefined || id === null || id === '' || (!user?.nickname && !user?.name);
}

/** Whether the store holds a signed-in user. */
export function hasLoginIn(store: StoreReader | undefined): boolean {
  return store?.getters[USER_GETTERS.hasLogin] === true;
}

/** The positions the reporting kept in the store. */
export function locationsIn(store: StoreReader | undefined): unknown[] {
  const list: unknown = store?.getters[USER_GETTERS.locations];
  return Array.isArray(list) ? list : [];
}

/** Spread into a page's computed block: `this.user` and `this.hasLogin`. */
export const userComputed = {
  user(this: WithStore): User {
    return userIn(this.$store);
  },
  hasLogin(this: WithStore): boolean {
    return hasLoginIn(this.$store);
  },
};
