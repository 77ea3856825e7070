/*
 * Drives the whole date picker, from a tap on its row through the popup to the events it emits,
 * with the clock held at 9:00 on 18 March 2024. Opening waits on a timer, so the helpers tap,
 * advance the fake clock and then flush promises before anything is read. The cases cover the
 * opening delay, handing over a pick, what survives a close by the mask, which input supplies the
 * date, the disabled state and a host's own row.
 */
import { describe, it, expect, beforeEach, afterEach } from 'vitest';
import { mount, flushPromises, type VueWrapper } from '@vue/test-utils';
import { defineComponent, h } from 'vue';
import { useTimerSource } from '@/platform';
import { createFakeClock, type FakeClock } from '@/platform/testing';
import EDatePicker from './e-date-picker.vue';

/**
 * Kept at file level because the tap helpers have to advance the very clock the mounted picker is
 * using.
 */
let clock: FakeClock;
let restore: () => void;
beforeEach(() => {
  clock = createFakeClock(new Date(2024, 2, 18, 9).getTime());
  restore = useTimerSource(clock);
});
afterEach(() => restore());

/**
 * Closed can mean two things in the DOM: the popup is not there at all, or it is there with
 * `display: none`. Both count as not shown.
 */
const popupShown = (w: VueWrapper) => {
  const popup = w.find('.kv-date-picker__popup');
  return popup.exists() && (popup.element as HTMLElement).style.display !== 'none';
};
const header = (w: VueWrapper) => `${w.find('.kv-calendar__year').text()} ${w.find('.kv-calendar__month').text()}`;
const chosen = (w: VueWrapper) => w.findAll('.kv-calendar-item.is-chosen').map((c) => c.text());
const day = (w: VueWrapper, n: string) => w.findAll('.kv-calendar-item:not(.is-disabled)').find((c) => c.text() === n)!;

/**
 * `wait` defaults to the 50 ms the picker needs to open; a shorter wait leaves the popup closed.
 * The flush comes after the advance, since the redraw is not queued until the timer has fired.
 */
async function tapRow(w: VueWrapper, wait = 50): Promise<void> {
  await w.find('.kv-date-picker__trigger').trigger('click');
  clock.advance(wait);
  await flushPromises();
}

async function tapMask(w: VueWrapper): Promise<void> {
  await w.find('.van-overlay').trigger('click');
  clock.advance(20);
  await flushPromises();
}

describe('e-date-picker', () => {
  it('opens 50 ms after a tap on the current month, with today chosen and marked', async () => {
    const w = mount(EDatePicker, { props: { title: '发证日期', placeholder: '请选择', showArrow: true } });
    expect(w.find('.kv-date-picker__title').text()).toBe('发证日期');
    expect(w.find('input').attributes('placeholder')).toBe('请选择');
    expect(w.find('.kv-date-picker__arrow').exists()).toBe(true);

    // 49 ms is one short of the delay, and the single millisecond added below completes it, which
    // pins the delay from both sides.
    await tapRow(w, 49);
    expect(popupShown(w)).toBe(false);
    clock.advance(1);
    await flushPromises();
    expect(popupShown(w)).toBe(true);
    expect(header(w)).toBe('2024 年 03 月');
    expect(chosen(w)).toEqual(['18']);
    expect(w.findAll('.is-today').map((c) => c.text())).toEqual(['18']);
  });

  it('hands a picked day over three ways, closes, and opens on it next time', async () => {
    const w = mount(EDatePicker);
    await tapRow(w);
    // The pick goes through the month view on purpose. Tapping 5月 moves the calendar from March to
    // May without reporting anything, and the tap on 6 completes the date.
    await w.find('.kv-calendar__month').trigger('click');
    await w
      .findAll('.kv-calendar-item')
      .find((c) => c.text() === '5月')!
      .trigger('click');
    await day(w, '6').trigger('click');

    // Each list holds exactly one entry, so the earlier tap on the month emitted under none of the
    // three names.
    for (const name of ['change', 'input', 'update:modelValue']) expect(w.emitted(name)).toEqual([['2024-05-06']]);
    expect(popupShown(w)).toBe(false);
    // The test never feeds the new value back as a prop, so the text in the field comes from the
    // picker's own record of the pick.
    expect((w.find('input').element as HTMLInputElement).value).toBe('2024-05-06');

    await tapRow(w);
    expect(header(w)).toBe('2024 年 05 月');
    expect(chosen(w)).toEqual(['6']);
  });

  it('reopens as it was left when closed by the mask', async () => {
    const w = mount(EDatePicker, { props: { modelValue: '2024-05-06' } });
    await tapRow(w);
    // Two changes are made before closing, the month to June and the view to years, and both must
    // still be there on reopening.
    await w.find('.kv-calendar__next').trigger('click');
    await w.find('.kv-calendar__year').trigger('click');
    await tapMask(w);
    expect(popupShown(w)).toBe(false);
    expect(w.emitted('change')).toBeUndefined();

    await tapRow(w);
    expect(header(w)).toBe('2024 年 06 月');
    // Fifteen cells mean the year view is still the one shown.
    expect(w.findAll('.kv-calendar-item')).toHaveLength(15);
  });

  // An input counts when it can be read as a real date. "2024-02-31" has the right form, but
  // February 2024 ends on the 29th, so `value` is used in its place; when neither can be read, the
  // calendar falls back to the clock's 18 March.
  it.each([
    ['modelValue wins over value', { modelValue: '2024-01-10', value: '2023-12-01' }, '2024 年 01 月', ['10']],
    ['value alone', { value: '2023-12-01' }, '2023 年 12 月', ['1']],
    [
      'an unreadable modelValue leaves value',
      { modelValue: '2024-02-31', value: '2023-12-01' },
      '2023 年 12 月',
      ['1'],
    ],
    ['unreadable texts only: today', { modelValue: '明天', value: 'x' }, '2024 年 03 月', ['18']],
  ])('%s', async (_name, props, shown, picked) => {
    const w = mount(EDatePicker, { props });
    await tapRow(w);
    expect(header(w)).toBe(shown);
    expect(chosen(w)).toEqual(picked);
  });

  it('keeps its date when the inputs turn empty or unreadable, and takes a new one', async () => {
    const w = mount(EDatePicker, { props: { modelValue: '2024-01-10' } });
    const shown = () => (w.find('input').element as HTMLInputElement).value;
    await w.setProps({ modelValue: '' });
    expect(shown()).toBe('2024-01-10');
    // Month 13 fails the range check, so this text is treated like the empty one before it and the
    // earlier date stays.
    await w.setProps({ modelValue: '2024-13-01' });
    expect(shown()).toBe('2024-01-10');
    await w.setProps({ modelValue: '2024-07-08' });
    expect(shown()).toBe('2024-07-08');
    await tapRow(w);
    expect(header(w)).toBe('2024 年 07 月');
  });

  it('ignores taps while disabled', async () => {
    const w = mount(EDatePicker, { props: { disabled: true } });
    await tapRow(w);
    expect(popupShown(w)).toBe(false);
    // No timer is waiting, so the tap was dropped at once and did not leave an opening for later.
    expect(clock.pending()).toBe(0);
  });

  it("opens from the host's own row in place of its built-in one", async () => {
    const Host = defineComponent({
      setup: () => () => h(EDatePicker, null, { default: () => h('div', { class: 'host-row' }, '开票日期') }),
    });
    const w = mount(Host);
    expect(w.find('.kv-date-picker__row').exists()).toBe(false);
    // The host puts no click handler on its row, so the picker has to open from the click that
    // bubbles up out of the slot.
    await w.find('.host-row').trigger('click');
    clock.advance(50);
    await flushPromises();
    expect(w.find('.kv-calendar').isVisible()).toBe(true);
  });
});
