/*
 * Fixes the exact contact text of a route's ends, from the masked number and the joined address up
 * to both ends read from one record. The expected strings spell out each blank, comma and line
 * break, so a change of spacing in the helpers shows up here.
 */
import { describe, it, expect } from 'vitest';
import { addressText, contactText, maskMobile, routeContacts } from './routeText';

const REGION = { fullName: '浙江省,杭州市,西湖区' };

describe('route texts', () => {
  it('masks a mobile as its first three and last four characters', () => {
    expect(maskMobile('13711110001')).toBe('137****0001');
    // A number is turned into text before it is cut, so both forms mask alike.
    expect(maskMobile(13711110001)).toBe('137****0001');
  });

  it('puts a blank in place of the first comma only, the street address right after', () => {
    // `replace` with a plain string pattern changes the first match only, which is why the comma
    // before the district stays.
    expect(addressText(REGION, '转塘街道 8 号')).toBe('浙江省 杭州市,西湖区转塘街道 8 号');
    expect(addressText({ fullName: 'a,b,c' }, '')).toBe('a b,c');
    // A missing region counts as empty text, and the street address then stands alone without a
    // leading blank.
    expect(addressText(undefined, '某路 1 号')).toBe('某路 1 号');
  });

  it('writes name, masked mobile, a line break and the address when all four are there', () => {
    expect(contactText('钱经理', '13711110001', REGION, '转塘街道 8 号')).toBe(
      '钱经理 137****0001\n浙江省 杭州市,西湖区转塘街道 8 号',
    );
  });

  // Each row spoils one part and keeps the other three valid, so the empty result can only come
  // from that part. The street address of two blanks counts as absent because parts are trimmed
  // before the check.
  it.each([
    ['name', ['', '13711110001', REGION, '路 1 号']],
    ['mobile', ['钱经理', null, REGION, '路 1 号']],
    ['region', ['钱经理', '13711110001', {}, '路 1 号']],
    ['street address', ['钱经理', '13711110001', REGION, '  ']],
  ] as const)('is empty without the %s', (_missing, [name, mobile, region, address]) => {
    expect(contactText(name, mobile, region, address)).toBe('');
  });

  // The two ends differ in name, number, region and street, so a field read from the wrong end
  // would change the text.
  it('reads both ends of a route with their own fields', () => {
    const texts = routeContacts({
      shipperName: '钱经理',
      shipperMobileNumber: '13711110001',
      shippingRegion: REGION,
      shipperAddress: '甲路',
      receiverName: '孙仓管',
      receiverMobileNumber: '13711110002',
      receivingRegion: { fullName: '上海市,上海市,浦东新区' },
      receiverAddress: '乙路',
    });
    expect(texts).toEqual({
      shipping: '钱经理 137****0001\n浙江省 杭州市,西湖区甲路',
      receiving: '孙仓管 137****0002\n上海市 上海市,浦东新区乙路',
    });
    // A null route is read as an empty record, so both ends lack their parts and give empty texts,
    // not an error.
    expect(routeContacts(null)).toEqual({ shipping: '', receiving: '' });
  });

  // The order, bill and invoice pages describe their ends with the same text.
  it.each([
    ['complete', ['王五', '13812345678', REGION, '文三路1号'], '王五 138****5678\n浙江省 杭州市,西湖区文三路1号'],
    [
      'a region without commas',
      ['王五', '13812345678', { fullName: '上海' }, '世纪大道'],
      '王五 138****5678\n上海世纪大道',
    ],
    ['no name', ['', '13812345678', REGION, '文三路1号'], ''],
    ['no mobile', ['王五', undefined, REGION, '文三路1号'], ''],
    ['no region', ['王五', '13812345678', null, '文三路1号'], ''],
    ['a region without full name', ['王五', '13812345678', {}, '文三路1号'], ''],
    ['no street address', ['王五', '13812345678', REGION, ''], ''],
  ] as const)('describes an end: %s', (_, [name, mobile, where, address], shown) => {
    expect(contactText(name, mobile, where, address)).toBe(shown);
  });
});
