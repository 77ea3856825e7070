import { describe, it, expect, vi, beforeEach } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { openPage, type PageBed, type RecordedRequest } from '@/test-support/pageBed';
import { deferred } from '@/test-support/deferred';
import { Key, storageUtil } from '@/common/storageUtil';
import { getShareInfo } from '@/common/tenantLinks';
import type { Message } from '@/common/records';
import NoticePage from './notice.vue';
import { ok } from '@/test-support/replies';

// The tab badge and the pull-down indicator have no face inside a page: they are watched here.
vi.mock('@/platform', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/platform')>();
  return { ...real, setTabBarBadge: vi.fn(), removeTabBarBadge: vi.fn(), stopPullDownRefresh: vi.fn() };
});
const platform = await import('@/platform');

const driver = { id: 1001, type: 'Driver' as const, name: '张师傅', nickname: '老张' };

/** `n` unread plain messages with ids from `from`. */
const messages = (n: number, from = 1, extra: Partial<Message> = {}): Message[] =>
  Array.from({ length: n }, (_, i) => ({
    id: from + i,
    title: `消息${from + i}`,
    content: '内容',
    createTime: '2027-01-01 08:00:00',
    type: 'Notification',
    users: [{ isRead: false }],
    ...extra,
  }));

type Lister = (body: { pageIndex: number }) => unknown;

async function notice(list: Lister = () => ok([], 0), options: { user?: object | null; stored?: object } = {}) {
  return openPage(NoticePage, {
    user: options.user === null ? undefined : (options.user ?? driver),
    stored: options.stored as Record<string, unknown>,
    replies: { messageList: ((req: RecordedRequest) => list(req.body as never)) as never },
  });
}

const asked = (bed: PageBed) =>
  bed.requests.filter((r) => r.name === 'messageList').map((r) => (r.body as { pageIndex: number }).pageIndex);
const titles = (bed: PageBed) => bed.wrapper.findAll('.notice-card__title').map((t) => t.text());
const footer = (bed: PageBed) => bed.wrapper.find('.load-more').text();
const text = (bed: PageBed) => bed.wrapper.text();
const lastBadge = () => {
  const set = vi.mocked(platform.setTabBarBadge).mock.invocationCallOrder.at(-1) ?? 0;
  const removed = vi.mocked(platform.removeTabBarBadge).mock.invocationCallOrder.at(-1) ?? 0;
  if (!set && !removed) return undefined;
  return set > removed ? vi.mocked(platform.setTabBarBadge).mock.calls.at(-1)![0] : null;
};

async function reachBottom(bed: PageBed): Promise<void> {
  bed.hook('onReachBottom');
  await flushPromises();
}

beforeEach(() => {
  vi.mocked(platform.setTabBarBadge).mockClear();
  vi.mocked(platform.removeTabBarBadge).mockClear();
  vi.mocked(platform.stopPullDownRefresh).mockClear();
});

describe('notice tab: guests', () => {
  it.each([
    ['no user', null],
    ['a user without nickname or name', { id: 1001, type: 'Driver' }],
  ])('%s: the guest texts, no request, no badge, the pull-down ended', async (_name, user) => {
    const bed = await notice(undefined, { user });
    expect(text(bed)).toContain('欢迎查看消息中心');
    expect(text(bed)).toContain('登录后可查看业务消息');
    expect(asked(bed)).toEqual([]);
    expect(lastBadge()).toBeNull();
    bed.hook('onPullDownRefresh');
    await flushPromises();
    await reachBottom(bed);
    expect(asked(bed)).toEqual([]);
    expect(platform.stopPullDownRefresh).toHaveBeenCalledTimes(2);
    await bed.tap('.notice__login');
    expect(bed.navigations.map((n) => n.url)).toEqual(['/pages/login/login']);
  });

  it('greets a signed-in user by nickname, then name', async () => {
    const bed = await notice();
    expect(bed.wrapper.find('.notice__line1').text()).toBe('老张');
    expect(text(bed)).toContain('暂时没有新消息');
    const named = await notice(undefined, { user: { ...driver, nickname: '' } });
    expect(named.wrapper.find('.notice__line1').text()).toBe('张师傅');
  });
});

describe('notice tab: pages', () => {
  it('asks twenty a page from 0, and ends at the total', async () => {
    const bed = await notice((b) => ok(messages(b.pageIndex < 2 ? 20 : 5, b.pageIndex * 20 + 1), 45));
    expect(bed.requests.find((r) => r.name === 'messageList')!.body).toEqual({
      pageIndex: 0,
      offset: 0,
      pageSize: 20,
      orderBy: { createTime: 'Desc' },
    });
    expect(footer(bed)).toBe('上拉加载更多');
    await reachBottom(bed);
    expect([titles(bed).length, footer(bed)]).toEqual([40, '上拉加载更多']);
    await reachBottom(bed);
    expect([titles(bed).length, footer(bed)]).toEqual([45, '没有更多了']);
    await reachBottom(bed);
    expect(asked(bed)).toEqual([0, 1, 2]);
  });

  it('ends the list at a short page even when the total says more', async () => {
    const bed = await notice(() => ok(messages(5), 45));
    expect(footer(bed)).toBe('没有更多了');
    await reachBottom(bed);
    expect(asked(bed)).toEqual([0]);
  });

  it('reloads page 0 on every show and on pull-down, dropping a slower earlier reply', async () => {
    const first = deferred<unknown>();
    let calls = 0;
    const bed = await notice(() => (++calls === 1 ? first.promise : ok(messages(2, 100), 2)));
    // While the first load runs, placeholder cards stand in for the list.
    expect(bed.wrapper.findAll('.notice__placeholder')).toHaveLength(3);
    bed.hook('onPullDownRefresh');
    await flushPromises();
    first.resolve(ok(messages(3, 1), 3));
    await flushPromises();
    expect(titles(bed)).toEqual(['消息100', '消息101']);
    bed.hook('onShow');
    await flushPromises();
    expect(asked(bed)).toEqual([0, 0, 0]);
  });

  it('reads a reply without rows or total as an empty list', async () => {
    const bed = await notice(() => ({ success: true, message: '', code: 0 }));
    expect(text(bed)).toContain('暂时没有新消息');
    expect(bed.vm.loadStatus).toBe('nomore');
  });
});

describe('notice tab: failures', () => {
  it('a failed first page: the signed-in empty state and "nomore"', async () => {
    const bed = await notice(() => ({ status: 500, body: 'down' }));
    expect(text(bed)).toContain('暂时没有新消息');
    expect(bed.wrapper.findAll('.notice__placeholder')).toHaveLength(0);
    expect(bed.vm.loadStatus).toBe('nomore');
    await reachBottom(bed);
    expect(asked(bed)).toEqual([0]);
  });

  it('a failed refresh after a success keeps the list with "loadmore"', async () => {
    let fail = false;
    const bed = await notice(() => (fail ? { status: 500, body: 'down' } : ok(messages(20), 20)));
    expect(footer(bed)).toBe('没有更多了');
    fail = true;
    bed.hook('onPullDownRefresh');
    await flushPromises();
    expect([titles(bed).length, footer(bed)]).toEqual([20, '上拉加载更多']);
  });

  it('an expired sign-in shows no toast and keeps the list', async () => {
    let expired = false;
    const bed = await notice(() =>
      expired ? { status: 401, body: { success: false, code: 10401, message: '登录已过期' } } : ok(messages(3), 3),
    );
    expired = true;
    bed.hook('onShow');
    await flushPromises();
    expect([titles(bed).length, bed.toasts]).toEqual([3, []]);
  });

  it('a failed further page is asked again at the next reach bottom', async () => {
    let failures = 1;
    const bed = await notice((b) =>
      b.pageIndex === 1 && failures-- > 0 ? { status: 500, body: 'down' } : ok(messages(20, b.pageIndex * 20 + 1), 45),
    );
    await reachBottom(bed);
    expect([titles(bed).length, footer(bed)]).toEqual([20, '上拉加载更多']);
    await reachBottom(bed);
    expect(asked(bed)).toEqual([0, 1, 1]);
    expect(titles(bed)).toHaveLength(40);
  });

  it('a refused page keeps "loading" and asks nothing more until the next refresh', async () => {
    let refuse = false;
    const bed = await notice((b) =>
      refuse ? { success: false, message: '消息服务忙', code: 1 } : ok(messages(20, b.pageIndex * 20 + 1), 45),
    );
    refuse = true;
    await reachBottom(bed);
    expect([bed.toasts, footer(bed)]).toEqual([['消息服务忙'], '正在加载...']);
    await reachBottom(bed);
    expect(asked(bed)).toEqual([0, 1]);
    refuse = false;
    bed.hook('onPullDownRefresh');
    await flushPromises();
    expect(footer(bed)).toBe('上拉加载更多');
  });
});

describe('notice tab: the badge', () => {
  it.each([
    [99, '99'],
    [100, '99+'],
  ])('%i unread messages show "%s"', async (n, badge) => {
    await notice(() => ok(messages(n), n));
    expect(lastBadge()).toEqual({ index: 1, text: badge });
  });

  it('is removed when nothing is unread, and goes down as messages are opened', async () => {
    const bed = await notice(() => ok(messages(2), 2));
    expect(lastBadge()).toEqual({ index: 1, text: '2' });
    await bed.tap('.notice-card__body');
    expect(lastBadge()).toEqual({ index: 1, text: '1' });
    await bed.wrapper.findAll('.notice-card__body')[1].trigger('click');
    expect(lastBadge()).toBeNull();
    const none = await notice(() => ok(messages(2, 1, { users: [] }), 2));
    expect(none.wrapper.find('.notice-card__dot').exists()).toBe(false);
    expect(lastBadge()).toBeNull();
  });
});

describe('notice tab: opening a message', () => {
  const reminder = (id: number, certType: string, certName: string): Message => ({
    ...messages(1, id)[0],
    dataType: 'Cert',
    data: { certType, certName, endTime: '2027-01-31', name: '张建国' },
  });

  it('opens the page of a certificate reminder with an empty query', async () => {
    const rows = [
      reminder(1, '  VehicleLicense  ', '行驶证'),
      reminder(2, '', '道路运输经营许可证'),
      reminder(3, 'BusinessLicense', '从业资格证'),
      reminder(4, 'IdCard', ''),
    ];
    const bed = await notice(() => ok(rows, 4));
    for (const card of bed.wrapper.findAll('.notice-card__body')) await card.trigger('click');
    expect(bed.opened).toEqual([
      '/sub_vehicle/manager/manager',
      '/sub_vehicle/manager/manager',
      '/sub_auth/driver/driver',
      '/sub_auth/identity/identity',
    ]);
    expect(bed.wrapper.findAll('.notice-card__more')).toHaveLength(4);
  });

  it('only marks an unmatched reminder read: no "查看详情", no page', async () => {
    const bed = await notice(() => ok([reminder(1, 'DangerousGoodsPermit', '危险品运输许可')], 1));
    expect(bed.wrapper.find('.notice-card__footer').text()).toBe('未读消息');
    await bed.tap('.notice-card__body');
    expect(bed.wrapper.find('.notice-card__footer').text()).toBe('证件状态提醒');
    expect(bed.wrapper.find('.notice-card__more').exists()).toBe(false);
    expect(bed.navigations).toEqual([]);
    expect(bed.wrapper.find('.notice-card__meta').text()).toBe('证件类型：危险品运输许可');
  });

  it('keeps read marks across shows, per user, until sign-out', async () => {
    const rows = messages(2);
    const bed = await notice(() => ok(rows, 2));
    await bed.tap('.notice-card__body');
    bed.hook('onShow');
    await flushPromises();
    expect(bed.wrapper.findAll('.notice-card__dot')).toHaveLength(1);
    const stored = localStorage.getItem(Key.notice_read_cache_ids_ + driver.id);
    expect(JSON.parse(JSON.parse(stored!))).toEqual(['1']);

    // Another user of this phone still sees his own copy unread.
    const other = await notice(() => ok(rows, 2), {
      user: { id: 1003, type: 'Org', name: '顺达物流' },
      stored: { [Key.notice_read_cache_ids_ + driver.id]: JSON.parse(stored!) },
    });
    expect(other.wrapper.findAll('.notice-card__dot')).toHaveLength(2);

    const again = await notice(() => ok(rows, 2), { stored: { [Key.notice_read_cache_ids_ + driver.id]: '["1"]' } });
    expect(again.wrapper.findAll('.notice-card__dot')).toHaveLength(1);
    storageUtil.clearStoraged();
    again.hook('onShow');
    await flushPromises();
    expect(again.wrapper.findAll('.notice-card__dot')).toHaveLength(2);
  });

  it('never marks a message without an id', async () => {
    const bed = await notice(() => ok([{ ...messages(1)[0], id: undefined }], 1));
    await bed.tap('.notice-card__body');
    bed.hook('onShow');
    await flushPromises();
    expect(bed.wrapper.findAll('.notice-card__dot')).toHaveLength(1);
    expect(localStorage.getItem(Key.notice_read_cache_ids_ + driver.id)).toBeNull();
  });
});

describe('notice tab: a card', () => {
  it('draws every text as text, with the defaults for empty ones and a time as it came when unreadable', async () => {
    const bed = await notice(() =>
      ok(
        [
          {
            id: 1,
            title: '<b>账单</b>',
            content: '请于<img src=x onerror="alert(1)">前对账',
            createTime: '昨天',
            priority: 'HIGH',
          },
          { id: 2, title: '', content: '', createTime: '', users: [{ isRead: true }] },
        ],
        2,
      ),
    );
    const [first, second] = bed.wrapper.findAll('.notice-card');
    expect(first.find('.notice-card__title').text()).toBe('<b>账单</b>');
    expect(first.find('b').exists() || first.find('img').exists()).toBe(false);
    expect(first.find('.notice-card__time').text()).toBe('昨天');
    expect(first.find('.notice-card__priority').text()).toBe('高优先级');
    expect(second.find('.notice-card__title').text()).toBe('消息通知');
    expect(second.find('.notice-card__content').text()).toBe('暂无详细内容');
    expect(second.find('.notice-card__time').exists()).toBe(false);
    expect(second.find('.notice-card__footer').text()).toBe('系统已推送');
  });

  it('shares the app’s card to a chat and to the timeline', async () => {
    const bed = await notice();
    expect(bed.hook('onShareAppMessage')).toEqual([getShareInfo()]);
    expect(bed.hook('onShareTimeline')).toEqual([getShareInfo()]);
  });
});
