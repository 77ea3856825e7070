// The yardstick page of the bench: Vue and one Vant button, nothing else.
import { createApp, h } from 'vue';
import { Button } from 'vant';
import 'vant/es/button/style/index.mjs';

createApp({
  render: () =>
    h('div', { class: 'bench-ready', style: 'padding:48px 24px;text-align:center' }, [
      h(Button, { type: 'primary' }, () => '开始'),
    ]),
}).mount('#app');
