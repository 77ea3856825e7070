/**
 * Transport teams as the team pages hold, check, send and cache them.
 */
import type { Id, TransportTeam } from '@/common/records';

/** The bank row of a form without a bank: id 0 means none. */
export const NO_BANK = { id: 0, name: '请选择' } as const;

export function freshTeam(): TransportTeam {
  return {
    name: '',
    captainUser: { id: 0 },
    mobileNumber: '',
    idNo: '',
    bank: { ...NO_BANK },
    bankAccountNo: '',
    bankAccountName: '',
    bankName: '',
    remark: '',
  };
}

/** A team read from the server as the form holds it: a team without bank shows "请选择". */
export function teamForm(team: TransportTeam): TransportTeam {
  const form = { ...freshTeam(), ...team };
  if (!form.bank || !form.bank.id) form.bank = { ...NO_BANK };
  if (!form.captainUser) form.captainUser = { id: 0 };
  return form;
}

const blank = (v: unknown) => v === undefined || v === null || String(v).trim() === '';
const noId = (id: Id | null | undefined) => id === undefined || id === null || id === '' || Number(id) === 0;

/** The save's tests in order; the toast of the first failure, '' when the team may be sent. */
export function teamRefusal(team: TransportTeam): string {
  if (blank(team.name)) return '请输入运输队名称';
  if (noId(team.captainUser?.id)) return '请选择负责人';
  if (blank(team.mobileNumber)) return '请输入负责人手机号';
  if (blank(team.idNo)) return '请输入负责人身份证号码';
  return '';
}

/** The team as it is sent: the whole form, `bank` null when none was chosen. */
export function teamBody(team: TransportTeam): TransportTeam {
  return { ...team, bank: team.bank && !noId(team.bank.id) ? { ...team.bank } : null };
}

/** The captain's name: the one picked in this form, else the server's nickname, else his name. */
export function captainText(team: TransportTeam): string {
  return String(team.idName || team.captainUser?.nickname || team.captainUser?.name || '');
}

/** What a list row shows of a team, and all that the list keeps in storage: no ID numbers or accounts. */
export function teamRow(team: TransportTeam): Pick<TransportTeam, 'id' | 'name'> & {
  captainUser: { id: Id; nickname?: string; name?: string };
} {
  const captain = team.captainUser ?? { id: 0 };
  return {
    id: team.id,
    name: team.name,
    captainUser: { id: captain.id, nickname: captain.nickname, name: captain.name },
  };
}
