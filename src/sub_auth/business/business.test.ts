/*
 * Mounts the business verification page with canned server replies and checks which applicant kind
 * it asks for, how it shows a stored record and what body it submits. Each test starts from open,
 * which loads the page and lets it settle; choose answers the legal person or agent dialog, and
 * fill and report imitate the photo grids' recognition events. Tests then compare the requests,
 * toasts and props that the page bed recorded. The date is frozen at 1 January 2027 and timers run
 * on a hand-driven clock, so expiry and the delayed dialog come out the same on each run.
 */
import { describe, it, expect, beforeEach, afterEach, vi } from 'vitest';
import { openPage, type PageBed, type Reply } from '@/test-support/pageBed';
import { deferred } from '@/test-support/deferred';
import { useTimerSource } from '@/platform';
import { createFakeClock, type FakeClock } from '@/platform/testing';
import ImageUploadLayout from '@/components/image-upload/image-upload-layout.vue';
import ReviewResultDialog from '@/components/review-result-dialog/review-result-dialog.vue';
import type { ApiUrlKey } from '@/common/apiUrls';
import type { UserVerify } from '@/common/records';
import ValidityRows from '@/components/validity-rows/validity-rows.vue';
import AuthNotice from '../AuthNotice.vue';
import { NOTICE_KEY } from '../js/verifyKit';
import { ID_NO, kept, named, ok, picture } from '../verifyTestKit';
import BusinessPage, { SELECT_DELAY_MS } from './business.vue';

/**
 * Serves both as the signed-in user and as the userLoginUser reply, so reading the user again
 * yields the same data.
 */
const COMPANY = {
  id: 10404,
  type: 'Consignor' as const,
  name: '新公司',
  verifyType: 'Enterprise',
  verifyStatus: 'None',
};

/**
 * Builds new object literals on each call, so a page that edits its record cannot affect the next
 * test. The spread is shallow: passing person or businessLicense replaces that whole part, so a
 * caller that changes only a date copies the rest from another pending() call. The defaults
 * describe an agent's application, with the authorisation document as picture 4.
 */
function pending(fields: Partial<UserVerify> = {}): UserVerify {
  return {
    id: 4010405,
    status: 'Pending',
    statusText: '审核中',
    method: 'LegalPersonAuthorize',
    person: {
      idCard: {
        name: '林晓东',
        no: ID_NO,
        startTime: '2016-01-01',
        endTime: '长期有效',
        idCardFace: kept(1),
        idCardBack: kept(2),
      },
    },
    businessLicense: {
      name: '杭州恒远贸易有限公司',
      no: '91330100MA27X1Y2Z3',
      startTime: '2015-01-01',
      endTime: '长期有效',
    },
    authorizeFile: { files: [kept(4)] },
    ...fields,
  };
}

let clock: FakeClock;
let restore: () => void;
beforeEach(() => {
  // Only Date is replaced, so promises and the runtime's own timers keep working while a test
  // awaits; the page's delays go through the clock given to useTimerSource.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date(2027, 0, 1, 8, 0, 0));
  // Must follow setSystemTime: the clock takes its start from the frozen Date, so both begin at
  // the same moment.
  clock = createFakeClock(Date.now());
  restore = useTimerSource(clock);
});
afterEach(() => {
  restore();
  vi.useRealTimers();
});

/**
 * The record reply has no default because it decides what the page shows. Entries in replies are
 * spread last and win over the defaults, for example a verifyConfig that requires the face check.
 * The page has settled on return, so tests can assert at once, while delays on the fake clock are
 * still waiting.
 */
async function open(record: Reply, replies: Partial<Record<ApiUrlKey, Reply>> = {}, stored = {}) {
  const bed = await openPage(BusinessPage, {
    user: COMPANY,
    stored,
    replies: {
      userVerifyUserId: record,
      verifyConfig: ok({ face: { required: false } }),
      userVerifyEnterprise: ok({ status: 'Pending' }),
      userLoginUser: ok(COMPANY),
      ...replies,
    },
  });
  await bed.settle();
  return bed;
}
const NONE = ok({ userId: 10404, status: 'None', statusText: '未认证' });
const grids = (bed: PageBed) => bed.wrapper.findAllComponents(ImageUploadLayout);
const heading = (bed: PageBed) => bed.wrapper.find('.business__heading').text();
/**
 * Reads the inline display style, which tells hidden from shown while the element stays in the
 * DOM. A selector that matches nothing throws here instead of giving false.
 */
const visible = (bed: PageBed, selector: string) =>
  (bed.wrapper.find(selector).element as HTMLElement).style.display !== 'none';
async function choose(bed: PageBed, button: '法人' | '代理人') {
  await bed.wrapper
    .find(button === '法人' ? '.business__select .van-dialog__confirm' : '.business__select .van-dialog__cancel')
    .trigger('click');
  await bed.settle();
}

/**
 * The index follows the grid order on the page: 0 the ID card, 1 the authorisation document, 2 the
 * licence. The slot objects come from the page's own props and are changed in place, so the
 * pictures are there before the event arrives.
 */
async function report(bed: PageBed, index: number, kind: string, data: Record<string, unknown>) {
  for (const slot of grids(bed)[index].props('photos') as { imageUrl: string | null }[]) slot.imageUrl = 'data:x';
  grids(bed)[index].vm.$emit('updateCertData', { imageSourceCode: kind, data });
  await bed.settle();
}
/** The applicant's card and the licence as recognition fills them, the validity switched to "长期有效". */
async function fill(bed: PageBed) {
  await report(bed, 0, 'IDCard', {
    idCardFace: picture(1),
    idCardBack: picture(2),
    name: '周法人',
    no: ID_NO,
    startTime: '2016-01-01',
  });
  // The number is left empty and only the credit code is recognised, so a submitted licence number
  // can have come from nowhere but socialCreditCode.
  await report(bed, 2, 'BusinessLicense', {
    businessLicense: picture(3),
    name: '顺达物流有限公司',
    no: '',
    socialCreditCode: '91330100MA2B0C1D2E',
    startTime: '2015-01-01',
  });
  for (const v of bed.wrapper.findAllComponents(ValidityRows)) v.vm.$emit('switch', true);
  await bed.settle();
}

describe('the applicant kind', () => {
  it.each([
    ['a company that has not applied', NONE],
    ['a successful reply without a record', ok(null)],
  ])('is asked of %s, and the notice follows the choice', async (_l, reply) => {
    const bed = await open(reply);
    expect(bed.vm.showBusinessSelect).toBe(true);
    expect(bed.wrapper.findComponent(AuthNotice).props('show')).toBe(false);
    await choose(bed, '法人');
    expect(bed.wrapper.findComponent(AuthNotice).props('show')).toBe(true);
    expect(heading(bed)).toBe('法人身份证信息');
  });

  it("is asked 500 ms after a refused record read; a read without reply leaves a legal person's form", async () => {
    const refused = await open({ success: false, message: '无权查看', code: 403, data: null });
    // Stops one millisecond short and then adds the last one, which pins the delay exactly: with
    // 500 ms the dialog is still closed at 499 and open at 500.
    await clock.advanceAsync(SELECT_DELAY_MS - 1);
    expect(refused.vm.showBusinessSelect).toBe(false);
    await clock.advanceAsync(1);
    expect(refused.vm.showBusinessSelect).toBe(true);
    refused.close();

    // Unlike the refusal above, which is a delivered answer with success false, a status 500
    // counts as a failed read: even after the full delay no dialog opens, yet the page becomes
    // ready.
    const failed = await open({ status: 500, body: { success: false, message: '服务繁忙', code: 500 } });
    await clock.advanceAsync(SELECT_DELAY_MS);
    expect(failed.vm.showBusinessSelect).toBe(false);
    expect(heading(failed)).toBe('法人身份证信息');
    expect(failed.vm.pageReady).toBe(true);
  });

  it.each([
    ['代理人', '被授权人身份证信息', true],
    ['法人', '法人身份证信息', false],
  ] as const)('"%s" shows its heading and grid; both switches start off', async (button, title, agent) => {
    const bed = await open(NONE, {}, { [NOTICE_KEY]: true });
    await choose(bed, button);
    expect(heading(bed)).toBe(title);
    expect(visible(bed, '.business__grid--authorize')).toBe(agent);
    expect(visible(bed, '.business__grid--licence')).toBe(!agent);
    // The end date is rendered while the "长期有效" switch is off, so finding two means that neither
    // the card nor the licence starts as never expiring.
    expect(bed.wrapper.findAll('.validity__end')).toHaveLength(2);
  });
});

describe('a loaded record', () => {
  it("toasts a pending record's status and shows it read-only, without dialog or notice", async () => {
    const bed = await open(ok(pending()), { verifyConfig: ok({ face: { required: true } }) });
    expect(bed.toasts).toEqual(['审核中']);
    expect(bed.vm.showBusinessSelect).toBe(false);
    expect(bed.wrapper.findComponent(AuthNotice).props('show')).toBe(false);
    expect(bed.wrapper.find('.verify-actions__next').exists()).toBe(false);
    expect(heading(bed)).toBe('被授权人身份证信息');
    // Grid 1 holds the authorisation document; its kept file has id 4, hence the address ending in
    // 4.png.
    expect((grids(bed)[1].props('photos') as { imageUrl: string }[])[0].imageUrl).toBe('/api/file/4.png');
    expect(bed.wrapper.find('.verify-actions__face').exists()).toBe(true);
  });

  it('opens a verified record with both certificates expired editable, the card first', async () => {
    // The end date lies half a year before the frozen date, so card and licence both count as
    // expired and the dialog joins their two messages.
    const past = { startTime: '2016-01-01', endTime: '2026-06-30' };
    const data = pending({
      status: 'Success',
      method: 'LegalPerson',
      person: { idCard: { ...pending().person!.idCard!, ...past } },
      businessLicense: { ...pending().businessLicense!, ...past },
    });
    const bed = await open(ok(data));
    expect(bed.wrapper.findComponent(ReviewResultDialog).props()).toMatchObject({
      show: true,
      title: '已过期',
      reason: '身份证已过期，请及时更新；营业执照已过期，请及时更新',
    });
    expect(bed.wrapper.find('.verify-actions__next').exists()).toBe(true);
  });
});

describe('submitting', () => {
  it("sends a legal person's body once, with the licence number from the credit code", async () => {
    // Holding the reply keeps the first request open while the second tap arrives. With an
    // immediate reply the second tap could be a new submission, and the count of one would not
    // test the guard.
    const held = deferred<Record<string, unknown>>();
    const bed = await open(NONE, { userVerifyEnterprise: () => held.promise }, { [NOTICE_KEY]: true });
    await choose(bed, '法人');
    await fill(bed);
    await bed.tap('.verify-actions__next');
    await bed.tap('.verify-actions__next');
    held.resolve(ok({ status: 'Pending' }));
    await bed.settle();
    const sent = named(bed, 'userVerifyEnterprise');
    expect(sent).toHaveLength(1);
    expect(sent[0].body).toEqual({
      method: 'LegalPerson',
      businessLicense: {
        name: '顺达物流有限公司',
        no: '91330100MA2B0C1D2E',
        socialCreditCode: '91330100MA2B0C1D2E',
        startTime: '2015-01-01',
        endTime: '',
        neverExpired: true,
        businessLicense: picture(3),
      },
      person: {
        idCard: {
          name: '周法人',
          no: ID_NO,
          startTime: '2016-01-01',
          endTime: '',
          neverExpired: true,
          idCardFace: picture(1),
          idCardBack: picture(2),
        },
        face: {
          parameters: {
            successUrl: '/sub_auth/business/business',
            failureUrl: '/sub_auth/business/business',
            clientType: 'Android',
          },
        },
      },
    });
  });

  it("sends an agent's authorisation document, and asks for it first", async () => {
    const bed = await open(NONE, {}, { [NOTICE_KEY]: true });
    await choose(bed, '代理人');
    await fill(bed);
    // Everything but the authorisation document is filled, so this tap shows that check alone. The
    // grid later reports the file wrapped as { file }, while the request carries the picture
    // itself.
    await bed.tap('.verify-actions__next');
    expect(bed.toasts.at(-1)).toBe('无法识别授权文件,请选择/拍摄正确的授权文件照片');
    await report(bed, 1, 'EnterpriseLegalPersonAuthorize', { authorizeFile: { file: picture(9) } });
    await bed.tap('.verify-actions__next');
    expect((named(bed, 'userVerifyEnterprise')[0].body as Record<string, unknown>).authorizeFile).toEqual(picture(9));
  });

  it('refuses an empty company name', async () => {
    const bed = await open(NONE, {}, { [NOTICE_KEY]: true });
    await choose(bed, '法人');
    await fill(bed);
    // Cleared after fill, so the company name is the one thing wrong with the form.
    bed.vm.forms.businessLicense.name = '';
    await bed.tap('.verify-actions__next');
    expect(bed.toasts.at(-1)).toBe('公司名称不能为空！');
    expect(named(bed, 'userVerifyEnterprise')).toEqual([]);
  });

  it("sends a kept record's pictures as {id}", async () => {
    // A turned-down record opens editable with its values kept, so it can be sent again without a
    // choice or an upload.
    const bed = await open(ok(pending({ status: 'Failure', reason: '授权书不清晰' })));
    await bed.tap('.verify-actions__next');
    expect(named(bed, 'userVerifyEnterprise')[0].body).toMatchObject({
      method: 'LegalPersonAuthorize',
      authorizeFile: { id: 4 },
      person: { idCard: { idCardFace: { id: 1 }, idCardBack: { id: 2 } } },
    });
  });
});
