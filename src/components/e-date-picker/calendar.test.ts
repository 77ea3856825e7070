/*
 * Mounts the calendar over a fake clock standing at 10:00 on 6 May 2024, taps through it and
 * compares what it shows with a small summary. `run` performs a list of steps in order, and `seen`
 * reads the header, the kind of view and the chosen cells back from the DOM, so the cases rest on
 * rendered output rather than component state. The clock must be in place before a mount, because
 * the grid takes its today once, when it is made. The first group checks arrows and view changes,
 * the second checks day picks, greyed days and a changed `date` prop.
 */
import { describe, it, expect, beforeEach, afterEach } from 'vitest';
import { mount, type VueWrapper } from '@vue/test-utils';
import { useTimerSource } from '@/platform';
import { createFakeClock } from '@/platform/testing';
import Calendar from './calendar.vue';

/**
 * Undoes the clock swap. It is set before each test and called after it, so no fake time leaks
 * into the next one.
 */
let restore: () => void;
beforeEach(() => {
  // Month index 4 is May. Building the time from local parts keeps today on the 6th in whatever
  // time zone the tests run.
  restore = useTimerSource(createFakeClock(new Date(2024, 4, 6, 10).getTime()));
});
afterEach(() => restore());

type Step = 'prev' | 'next' | 'years' | 'months' | { tap: string };

async function run(w: VueWrapper, steps: Step[]): Promise<void> {
  for (const step of steps) {
    // Each click is awaited so that Vue has redrawn before the next step looks for its cell, which
    // may belong to another view.
    if (step === 'prev') await w.find('.kv-calendar__prev').trigger('click');
    else if (step === 'next') await w.find('.kv-calendar__next').trigger('click');
    else if (step === 'years') await w.find('.kv-calendar__year').trigger('click');
    else if (step === 'months') await w.find('.kv-calendar__month').trigger('click');
    else {
      // Greyed days are left out because a number can occur twice: the grid of May 2024 holds both
      // 6 May and a greyed 6 June.
      const cell = w.findAll('.kv-calendar-item:not(.is-disabled)').find((c) => c.text() === step.tap);
      if (!cell) throw new Error(`no cell ${step.tap}`);
      await cell.trigger('click');
    }
  }
}

function seen(w: VueWrapper) {
  const cells = w.findAll('.kv-calendar-item');
  // The view is told by its cell count: 42 days, 12 months or 15 years. An unexpected count is
  // returned as the number itself, so a failed comparison shows it.
  return {
    header: `${w.find('.kv-calendar__year').text()} ${w.find('.kv-calendar__month').text()}`,
    view: cells.length === 42 ? 'days' : cells.length === 12 ? 'months' : cells.length === 15 ? 'years' : cells.length,
    chosen: w.findAll('.kv-calendar-item.is-chosen').map((c) => c.text()),
  };
}

describe('calendar navigation', () => {
  // The month-end cases follow the clamp to the last day of the target month. 31 March less one
  // month aims at February 2024, which has 29 days, so min(31, 29) chooses 29; 31 January moved to
  // June gives 30. Going from 29 February 2024 to 2027 lands on the 28th at the year tap already,
  // and the month tap keeps it.
  it.each<[string, string, Step[], ReturnType<typeof seen>]>([
    ['the left arrow from 15 March', '2024-03-15', ['prev'], { header: '2024 年 02 月', view: 'days', chosen: ['15'] }],
    [
      'the right arrow from 15 March',
      '2024-03-15',
      ['next'],
      { header: '2024 年 04 月', view: 'days', chosen: ['15'] },
    ],
    ['the left arrow from 31 March', '2024-03-31', ['prev'], { header: '2024 年 02 月', view: 'days', chosen: ['29'] }],
    [
      'the right arrow from 31 March in the month view',
      '2024-03-31',
      ['months', 'next'],
      { header: '2024 年 04 月', view: 'months', chosen: ['4月'] },
    ],
    [
      'the June label from 31 January',
      '2024-01-31',
      ['months', { tap: '6月' }],
      { header: '2024 年 06 月', view: 'days', chosen: ['30'] },
    ],
    [
      'a year, then a month, from 29 February',
      '2024-02-29',
      ['years', { tap: '2027' }, { tap: '2月' }],
      { header: '2027 年 02 月', view: 'days', chosen: ['28'] },
    ],
    ['the year view of 2024', '2024-05-06', ['years'], { header: '2024 年 05 月', view: 'years', chosen: ['2024'] }],
    [
      'the year view after a step back and two forward',
      '2024-05-06',
      ['years', 'prev', 'next', 'next'],
      { header: '2025 年 05 月', view: 'years', chosen: ['2025'] },
    ],
    [
      'December to January across the year end',
      '2024-12-10',
      ['next'],
      { header: '2025 年 01 月', view: 'days', chosen: ['10'] },
    ],
  ])('%s', async (_name, date, steps, expected) => {
    const w = mount(Calendar, { props: { date } });
    await run(w, steps);
    expect(seen(w)).toEqual(expected);
    // Arrows, year cells and month cells just move the view; a change is reported when a day is
    // tapped.
    expect(w.emitted('change')).toBeUndefined();
  });

  it('moves the window of fifteen years by one year per arrow', async () => {
    const w = mount(Calendar, { props: { date: '2024-05-06' } });
    const years = () => w.findAll('.kv-calendar-item').map((c) => Number(c.text()));
    await run(w, ['years']);
    // Seven years either side of 2024: 2017 to 2031.
    expect(years()).toEqual([...Array(15)].map((_, i) => 2017 + i));
    await run(w, ['prev']);
    expect([years()[0], years()[14]]).toEqual([2016, 2030]);
    expect(w.find('.kv-calendar__weekdays').exists()).toBe(false);
  });
});

describe('calendar picks', () => {
  it('opens on today with today chosen and marked, and picks a tapped day', async () => {
    const w = mount(Calendar);
    expect(seen(w)).toEqual({ header: '2024 年 05 月', view: 'days', chosen: ['6'] });
    expect(w.findAll('.is-today').map((c) => c.text())).toEqual(['6']);
    expect(w.findAll('.kv-calendar__weekday').map((c) => c.text())).toEqual(['日', '一', '二', '三', '四', '五', '六']);
    await run(w, [{ tap: '21' }]);
    expect(w.emitted('change')).toEqual([['2024-05-21']]);
    expect(seen(w).chosen).toEqual(['21']);
    // Today keeps its mark beside the chosen day.
    expect(w.findAll('.is-today').map((c) => c.text())).toEqual(['6']);
  });

  it('does nothing on a greyed day of a neighbouring month', async () => {
    const w = mount(Calendar, { props: { date: '2024-05-15' } });
    const greyed = w.findAll('.kv-calendar-item.is-disabled');
    // May 2024 starts on a Wednesday: 28 to 30 April before it, 1 to 8 June after it.
    expect(greyed.map((c) => c.text())).toEqual(['28', '29', '30', '1', '2', '3', '4', '5', '6', '7', '8']);
    // The first greyed cell belongs to April and the last to June, so both neighbouring months are
    // tried.
    for (const c of [greyed[0], greyed[greyed.length - 1]]) await c.trigger('click');
    expect(w.emitted('change')).toBeUndefined();
    expect(seen(w)).toEqual({ header: '2024 年 05 月', view: 'days', chosen: ['15'] });
  });

  it('rebuilds around a new date in the view it is in', async () => {
    const w = mount(Calendar, { props: { date: '2024-05-15' } });
    await run(w, ['months']);
    // The view stays on months while the grid is rebuilt, so the chosen cell is a month label
    // instead of day 2.
    await w.setProps({ date: '2023-11-02' });
    expect(seen(w)).toEqual({ header: '2023 年 11 月', view: 'months', chosen: ['11月'] });
  });
});
