// The stack's floor: Vue, Vuex and the UI-kit widgets the app's start-up
// chunk holds, each installed so none is shaken out, and nothing of the app.
// The app's start-up JS is weighed against this build.
import { createApp, h } from 'vue';
import { createStore } from 'vuex';
import widgets from 'virtual:floor-widgets';

const app = createApp({ render: () => h('div', { class: 'bench-ready' }, 'floor') });
app.use(createStore({ state: () => ({ ready: true }) }));
for (const exports of widgets) {
  for (const part of Object.values(exports)) {
    if (part && typeof part === 'object' && 'install' in part) app.use(part as { install: () => void });
  }
}
// Every export stays reachable: the function APIs (showToast, showDialog...) count too.
Object.assign(window, { __floorWidgets: widgets });
app.mount('#app');
