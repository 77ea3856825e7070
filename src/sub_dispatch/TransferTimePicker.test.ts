/*
 * Drives the mounted picker through its component instance, checking how a shown time is split for
 * the wheels and how a confirmed pick comes back as epoch milliseconds.
 */
import { describe, it, expect } from 'vitest';
import { mount } from '@vue/test-utils';
import TransferTimePicker from './TransferTimePicker.vue';

describe('transfer time picker', () => {
  it('opens on the shown time and answers the picked moment in milliseconds', async () => {
    const wrapper = mount(TransferTimePicker, {
      props: { show: false, value: '2027-01-05 08:30:15', title: '装运时间' },
      attachTo: document.body,
    });
    await wrapper.setProps({ show: true });
    const vm = wrapper.vm as any;
    expect([vm.date, vm.time]).toEqual([
      ['2027', '01', '05'],
      ['08', '30', '15'],
    ]);
    vm.time = ['09', '05', '00'];
    vm.confirm();
    // The wheel's '01' has to become month index 0: Date counts months from zero, so passing 1
    // would give February.
    expect(wrapper.emitted('confirm')).toEqual([[new Date(2027, 0, 5, 9, 5, 0).getTime()]]);
    wrapper.unmount();
  });

  // Only the year is compared, since finer parts could change while the test runs.
  it('opens on now when the shown time cannot be read', async () => {
    const wrapper = mount(TransferTimePicker, { props: { show: true, value: '' } });
    expect((wrapper.vm as any).date[0]).toBe(String(new Date().getFullYear()));
    wrapper.unmount();
  });
});
