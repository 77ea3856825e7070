/*
 * Checks the pure rules of the order detail without mounting a page: which menu entries a status
 * and viewer give, and how receipt requirements and amounts turn into text. The menu part runs
 * every viewer through the whole status list, so an entry offered where none belongs fails as
 * surely as a missing one.
 */
import { describe, it, expect } from 'vitest';
import { contractAmountText, menuActions, receiptRequirementsText } from './orderDetail';

/**
 * Completed, Destroyed, Cancelled and Quoting appear in none of the tables below, so they are
 * checked to offer nothing.
 */
const STATUSES = ['Created', 'Pending', 'Transporting', 'Signed', 'Completed', 'Destroyed', 'Cancelled', 'Quoting'];

describe('order detail menu', () => {
  // The entries each viewer is offered, by status; statuses left out offer nothing.
  const offered: [string, { type: string }, boolean, Record<string, string[]>][] = [
    [
      'a shipper',
      { type: 'Consignor' },
      false,
      { Created: ['destroy'], Pending: ['destroy'], Transporting: ['destroy', 'rate'], Signed: ['destroy'] },
    ],
    [
      'a carrier company',
      { type: 'Org' },
      false,
      {
        Created: ['destroy'],
        Pending: ['destroy', 'dispatch'],
        Transporting: ['destroy', 'rate'],
        Signed: ['destroy'],
      },
    ],
    [
      'its staff',
      { type: 'Staff' },
      false,
      {
        Created: ['destroy'],
        Pending: ['destroy', 'dispatch'],
        Transporting: ['destroy', 'rate'],
        Signed: ['destroy'],
      },
    ],
    [
      'an administrator',
      { type: 'Consignor' },
      true,
      {
        Created: ['destroy'],
        Pending: ['destroy', 'dispatch'],
        Transporting: ['destroy', 'rate'],
        Signed: ['destroy'],
      },
    ],
  ];

  // The status is compared along with the actions so that a failure inside the loop names it. An
  // undefined status, as before an order has loaded, must give an empty menu for each viewer.
  it.each(offered)('for %s', (_, user, administrator, byStatus) => {
    for (const status of STATUSES) {
      expect([status, menuActions(status, user, administrator)]).toEqual([status, byStatus[status] ?? []]);
    }
    expect(menuActions(undefined, user, administrator)).toEqual([]);
  });
});

describe('order detail texts', () => {
  const dictionary = [
    { value: 'Original', name: '原件' },
    { value: 'Photo', name: '照片' },
  ];

  // `Stamped` is not in the dictionary: next to `Photo` it is dropped without leaving a separator,
  // and alone it leaves no names, which gives the same text as an empty or undefined list.
  it.each([
    [['Original', 'Photo'], '原件、照片'],
    [['Photo', 'Stamped'], '照片'],
    [['Stamped'], '无'],
    [[], '无'],
    [undefined, '无'],
  ])('receipt requirements %j', (codes, shown) => {
    expect(receiptRequirementsText(codes, dictionary)).toBe(shown);
  });

  it('without a stored dictionary every code is unknown', () => {
    expect(receiptRequirementsText(['Photo'], false)).toBe('无');
  });

  // Amounts are shown as sent, with no decimals added: '4300.5' does not become 4300.50. A 0 is a
  // real amount, so it must not fall into the '￥0.0' branch, which a plain truthiness test would
  // send it to.
  it.each([
    [12800, '￥12800'],
    ['4300.5', '￥4300.5'],
    [0, '￥0'],
    [undefined, '￥0.0'],
    ['', '￥0.0'],
  ])('amount %j', (totalAmount, shown) => {
    expect(contractAmountText({ totalAmount })).toBe(shown);
  });
});
