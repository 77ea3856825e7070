// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { SAMPLE_PHONES, useMockServer, useSignedIn } from './test-server';

type Rec = Record<string, any>;

const ctx = useMockServer();
const tokens = useSignedIn(ctx, {
  driver: SAMPLE_PHONES.driver,
  carrier: SAMPLE_PHONES.carrier,
  shipper: SAMPLE_PHONES.shipper,
});

/**
 * Pages count from 0 and offset stays 0, so pageIndex alone moves through the list.
 */
const page = (pageIndex: number, token: string) =>
  ctx.api.call<Rec[]>('POST', '/message/list', {
    token,
    body: { pageIndex, offset: 0, pageSize: 20, orderBy: { createTime: 'Desc' } },
  });

describe('message list', () => {
  it.each(['driver', 'carrier'] as const)(
    'gives the sample %s 45 messages, twenty a page, newest first',
    async (who) => {
      const pages = await Promise.all([0, 1, 2].map((p) => page(p, tokens[who])));
      expect(pages.map((p) => [p.body.data.length, p.body.totalCount])).toEqual([
        [20, 45],
        [20, 45],
        [5, 45],
      ]);
      const rows = pages.flatMap((p) => p.body.data);
      // 20 + 20 + 5 rows make 45; as many distinct ids show that no message occurs on two pages
      // and none is skipped.
      expect(new Set(rows.map((m) => m.id)).size).toBe(45);
      const times = rows.map((m) => m.createTime as string);
      // The times are compared as text, on a copy, because sort and reverse change the array in
      // place.
      expect(times).toEqual([...times].sort().reverse());
    },
  );

  it('holds the reminders and states the notice tab tells apart, on the first page', async () => {
    const rows = (await page(0, tokens.driver)).body.data;
    const reminders = rows.filter((m) => m.dataType === 'Cert');
    const types = reminders.map((m) => m.data.certType as string);
    // The spaces around the type are part of the seeded data and must arrive untrimmed, so a page
    // has to trim before it compares. Another reminder has an empty type and can be named by
    // certName alone.
    expect(types).toContain('  VehicleLicense  ');
    expect(reminders.some((m) => m.data.certType === '' && m.data.certName)).toBe(true);
    expect(types.filter((t) => t.trim() === 'DrivingLicense')).toHaveLength(1);
    const priorities = new Set(rows.map((m) => m.priority));
    expect([priorities.has('high'), priorities.has('URGENT'), priorities.has('normal')]).toEqual([true, true, true]);
    // There are three states, not two: a message whose users list is empty says nothing about
    // being read and must not be taken for an unread one.
    const reads = new Set(rows.map((m) => (m.users.length ? String(m.users[0].isRead) : 'none')));
    expect(reads).toEqual(new Set(['true', 'false', 'none']));
  });

  it('gives other users none, and nobody without a sign-in', async () => {
    const other = await page(0, tokens.shipper);
    expect([other.body.data, other.body.totalCount]).toEqual([[], 0]);
    const guest = await ctx.api.call('POST', '/message/list', { body: { pageIndex: 0, pageSize: 20 } });
    // A missing sign-in shows twice, as HTTP status 401 and as code 10401 in the body.
    expect([guest.status, guest.body.code]).toEqual([401, 10401]);
  });

  it('fails or holds one page by the fault switch', async () => {
    // With times set to 1 the fault is used up by one request: page 0 is not affected, page 1
    // fails once and then gives its 20 rows.
    await ctx.control('/config', { name: 'messageListFault', value: { pageIndex: 1, kind: 'fail', times: 1 } });
    expect((await page(0, tokens.driver)).status).toBe(200);
    expect((await page(1, tokens.driver)).status).toBe(500);
    expect((await page(1, tokens.driver)).body.data).toHaveLength(20);

    await ctx.control('/config', { name: 'messageListFault', value: { pageIndex: 0, kind: 'slow', delayMs: 300 } });
    const started = Date.now();
    expect((await page(0, tokens.driver)).body.data).toHaveLength(20);
    // The limit is 10 ms below the delay of 300 ms, because a timer and the clock read here can
    // differ by a little.
    expect(Date.now() - started).toBeGreaterThanOrEqual(290);
  });
});
