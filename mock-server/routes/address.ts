/**
 * The address book and the storage yards: one `addresses` table of
 * `UserAddress` rows, each user seeing and changing only its own. The mock
 * keeps one default per user and type, so a list reloaded after a save shows
 * the server's choice.
 */
import type { MockRequest, Router } from '../router';
import { fail, listPage, ok, type Envelope } from '../envelope';
import { nextRowId, onSeed, table, type MockState } from '../state';
import type { Account } from '../fixtures/accounts';
import { platformTime, type Rec } from '../fixtures/waybills';
import { ADDRESS_TYPES, findDistrict, regionFields, seedAddresses } from '../fixtures/address-book';
import { bodyOf, isReply, signedIn } from './session';

/** Entries added through the routes continue the seeded block. */
const ADDRESS_ID_BASE = 2500000;

onSeed((state) => {
  state.tables.addresses = seedAddresses(state.now);
});

export function addresses(state: MockState): Rec[] {
  return table<Rec>(state, 'addresses');
}

const ownerOf = (row: Rec) => (row.user as Rec | undefined)?.id;

/** The caller's own entries. */
export function addressesOf(state: MockState, a: Account): Rec[] {
  return addresses(state).filter((row) => ownerOf(row) === a.id);
}

/** An entry of the caller by id, or the refusal to send. */
function ownEntry(req: MockRequest, a: Account, id: unknown): Rec | Envelope {
  if (id === undefined || id === null || id === '') return fail('缺少地址id', 400);
  const row = addresses(req.state).find((x) => String(x.id) === String(id));
  if (!row) return fail('地址不存在', 404);
  if (ownerOf(row) !== a.id) return fail('无权操作该地址', 403);
  return row;
}

// Address rows carry no `success`, so the refusal is told apart by it.
const isEnvelope = (x: Rec | Envelope): x is Envelope => typeof x.success === 'boolean';

/** The fields a body may set; the region names follow the district from the tree. */
function applyBody(row: Rec, body: Rec): Envelope | null {
  if ('type' in body && !ADDRESS_TYPES.includes(String(body.type))) {
    return fail(body.type ? '地址类型不正确' : '请选择地址类型', 400);
  }
  const district = body.districtId;
  if (district !== undefined && district !== null && district !== '') {
    const path = findDistrict(district);
    if (!path) return fail('所在地区不存在', 400);
    Object.assign(row, regionFields(path));
  }
  for (const key of ['type', 'name', 'mobileNumber', 'phoneNumber', 'address', 'uniqueId']) {
    if (key in body) row[key] = body[key] ?? '';
  }
  if ('isDefault' in body) row.isDefault = body.isDefault === true;
  if (body.extValues && typeof body.extValues === 'object') row.extValues = { ...(body.extValues as Rec) };
  return null;
}

/** A new default clears the caller's other defaults of that type. */
function keepOneDefault(state: MockState, row: Rec): void {
  if (row.isDefault !== true) return;
  for (const other of addresses(state)) {
    if (other !== row && ownerOf(other) === ownerOf(row) && other.type === row.type) other.isDefault = false;
  }
}

export function addressRoutes(r: Router): void {
  r.post('/user/address/list', (req) => {
    const a = signedIn(req);
    if (isReply(a)) return a;
    const body = bodyOf(req);
    const where = (body.where && typeof body.where === 'object' ? body.where : {}) as Rec;
    const types = Array.isArray(where.types) ? where.types.map(String) : null;
    const rows = addressesOf(req.state, a)
      .filter((row) => !where.type || row.type === where.type)
      .filter((row) => !types || !types.length || types.includes(String(row.type)))
      .sort((x, y) => Number(y.id) - Number(x.id));
    return listPage(rows, body);
  });

  r.get('/user/address/:id', (req) => {
    const a = signedIn(req);
    if (isReply(a)) return a;
    const row = ownEntry(req, a, req.params.id);
    return isEnvelope(row) ? row : ok(row);
  });

  r.post('/user/address/add', (req) => {
    const a = signedIn(req);
    if (isReply(a)) return a;
    const body = bodyOf(req);
    if (!body.type) return fail('请选择地址类型', 400);
    if (!body.districtId) return fail('请选择所在地区', 400);
    const rows = addresses(req.state);
    const time = platformTime(req.state.now);
    const row: Rec = {
      id: nextRowId(rows, ADDRESS_ID_BASE),
      user: { id: a.id },
      name: '',
      mobileNumber: '',
      phoneNumber: '',
      address: '',
      isDefault: false,
      createTime: time,
      updateTime: time,
    };
    const refused = applyBody(row, body);
    if (refused) return refused;
    rows.push(row);
    keepOneDefault(req.state, row);
    return ok(row);
  });

  r.post('/user/address/edit', (req) => {
    const a = signedIn(req);
    if (isReply(a)) return a;
    const row = ownEntry(req, a, req.query.id);
    if (isEnvelope(row)) return row;
    // Checked on a copy, so a refused body leaves the entry as it was.
    const edited = structuredClone(row);
    const refused = applyBody(edited, bodyOf(req));
    if (refused) return refused;
    Object.assign(row, edited, { updateTime: platformTime(req.state.now) });
    keepOneDefault(req.state, row);
    return ok(row);
  });

  r.delete('/user/address/delete', (req) => {
    const a = signedIn(req);
    if (isReply(a)) return a;
    const row = ownEntry(req, a, req.query.id);
    if (isEnvelope(row)) return row;
    const rows = addresses(req.state);
    rows.splice(rows.indexOf(row), 1);
    return ok(null);
  });
}
