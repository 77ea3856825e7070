/*
 * Checks two small pages: the list of registered invoices and the manager menu that leads to the
 * three invoice lists. The list has no tabs; it sends one fixed filter and shows what comes back.
 * The menu is checked by tapping each entry and comparing the page it opens.
 */
import { describe, it, expect } from 'vitest';
import { openPage } from '@/test-support/pageBed';
import InvoiceList from './invoice-list.vue';
import Manager from '../manager/manager.vue';
import { ok } from '@/test-support/replies';

const SHIPPER = { id: 1002, type: 'Consignor' as const, name: '李货主' };

describe('registered invoices', () => {
  // Newest first comes from the descending order on `createTime`, and 20 is the page size. Showing
  // the page again has to fetch again, so the count goes from one request to two.
  it('lists the newest 20 on every show', async () => {
    const bed = await openPage(InvoiceList, {
      user: SHIPPER,
      replies: {
        invoiceList: ok([
          {
            id: 1,
            purchaserTaxCode: '9131',
            purchaserName: '上海明华',
            type: '专用发票',
            amount: 1500,
            statusText: '已开票',
          },
        ]),
      },
    });
    expect(bed.requests.map((r) => r.body)).toEqual([
      { pageIndex: 0, pageSize: 20, where: { listType: '4' }, orderBy: { createTime: 'Desc' } },
    ]);
    expect(bed.wrapper.find('.invoice-row').text()).toContain('税号:9131');
    expect(bed.wrapper.find('.invoice-row .tone-success').text()).toBe('已开票');
    bed.hook('onShow');
    await bed.settle();
    expect(bed.requests).toHaveLength(2);
  });
});

describe('invoice manager', () => {
  it.each([
    ['.invoice-manager__pending-list', '/sub_invoice/pending-list/pending-list'],
    ['.invoice-manager__apply-list', '/sub_invoice/apply-list/apply-list'],
    ['.invoice-manager__invoice-list', '/sub_invoice/invoice-list/invoice-list'],
  ])('%s opens %s', async (row, page) => {
    const bed = await openPage(Manager, { user: SHIPPER });
    await bed.tap(row);
    expect(bed.opened).toEqual([page]);
  });
});
