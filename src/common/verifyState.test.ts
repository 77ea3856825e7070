/*
 * Pins down the verification rules under a frozen clock: when a certificate counts as expired,
 * which status a user and a record evaluate to, which prompt that status selects and which verify
 * type is settled on. The suites share complete sample certificates, and many cases spread one and
 * override a field, so the changed status traces back to that field. The rules build on each
 * other: expiry feeds the status, and the status picks the prompt.
 */
import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest';
import { evaluateVerifyState, getVerifyPrompt, isCertExpired, resolveVerifyType, type VerifyUser } from './verifyState';
import type { CertRecord, UserVerify } from './records';

/**
 * Month 5 is June, since months count from 0. The time is local, as are the end-of-day times it is
 * compared with, so the results do not depend on the machine's time zone.
 */
const NOW = new Date(2024, 5, 15, 12, 0, 0);

// Expiry is decided against Date.now(), so without the frozen clock the cases dated June 2024
// would change their outcome.
beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(NOW);
});
afterEach(() => vi.useRealTimers());

/**
 * Complete and unexpired at the frozen date. A case that needs a gap must blank or drop a field
 * itself.
 */
const idCard = { name: '张三', no: '110101199001011234', startTime: '2020-01-01', endTime: '2030-01-01' };
const drivingLicense = {
  drivingType: 'A2',
  issueDate: '2015-03-01',
  startTime: '2015-03-01',
  issueAuthority: '北京市公安局',
  endTime: '2031-03-01',
};
/**
 * The two ways to have no end date: this one through the text "长期有效", the business licence below
 * through the neverExpired flag without any endTime. Both count as complete.
 */
const qualification = { no: 'Q1', startTime: '2016-01-01', issueAuthority: '北京市交通委', endTime: '长期有效' };
const businessLicense = { name: '某某物流', no: '91110000', startTime: '2018-01-01', neverExpired: true };
/**
 * The province sits on the record itself here; a driver's record without one in any accepted field
 * is incomplete. No status is set, so each case supplies its own.
 */
const driverRecord = { idCard, drivingLicense, roadTransportQualifyCert: qualification, qualificationRegionId: '11' };
/**
 * The identity card is nested under person, where the enterprise check looks before falling back
 * to the record's own idCard.
 */
const enterprise = { person: { idCard }, businessLicense };

describe('isCertExpired', () => {
  // The rows follow the order of the checks: an explicit expired mark beats neverExpired, which in
  // turn beats any end date. Text that is no real date never expires a certificate: 2024-02-30
  // would roll over to 1 March, so it is rejected as a date.
  it.each<[string, CertRecord | null, boolean]>([
    ['no certificate', null, false],
    ['an end date in the future', { endTime: '2024-06-16' }, false],
    ['an end date before today', { endTime: '2024-06-14' }, true],
    ['an end date before today, with a time of day', { endTime: '2024-06-14 08:00:00' }, true],
    ['endDate when endTime is empty', { endTime: '', endDate: '2024/06/14' }, true],
    ['"长期有效"', { endTime: '长期有效' }, false],
    ['neverExpired with any end date', { neverExpired: true, endTime: '2000-01-01' }, false],
    ['status "Expired" whatever the dates', { status: 'Expired', endTime: '2099-01-01' }, true],
    ['expired true', { expired: true }, true],
    ['isExpired true', { isExpired: true, neverExpired: true }, true],
    ['an unreadable end date', { endTime: '明年' }, false],
    ['a day that does not exist', { endTime: '2024-02-30' }, false],
    ['no end date at all', { startTime: '2020-01-01' }, false],
  ])('%s', (_label, cert, expired) => {
    expect(isCertExpired(cert)).toBe(expired);
  });

  // The end date 2024-06-15 becomes 23:59:59.999 of that day and is compared with a strict "less
  // than". At exactly that millisecond the certificate still holds; one millisecond later it does
  // not.
  it('keeps a certificate valid to the last millisecond of its end day', () => {
    const cert = { endTime: '2024-06-15' };
    vi.setSystemTime(new Date(2024, 5, 15, 23, 59, 59, 999));
    expect(isCertExpired(cert)).toBe(false);
    vi.setSystemTime(new Date(2024, 5, 16, 0, 0, 0, 0));
    expect(isCertExpired(cert)).toBe(true);
  });
});

describe('evaluateVerifyState', () => {
  // Columns after the label: user, record, then the expected status, text and isReadonly. The
  // starting status is the record's, else the user's, else None. An expired certificate overrides
  // whichever it is, while missing data replaces only None, Success and Pending, which is why
  // Failure and Rejected survive an incomplete or unknown case. For a status without a text of its
  // own, the text falls back to that of None.
  it.each<[string, VerifyUser, UserVerify, string, string, boolean]>([
    ['an empty record keeps the stored status', { verifyStatus: 'Expired' }, {}, 'Expired', '已过期', false],
    ['an empty stored status is None', { verifyStatus: '' }, {}, 'None', '未认证', false],
    ['a stored Success without record', { verifyStatus: 'Success' }, {}, 'Success', '已认证', true],
    [
      'an identity card without startTime makes Success incomplete',
      { verifyType: 'Personal', verifyStatus: 'Success' },
      { idCard: { ...idCard, startTime: '' } },
      'Incomplete',
      '未完善',
      false,
    ],
    [
      'the same data with status Failure stays Failure',
      { verifyType: 'Personal', verifyStatus: 'Success' },
      { status: 'Failure', idCard: { ...idCard, startTime: '' } },
      'Failure',
      '未通过',
      false,
    ],
    [
      'an expired driving licence overrides Pending',
      { type: 'Driver' },
      { ...driverRecord, status: 'Pending', drivingLicense: { ...drivingLicense, endTime: '2024-06-01' } },
      'Expired',
      '已过期',
      false,
    ],
    [
      'a complete identity card without status is None',
      { verifyType: 'Personal' },
      { idCard },
      'None',
      '未认证',
      false,
    ],
    ['a complete driver record', { type: 'Driver' }, { ...driverRecord, status: 'Success' }, 'Success', '已认证', true],
    [
      'a driver record without any province field',
      { type: 'Driver' },
      { ...driverRecord, status: 'Success', qualificationRegionId: undefined },
      'Incomplete',
      '未完善',
      false,
    ],
    [
      'the province on the qualification certificate',
      { type: 'Driver' },
      {
        idCard,
        drivingLicense,
        qualificationCert: { ...qualification, qualificationRegionName: '北京' },
        status: 'Success',
      },
      'Success',
      '已认证',
      true,
    ],
    [
      'a record holding a driving licence is judged as a driver',
      { verifyType: 'Personal' },
      { idCard, drivingLicense, status: 'Success' },
      'Incomplete',
      '未完善',
      false,
    ],
    [
      'an agent-applied enterprise without authorisation letter',
      { verifyType: 'Enterprise' },
      { ...enterprise, status: 'Pending', method: 'LegalPersonAuthorize' },
      'Incomplete',
      '未完善',
      false,
    ],
    [
      'an enterprise applied for by its legal person',
      { verifyType: 'Enterprise' },
      { ...enterprise, status: 'Pending', method: 'LegalPerson' },
      'Pending',
      '认证中',
      true,
    ],
    [
      'a certificate without end date that may expire is incomplete',
      { verifyType: 'Personal', verifyStatus: 'Success' },
      { idCard: { ...idCard, endTime: '', neverExpired: false } },
      'Incomplete',
      '未完善',
      false,
    ],
    [
      'a status outside the table stays',
      { verifyType: 'Personal' },
      { status: 'Rejected', idCard },
      'Rejected',
      '未认证',
      false,
    ],
  ])('%s', (_label, user, record, status, text, isReadonly) => {
    // toMatchObject compares only these three fields; the label lists are checked in the next
    // test.
    expect(evaluateVerifyState(user, record)).toMatchObject({ status, text, isReadonly });
  });

  // The identity card is out of date but has its fields, so it is listed as expired only. The
  // driving licence has a blank authority, and the qualification certificate and province are
  // absent, so those three are missing. An absent certificate is never listed as expired, and the
  // labels keep the order in which they are judged.
  it('names what is missing and what has expired', () => {
    const state = evaluateVerifyState(
      { type: 'Driver' },
      { idCard: { ...idCard, endTime: '2023-01-01' }, drivingLicense: { ...drivingLicense, issueAuthority: ' ' } },
    );
    expect(state).toMatchObject({ status: 'Expired', isBlocked: true });
    expect(state.expiredLabels).toEqual(['身份证']);
    expect(state.missingLabels).toEqual(['驾驶证', '从业资格证', '从业资格证所在省份']);
  });

  it('counts 0 and false as values and blank text as none', () => {
    // The number 0 passes because its text "0" is not blank; a plain truthiness test would reject
    // it.
    const card = { name: '张三', no: 0, startTime: '2020-01-01', endTime: '2030-01-01' };
    expect(evaluateVerifyState({ verifyType: 'Personal' }, { status: 'Success', idCard: card }).status).toBe('Success');
    const blank = { ...card, name: '   ' };
    expect(evaluateVerifyState({ verifyType: 'Personal' }, { status: 'Success', idCard: blank }).status).toBe(
      'Incomplete',
    );
  });
});

describe('getVerifyPrompt', () => {
  // Success has no prompt of its own and shares the fallback texts with None.
  it.each([
    ['Expired', '认证资料需要尽快处理', '当前实名认证资料已过期，暂不能继续操作，请先更新认证资料。', '去处理'],
    ['Incomplete', '认证资料需要尽快处理', '当前实名认证资料未完善，暂不能继续操作，请先补全认证资料。', '去完善'],
    ['Failure', '认证资料需要尽快处理', '当前实名认证未通过审核，暂不能继续操作，请先修改认证资料。', '去处理'],
    ['Pending', '实名认证提醒', '当前实名认证审核中，暂不能继续操作，请等待审核通过后再试。', '我知道了'],
    ['None', '实名认证提醒', '完成实名认证后才可继续操作，请先前往认证。', '去认证'],
    ['Success', '实名认证提醒', '完成实名认证后才可继续操作，请先前往认证。', '去认证'],
  ])('%s', (status, title, blockMessage, dialogConfirmText) => {
    const prompt = getVerifyPrompt({ verifyStatus: status });
    expect(prompt).toMatchObject({ status, title, blockMessage, dialogConfirmText });
    // The gate swaps this exact phrase for the name of the action, so a block message without it
    // would not mention what was refused.
    expect(prompt.blockMessage).toContain('继续操作');
    expect(prompt.message).not.toBe('');
  });

  it('prompts for the status the record evaluates to', () => {
    // The card has a name but no number or start date, so the stored Success turns into Incomplete
    // before the prompt is chosen.
    const prompt = getVerifyPrompt({ verifyType: 'Personal', verifyStatus: 'Success' }, { idCard: { name: 'x' } });
    expect(prompt.status).toBe('Incomplete');
    expect(prompt.message).toBe('检测到你的认证资料仍有必填信息未完善，请尽快补全并重新提交，避免影响后续业务操作。');
  });
});

describe('resolveVerifyType', () => {
  // The first rule that matches wins, so a method outranks the person's identity card in the
  // fourth row. When nothing matches, the user's own value comes back unchanged, here undefined.
  it.each<[string, VerifyUser, UserVerify, string | undefined]>([
    ["the record's type first", { verifyType: 'Personal' }, { verifyType: 'Enterprise' }, 'Enterprise'],
    ["then the user's", { verifyType: 'Personal' }, { businessLicense }, 'Personal'],
    ['Enterprise for a business licence', { verifyType: '' }, { businessLicense }, 'Enterprise'],
    ['Enterprise for a method', { verifyType: '' }, { method: 'LegalPerson', person: { idCard } }, 'Enterprise'],
    ["Personal for the person's identity card", { verifyType: '' }, { person: { idCard } }, 'Personal'],
    ['Personal for an identity card', {}, { idCard }, 'Personal'],
    ["the user's empty type otherwise", {}, { status: 'None' }, undefined],
  ])('%s', (_label, user, record, type) => {
    expect(resolveVerifyType(user, record)).toBe(type);
  });
});
