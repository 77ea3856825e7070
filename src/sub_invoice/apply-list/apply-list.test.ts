/*
 * Checks the list of invoice applications: which filter each tab sends, what its rows show, and
 * where a tap on a row leads. `byTab` plays the server and picks its rows from the filter in the
 * request body, so a wrong filter shows up as wrong rows as well as a wrong request. `switchTab`
 * clicks a rendered tab and waits for the page to settle, which is why the real tab bar is passed
 * in through `stubs`.
 */
import { describe, it, expect } from 'vitest';
import { openPage, type PageBed, type RecordedRequest } from '@/test-support/pageBed';
import { deferred } from '@/test-support/deferred';
import TabsBar from '@/platform/TabsBar.vue';
import ApplyList from './apply-list.vue';
import { ok } from '@/test-support/replies';

const stubs = { TabsBar };
const SHIPPER = { id: 1002, type: 'Consignor' as const, name: '李货主' };
const apply = (id: number, reviewStatus: string, status: string) => ({
  id,
  taxCode: 'TAX' + id,
  title: '抬头' + id,
  type: '专用发票',
  amount: 1000,
  reviewStatus,
  reviewStatusText: { Pending: '待审核', Success: '审核通过', Failure: '审核不通过' }[reviewStatus],
  status,
  statusText: status === 'Completed' ? '已开票' : '待开票',
  createTime: '2026-12-28 09:00:00',
});
const where = (req: RecordedRequest) => (req.body as { where: Record<string, string> }).where;
/**
 * A Pending review gives application 1, a Success review that still awaits its invoice gives
 * application 2, and the completed tab gets null in place of an array, to cover a reply without
 * rows.
 */
const byTab = (req: RecordedRequest) => {
  const w = where(req);
  if (w.reviewStatus === 'Pending') return ok([apply(1, 'Pending', 'Pending')]);
  return ok(w.status === 'Pending' ? [apply(2, 'Success', 'Pending')] : null);
};
const titles = (bed: PageBed) => bed.wrapper.findAll('.apply-row__title').map((t) => t.text());
const switchTab = async (bed: PageBed, index: number) => {
  await bed.wrapper.findAll('.van-tab')[index].trigger('click');
  await bed.settle();
};

describe('invoice applications', () => {
  it('fetches the first tab once on opening, then each picked tab with its filter', async () => {
    const bed = await openPage(ApplyList, { stubs, user: SHIPPER, replies: { applyList: byTab } });
    expect(bed.requests.map((r) => r.body)).toEqual([
      {
        pageIndex: 0,
        pageSize: 20,
        where: { listType: '3', reviewStatus: 'Pending', status: 'Pending' },
        orderBy: { createTime: 'Desc' },
      },
    ]);
    expect(titles(bed)).toEqual(['抬头:抬头1']);
    expect(bed.wrapper.find('.apply-row__state').text()).toBe('待审核/待开票');
    expect(bed.wrapper.find('.apply-row__state .tone-pending').exists()).toBe(true);
    await switchTab(bed, 1);
    expect(bed.wrapper.find('.apply-row__state .tone-success').text()).toBe('审核通过');
    await switchTab(bed, 2);
    expect(bed.requests.map(where).slice(1)).toEqual([
      { listType: '3', reviewStatus: 'Success', status: 'Pending' },
      { listType: '3', reviewStatus: 'Success', status: 'Completed' },
    ]);
    // A reply without rows is an empty list.
    expect(titles(bed)).toEqual([]);
    expect(bed.wrapper.find('.kv-nodata').exists()).toBe(true);
  });

  // The page opens before fetch is wrapped, so the first request the wrapper sees is the one for
  // tab 1. It is held while tab 0 loads and shows application 1. When the held reply with
  // application 2 is released it no longer matches the picked tab and must not replace the rows.
  it('drops the late reply of an earlier tab', async () => {
    const bed = await openPage(ApplyList, { stubs, user: SHIPPER, replies: { applyList: byTab } });
    const held = deferred<void>();
    const bedFetch = globalThis.fetch;
    let first = true;
    globalThis.fetch = (async (input: string | URL | Request, init?: RequestInit) => {
      if (first) {
        // Cleared before the wait; otherwise the request for tab 0, sent while the first is held,
        // would be held too.
        first = false;
        await held.promise;
      }
      return bedFetch(input, init);
    }) as typeof fetch;
    await switchTab(bed, 1);
    await switchTab(bed, 0);
    held.resolve();
    await bed.settle();
    expect(titles(bed)).toEqual(['抬头:抬头1']);
  });

  it('opens an application by its id', async () => {
    const bed = await openPage(ApplyList, { stubs, user: SHIPPER, replies: { applyList: byTab } });
    await bed.tap('.apply-row');
    expect(bed.opened).toEqual(['/sub_invoice/apply-detail/apply-detail?id=1']);
  });
});
