/*
 * Checks which bounds and tip the validity rows pass on to their two date fields. The start date
 * may not lie after today in either form, while the end date is bounded only when asked. A
 * certificate that never expires loses its end field and gets an explanation instead.
 */
import { describe, it, expect } from 'vitest';
import { mount } from '@vue/test-utils';
import ValidityRows from './validity-rows.vue';
import DateField from '@/components/date-field/date-field.vue';
import { today } from '@/components/date-field/days';

const cert = { startTime: '2020-01-01', endTime: '2030-01-01' };

describe('validity-rows', () => {
  it.each([
    ['from today where the form asks it', { endFromToday: true, tip: '截止日期需为今天及以后' }, today(), true],
    ['without a bound and without a tip line otherwise', {}, '', false],
  ])('offers the end date %s', (_n, props, start, tipLine) => {
    const w = mount(ValidityRows, { props: { cert, name: 'idCard', never: false, ...props } });
    const [startField, endField] = w.findAllComponents(DateField);
    expect(startField.props('end')).toBe(today());
    expect(endField.props('start')).toBe(start);
    expect(w.find('.validity__tip').exists()).toBe(tipLine);
  });

  it('hides the end date of a certificate that never expires and says why', () => {
    // The tip is empty on purpose: the sentence about long validity has to appear without one from
    // the form.
    const w = mount(ValidityRows, { props: { cert, name: 'idCard', never: true, tip: '' } });
    expect(w.find('.validity__end').exists()).toBe(false);
    expect(w.find('.validity__tip').text()).toBe('已选择长期有效，无需再填写截止日期。');
  });
});
