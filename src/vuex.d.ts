import type { Store } from 'vuex';

declare module 'vue' {
  interface ComponentCustomProperties {
    $store: Store<any>;
  }
}
