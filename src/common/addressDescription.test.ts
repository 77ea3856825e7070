import { describe, it, expect } from 'vitest';
import { getAddressDecr } from './addressDescription';

const REGION = { fullName: '浙江省,杭州市,西湖区' };

describe('getAddressDecr', () => {
  it('masks the mobile number and turns the first "," of the region into a blank', () => {
    expect(getAddressDecr('张三', '13800001234', REGION, '文三路 1 号')).toBe(
      '张三 138****1234\n浙江省 杭州市,西湖区文三路 1 号',
    );
  });

  it.each([
    ['no name', ['', '13800001234', REGION, '路']],
    ['no mobile', ['张三', '', REGION, '路']],
    ['no region', ['张三', '13800001234', null, '路']],
    ['a region without full name', ['张三', '13800001234', {}, '路']],
    ['no street', ['张三', '13800001234', REGION, undefined]],
  ] as const)('describes nothing with %s', (_case, args) => {
    expect(getAddressDecr(...(args as Parameters<typeof getAddressDecr>))).toBe('');
  });
});
