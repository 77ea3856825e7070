/**
 * The lists behind the common pickers and selectors: carriers, the payees of
 * a driver, users and bank branches, and the page switch every paged fleet
 * list answers through.
 *
 * Page switch: the config "pageFaults" holds a list of
 * {path, pageIndex?, kind: "slow" | "refused" | "error500", delayMs?, times?};
 * the first entry whose path and page match a paged request delays its
 * reply (default 3000 ms), answers a refusal envelope or HTTP 500, `times`
 * times (default once).
 */
import type { MockRequest, RawReply, Router } from '../router';
import { fail, listPage, ok, type Envelope } from '../envelope';
import { onSeed, table, type MockState } from '../state';
import {
  seedBranches,
  seedCarriers,
  seedPayees,
  type BranchRow,
  type CarrierRow,
  type PayeeRow,
} from '../fixtures/pickers';
import { seedDrivers, type DriverRow } from '../fixtures/fleet';
import type { CustomerRow } from '../fixtures/admin-review';
import type { Rec } from '../fixtures/waybills';
import { bodyOf, isReply, signedIn, userRecord } from './session';

onSeed((state) => {
  state.tables.carriers = seedCarriers();
  state.tables.branches = seedBranches();
  // The payees follow the seeded drivers; the fleet routes seed the same list into `drivers`.
  state.tables.settlementUsers = seedPayees(seedDrivers(state.now));
});

interface PageFault {
  path: string;
  pageIndex?: number;
  kind: 'slow' | 'refused' | 'error500';
  delayMs?: number;
  times?: number;
}

function takePageFault(req: MockRequest, pageIndex: number): PageFault | null {
  const faults = req.state.configs.pageFaults;
  if (!Array.isArray(faults)) return null;
  const i = faults.findIndex(
    (f: PageFault) => f && f.path === req.path && (f.pageIndex === undefined || Number(f.pageIndex) === pageIndex),
  );
  if (i < 0) return null;
  const f = faults[i] as PageFault;
  const left = (Number(f.times ?? 1) || 1) - 1;
  if (left <= 0) faults.splice(i, 1);
  else f.times = left;
  return f;
}

/** A page of `rows` for a list body, unless a page switch says otherwise. */
export async function pagedReply<T>(req: MockRequest, rows: T[], body: Rec): Promise<Envelope | RawReply> {
  const fault = takePageFault(req, Math.max(0, Number(body.pageIndex ?? 0) || 0));
  if (fault?.kind === 'error500') return { status: 500, body: 'Internal Server Error' };
  if (fault?.kind === 'refused') return fail('服务繁忙，请稍后重试', 500);
  if (fault?.kind === 'slow') await new Promise((r) => setTimeout(r, Number(fault.delayMs ?? 3000)));
  return listPage(rows, body);
}

export const whereOf = (body: Rec): Rec =>
  (body.where && typeof body.where === 'object' && !Array.isArray(body.where) ? body.where : {}) as Rec;

const idOf = (x: unknown) => (x && typeof x === 'object' ? (x as Rec).id : undefined);
const text = (x: unknown) => (typeof x === 'string' || typeof x === 'number' ? String(x).trim() : '');

/**
 * Users of the platform: the accounts, the drivers who have no account of
 * the sample set and the customers of the administrator's list, each with
 * the review state the customer list shows.
 */
export function platformUsers(state: MockState): Rec[] {
  const accounts = state.accounts.map((a): Rec => ({ ...userRecord(a), certifyStatus: a.verifyStatus }));
  const known = new Set(accounts.map((u) => u.id));
  const drivers = table<DriverRow>(state, 'drivers')
    .filter((d) => !known.has(d.id))
    .map((d) => ({
      id: d.id,
      name: d.name,
      nickname: d.name,
      username: d.mobileNumber,
      type: 'Driver',
      mobileNumber: d.mobileNumber,
      phoneNumber: d.mobileNumber,
      avatar: { urls: [] },
      certifyStatus: d.reviewStatus,
    }));
  const customers = table<CustomerRow>(state, 'customers').map((c) => ({
    ...c,
    nickname: c.name,
    username: c.mobileNumber,
    phoneNumber: c.mobileNumber,
    avatar: { urls: [] },
  }));
  return [...accounts, ...drivers, ...customers];
}

export function pickerRoutes(r: Router): void {
  r.post('/carrier/list', (req) => {
    const a = signedIn(req);
    if (isReply(a)) return a;
    const body = bodyOf(req);
    const rows = table<CarrierRow>(req.state, 'carriers')
      .filter((c) => c.ownerIds.includes(a.id))
      .map(({ ownerIds: _owners, ...c }) => c);
    return pagedReply(req, rows, body);
  });

  r.post('/settlementUser/findAllByDriver/:driverId', (req) => {
    const a = signedIn(req);
    if (isReply(a)) return a;
    const driverId = Number(req.params.driverId);
    if (!Number.isInteger(driverId) || driverId <= 0) return fail('司机不存在', 400);
    return ok(
      table<PayeeRow>(req.state, 'settlementUsers')
        .filter((p) => p.driverIds.includes(driverId))
        .map(({ driverIds: _drivers, ...p }) => p),
    );
  });

  r.post('/user/list', (req) => {
    const a = signedIn(req);
    if (isReply(a)) return a;
    const body = bodyOf(req);
    const where = whereOf(body);
    const type = text(where.type);
    const name = text(where.name);
    const rows = platformUsers(req.state)
      .filter((u) => !type || u.type === type)
      .filter((u) => !name || String(u.name).includes(name))
      .sort((x, y) => Number(y.id) - Number(x.id));
    return pagedReply(req, rows, body);
  });

  r.post('/bank/branch/list', (req) => {
    const a = signedIn(req);
    if (isReply(a)) return a;
    const body = bodyOf(req);
    const where = whereOf(body);
    const bankId = idOf(where.bank);
    if (bankId === undefined || bankId === null || bankId === '' || Number(bankId) === 0)
      return fail('请选择银行', 400);
    const name = text(where.name);
    const cityId = text(where.cityId);
    const provinceId = text(where.provinceId);
    const rows = table<BranchRow>(req.state, 'branches').filter(
      (b) =>
        String(b.bank.id) === String(bankId) &&
        (!name || b.name.includes(name)) &&
        (!cityId || b.cityId === cityId) &&
        (!provinceId || b.provinceId === provinceId),
    );
    return pagedReply(req, rows, body);
  });
}
