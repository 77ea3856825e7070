/** What a driver card shows of a driver: name line, phone and review text. */
import type { Driver } from '@/common/records';

const PENDING_TEXT = '待审核';

export interface DriverCardFace {
  /** The user account's name and whether the driver is the organisation's own or a linked one. */
  name: string;
  kind: '（自有司机）' | '（关联司机）';
  mobileNumber: string;
  /** A passed review shows the server's text, any other its reason; "待审核" when that is empty. */
  reviewText: string;
  /** Red text on a reddish card. */
  failed: boolean;
  /** An own driver whose review has not passed shows an arrow after the text. */
  arrow: boolean;
}

const textOf = (v: unknown): string => (typeof v === 'string' || typeof v === 'number' ? String(v) : '');

export function driverCardFace(driver: Driver): DriverCardFace {
  const passed = driver.reviewStatus === 'Success';
  const own = driver.isOwner === true;
  return {
    name: textOf(driver.user?.name),
    kind: own ? '（自有司机）' : '（关联司机）',
    mobileNumber: textOf(driver.user?.mobileNumber),
    reviewText: (passed ? textOf(driver.reviewStatusText) : textOf(driver.reviewReason)) || PENDING_TEXT,
    failed: driver.reviewStatus === 'Failure',
    arrow: own && !passed,
  };
}
