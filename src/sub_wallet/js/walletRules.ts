/**
 * The wallet main page's rules: which account subject is shown, whose
 * customer-service contacts, and how the account number and the withdrawal
 * states read.
 */
import { maskNumber } from '@/common/maskNumber';
import type { Account, Id, SysOrg } from '@/common/records';

export interface SubjectChoice {
  /** The subject shown; null when none is chosen. */
  subject: Partial<SysOrg> | null;
  /** The id to keep as the chosen subject (unchanged unless the balance rule picked one). */
  chosenId: Id | null;
}

const sameId = (a: unknown, b: unknown) => a !== null && a !== undefined && a !== '' && String(a) === String(b);

/**
 * The chosen subject when the list holds it; else the first subject with the
 * highest balance above 0 (ties keep the earlier one); else no change.
 */
export function chooseSubjectEntry(
  entries: readonly Account[],
  chosenId: Id | null,
  current: Partial<SysOrg> | null,
): SubjectChoice {
  const kept = entries.find((e) => sameId(e.sysOrg?.id, chosenId));
  if (kept?.sysOrg) return { subject: kept.sysOrg, chosenId };
  let highest = 0;
  let picked: Account | undefined;
  for (const entry of entries) {
    const balance = Number(entry.balance);
    if (Number.isFinite(balance) && balance > highest) {
      highest = balance;
      picked = entry;
    }
  }
  if (picked?.sysOrg) return { subject: picked.sysOrg, chosenId: picked.sysOrg.id ?? chosenId };
  return { subject: current, chosenId };
}

export interface ServiceContacts {
  servicePhone: string;
  serviceEmail: string;
}

const nonEmpty = (v: unknown): string => (typeof v === 'string' || typeof v === 'number' ? String(v).trim() : '');

/** The App's settings win over the build's defaults: `about.servicePhone`, else `servicePhone` (the same for e-mail). */
export function serviceContacts(config: Record<string, unknown>, defaults: ServiceContacts): ServiceContacts {
  const about = config.about && typeof config.about === 'object' ? (config.about as Record<string, unknown>) : {};
  return {
    servicePhone: nonEmpty(about.servicePhone) || nonEmpty(config.servicePhone) || defaults.servicePhone,
    serviceEmail: nonEmpty(about.serviceEmail) || nonEmpty(config.serviceEmail) || defaults.serviceEmail,
  };
}

/** The account number as the asset panel shows it, masked. */
export function accountNoText(no: unknown): string {
  return '( NO:' + maskNumber(no) + ' )';
}

export interface WithdrawStatusView {
  text: string;
  tone: 'normal' | 'failure' | 'cancelled';
  /** The record offers "查看" for its reason. */
  showsReason: boolean;
}

const STATUS: Record<string, WithdrawStatusView> = {
  None: { text: '待提现', tone: 'normal', showsReason: false },
  Pending: { text: '提现中', tone: 'normal', showsReason: false },
  Processing: { text: '提现处理中', tone: 'normal', showsReason: false },
  Success: { text: '提现成功', tone: 'normal', showsReason: false },
  Failure: { text: '提现失败', tone: 'failure', showsReason: true },
  Rejected: { text: '提现失败', tone: 'failure', showsReason: true },
  Cancelled: { text: '已取消', tone: 'cancelled', showsReason: false },
};

/** How a withdrawal's state shows; a state the app does not know shows no text. */
export function withdrawStatusView(status: unknown): WithdrawStatusView {
  return (
    (typeof status === 'string' && Object.hasOwn(STATUS, status) ? STATUS[status] : null) ?? {
      text: '',
      tone: 'normal',
      showsReason: false,
    }
  );
}
