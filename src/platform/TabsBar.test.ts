/*
 * Checks that the tab bar emits its starting index, 1, once after mounting, and that a click on
 * the third tab then adds index 2.
 */
import { describe, it, expect } from 'vitest';
import { mount, flushPromises } from '@vue/test-utils';
import TabsBar from './TabsBar.vue';

describe('TabsBar', () => {
  it('reports its initial tab once when shown, then every change', async () => {
    const w = mount(TabsBar, { props: { tabs: ['全部', '待装货', '运输中'], current: 1 } });
    await flushPromises();
    expect(w.emitted('change')).toEqual([[1]]);
    await w.findAll('.van-tab')[2].trigger('click');
    await flushPromises();
    expect(w.emitted('change')).toEqual([[1], [2]]);
  });
});
