/*
 * Checks the date-time picker through the options in its rendered columns, the values it opens on
 * and the milliseconds it emits on confirm. In place of scrolling, the cases set the `date` and
 * `time` column values on the instance and call `confirm`. Where a case changes the day, it waits
 * for the update before looking at the times, because the day decides which times are offered.
 */
import { describe, it, expect, afterEach } from 'vitest';
import { nextTick } from 'vue';
import { enableAutoUnmount, mount, type VueWrapper } from '@vue/test-utils';
import DateTimePicker from './date-time-picker.vue';

/** The texts of the offered options, column by column, of the picker's tab at `tab` (0 date, 1 time). */
function offered(wrapper: VueWrapper, tab: number): string[][] {
  // The pickers of both tabs are found without switching tabs, the date picker first.
  const picker = wrapper.findAll('.van-picker')[tab];
  return picker
    .findAll('.van-picker-column')
    .map((col) => col.findAll('.van-picker-column__item').map((o) => o.text()));
}

// Unmounts each wrapper after its case, which also takes the pickers attached to the body out of
// the document.
enableAutoUnmount(afterEach);

function open(props: Record<string, unknown>) {
  return mount(DateTimePicker, { props: { show: true, ...props }, attachTo: document.body });
}

describe('date-time picker', () => {
  it('opens on the shown time and answers the picked moment in milliseconds', async () => {
    const wrapper = mount(DateTimePicker, {
      props: { show: false, value: '2027-01-05 08:30:15', title: '装运时间' },
      attachTo: document.body,
    });
    // Mounting hidden and showing afterwards covers filling the columns when `show` turns true;
    // the other cases mount the picker already open.
    await wrapper.setProps({ show: true });
    const vm = wrapper.vm as any;
    expect([vm.date, vm.time]).toEqual([
      ['2027', '01', '05'],
      ['08', '30', '15'],
    ]);
    vm.time = ['09', '05', '00'];
    vm.confirm();
    expect(wrapper.emitted('confirm')).toEqual([[new Date(2027, 0, 5, 9, 5, 0).getTime()]]);
  });

  it('opens on now when the shown time cannot be read', async () => {
    const wrapper = mount(DateTimePicker, { props: { show: true, value: '' } });
    // Only the year is compared, as the finer columns could move on between opening and checking.
    expect((wrapper.vm as any).date[0]).toBe(String(new Date().getFullYear()));
  });

  // Earliest 2027-01-05 08:30:00, latest 2027-01-06 18:15:30.
  const start = new Date(2027, 0, 5, 8, 30, 0).getTime();
  // One bound is text and the other milliseconds, so both forms of input are exercised.
  const end = '2027-01-06 18:15:30';
  const endMs = new Date(2027, 0, 6, 18, 15, 30).getTime();

  it('offers no day and no time outside its earliest and latest moment', async () => {
    const wrapper = open({ value: '2027-01-05 12:00:00', start, end });
    await nextTick();
    const [years, months, days] = offered(wrapper, 0);
    expect([years, months, days]).toEqual([['2027'], ['01'], ['05', '06']]);
    const [hours, minutes] = offered(wrapper, 1);
    expect(hours[0]).toBe('08');
    // The 5th is only the day of the earliest moment, so its hours start at 08 but run to the end
    // of the day. The latest moment limits the 6th alone.
    expect(hours[hours.length - 1]).toBe('23');
    // Noon of the first day: every minute of the hour.
    expect(minutes.length).toBe(60);

    const vm = wrapper.vm as any;
    vm.date = ['2027', '01', '06'];
    // The hours are read from the DOM, which still shows those of the 5th until this update is
    // done.
    await nextTick();
    const [lastHours] = offered(wrapper, 1);
    expect([lastHours[0], lastHours[lastHours.length - 1]]).toEqual(['00', '18']);
  });

  it.each<[string, unknown, string[], string[], number]>([
    ['before the earliest: a time of that day', '2027-01-05 07:00:00', ['2027', '01', '05'], ['07', '10', '00'], start],
    ['after the latest', '2027-01-06 12:00:00', ['2027', '01', '06'], ['19', '00', '00'], endMs],
    ['inside', '2027-01-06 12:00:00', ['2027', '01', '06'], ['18', '15', '30'], endMs],
  ])('never answers a moment %s', async (_label, value, date, time, want) => {
    const wrapper = open({ value, start, end });
    const vm = wrapper.vm as any;
    vm.date = date;
    await nextTick();
    // The time is set after the day has settled and confirmed in the same tick, so a correction
    // that waits for the next update comes too late and `confirm` itself must keep the bounds:
    // 07:10:00 on the 5th becomes 08:30:00, 19:00:00 on the 6th becomes 18:15:30.
    vm.time = time;
    vm.confirm();
    expect(wrapper.emitted('confirm')).toEqual([[want]]);
  });

  it('opens a shown time beyond a bound on the bound; moving to the bound day pulls the time in', async () => {
    const wrapper = open({ value: '2030-01-01 00:00:00', start, end });
    const vm = wrapper.vm as any;
    expect([vm.date, vm.time]).toEqual([
      ['2027', '01', '06'],
      ['18', '15', '30'],
    ]);
    // 07:00 is a valid time on the 6th but lies before 08:30 on the 5th, so the change of day has
    // to raise it to the earliest time.
    vm.time = ['07', '00', '00'];
    vm.date = ['2027', '01', '05'];
    await nextTick();
    expect(vm.time).toEqual(['08', '30', '00']);
  });

  it('with only a latest moment, later days of the year are not offered', async () => {
    const now = new Date(2027, 5, 15, 10, 0, 0).getTime();
    const wrapper = open({ value: now, end: now });
    await nextTick();
    const [years, months, days] = offered(wrapper, 0);
    expect(years[years.length - 1]).toBe('2027');
    expect(months[months.length - 1]).toBe('06');
    expect(days[days.length - 1]).toBe('15');
    // The opened day is also the latest one, so the hours stop at 10. Only the last entries are
    // compared, as no earliest moment is given.
    expect(offered(wrapper, 1)[0].slice(-1)).toEqual(['10']);
  });
});
