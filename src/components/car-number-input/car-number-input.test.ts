/*
 * Clicks through the mounted plate input and checks the plates it emits, the characters it shows
 * and the slot that is current. `drive` replays a list of steps from a start plate and collects
 * those results, and the table covers typing, refused keys, deleting and closing. The last group
 * changes `defaultStr` after mounting: a plate from the page must fill the slots, while the
 * input's own trimmed report must not shift them.
 */
import { describe, it, expect } from 'vitest';
import { mount } from '@vue/test-utils';
import CarNumberInput from './car-number-input.vue';
import { letterRows, lockedKeys, PROVINCE_ROWS } from './plateKeyboard';

/**
 * Slots are counted from 0, so `slot:7` is the eighth. `drive` cuts the prefix by length, 5
 * characters for `slot:` and 4 for `key:`; renaming a prefix means changing those numbers too.
 */
type Step = `slot:${number}` | `key:${string}` | 'del' | 'close';

async function drive(steps: Step[], defaultStr = '') {
  const w = mount(CarNumberInput, { props: { defaultStr } });
  // Each click is awaited because the next step may need elements that only the re-render brings,
  // such as the keys after a slot is opened.
  for (const step of steps) {
    if (step === 'del') await w.find('.kv-plate__delete').trigger('click');
    else if (step === 'close') await w.find('.kv-plate__close').trigger('click');
    else if (step.startsWith('slot:')) await w.find(`[data-slot="${step.slice(5)}"]`).trigger('click');
    else await w.find(`[data-key="${step.slice(4)}"]`).trigger('click');
  }
  // `text()` trims, so a blank slot reads as an empty string. Turning it back into one blank keeps
  // every character at its slot's position in the joined text.
  const shown = w.findAll('.kv-plate__char').map((c) => c.text() || ' ');
  return {
    w,
    reported: (w.emitted('numberInputResult') ?? []).map((e) => e[0]),
    slots: shown.join(''),
    current: (w.vm as unknown as { curInput: number }).curInput,
    keyboard: w.find('.kv-plate__panel').exists(),
  };
}

const keys = (text: string): Step[] => Array.from(text).map((c) => `key:${c}` as Step);

// The double delete, traced from 浙A12345 at slot 3: the first delete blanks the 2 and stays, the
// second finds slot 3 blank, steps back to slot 2 and blanks the 1. Typing moves on only up to
// slot 6; after a key there the keyboard closes, so the new-energy slot 7 has to be tapped to be
// filled.
describe('car-number-input keys', () => {
  // start plate, steps, then: what was reported, the slots shown, the current slot (-1: keyboard closed)
  const cases: [string, string, Step[], string[], string, number][] = [
    [
      'seven keys from the first slot report each time and close after the seventh',
      '',
      ['slot:0', ...keys('京A12345')],
      ['京       ', '京A      ', '京A1     ', '京A12    ', '京A123   ', '京A1234  ', '京A12345 '],
      '京A12345 ',
      -1,
    ],
    ['a digit in slot 1 does nothing', '', ['slot:1', 'key:1'], [], '        ', 1],
    ['O is taken in slot 1', '', ['slot:1', 'key:O'], [' O      '], ' O      ', 2],
    ['O is refused in slots 2 to 5', '', ['slot:3', 'key:O'], [], '        ', 3],
    ['O is refused in the new-energy slot', '', ['slot:7', 'key:O'], [], '        ', 7],
    ['学 is taken in slot 6, which then closes', '', ['slot:6', 'key:学'], ['      学 '], '      学 ', -1],
    ['a letter in the new-energy slot closes the keyboard', '', ['slot:7', 'key:D'], ['       D'], '       D', -1],
    ['a key in a filled slot replaces it and moves on', '浙A12345', ['slot:1', 'key:C'], ['浙C12345 '], '浙C12345 ', 2],
    ['delete in a filled slot blanks it and stays there', '浙A12345', ['slot:3', 'del'], ['浙A1 345 '], '浙A1 345 ', 3],
    [
      'a second delete moves back and blanks that slot',
      '浙A12345',
      ['slot:3', 'del', 'del'],
      ['浙A1 345 ', '浙A  345 '],
      '浙A  345 ',
      2,
    ],
    [
      'delete in a blank first slot closes and reports the plate unchanged',
      '浙A12345',
      ['slot:0', 'del', 'del'],
      [' A12345 ', ' A12345 '],
      ' A12345 ',
      -1,
    ],
    ['closing keeps the slots and reports nothing', '浙A12345', ['slot:2', 'close'], [], '浙A12345 ', -1],
  ];

  it.each(cases)('%s', async (_name, start, steps, reported, slots, current) => {
    const got = await drive(steps, start);
    // When nothing was emitted `drive` yields an empty list, so a refused key must leave no report
    // at all, not one with an unchanged plate.
    expect(got.reported).toEqual(reported);
    expect(got.slots).toBe(slots);
    expect(got.current).toBe(current);
    expect(got.keyboard).toBe(current >= 0);
  });

  it('shows the keys of each slot, locked ones greyed, and 学 only in slot 6', async () => {
    // Slot 2 stands for slots 2 to 5, which share the same rows and the same locked keys.
    for (const slot of [0, 1, 2, 6, 7]) {
      const { w } = await drive([`slot:${slot}`]);
      const shown = w.findAll('[data-key]').map((k) => k.attributes('data-key'));
      const greyed = w.findAll('.kv-plate__key.is-locked').map((k) => k.attributes('data-key'));
      // The flattened rows are compared in order, so a key drawn in the wrong place fails as well.
      expect(shown).toEqual((slot === 0 ? PROVINCE_ROWS : letterRows(slot)).flat());
      expect(greyed).toEqual(shown.filter((k) => lockedKeys(slot).includes(k!)));
      expect(shown.includes('学')).toBe(slot === 6);
      // In slots 2 and 7 the O is drawn but locked; the province rows have none, and slot 6 has 学
      // in its place.
      expect(shown.includes('O')).toBe(slot !== 0 && slot !== 6);
    }
  });
});

describe('car-number-input filled by the page', () => {
  const shown = (w: ReturnType<typeof mount>) =>
    w
      .findAll('.kv-plate__char')
      .map((c) => c.text() || ' ')
      .join('');

  it('shows exactly the plate given: a shorter plate blanks the slots past its end, a longer one keeps 8', async () => {
    const w = mount(CarNumberInput, { props: { defaultStr: '浙A12345D' } });
    expect(shown(w)).toBe('浙A12345D');
    await w.setProps({ defaultStr: '沪B12345' });
    // The new plate has seven characters, so the D left in slot 7 must go; otherwise it would
    // become part of the new plate.
    expect(shown(w)).toBe('沪B12345 ');
    await w.setProps({ defaultStr: '粤B123456789' });
    expect(shown(w)).toBe('粤B123456');
    await w.setProps({ defaultStr: '' });
    // An empty text leaves the slots alone, in line with the null from `slotsFor`, so a page
    // cannot blank the input by clearing the prop.
    expect(shown(w)).toBe('粤B123456');
    // Filling from the prop is silent, so a page that feeds reports back into `defaultStr` starts
    // no loop.
    expect(w.emitted('numberInputResult')).toBeUndefined();
  });

  it('ignores its own report handed back trimmed, so a blanked province stays where it was', async () => {
    const w = mount(CarNumberInput, { props: { defaultStr: '浙A12345' } });
    await w.find('[data-slot="0"]').trigger('click');
    await w.find('.kv-plate__delete').trigger('click');
    // `emitted` holds one argument list per event; this takes the first argument of the first
    // report, ' A12345 '.
    const [[reported]] = w.emitted('numberInputResult') as string[][];
    // Trimmed, the report is 'A12345'. Laid out from slot 0 it would put A in the province slot
    // and move each digit one place to the left.
    await w.setProps({ defaultStr: reported.trim() });
    expect(shown(w)).toBe(' A12345 ');
    // A plate from elsewhere still fills the slots.
    await w.setProps({ defaultStr: '苏E55555' });
    expect(shown(w)).toBe('苏E55555 ');
  });
});
