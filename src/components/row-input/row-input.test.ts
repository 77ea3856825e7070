/*
 * Types into the row's field and compares the reported value with what the field then shows.
 * Further tests cover the title with its mark, the switch to a multi-line box and the slot's place
 * after the field.
 */
import { describe, it, expect } from 'vitest';
import { mount } from '@vue/test-utils';
import RowInput from './row-input.vue';

describe('row-input', () => {
  it.each([
    ['a text as typed', {}, '浙A 12', '浙A 12'],
    ['digits only, the field showing what it kept', { digits: true }, '49a9.5kg', '4995'],
    ['what its filter keeps', { filter: (t: string) => t.replace(/[\s-]/g, '') }, '6222 0200-12', '6222020012'],
  ])('reports %s', async (_n, props, typed, reported) => {
    const w = mount(RowInput, { props: { title: '总质量(kg)', ...props } });
    const field = w.find('input');
    await field.setValue(typed);
    // Exactly one update is expected, carrying the kept text: "49a9.5kg" with digits reports
    // "4995", and the next check wants the field to show the same.
    expect(w.emitted('update:modelValue')).toEqual([[reported]]);
    expect((field.element as HTMLInputElement).value).toBe(reported);
  });

  it('draws its title, mark, value and a multi-line box', async () => {
    const w = mount(RowInput, { props: { title: '备注', modelValue: 12, required: true, inputClass: 'x-remark' } });
    expect(w.find('.kv-list-row__title').text()).toBe('备注*');
    expect((w.find('input.x-remark').element as HTMLInputElement).value).toBe('12');
    // The box is swapped after mounting, and the input class has to follow to the textarea.
    await w.setProps({ multiline: true });
    expect(w.find('textarea.x-remark').exists()).toBe(true);
  });

  it('puts what the page adds after the field', () => {
    const w = mount(RowInput, { props: { title: '付款金额' }, slots: { default: '<span class="unit">元</span>' } });
    expect(w.find('.kv-list-row__footer').element.lastElementChild?.className).toBe('unit');
  });
});
