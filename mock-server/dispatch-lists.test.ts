// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { SAMPLE_PHONES, useMockServer, useSignedIn } from './test-server';
import { UNMANNED_DISPATCH_ID } from './fixtures/carrier-dispatches';

type Rec = Record<string, unknown>;

const ctx = useMockServer();
const tokens = useSignedIn(ctx, { carrier: SAMPLE_PHONES.carrier, driver: SAMPLE_PHONES.driver });

/**
 * The defaults are the carrier's token and the first page of ten, so a test passes just the filter
 * and, when paging, the index. A null filter goes out as it is.
 */
const list = (where: unknown, pageIndex = 0, pageSize = 10, token = tokens.carrier) =>
  ctx.api.call<Rec[]>('POST', '/dispatch/list', {
    token,
    body: { pageIndex, pageSize, where, orderBy: { createTime: 'Desc' } },
  });
/**
 * Asks for 100 rows so that one page holds the whole filtered list of at most 23. Counting the ids
 * is then the same as counting the matches.
 */
const ids = async (where: unknown) => (await list(where, 0, 100)).body.data.map((d) => d.id);

describe('the sample carrier’s dispatch manager', () => {
  it('pages 23 dispatches in every status, newest first, ten at a time', async () => {
    // 23 rows in pages of ten give 10, 10 and 3. The fourth request starts past the end and must
    // come back empty rather than fail.
    const pages = await Promise.all([0, 1, 2, 3].map((p) => list(null, p)));
    expect(pages.map((p) => p.body.data.length)).toEqual([10, 10, 3, 0]);
    expect(pages.every((p) => p.body.totalCount === 23)).toBe(true);
    const rows = pages.flatMap((p) => p.body.data);
    const times = rows.map((d) => String(d.createTime));
    // The times are compared as text. The list is copied before sorting because sort works in
    // place and would otherwise change the list it is checked against.
    expect(times).toEqual([...times].sort().reverse());
    expect(new Set(rows.map((d) => d.status))).toEqual(
      new Set(
        ['Pending', 'Accepted', 'Rejected', 'Loaded', 'Shipped', 'Arrived', 'Unloaded', 'Signed'].concat([
          'SignRefused',
          'Destroyed',
          'Cancelled',
        ]),
      ),
    );
    // A pending dispatch on the last page, for accepting after scrolling.
    expect(pages[2].body.data.some((d) => d.status === 'Pending')).toBe(true);
    const unmanned = rows.find((d) => d.id === UNMANNED_DISPATCH_ID)!;
    expect([unmanned.driver, unmanned.vehicle]).toEqual([null, null]);
    const regions = rows.map((d) => (d.receivingRegion as Rec).parentName + '-' + (d.receivingRegion as Rec).name);
    // The length counts the joining dash, so at least one region text must have nine characters or
    // more.
    expect(regions.some((t) => t.length > 8)).toBe(true);
  });

  // Filters combine: 5 dispatches are pending, 14 belong to reviewed freights, and 2 are both. The
  // last row finds one dispatch by goods name and loses it again to the review filter. Null, an
  // empty object and an empty keyword narrow nothing.
  it.each<[string, unknown, number]>([
    ['no filter', null, 23],
    ['an empty filter', {}, 23],
    ['tab 待执行', { status: 'Pending' }, 5],
    ['tab 已接单', { status: 'Accepted' }, 6],
    ['tab 已装运', { status: 'Loaded' }, 3],
    ['tab 已签收', { status: 'Signed' }, 2],
    ['reviewed freights only', { freight: { freightReviewStatus: 'Success' } }, 14],
    ['tab 待执行, reviewed only', { status: 'Pending', freight: { freightReviewStatus: 'Success' } }, 2],
    ['an empty keyword', { keywords: '' }, 23],
    ['a driver’s name', { keywords: '钱师傅' }, 3],
    ['a plate', { keywords: '浙A7F092' }, 4],
    ['a goods name', { keywords: '皮棉' }, 1],
    ['a part of the number', { keywords: '2100016' }, 1],
    ['a keyword, reviewed only', { keywords: '皮棉', freight: { freightReviewStatus: 'Success' } }, 0],
  ])('%s', async (_name, where, count) => {
    expect((await ids(where)).length).toBe(count);
  });

  it('adds nothing to the sample driver’s own lists', async () => {
    const mine = (await list({}, 0, 100, tokens.driver)).body.data.map((d) => Number(d.id));
    expect(mine.length).toBeGreaterThan(0);
    // The check above that the list has rows keeps this one from passing on an empty answer.
    expect(mine.filter((id) => id >= 2100000)).toEqual([]);
  });
});
