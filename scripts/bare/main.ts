// The yardstick page of the bench: Vue and one Vant button, nothing else.
// `window.__bareList` is the yardstick of a list drawn from a server reply:
// one request, then one row per record, with no app around it.
import { createApp, h, ref } from 'vue';
import { Button } from 'vant';
import 'vant/es/button/style/index.mjs';

type Row = { id?: unknown; no?: unknown; statusText?: unknown };
const rows = ref<Row[]>([]);

(window as unknown as { __bareList: unknown }).__bareList = (url: string, body: unknown, token: string) =>
  fetch(url, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: token },
    body: JSON.stringify(body),
  })
    .then((res) => res.json())
    .then((reply: { data?: Row[] }) => {
      rows.value = Array.isArray(reply.data) ? reply.data : [];
    });

createApp({
  render: () =>
    h('div', { class: 'bench-ready', style: 'padding:48px 24px;text-align:center' }, [
      h(Button, { type: 'primary' }, () => '开始'),
      ...rows.value.map((r, i) =>
        h('div', { key: String(r.id ?? i), class: 'bench-row', style: 'padding:12px 0;text-align:left' }, [
          h('span', `编号:${String(r.no ?? '')}`),
          h('span', { style: 'float:right' }, String(r.statusText ?? '')),
        ]),
      ),
    ]),
}).mount('#app');
