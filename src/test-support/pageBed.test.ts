/*
 * Opens a small probe page in the test bed and checks what the bed reports back. The page's hooks
 * and its mixin's push to the shared `heard` list, which the first test empties before each
 * opening. One tap runs `go`, which passes through toast, loading, request, modal, navigation,
 * close and event in turn, so a single click fills the bed's records.
 */
import { describe, it, expect } from 'vitest';
import { defineComponent } from 'vue';
import { $emit, navigateBack, navigateTo, showModal, toast, showLoading, closePage } from '@/platform';
import { apiClient } from '@/common/apiClient';
import { userComputed } from '@/common/currentUser';
import { storageUtil } from '@/common/storageUtil';
import { openPage } from './pageBed';

const heard: string[] = [];
const logging = {
  onLoad() {
    heard.push('mixin onLoad');
  },
  onShow() {
    heard.push('mixin onShow');
  },
};

/** A small page that uses every face the bed records. */
const Probe = defineComponent({
  name: 'Probe',
  mixins: [logging],
  data: () => ({ id: '', text: '', answer: '' }),
  computed: { ...userComputed },
  onLoad(query: Record<string, string>) {
    heard.push('onLoad ' + JSON.stringify(query));
    this.id = query.id ?? '';
  },
  onShow() {
    heard.push('onShow');
  },
  onReady() {
    heard.push('onReady');
  },
  onPullDownRefresh() {
    heard.push('onPullDownRefresh');
  },
  methods: {
    async go() {
      toast('已保存');
      showLoading('请求中...');
      // A rejected request becomes null, so the answer falls back to '' and the modal is still
      // asked.
      const res = await apiClient.dispatchById(this.id).catch(() => null);
      this.answer = res?.data?.no ?? '';
      const { confirm } = await showModal({ title: '提示', content: '打开吗？' });
      if (confirm) await navigateTo({ url: '/sub_dispatch/load/load?id=' + this.id });
      // The page passes itself because, after a navigateTo, it is no longer the top of the stack.
      await closePage(this);
      $emit('done', this.id);
    },
  },
  template: `<div>
    <p class="who">{{ user.name }} {{ hasLogin }}</p>
    <input class="text" v-model="text" />
    <p class="echo">{{ text }}</p>
    <p class="answer">{{ answer }}</p>
    <button class="go" @click="go">go</button>
  </div>`,
});

describe('page test bed', () => {
  it('opens a page as the runtime does: mixin hooks first, then the page’s, with the query', async () => {
    heard.length = 0;
    const bed = await openPage(Probe, { query: { id: '7' } });
    // The bed calls onLoad and onShow from `created` and onReady from `mounted`, hence this order.
    expect(heard).toEqual(['mixin onLoad', 'onLoad {"id":"7"}', 'mixin onShow', 'onShow', 'onReady']);
    bed.hook('onPullDownRefresh');
    expect(heard.at(-1)).toBe('onPullDownRefresh');

    heard.length = 0;
    await openPage(Probe, { shown: false });
    expect(heard).toEqual(['mixin onLoad', 'onLoad {}', 'onReady']);
  });

  it('starts from a fresh store holding the given user and the given storage', async () => {
    const bed = await openPage(Probe, { user: { id: 9, name: '张师傅', type: 'Driver' }, stored: { flag: 'x' } });
    expect(bed.wrapper.find('.who').text()).toBe('张师傅 true');
    expect(storageUtil.getStoraged('flag')).toBe('x');
    expect(localStorage.getItem('TOKEN')).toContain('Bearer');

    // Opening again clears the storage, so neither the user nor the flag carries over; the empty
    // name is trimmed away and leaves only 'false'.
    const guest = await openPage(Probe);
    expect(guest.wrapper.find('.who').text()).toBe('false');
    expect(storageUtil.getStoraged('flag')).toBe('');
  });

  it('types, taps and records toasts, waits, requests, modals, navigations and events', async () => {
    const bed = await openPage(Probe, {
      query: { id: '2001' },
      replies: { dispatchById: { success: true, message: '', code: 0, data: { id: 2001, no: 'D1' } } },
    });
    // Must come before the tap, as only later emits are recorded.
    const done = bed.listen('done');
    await bed.type('.text', '你好');
    expect(bed.wrapper.find('.echo').text()).toBe('你好');
    await bed.tap('.go');
    expect(bed.toasts).toEqual(['已保存']);
    expect(bed.loadings).toEqual(['请求中...']);
    expect(bed.requests).toEqual([
      expect.objectContaining({ name: 'dispatchById', method: 'GET', path: '/api/dispatch/2001' }),
    ]);
    expect(bed.wrapper.find('.answer').text()).toBe('D1');
    expect(bed.modals).toEqual([expect.objectContaining({ content: '打开吗？' })]);
    expect(bed.opened).toEqual(['/sub_dispatch/load/load?id=2001']);
    expect(bed.navigations.at(-1)).toEqual({ kind: 'closePage', url: '' });
    // One emit with one argument gives one inner list; the id is the query's string, not the
    // number in the reply.
    expect(done).toEqual([['2001']]);
  });

  it('answers modals as told and scripts failures', async () => {
    // A numeric `status` makes the bed send this as a 500 with `body`, not as a 200 envelope.
    const bed = await openPage(Probe, {
      query: { id: '1' },
      replies: { dispatchById: { status: 500, body: { success: false, message: '服务器忙' } } },
    });
    // Read when a modal is asked for, so it can be set after opening; a dismissal skips navigateTo
    // and leaves `opened` empty.
    bed.modalAnswer = false;
    await bed.tap('.go');
    expect(bed.toasts).toContain('服务器忙');
    expect(bed.opened).toEqual([]);
    await navigateBack();
    expect(bed.navigations.at(-1)).toEqual({ kind: 'navigateBack', url: '' });
  });

  it('names what is missing', async () => {
    const bed = await openPage(Probe);
    // `tap` is async, so the failed look-up arrives as a rejection that carries the selector.
    await expect(bed.tap('.nothing')).rejects.toThrow('.nothing');
  });
});
