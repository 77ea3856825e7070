/*
 * Checks the rules of the form for loading and signing: filtering typed amounts, choosing photo
 * slots, building the goods lines and collecting files and goods to send. The data runs in that
 * direction: settings and a dispatch become slots and lines, the user's input changes them, and
 * the collect functions return either what to send or the reason to stop. Those functions report a
 * missing photo or a refusal in their result instead of throwing, so the tests compare whole
 * results.
 */
import { describe, it, expect, vi, beforeEach } from 'vitest';

// Vitest hoists this call above the imports, so the factory loads the kit with a dynamic import; a
// name imported statically would not be ready yet. The real module is passed in for the kit to
// build on.
vi.mock('@/platform', async (orig) =>
  (await import('../transferTestKit')).platformWithSpies((await orig()) as Record<string, unknown>),
);

import {
  collectFiles,
  collectGoods,
  filterQuantity,
  filterWeight,
  formGoodsLines,
  isWeightMissing,
  msSince,
  photoSlotsFor,
} from './transferForm';
import type { Dispatch } from '@/common/records';
import { dispatchFixture, loadConfig, resetSpies } from '../transferTestKit';
import { parseDate } from '@/common/dateUtil';

beforeEach(resetSpies);

describe('weight filter', () => {
  // Extra decimals are cut, not rounded: 12.3456 gives 12.34. A second point is dropped but its
  // digits stay, so 12.3.4 becomes 12.34, and a trailing point survives so that typing can go on.
  it.each([
    ['12.345', 2, '12.34'],
    ['1a', 2, '1'],
    ['12ab', 2, '12'],
    ['12.3.4', 2, '12.34'],
    ['重量：12.3456吨', 2, '12.34'],
    ['-3.5', 1, '3.5'],
    ['12.', 2, '12.'],
    ['12.5', 0, '12.'],
    ['1a2.3', 0, '12.'],
    ['125', 0, '125'],
    ['', 2, ''],
  ])('%s with %i decimals gives %s', (typed, decimals, kept) => {
    expect(filterWeight(typed, decimals)).toBe(kept);
  });

  // Letters are skipped and the digits around them join, so 1a2 gives 12, but a decimal point ends
  // the number: 2.5 gives 2, not 25.
  it.each([
    ['12', '12'],
    ['abc', ''],
    ['-3', '3'],
    ['2.5', '2'],
    ['1a2', '12'],
    ['', ''],
  ])('quantity %s is kept as %s', (typed, kept) => {
    expect(filterQuantity(typed)).toBe(kept);
  });

  // Missing means empty or zero in any spelling, as number or text, and a lone point counts too;
  // 0.01 is already a weight.
  it.each([
    ['', true],
    ['0', true],
    ['0.0', true],
    [0, true],
    ['.', true],
    [null, true],
    ['0.01', false],
    [12.1, false],
  ])('weight %j missing: %s', (weight, missing) => {
    expect(isWeightMissing(weight)).toBe(missing);
  });
});

describe('photo slots', () => {
  it('takes the slots of every transfer of the kind, in order; none without settings', () => {
    // A further Loaded transfer is appended to the configured ones, so its slot must come last in
    // the result instead of replacing the earlier slots.
    const config = {
      transfers: [
        ...(loadConfig.transfers ?? []),
        { dispatchStatus: 'Loaded', files: [{ name: '封签', required: true }] },
      ],
    };
    expect(photoSlotsFor(config, 'Loaded').map((s) => [s.code, s.isRequest])).toEqual([
      ['装车照片', true],
      ['磅单', false],
      ['封签', true],
    ]);
    expect(photoSlotsFor(null, 'Loaded')).toEqual([]);
  });

  it('sends the read pictures in slot order and stops at the first required slot without a read picture', () => {
    const slots = photoSlotsFor(loadConfig, 'Loaded');
    expect(collectFiles(slots).missing?.name).toBe('装车照片');
    const file = { file: 'data:image/png;base64,A', name: '1.png.png', type: 'Image' as const };
    // A preview alone is not enough: while the picture is being read there is no file to send, so
    // the required slot still counts as missing. The slots are changed in place, and the later
    // steps build on this state.
    Object.assign(slots[0], { imageUrl: 'blob:1', reading: true });
    expect(collectFiles(slots).missing?.name).toBe('装车照片');
    Object.assign(slots[0], { reading: false, file });
    Object.assign(slots[1], { imageUrl: 'blob:2', reading: true }); // optional and still being read: not sent
    expect(collectFiles(slots)).toEqual({ missing: null, files: [{ name: '装车照片', file }] });
  });
});

describe('goods lines', () => {
  // The weights differ from the dispatch's own, 11.9 against 12.1 and 20 against 20.2, so a test
  // can tell which source filled the form.
  const loaded = (d: Dispatch) => ({
    ...d,
    loadTransfer: {
      transferTime: '2027-01-01 08:00:00',
      comment: '',
      files: [],
      goods: [
        { id: 1, name: '热轧卷板', weight: 11.9, quantity: 3, quantityUnit: 'piece' },
        { id: 2, name: '螺纹钢', weight: 20, quantity: 2, quantityUnit: 'trainNums' },
      ],
    },
  });

  // The ids stay those of the dispatch lines even when the weights come from the load transfer,
  // whose own ids are 1 and 2. The second line's quantity is 1 under LoadWeight although the
  // transfer holds 2, and Zero clears both amounts but keeps the lines.
  it.each([
    ['DispatchWeight', [30011, 30012], [12.1, 20.2], [3, 1]],
    ['LoadWeight', [30011, 30012], [11.9, 20], [3, 1]],
    ['Zero', [30011, 30012], [0, 0], [0, 0]],
  ])('%s', (source, ids, weights, quantities) => {
    const lines = formGoodsLines(loaded(dispatchFixture() as Dispatch), source);
    expect(lines.map((l) => l.id)).toEqual(ids);
    expect(lines.map((l) => l.weight)).toEqual(weights);
    expect(lines.map((l) => l.quantity)).toEqual(quantities);
    // The rows show by the amounts the line came with.
    expect(lines[1].oldQuantity).toBe(2);
  });

  it('falls back to the dispatch lines while there is no load transfer', () => {
    expect(formGoodsLines(dispatchFixture() as Dispatch, 'LoadWeight').map((l) => l.weight)).toEqual([12.1, 20.2]);
  });

  it('sums exactly and sends amounts as numbers; an empty volume counts as 0; no lines sends zero sums', () => {
    // 0.1 + 0.2 in plain floating point gives 0.30000000000000004, which would fail against 0.3.
    // The mix of texts and numbers also shows that amounts are converted before they are summed:
    // '2' and 1 make 3.
    const lines = [
      { id: 1, weight: '0.1', volume: '', quantity: 1 },
      { id: 2, weight: 0.2, volume: 3, quantity: '2' },
    ];
    expect(collectGoods(lines)).toMatchObject({
      refusal: null,
      goods: [
        { dispatchGoods: { id: 1 }, weight: 0.1, volume: 0, quantity: 1 },
        { dispatchGoods: { id: 2 }, weight: 0.2, volume: 3, quantity: 2 },
      ],
      weight: 0.3,
      volume: 3,
      quantity: 3,
    });
    expect(collectGoods([])).toEqual({ refusal: null, goods: [], weight: 0, quantity: 0, volume: 0 });
  });

  it.each([
    ['no weight', { weight: '0.0' }, '请填写重量'],
    ['a weight that is no number', { weight: '1.2.3' }, '请填写正确的重量'],
    ['a 20-digit weight', { weight: '12345678901234567890' }, '重量不能超过999999.999'],
    ['a weight just above the largest', { weight: '1000000' }, '重量不能超过999999.999'],
    ['letters for the volume', { volume: 'abc' }, '请填写正确的体积'],
    ['letters for the quantity', { quantity: 'abc' }, '请填写正确的件数'],
    ['a negative quantity', { quantity: '-3' }, '请填写正确的件数'],
    ['an endless volume', { volume: Infinity }, '请填写正确的体积'],
    ['the largest weight', { weight: '999999.999' }, null],
  ])('%s: %s', (_label, amounts, refusal) => {
    // The case's amounts are spread last and override a valid line, so the one changed field alone
    // decides the refusal.
    const line = { id: 1, weight: 12, volume: 1, quantity: 2, ...amounts };
    // A valid line goes first, with volume and quantity left out. On a refusal exactly that line
    // has been collected, which shows that collecting stops at the first bad one.
    const out = collectGoods([{ id: 0, weight: 1 }, line]);
    expect(out.refusal).toBe(refusal);
    if (refusal) expect(out.goods).toHaveLength(1);
  });
});

describe('time since loading', () => {
  it('reads a local date-time text and gives null for what it cannot read', () => {
    // Cut to a whole second, because the time passes through a date-time text and a lost fraction
    // would break the exact comparison with 14 × 60,000 = 840,000 ms.
    const now = Math.floor(Date.now() / 1000) * 1000;
    expect(msSince(parseDate(now - 14 * 60_000), now)).toBe(14 * 60_000);
    expect(msSince('', now)).toBeNull();
    expect(msSince('not a date', now)).toBeNull();
  });
});
