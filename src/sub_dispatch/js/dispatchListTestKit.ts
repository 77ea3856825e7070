/** What the tests of the dispatch manager and search share: the sample carrier, rows and what a page shows. */
import type { PageBed } from '@/test-support/pageBed';

export type Row = Record<string, unknown>;

/** The sample carrier, verified. */
export const carrier = {
  id: 1003,
  type: 'Org' as const,
  name: '顺达物流',
  nickname: '顺达物流',
  verifyStatus: 'Success',
};

export { ok } from '@/test-support/replies';

/** `n` pending dispatches numbered from `from` ("DD<id>"). */
export function dispatches(n: number, from = 1, extra: Row = {}): Row[] {
  return Array.from({ length: n }, (_, i) => ({
    id: from + i,
    no: `DD${from + i}`,
    status: 'Pending',
    statusText: '待接单',
    createTime: '2027-01-01 08:00:00',
    ...extra,
  }));
}

/** The numbers of the rows shown, in order. */
export const shown = (bed: PageBed) =>
  bed.wrapper.findAll('.dispatch-row__no span:first-child').map((s) => s.text().replace('编号:', ''));

/** Each row's lines as the user reads them. */
export const rowTexts = (bed: PageBed) =>
  bed.wrapper.findAll('.dispatch-row').map((row) => ({
    no: row.find('.dispatch-row__no span').text(),
    time: row.find('.dispatch-row__time').text(),
    route: row
      .find('.dispatch-row__route')
      .findAll(':scope > span')
      .map((s) => s.text()),
    goods: row.find('.dispatch-row__goods').text(),
    driver: row.find('.dispatch-row__driver').text(),
    action: row.find('.dispatch-row__action').text(),
  }));
