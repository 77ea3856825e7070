/** The app's state store. Every module is namespaced: getters read "user/info", mutations "user/login". */
import { createStore, type Store } from 'vuex';
import { createUserModule, type UserState } from './modules/user';

export interface RootState {
  user?: UserState;
}

/** A fresh store; the user module reads the stored user once, here. */
export function createAppStore(): Store<RootState> {
  return createStore<RootState>({
    modules: { user: createUserModule() },
    strict: false,
  });
}

const store = createAppStore();
export default store;
