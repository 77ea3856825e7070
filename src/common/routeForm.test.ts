/*
 * Checks how a picked shipping time moves the receiving time, and which end of a form an
 * address-book entry fills. Both functions change the order they are given and return nothing, so
 * the tests read the results from that object. Picked times are built in local time, matching how
 * the receiving text without an offset is parsed.
 */
import { describe, it, expect } from 'vitest';
import { parseDate } from './dateUtil';
import { THREE_DAYS, applyAddress, pickShippingTime, type RouteEnds } from './routeForm';

describe('the route of a form', () => {
  it.each([
    ['three days after the receiving time moves it', new Date(2027, 0, 7, 10).getTime(), true],
    ['exactly at it moves it', new Date(2027, 0, 4, 8).getTime(), true],
    ['just before it leaves it', new Date(2027, 0, 4, 7, 59).getTime(), false],
  ])('a shipping time %s', (_, picked, moves) => {
    const order = { shippingTime: '', receivingTime: '2027-01-04 08:00:00' };
    pickShippingTime(order, picked);
    expect(order.shippingTime).toBe(parseDate(picked));
    // A pick of 7 January 10:00 moves receiving to 10 January 10:00; one of 4 January 07:59 is
    // earlier than 08:00 and changes nothing.
    expect(order.receivingTime).toBe(moves ? parseDate(picked + THREE_DAYS) : '2027-01-04 08:00:00');
  });

  it('an address answer lands on the end its type names', () => {
    const order: RouteEnds = { shippingRegion: { id: -1, address: '' } };
    const entry = {
      id: 7,
      name: '王五',
      provinceName: '浙江省',
      cityName: '杭州市',
      districtName: '西湖区',
      districtId: '330106',
      address: '文三路1号',
    };
    applyAddress(order, 'Receiving', entry);
    expect(order.receivingRegion).toEqual({
      id: '330106',
      address: '文三路1号',
      description: '浙江省 杭州市 西湖区 文三路1号',
    });
    expect(order.receivingUserAddress).toEqual({ id: 7, name: '王五' });
    expect(order.shippingRegion).toEqual({ id: -1, address: '' });
    // "Delivery" stands for any type other than "Receiving": all of them take the shipping branch.
    applyAddress(order, 'Delivery', { ...entry, id: 8 });
    expect(order.shippingUserAddress).toEqual({ id: 8, name: '王五' });
  });
});
