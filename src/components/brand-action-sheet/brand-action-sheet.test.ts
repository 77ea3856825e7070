/*
 * Mounts the real sheet in the document and checks what it draws from its props, which option it
 * marks as active and which events it emits. The cases go through `open`, which gives a visible
 * sheet with the shared options unless a case overrides them, and `rows` reads the option
 * elements. The sheet only reports taps; hiding it is up to the parent that owns `show`.
 */
import { describe, it, expect, afterEach } from 'vitest';
import { mount } from '@vue/test-utils';
import BrandActionSheet from './brand-action-sheet.vue';

// The sheets are attached to the body and not unmounted here, so their elements would pile up from
// case to case.
afterEach(() => document.body.replaceChildren());

/**
 * Row one has both text and name, row two only a name, row three an empty text and desc, which
 * exercises the label fallback. The value 11 is a number and '12' a text; the active cases depend
 * on that difference.
 */
const OPTIONS = [
  { value: 11, text: '顺达物流', name: '不显示', desc: '气卡账户 · 余额 3000.00' },
  { value: '12', name: '通远运输' },
  { value: 13, text: '', name: '恒信', desc: '' },
];

function open(props: Record<string, unknown> = {}) {
  // `props` is spread last so that a case can replace `show` or `options`.
  return mount(BrandActionSheet, { props: { show: true, options: OPTIONS, ...props }, attachTo: document.body });
}

const rows = (w: ReturnType<typeof open>) => w.findAll('.brand-sheet__option');

describe('brand action sheet', () => {
  it('draws nothing while hidden', () => {
    expect(open({ show: false }).find('.brand-sheet').exists()).toBe(false);
  });

  it('shows the header, each label (text over name) with its description, and the cancel text', () => {
    const w = open({ title: '切换账户主体', description: '选择主体', cancelText: '关闭' });
    expect(w.find('.brand-sheet__title').text()).toBe('切换账户主体');
    expect(w.find('.brand-sheet__description').text()).toBe('选择主体');
    expect(rows(w).map((r) => r.find('.brand-sheet__option-text').text())).toEqual(['顺达物流', '通远运输', '恒信']);
    // A missing `desc` (row two) and an empty one (row three) must both leave the element out.
    expect(rows(w).map((r) => r.find('.brand-sheet__option-desc').exists())).toEqual([true, false, false]);
    expect(w.find('.brand-sheet__cancel').text()).toBe('关闭');
  });

  it('falls back to "请选择" for an empty title and shows no description line when there is none', () => {
    const w = open({ title: '' });
    expect(w.find('.brand-sheet__title').text()).toBe('请选择');
    expect(w.find('.brand-sheet__description').exists()).toBe(false);
  });

  it.each([
    ['the number 11 marks the first row', 11, [true, false, false]],
    ['the text "11" marks none: a number is not its text', '11', [false, false, false]],
    ['the text "12" marks the second row', '12', [false, true, false]],
    ['an empty active value marks none', '', [false, false, false]],
    ['null marks none', null, [false, false, false]],
  ])('%s', (_case, activeValue, active) => {
    const w = open({ activeValue });
    expect(rows(w).map((r) => r.classes('is-active'))).toEqual(active);
    expect(rows(w).map((r) => r.find('.brand-sheet__tick').exists())).toEqual(active);
  });

  it('reports a row tap with the option and its index, the mask and cancel as close, and never hides itself', async () => {
    const w = open();
    await rows(w)[1].trigger('click');
    await w.find('.brand-sheet__mask').trigger('click');
    await w.find('.brand-sheet__cancel').trigger('click');
    expect(w.emitted('select')).toEqual([[{ item: OPTIONS[1], index: 1 }]]);
    // One close comes from the mask and one from cancel. The row tap adds none, so a parent that
    // wants the sheet gone after a choice must act on `select`.
    expect(w.emitted('close')).toHaveLength(2);
    expect(w.find('.brand-sheet').exists()).toBe(true);
  });

  it('swallows a drag on the mask so the page beneath does not scroll', async () => {
    const w = open();
    // Only a cancelable event can become `defaultPrevented`; without that flag the check would
    // fail even when the mask handles the drag.
    const drag = new Event('touchmove', { bubbles: true, cancelable: true });
    w.find('.brand-sheet__mask').element.dispatchEvent(drag);
    expect(drag.defaultPrevented).toBe(true);
  });
});
