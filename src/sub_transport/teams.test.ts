/*
 * Runs the transport team list, form and detail pages against canned replies and checks what they
 * show, send, store and navigate to. The list tests follow cached rows, paging and the return to
 * the page. The form tests pass picker results in through the platform's event channel and then
 * read the request bodies, which shows the effect of the helpers that fill, check and convert a
 * team. Deletion is tried from the form and the detail page, each time refused first and confirmed
 * afterwards on the same page.
 */
import { describe, it, expect } from 'vitest';
import { $emit } from '@/platform';
import { openPage, type PageBed, type RecordedRequest } from '@/test-support/pageBed';
import { storageUtil } from '@/common/storageUtil';
import type { TransportTeam } from '@/common/records';
import ListPage from './list/list.vue';
import FormPage from './add/add.vue';
import DetailPage from './detail/detail.vue';
import { ok } from '@/test-support/replies';

/**
 * The id ends the list's storage key, user_transportteam_list_1003, so the two must change
 * together.
 */
const CARRIER = { id: 1003, type: 'Org' as const, name: '顺达' };

function team(id: number, extra: Partial<TransportTeam> = {}): TransportTeam {
  // Extra fields are spread last and win over the defaults, so a test can pass bank: null to get a
  // team without a bank.
  return {
    id,
    name: `顺达运输${id}队`,
    captainUser: { id: 1001, name: '张师傅', nickname: '老张' },
    mobileNumber: '13800000001',
    idNo: '330106198505060014',
    bank: { id: 1, name: '工商银行' },
    bankAccountNo: '6222021001122334455',
    bankAccountName: '顺达运输',
    bankName: '工商银行杭州分行',
    remark: '',
    ...extra,
  };
}

/**
 * Ids run on from the given start: teams(2, 11) gives the teams 11 and 12, the second page in the
 * paging test.
 */
const teams = (n: number, from = 1) => Array.from({ length: n }, (_, i) => team(from + i));
const named = (bed: PageBed, name: string) => bed.requests.filter((r) => r.name === name);

describe('transport team list', () => {
  it("shows the cached rows first, then the server's, and caches only what the rows show", async () => {
    const cached = [{ id: 9, name: '旧车队', captainUser: { id: 1, name: '王' } }];
    const bed = await openPage(ListPage, {
      user: CARRIER,
      stored: { user_transportteam_list_1003: JSON.stringify(cached) },
      replies: { transportTeamList: ok(teams(10), 10) },
      shown: false,
    });
    // The page was opened with shown: false, so its onShow has not run and no server rows can have
    // replaced the cached one yet.
    expect(bed.wrapper.findAll('.team-row__name').map((r) => r.text())).toEqual(['旧车队']);
    bed.hook('onShow');
    await bed.settle();
    expect(bed.wrapper.findAll('.team-row')).toHaveLength(10);
    expect(bed.wrapper.find('.team-row__captain').text()).toBe('老张');
    // Ten rows of a total of ten: the list is complete, and for that reason reaching the bottom
    // later sends no second request.
    expect(bed.vm.list.status).toBe('nomore');
    const kept = storageUtil.getStoraged('user_transportteam_list_1003', true, true) as Record<string, unknown>[];
    expect(kept).toHaveLength(10);
    expect(kept[0]).toEqual({
      id: 1,
      name: '顺达运输1队',
      captainUser: { id: 1001, name: '张师傅', nickname: '老张' },
    });
    // Searches the raw text of the cache, so an ID number or account would be found at whatever
    // depth it was stored.
    expect(JSON.stringify(kept)).not.toMatch(/idNo|bankAccountNo|330106|6222/);
    bed.hook('onReachBottom');
    await bed.settle();
    expect(named(bed, 'transportTeamList')).toHaveLength(1);
  });

  it('shows page 0 again without duplicates on a return after paging', async () => {
    const page = (req: RecordedRequest) => {
      const { pageIndex } = req.body as { pageIndex: number };
      // The total stays 12 on both pages. After page 0 the list holds 10 of 12, so reaching the
      // bottom asks for page 1 and brings the last two.
      return ok(pageIndex === 0 ? teams(10) : teams(2, 11), 12);
    };
    const bed = await openPage(ListPage, { user: CARRIER, replies: { transportTeamList: page } });
    bed.hook('onReachBottom');
    await bed.settle();
    expect(bed.wrapper.findAll('.team-row')).toHaveLength(12);
    bed.hook('onShow');
    await bed.settle();
    // Coming back starts over with page 0 and replaces the twelve rows. Appending would show the
    // teams 1 to 10 twice.
    expect(bed.vm.list.items.map((t: TransportTeam) => t.id)).toEqual(teams(10).map((t) => t.id));
    expect(named(bed, 'transportTeamList').map((r) => (r.body as { pageIndex: number }).pageIndex)).toEqual([0, 1, 0]);
  });

  it('opens a team, or a new one from "添加"', async () => {
    const bed = await openPage(ListPage, { user: CARRIER, replies: { transportTeamList: ok(teams(1), 1) } });
    await bed.tap('.team-row');
    bed.hook('onNavigationBarButtonTap', { index: 0 });
    expect(bed.opened).toEqual(['/sub_transport/add/add?id=1', '/sub_transport/add/add']);
  });
});

describe('transport team form', () => {
  // Replies for add, edit and delete are always in place, so a test that expects no request fails
  // on the request itself and not on a missing answer.
  async function openForm(query: Record<string, string> = {}, info: unknown = ok(team(3600510))) {
    return openPage(FormPage, {
      user: CARRIER,
      query,
      replies: {
        transportTeamInfo: info as never,
        transportTeamAdd: ok(team(3600601)),
        transportTeamEdite: ok(null),
        transportTeamDelete: ok(null),
      },
    });
  }
  const type = async (bed: PageBed, field: string, text: string) => bed.type('.team-input-' + field, text);

  it('checks name, captain, phone and ID number in order, the rest optional, and sends no bank as null', async () => {
    const bed = await openForm();
    const toasts: string[] = [];
    // Each round saves first and only then mends the field just complained about, so the four
    // toasts come out in the order of the checks in teamRefusal.
    for (const step of [
      () => type(bed, 'name', '顺达运输十一队'),
      async () => {
        // Stands in for the selector page: the form receives its choice as an event, and paramName
        // says which field it belongs to.
        $emit('key_dictSelectorResult', { paramName: 'captainUser', data: { id: 3600001, name: '王建军' } });
        await bed.settle();
      },
      () => type(bed, 'mobileNumber', '13903600001'),
      () => type(bed, 'idNo', 'abc'),
    ]) {
      await bed.tap('.team-form__save');
      // Takes the toast off the record, so a round without one would add '' instead of repeating
      // the last.
      toasts.push(bed.toasts.pop() ?? '');
      await step();
    }
    expect(toasts).toEqual(['请输入运输队名称', '请选择负责人', '请输入负责人手机号', '请输入负责人身份证号码']);
    expect(bed.wrapper.find('.team-row-captain').text()).toContain('王建军');
    await bed.tap('.team-form__save');
    // The captain is sent as an id, with the picked name in idName. The bank of a fresh form has
    // id 0, which teamBody turns into null. The ID number 'abc' passes because only blank values
    // are refused.
    expect(named(bed, 'transportTeamAdd').map((r) => r.body)).toEqual([
      {
        name: '顺达运输十一队',
        captainUser: { id: 3600001 },
        idName: '王建军',
        mobileNumber: '13903600001',
        idNo: 'abc',
        bank: null,
        bankAccountNo: '',
        bankAccountName: '',
        bankName: '',
        remark: '',
      },
    ]);
    expect(bed.modals.at(-1)).toMatchObject({ title: '提示', content: '车队添加成功！', showCancel: false });
    expect(bed.navigations).toEqual([{ kind: 'navigateBack', url: '' }]);
    await bed.tap('.team-form__save');
    // After a success the form stays closed to further saves, so the same team cannot be added
    // twice.
    expect(named(bed, 'transportTeamAdd')).toHaveLength(1);
  });

  it('edits a team: its captain shows, a bankless team shows "请选择" until a bank is picked', async () => {
    const bed = await openForm(
      { id: '3600510' },
      ok(team(3600510, { bank: null, captainUser: { id: 1007, name: '孙师傅' } })),
    );
    expect(bed.wrapper.find('.team-row-captain').text()).toContain('孙师傅');
    expect(bed.wrapper.find('.team-row-bank').text()).toContain('请选择');
    await bed.tap('.team-row-bank');
    expect(bed.opened).toEqual([
      '/sub_common/dict-selector/dict-selector?dataSource=Net&sheetTitle=%E8%AF%B7%E9%80%89%E6%8B%A9%E5%BC%80%E6%88%B7%E8%A1%8C&typeCode=bankList&paramName=bank',
    ]);
    // A result without the form's paramName must be ignored. It carries the id of a bank branch,
    // which would otherwise end up as the team's bank.
    $emit('key_dictSelectorResult', { bankId: '3', data: { id: 2401001, name: '长辛店分理处' } });
    $emit('key_dictSelectorResult', { paramName: 'bank', data: { id: 3, name: '中国农业银行', shortName: '农行' } });
    await bed.settle();
    await bed.tap('.team-form__save');
    const [edit] = named(bed, 'transportTeamEdite');
    expect(edit.path).toMatch(/\/transportTeam\/edit\/3600510$/);
    // The captain was not touched, so he goes back as he was read; only the bank differs.
    expect(edit.body).toMatchObject({
      bank: { id: 3, name: '中国农业银行' },
      captainUser: { id: 1007, name: '孙师傅' },
    });
    expect(bed.modals.at(-1)?.content).toBe('车队保存成功！');
  });

  it('deletes only after "确定要删除吗？" is confirmed', async () => {
    const bed = await openForm({ id: '3600510' });
    // Answers the coming dialog with "取消", so deleteTeam returns before any request.
    bed.modalAnswer = false;
    await bed.tap('.team-form__delete');
    expect(named(bed, 'transportTeamDelete')).toEqual([]);
    expect(bed.modals[0]).toMatchObject({
      title: '提示',
      content: '确定要删除吗？',
      cancelText: '取消',
      confirmText: '确定',
    });
    bed.modalAnswer = true;
    await bed.tap('.team-form__delete');
    expect(named(bed, 'transportTeamDelete').map((r) => r.query)).toEqual([{ id: '3600510' }]);
    expect(bed.modals.at(-1)?.content).toBe('车队删除成功！');
    // The declined attempt left the page open, so the single step back belongs to the confirmed
    // one.
    expect(bed.navigations).toEqual([{ kind: 'navigateBack', url: '' }]);
  });

  it('leaves a new-looking form after a failed read, which stops at the name', async () => {
    // The refused read leaves the form as freshTeam made it, with an empty name, and the save
    // therefore stops at the first check.
    const bed = await openForm({ id: '999' }, { success: false, message: '运输队不存在', code: 404, data: null });
    await bed.tap('.team-form__save');
    expect(bed.toasts).toEqual(['运输队不存在', '请输入运输队名称']);
    // The delete button still shows, although no team could be read.
    expect(bed.wrapper.find('.team-form__delete').exists()).toBe(true);
  });
});

describe('transport team detail', () => {
  it('shows the account masked and deletes after the confirmation; "取消" keeps the team', async () => {
    const bed = await openPage(DetailPage, {
      user: CARRIER,
      query: { id: '3600501' },
      replies: { transportTeamInfo: ok(team(3600501)), transportTeamDelete: ok(null) },
    });
    // The first and last four digits stay and the eleven between them become four stars, so the
    // text does not give away the number's length.
    expect(bed.wrapper.find('.team-detail__account').text()).toBe('银行账号6222****4455');
    expect(bed.wrapper.find('.team-detail__name').text()).toBe('车队名称顺达运输3600501队');
    bed.modalAnswer = false;
    await bed.tap('.team-detail__delete');
    expect(named(bed, 'transportTeamDelete')).toEqual([]);
    bed.modalAnswer = true;
    await bed.tap('.team-detail__delete');
    expect(named(bed, 'transportTeamDelete')).toHaveLength(1);
    // One step back in total: the cancelled dialog must not close the page.
    expect(bed.navigations).toEqual([{ kind: 'navigateBack', url: '' }]);
  });
});
