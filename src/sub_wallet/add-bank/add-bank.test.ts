/*
 * Checks the bank card form in its two uses: adding a card when opened without an id, and changing
 * one when opened with it. Banks and branches don't come from the form itself but as events from
 * selector pages, which the tests emit. A submit passes the checks for bank, mobile numbers and
 * account subject before a request goes out; success gives a toast and a delayed step back,
 * failure a dialog. The chosen subject and the card handed over are shared state set outside the
 * page, so they have to be in place before it opens.
 */
import { describe, it, expect, beforeEach, afterEach, vi } from 'vitest';
import { $emit } from '@/platform';
import { openPage, type OpenOptions, type PageBed } from '@/test-support/pageBed';
import { chooseSubject } from '@/common/accountSubject';
import type { BankCard } from '@/common/records';
import { handOverCard } from '../js/cardHandover';
import AddBank from './add-bank.vue';
import { ok } from '@/test-support/replies';

const DRIVER = { id: 1001, type: 'Driver' as const, name: '张师傅', mobileNumber: '13800000001' };
/**
 * bankName holds the branch, while the bank itself is in bank and bankId. The branch field of the
 * form is therefore filled from bankName.
 */
const CARD: BankCard = {
  id: 3910001,
  bank: { id: 1, name: '工商银行' },
  bankId: 1,
  bankName: '中国工商银行杭州西湖支行',
  name: '张师傅',
  no: '6222021202003456789',
  mobileNumber: '13800000001',
  contact: '李会计',
  phoneNumber: '13911112222',
};

// Every test starts with subject 502, which also undoes the null that one test sets. Only the two
// timeout functions are faked, so promises still resolve by themselves while the step back waits
// for the test to move time.
beforeEach(() => {
  chooseSubject(502);
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
});
afterEach(() => vi.useRealTimers());

/**
 * The given replies are spread last, so a test can replace a success with a failure.
 */
const open = (query: Record<string, string> = {}, replies: OpenOptions['replies'] = {}) =>
  openPage(AddBank, { query, user: DRIVER, replies: { bankCardAdd: ok(CARD), bankCardEdit: ok(CARD), ...replies } });
const field = (bed: PageBed, cls: string) => bed.wrapper.find(`.add-bank__${cls} input`).element as HTMLInputElement;
const sent = (bed: PageBed) => bed.requests.filter((r) => r.name === 'bankCardAdd' || r.name === 'bankCardEdit');
/**
 * Plays the answer of the bank selector. The branch selector answers through the same event but
 * adds a bankId beside the data, and the form has to tell the two apart.
 */
const pickBank = async (bed: PageBed, bank: object) => {
  $emit('key_dictSelectorResult', { paramName: '', data: bank });
  await bed.settle();
};
/**
 * Brings the form to a state that passes every check, so each refusal test has to spoil just one
 * field. The card number is typed with a blank and a hyphen to show that neither is sent.
 */
const fill = async (bed: PageBed) => {
  await pickBank(bed, { id: 6, name: '招商银行股份有限公司', shortName: '招商银行' });
  await bed.type('.add-bank__branch', '招商银行杭州分行');
  await bed.type('.add-bank__no', '6225 8801-1234 5678');
  await bed.type('.add-bank__mobile', '13800000001');
};

describe('bank card form: opening a wallet', () => {
  it('starts empty with the user as holder, and cleans the card number at each keystroke', async () => {
    const bed = await open();
    expect(bed.wrapper.find('.add-bank__submit').text()).toBe('确认开通');
    expect(field(bed, 'name').value).toBe('张师傅');
    expect(bed.wrapper.find('.add-bank__bank .kv-list-row__right-text').text()).toBe('请选择');
    await bed.type('.add-bank__no', '6222 0212-02');
    expect(field(bed, 'no').value).toBe('62220212' + '02');
  });

  it('sends the whole card with the chosen subject, then says so and goes back', async () => {
    const bed = await open();
    await fill(bed);
    // A branch answer: its name replaces the branch typed by fill, and its union number goes into
    // the request. The bank picked before stays.
    $emit('key_dictSelectorResult', {
      bankId: '6',
      data: { name: '招商银行杭州分行营业部', bankUnionNumber: '308331012345' },
    });
    await bed.settle();
    await bed.tap('.add-bank__submit');
    // The bank goes out under its short name, not the full company name that was picked. The
    // subject set before the test becomes sysOrg, here 502.
    expect(sent(bed).map((r) => [r.path, r.body])).toEqual([
      [
        '/api/bankCard/add',
        {
          bank: { id: 6, name: '招商银行' },
          bankId: 6,
          bankName: '招商银行杭州分行营业部',
          branchName: '',
          bankUnionNumber: '308331012345',
          name: '张师傅',
          no: '6225880112345678',
          mobileNumber: '13800000001',
          contact: '',
          phoneNumber: '',
          syncBankAccount: true,
          sysOrg: { id: 502 },
        },
      ],
    ]);
    expect(bed.toasts).toEqual(['资金账户开通成功！']);
    // The toast comes at once but the step back doesn't: nothing is recorded until the timer has
    // run, at 1500 ms at the latest.
    expect(bed.navigations).toEqual([]);
    vi.advanceTimersByTime(1500);
    await bed.settle();
    expect(bed.navigations.map((n) => n.kind)).toEqual(['navigateBack']);
  });

  it('keeps the branch when another bank is picked', async () => {
    const bed = await open();
    await fill(bed);
    await pickBank(bed, { id: 1, name: '中国工商银行', shortName: '工商银行' });
    // The branch is the user's own text and survives the change, although it still names the
    // former bank.
    expect(field(bed, 'branch').value).toBe('招商银行杭州分行');
    expect(bed.wrapper.find('.add-bank__bank .kv-list-row__right-text').text()).toBe('工商银行');
  });

  it('wants a bank before the branch search, then opens it with the bank', async () => {
    const bed = await open();
    await bed.tap('.add-bank__search');
    expect(bed.toasts).toEqual(['请选择银行']);
    // The branch search needs a bank id for its address, so without one the tap ends in a toast
    // and no page opens.
    expect(bed.opened).toEqual([]);
    await pickBank(bed, { id: 6, name: '招商银行' });
    await bed.tap('.add-bank__search');
    expect(bed.opened).toEqual(['/sub_common/branch-city-selector/branch-city-selector?bankId=6']);
    await bed.tap('.add-bank__bank');
    expect(bed.opened[1]).toBe(
      '/sub_common/dict-selector/dict-selector?dataSource=Net&sheetTitle=%E8%AF%B7%E9%80%89%E6%8B%A9%E5%BC%80%E6%88%B7%E8%A1%8C&typeCode=bankList&paramName=',
    );
  });

  it.each([
    ['no bank', async () => undefined, '请选择银行'],
    [
      'a ten-digit reserved mobile',
      async (bed: PageBed) => bed.type('.add-bank__mobile', '1380000000'),
      '请填写正确的手机号！',
    ],
    [
      'a five-digit contact mobile',
      async (bed: PageBed) => bed.type('.add-bank__phone', '13800'),
      '请填写正确的手机号！',
    ],
  ])('refuses %s and sends nothing', async (_case, change, toast) => {
    const bed = await open();
    // The case without a bank leaves the form untouched and is told apart by its expected toast.
    // The others start from a valid form and then overwrite one field: 1380000000 has ten digits
    // where eleven are needed.
    if (toast !== '请选择银行') await fill(bed);
    await change(bed);
    await bed.tap('.add-bank__submit');
    expect(bed.toasts).toEqual([toast]);
    expect(sent(bed)).toEqual([]);
  });

  it('refuses a card without an account subject', async () => {
    // Overrides the subject from beforeEach before the page opens, with the rest of the form
    // valid, so only the missing subject can cause the refusal.
    chooseSubject(null);
    const bed = await open();
    await fill(bed);
    await bed.tap('.add-bank__submit');
    expect(bed.toasts).toEqual(['请先选择账户主体']);
    expect(sent(bed)).toEqual([]);
  });

  it.each([
    [
      'a refusal: its message',
      { success: false, message: '该账户主体已绑定银行卡，请修改银行卡', code: 400, data: null },
      '该账户主体已绑定银行卡，请修改银行卡',
    ],
    [
      'no 2xx reply: the body message',
      { status: 500, body: { success: false, message: '服务器开小差了', code: 500 } },
      '服务器开小差了',
    ],
  ])('tells %s in a dialog and keeps the form', async (_case, reply, text) => {
    const bed = await open({}, { bankCardAdd: reply });
    await fill(bed);
    await bed.tap('.add-bank__submit');
    // Both kinds of failure, a refusal and a 500, end in a dialog with a single button that shows
    // the server's message. No toast and no step back may follow, and the typed number must still
    // be there.
    expect(bed.modals.map((m) => [m.title, m.content, m.showCancel])).toEqual([['提示', text, false]]);
    expect(bed.toasts).toEqual([]);
    expect(bed.navigations).toEqual([]);
    expect(field(bed, 'no').value).toBe('6225880112345678');
  });
});

describe('bank card form: changing the card', () => {
  it('fills the form from the card handed over, and edits it by its id', async () => {
    // Has to happen before the page opens, as the form takes the card while it loads.
    handOverCard(CARD);
    const bed = await open({ id: '3910001' });
    expect(bed.wrapper.find('.add-bank__submit').text()).toBe('确认修改');
    expect(field(bed, 'no').value).toBe('6222021202003456789');
    expect(field(bed, 'phone').value).toBe('13911112222');
    // With the card handed over, nothing needs to be read from the server.
    expect(bed.requests).toEqual([]);
    await bed.type('.add-bank__contact', '王会计');
    await bed.tap('.add-bank__submit');
    // The card's id travels in the path. The body is compared only in part below: the changed
    // contact, and the bank and subject that were not touched.
    expect(sent(bed).map((r) => r.path)).toEqual(['/api/bankCard/edit/3910001']);
    expect(sent(bed)[0].body).toMatchObject({ contact: '王会计', bankId: 1, sysOrg: { id: 502 } });
    expect(bed.toasts).toEqual(['资金账户修改成功！']);
  });

  it('shows a card without bank as not chosen, and asks for one', async () => {
    // A null bank with bankId 0 counts as no bank, so the row shows the prompt and a submit is
    // refused like on an empty form.
    handOverCard({ ...CARD, id: 3910002, bank: null, bankId: 0 });
    const bed = await open({ id: '3910002' });
    expect(bed.wrapper.find('.add-bank__bank .kv-list-row__right-text').text()).toBe('请选择');
    await bed.tap('.add-bank__submit');
    expect(bed.toasts).toEqual(['请选择银行']);
  });

  it('reads the card again when opened without the hand-over', async () => {
    const bed = await open({ id: '3910001' }, { defaultBankCard: ok(CARD) });
    // The card is read by the chosen subject, 502, and not by the id in the page's address.
    expect(bed.requests.map((r) => [r.name, r.query])).toEqual([['defaultBankCard', { sysOrgId: '502' }]]);
    expect(field(bed, 'branch').value).toBe('中国工商银行杭州西湖支行');
  });

  it('stops listening to the selectors when it closes', async () => {
    const bed = await open();
    bed.close();
    // The event comes after the page was closed. A listener left behind would set bankId to 6; it
    // must stay 0.
    $emit('key_dictSelectorResult', { paramName: '', data: { id: 6, name: '招商银行' } });
    expect(bed.vm.form.bankId).toBe(0);
  });
});
