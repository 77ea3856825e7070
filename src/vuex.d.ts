/*
 * Gives components a `$store` typed with the app's root state.
 */
import type { Store } from 'vuex';
import type { RootState } from './store';

declare module 'vue' {
  interface ComponentCustomProperties {
    $store: Store<RootState>;
  }
}
