/*
 * Checks how a pair of date fields limit each other, and the day helpers beneath them. `bounds`
 * mounts the pair and reads the `start` and `end` limits handed to each field, where an empty text
 * means no limit. The other tests emit events from child components directly, which checks the
 * wiring without operating a picker by hand.
 */
import { describe, it, expect, vi, afterEach } from 'vitest';
import { mount } from '@vue/test-utils';
import FromToDate from './from-to-date.vue';
import DateField from '@/components/date-field/date-field.vue';
import { pickerBounds, readDay } from '@/components/date-field/days';

// Runs after failed cases too, so the frozen date cannot reach the tests that follow.
afterEach(() => vi.useRealTimers());

function bounds(props: Record<string, unknown>) {
  const w = mount(FromToDate, { props });
  const [start, end] = w.findAllComponents(DateField).map((f) => [f.props('start'), f.props('end')]);
  return { w, start, end };
}

describe('from-to-date', () => {
  // The last two cases show today's role. With no dates it is the upper limit of the start and
  // both limits of the end. Once dates are chosen, the start is limited by the chosen end,
  // 2026-01-01, while the end is still capped by today.
  it.each([
    ['no dates, no bound of today', {}, ['', ''], ['', '']],
    [
      'each date bounds the other',
      { startTime: '2024-01-01', endTime: '2026-01-01' },
      ['', '2026-01-01'],
      ['2024-01-01', ''],
    ],
    [
      'today bounds both while nothing is chosen',
      { isMaxCurrent: true },
      ['', '2027-05-20'],
      ['2027-05-20', '2027-05-20'],
    ],
    [
      'with dates, today still caps the end',
      { isMaxCurrent: true, startTime: '2024-01-01', endTime: '2026-01-01' },
      ['', '2026-01-01'],
      ['2024-01-01', '2027-05-20'],
    ],
  ])('%s', (_n, props, start, end) => {
    // `Date` alone is faked; real timers and promises keep running, so mounting is not held up.
    vi.useFakeTimers({ toFake: ['Date'], now: new Date(2027, 4, 20, 10) });
    const got = bounds(props);
    expect(got.start).toEqual(start);
    expect(got.end).toEqual(end);
  });

  it('reports the whole pair on each pick and follows the holder', async () => {
    const w = mount(FromToDate, { props: { startTime: '2024-01-01' } });
    // The second field is the end date. Its event carries one day, and the pair adds the start it
    // already holds, so the holder receives both.
    w.findAllComponents(DateField)[1].vm.$emit('change', '2028-01-01');
    expect(w.emitted('updateFromToDate')).toEqual([[{ dateData: { startTime: '2024-01-01', endTime: '2028-01-01' } }]]);
    await w.setProps({ startTime: '2025-02-02' });
    expect(w.findAllComponents(DateField)[0].props('value')).toBe('2025-02-02');
    expect(w.find('.kv-list-row__required').exists()).toBe(false);
    await w.setProps({ showRequestTag: true });
    expect(w.find('.kv-list-row__required').exists()).toBe(true);
  });
});

describe('date field days', () => {
  it('reads real calendar days only, and keeps its bounds in order', () => {
    expect(readDay('2024-02-29')?.getDate()).toBe(29);
    // 2023 is not a leap year, so the text has the right form but names no day.
    expect(readDay('2023-02-29')).toBeNull();
    expect(readDay('2024/01/01')).toBeNull();
    // The limits are given the wrong way round, a year apart. They collapse to one day, so the
    // picker never gets a maximum before its minimum.
    const { min, max } = pickerBounds('2026-01-01', '2025-01-01');
    expect(max).toEqual(min);
    expect(pickerBounds('', '').min.getFullYear()).toBeLessThan(2000);
  });

  it('answers the picked day as yyyy-MM-dd', async () => {
    const w = mount(DateField, { props: { value: '2024-03-05', end: '2024-12-31' }, attachTo: document.body });
    await w.find('.kv-date-field__trigger').trigger('click');
    const picker = w.findComponent({ name: 'van-date-picker' });
    picker.vm.$emit('confirm', { selectedValues: ['2024', '06', '07'] });
    expect(w.emitted('change')).toEqual([['2024-06-07']]);
    // The field was attached to the document body, so it has to be removed by hand.
    w.unmount();
  });
});
