/*
 * Checks how the pair of date pickers limit and change the two route times. The clock is replaced
 * before each test and put back after it, so "now" is a fixed moment. Each test speaks to the
 * pickers through their props and their confirm event, then reads the single change event, which
 * carries both times.
 */
import { describe, it, expect, beforeEach, afterEach } from 'vitest';
import { mount } from '@vue/test-utils';
import { createFakeClock, useTimerSource } from '@/platform';
import { parseDate } from '@/common/dateUtil';
import DateTimePicker from '@/components/date-time-picker/date-time-picker.vue';
import RouteTimes from './route-times.vue';

let restore: () => void;
/**
 * Months count from 0, so this is 1 January 2027, 08:00 local time.
 */
const NOW = new Date(2027, 0, 1, 8).getTime();
beforeEach(() => (restore = useTimerSource(createFakeClock(NOW))));
afterEach(() => restore());

const at = (d: number, h: number) => new Date(2027, 0, d, h).getTime();

describe('route times', () => {
  it('the shipping picker starts now, the receiving one at the shipping time', async () => {
    const w = mount(RouteTimes, {
      props: { shippingTime: '2027-01-01 12:00:00', receivingTime: '2027-01-04 08:00:00' },
    });
    await w.find('.route-times__shipping').trigger('click');
    const [shipping, receiving] = w.findAllComponents(DateTimePicker);
    expect([shipping.props('show'), shipping.props('start')]).toEqual([true, NOW]);
    expect(receiving.props('start')).toBe('2027-01-01 12:00:00');
  });

  // The receiving time is 4 January 08:00. Picking that same moment for shipping moves it 72 hours
  // on, to 7 January 08:00; picking 3 January 08:00 is still earlier, so it stays.
  it.each([
    ['at the receiving time moves it 72 h on', at(4, 8), '2027-01-07 08:00:00'],
    ['before it leaves it', at(3, 8), '2027-01-04 08:00:00'],
  ])('a shipping time %s', async (_, picked, receivingTime) => {
    const w = mount(RouteTimes, {
      props: { shippingTime: '2027-01-01 12:00:00', receivingTime: '2027-01-04 08:00:00' },
    });
    w.findAllComponents(DateTimePicker)[0].vm.$emit('confirm', picked);
    expect(w.emitted('change')).toEqual([[{ shippingTime: parseDate(picked), receivingTime }]]);
  });

  it('a receiving time changes only itself', async () => {
    const w = mount(RouteTimes, {
      props: { shippingTime: '2027-01-01 12:00:00', receivingTime: '2027-01-04 08:00:00' },
    });
    w.findAllComponents(DateTimePicker)[1].vm.$emit('confirm', at(2, 9));
    expect(w.emitted('change')).toEqual([
      [{ shippingTime: '2027-01-01 12:00:00', receivingTime: '2027-01-02 09:00:00' }],
    ]);
  });
});
