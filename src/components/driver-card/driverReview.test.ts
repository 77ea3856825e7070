/*
 * Checks how a driver record becomes the texts and flags of its card. Ownership picks the label,
 * the review status picks the text and the failed mark, and the two together decide the arrow.
 */
import { describe, it, expect } from 'vitest';
import { driverCardFace } from './driverReview';

const base = { id: 1, user: { name: '张师傅', mobileNumber: '13800000001' } };

describe('driverCardFace', () => {
  it.each([
    [
      'own, passed',
      { isOwner: true, reviewStatus: 'Success', reviewStatusText: '审核通过' },
      '（自有司机）',
      '审核通过',
      false,
      false,
    ],
    [
      'passed with an empty text',
      { isOwner: true, reviewStatus: 'Success', reviewStatusText: '' },
      '（自有司机）',
      '待审核',
      false,
      false,
    ],
    [
      'own, failed, its reason',
      { isOwner: true, reviewStatus: 'Failure', reviewStatusText: '审核未通过', reviewReason: '驾驶证已过期' },
      '（自有司机）',
      '驾驶证已过期',
      true,
      true,
    ],
    [
      'linked, failed without a reason',
      { isOwner: false, reviewStatus: 'Failure' },
      '（关联司机）',
      '待审核',
      true,
      false,
    ],
    [
      'own, pending, its reason',
      { isOwner: true, reviewStatus: 'Pending', reviewReason: '资料复核中' },
      '（自有司机）',
      '资料复核中',
      false,
      true,
    ],
    [
      'linked, pending',
      { reviewStatus: 'Pending', reviewStatusText: '待审核' },
      '（关联司机）',
      '待审核',
      false,
      false,
    ],
  ])('%s', (_n, fields, kind, reviewText, failed, arrow) => {
    // The whole face is compared, so a row also pins what its title leaves out. Only a passed
    // review reads `reviewStatusText`: the failed row with a reason ignores its status text, and
    // the one without a reason shows 待审核 while `failed` is true.
    expect(driverCardFace({ ...base, ...fields })).toEqual({
      name: '张师傅',
      kind,
      mobileNumber: '13800000001',
      reviewText,
      failed,
      arrow,
    });
  });

  it('reads the user account’s name and number, not the driver’s own', () => {
    // The record has its own name and number but no user; both must come out empty.
    const face = driverCardFace({ id: 2, name: '旧名', mobileNumber: '1', user: null });
    expect([face.name, face.mobileNumber]).toEqual(['', '']);
  });
});
