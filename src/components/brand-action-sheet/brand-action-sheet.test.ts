import { describe, it, expect } from 'vitest';
import { mount } from '@vue/test-utils';
import BrandActionSheet from './brand-action-sheet.vue';

const OPTIONS = [
  { value: 11, text: '北京市', name: '北京' },
  { value: '33', name: '浙江省', desc: '杭州' },
];
const open = (props: Record<string, unknown> = {}) =>
  mount(BrandActionSheet, { props: { show: true, options: OPTIONS, ...props } });

describe('the option sheet', () => {
  it('draws nothing while hidden', () => {
    expect(mount(BrandActionSheet).html()).toBe('<!--v-if-->');
  });

  it('shows its header, each option by its text (else its name) with its description', () => {
    const w = open({ title: '', description: '仅需选择省份' });
    expect(w.find('.kv-sheet__title').text()).toBe('请选择');
    expect(w.find('.kv-sheet__desc').text()).toBe('仅需选择省份');
    expect(w.findAll('.kv-sheet__text').map((t) => t.text())).toEqual(['北京市', '浙江省']);
    expect(w.findAll('.kv-sheet__option-desc').map((t) => t.text())).toEqual(['杭州']);
    expect(w.find('.kv-sheet__cancel').text()).toBe('取消');
  });

  it.each([
    [11, [true, false]],
    ['11', [false, false]],
    ['33', [false, true]],
    ['', [false, false]],
    [null, [false, false]],
  ])('marks the option strictly equal to %j', (activeValue, active) => {
    const w = open({ activeValue });
    expect(w.findAll('.kv-sheet__option').map((o) => o.classes('is-active'))).toEqual(active);
  });

  it('reports a choice with its index and never hides itself', async () => {
    const w = open();
    await w.findAll('.kv-sheet__option')[1].trigger('click');
    await w.find('.kv-sheet__mask').trigger('click');
    await w.find('.kv-sheet__cancel').trigger('click');
    expect(w.emitted('select')).toEqual([[{ item: OPTIONS[1], index: 1 }]]);
    expect(w.emitted('close')).toHaveLength(2);
    expect(w.find('.kv-sheet').exists()).toBe(true);
  });
});
