/**
 * The fleet: vehicles (list, look-up by plate, link, default, unlink, add,
 * read and edit with licences, certificates and trailer), drivers of an
 * organisation (list, look-up by mobile number, link, add) and transport teams.
 *
 * Pictures in a request are new ones (`UploadFile`), kept ones ({id} of the
 * stored file that slot holds) or null (removed); the server keeps them as
 * {file: StoredFile}. A body that sends a stored picture back in its reply
 * shape, or the id of another picture, is refused.
 */
import type { MockRequest, Router } from '../router';
import { fail, ok, type Envelope } from '../envelope';
import { nextSerial, onSeed, table, type MockState } from '../state';
import type { Account } from '../fixtures/accounts';
import { bankIndex } from '../fixtures/static-data';
import { platformTime, type Rec } from '../fixtures/waybills';
import {
  driverRef,
  driverView,
  NEW_DRIVER_ID,
  NEW_FILE_ID,
  NEW_PAYEE_ID,
  NEW_TEAM_ID,
  NEW_VEHICLE_ID,
  REVIEW_TEXT,
  seedDrivers,
  seedTeams,
  seedVehicles,
  VEHICLE_STATUS_TEXT,
  type DriverRow,
  type TeamRow,
  type VehicleRow,
} from '../fixtures/fleet';
import type { PayeeRow } from '../fixtures/pickers';
import { bodyOf, isReply, signedIn } from './session';
import { pagedReply, whereOf } from './pickers';

// The drivers come first because the team seeds are built from the same rows.
onSeed((state) => {
  const drivers = seedDrivers(state.now);
  state.tables.drivers = drivers;
  state.tables.vehicles = seedVehicles();
  state.tables.transportTeams = seedTeams(state.now, drivers);
});

type Refusal = Envelope;

/**
 * Arrays are excluded because the callers read named fields from the result.
 */
const isObj = (x: unknown): x is Rec => !!x && typeof x === 'object' && !Array.isArray(x);
/**
 * Lets ids, plates and phone numbers arrive as text or number: " 12 " and 12 both give "12". Any
 * other type gives an empty string, which callers treat as missing.
 */
const text = (x: unknown) => (typeof x === 'string' || typeof x === 'number' ? String(x).trim() : '');
const idOf = (x: unknown) => (isObj(x) ? x.id : undefined);
/**
 * Forms send 0 or an empty string for "nothing chosen", so those count as blank along with null
 * and undefined.
 */
const blankId = (x: unknown) => x === undefined || x === null || x === '' || Number(x) === 0;
/**
 * Separates a refusal from the row, part, number or null that the same function may return
 * instead.
 */
const isRefusal = (x: unknown): x is Refusal => isObj(x) && x.success === false;
/** A whole number of a mass or dimension as typed or recognised ("5000", 5000), else null. */
const num = (x: unknown): number | null => {
  // Blank text is caught before `Number`, which would turn it into 0; it ends as null instead.
  const n = typeof x === 'number' ? x : typeof x === 'string' && x.trim() !== '' ? Number(x) : NaN;
  return Number.isFinite(n) ? n : null;
};
/** The next id of a table's band of new ids, which starts above `floor`; seeds and other bands stay out of it. */
const nextId = (rows: { id: number }[], floor: number) =>
  Math.max(floor, ...rows.map((r) => r.id).filter((id) => id > floor && id < floor + 100000)) + 1;

/** The organisation a user acts for: his own, else his default one, else his first. */
export function orgOf(a: Account): number | undefined {
  // `??` moves on only from null or undefined. The result is undefined for a user without any
  // organisation.
  return a.orgId ?? a.defaultOrg?.id ?? a.orgs[0]?.id;
}

// ---------------------------------------------------------------- pictures

export const isUpload = (x: unknown): x is Rec =>
  isObj(x) && typeof x.file === 'string' && x.file.startsWith('data:image/') && x.type === 'Image';

/** The stored form of one picture field, or the refusal of what was sent. */
export function keepPicture(state: MockState, sent: unknown, stored: unknown, label: string): Rec | null | Refusal {
  // Null removes the picture. An absent field is not meant to get here: `mergePart` skips it, and
  // undefined would be refused at the end.
  if (sent === null) return null;
  if (isUpload(sent)) return { file: { id: NEW_FILE_ID + nextSerial(state), urls: [sent.file] } };
  // The id is that of the inner stored file, since a kept picture is named by its file.
  const storedId = isObj(stored) && isObj(stored.file) ? stored.file.id : undefined;
  if (isObj(sent) && !('file' in sent) && sent.id !== undefined) {
    // With stored file 501, sending `{ id: 501 }` or `{ id: "501" }` keeps the stored object
    // unchanged, while `{ id: 502 }` is refused.
    return storedId !== undefined && String(storedId) === String(sent.id)
      ? (stored as Rec)
      : fail(`${label}图片不存在`, 400);
  }
  return fail(`${label}图片格式错误`, 400);
}

/**
 * Field name and the label used in refusals. The order matters: `newVehicle` requires the first
 * two as uploads.
 */
const LICENSE_PHOTOS: [string, string][] = [
  ['vehicleLicenseMainPage', '行驶证主页'],
  ['vehicleLicenseSubPage', '行驶证副页'],
  ['vehicleLicenseSubPageBack', '行驶证副页背面'],
  ['driverVehiclePhoto', '人车合照'],
];
/**
 * Transport and business licences each hold one picture, under `file`.
 */
const CERT_PHOTOS: [string, string][] = [['file', '证件']];

/** A part sent over its stored form: fields sent replace, fields not sent stay, pictures by the rules above. */
function mergePart(state: MockState, stored: unknown, sent: unknown, photos: [string, string][]): Rec | Refusal {
  // Null is refused here as well, so a licence part cannot be cleared by sending null.
  if (!isObj(sent)) return fail('证件信息格式错误', 400);
  const base = isObj(stored) ? stored : {};
  // Works on a copy, so a refusal over a picture leaves the stored part as it was. The pictures
  // copied raw from `sent` are replaced by their stored form in the loop.
  const out: Rec = { ...base, ...sent };
  for (const [key, label] of photos) {
    // A picture that was not sent keeps its stored form from `base`.
    if (!(key in sent)) continue;
    const kept = keepPicture(state, sent[key], base[key], label);
    if (isRefusal(kept)) return kept;
    out[key] = kept;
  }
  return out;
}

// ---------------------------------------------------------------- vehicles

const vehicles = (state: MockState) => table<VehicleRow>(state, 'vehicles');
const drivers = (state: MockState) => table<DriverRow>(state, 'drivers');
/**
 * Ids are compared as text because they come from paths and queries as strings and from bodies as
 * numbers or strings.
 */
const driverById = (state: MockState, id: unknown) => drivers(state).find((d) => String(d.id) === String(id));

/** A vehicle as one user sees it: his own flags, the default driver spelt out. */
function vehicleView(state: MockState, v: VehicleRow, userId: number): Rec {
  // The bindings and the driver id are taken out of the view: the bindings list the other users of
  // the vehicle, and the driver is returned as a reference instead.
  const { bindings, defaultDriverId, ...rest } = v;
  // Without a binding for this user both flags read as false.
  const b = bindings.find((x) => x.userId === userId);
  const driver = defaultDriverId === null ? undefined : driverById(state, defaultDriverId);
  return {
    ...rest,
    isOwner: b?.isOwner ?? false,
    isDefault: b?.isDefault ?? false,
    defaultDriver: driver ? driverRef(driver) : null,
  };
}

/**
 * A binding is what makes a vehicle show up for a user; owner and default flags are kept per user
 * on it.
 */
const boundTo = (v: VehicleRow, userId: number) => v.bindings.find((b) => b.userId === userId);
/**
 * Trailer plates count as taken too. `except` leaves out one whole vehicle, its trailer included,
 * so an edit does not clash with itself.
 */
const plateTaken = (state: MockState, no: string, except?: VehicleRow) =>
  vehicles(state).some(
    (v) => v !== except && (v.no === no || text((v.defaultTrailerVehicle as Rec | null)?.no) === no),
  );

/** Licence fields the vehicle record carries itself, and how each is read. */
const LICENSE_TO_VEHICLE: [string, string, (x: unknown) => unknown][] = [
  ['no', 'no', text],
  ['color', 'plateColor', (x) => x],
  ['vehicleType', 'vehicleType', (x) => x],
  ['energyType', 'energyType', (x) => x],
  ['useCharacter', 'useCharacter', (x) => x],
  ['ownerCertNo', 'ownerCertNo', (x) => x],
  ['ownerMobileNumber', 'ownerMobileNumber', (x) => x],
  ['overallDimension', 'overallDimension', (x) => x],
  ['grossMass', 'grossMass', num],
  ['unladenMass', 'unladenMass', num],
  ['approvedLoad', 'approvedLoad', num],
  ['tractionMass', 'tractionMass', num],
  ['approvedPassengers', 'approvedPassengers', num],
  // The licence holds millimetres; the record keeps length and width in metres, the height as it is.
  ['length', 'length', (x) => (num(x) === null ? null : num(x)! / 1000)],
  ['width', 'width', (x) => (num(x) === null ? null : num(x)! / 1000)],
  ['height', 'height', num],
];

/**
 * Only fields present in `sent` are written, so leaving one out keeps the old value, while a blank
 * mass becomes null. A length of "12000" is kept as 12 and a height of 3900 stays 3900.
 */
function copyLicenseFields(target: Rec, sent: Rec, fields = LICENSE_TO_VEHICLE): void {
  for (const [from, to, read] of fields) if (from in sent) target[to] = read(sent[from]);
}

/**
 * A trailer carries just these three fields at its own level; the others stay inside its
 * `vehicleLicense`.
 */
const TRAILER_FIELDS = LICENSE_TO_VEHICLE.filter(([from]) => ['no', 'grossMass', 'tractionMass'].includes(from));

/** Applies one edit body to a vehicle: only the parts it holds change. */
function applyEdit(state: MockState, v: VehicleRow, body: Rec): Refusal | null {
  // Changes are gathered here and written in one go at the end, so a refusal of a later part
  // leaves the vehicle without half an edit.
  const next: Rec = {};
  if ('vehicleLicense' in body) {
    const vl = mergePart(state, v.vehicleLicense, body.vehicleLicense, LICENSE_PHOTOS);
    if (isRefusal(vl)) return vl;
    // Read from the merged licence, so an edit that does not send the plate is checked with the
    // stored licence's plate.
    const no = text(vl.no);
    if (!no) return fail('车牌号码不能为空', 400);
    // An unchanged plate is not looked up again, which also lets `newVehicle` pass through here
    // with the plate it has already checked.
    if (no !== v.no && plateTaken(state, no, v)) return fail('该车牌号码已存在', 400);
    next.vehicleLicense = vl;
    // Copies from what was sent, not from the merged licence, so the record's other fields are not
    // rewritten.
    copyLicenseFields(next, body.vehicleLicense as Rec);
  }
  // The loop variable is both the body key and the vehicle's field name; a part not sent is
  // skipped.
  for (const key of ['transportLicense', 'businessLicense']) {
    if (!(key in body)) continue;
    const part = mergePart(state, v[key], body[key], CERT_PHOTOS);
    if (isRefusal(part)) return part;
    next[key] = part;
  }
  if ('settlementUser' in body) {
    const s = body.settlementUser;
    // Null is the way to clear the payee; an object with a blank or zero id is refused.
    if (s !== null && (!isObj(s) || blankId(s.id))) return fail('结算对象格式错误', 400);
    next.settlementUser = s === null ? null : { id: s.id, user: { id: s.id, name: text(s.name) } };
  }
  if ('defaultTrailerVehicle' in body) {
    const sent = body.defaultTrailerVehicle;
    if (!isObj(sent)) return fail('挂车信息格式错误', 400);
    // A first trailer takes an id from the same band as the vehicles. With that band empty
    // `nextId` gives the floor plus one, otherwise one above the highest id in use there.
    const stored = (v.defaultTrailerVehicle as Rec | null) ?? { id: nextId(vehicleIds(state), NEW_VEHICLE_ID) };
    // A copy again, so the stored trailer stays untouched if one of its licences is refused.
    const trailer: Rec = { ...stored };
    if ('vehicleLicense' in sent) {
      const vl = mergePart(state, stored.vehicleLicense, sent.vehicleLicense, LICENSE_PHOTOS);
      if (isRefusal(vl)) return vl;
      const no = text(vl.no);
      // Unlike the vehicle's own plate, a trailer's may be empty. No vehicle is excepted here, so
      // a trailer cannot take the plate its own vehicle has in the table.
      if (no && no !== text(stored.no) && plateTaken(state, no)) return fail('该车牌号码已存在', 400);
      trailer.vehicleLicense = vl;
      copyLicenseFields(trailer, sent.vehicleLicense as Rec, TRAILER_FIELDS);
    }
    for (const key of ['transportLicense', 'businessLicense']) {
      if (!(key in sent)) continue;
      const part = mergePart(state, stored[key], sent[key], CERT_PHOTOS);
      if (isRefusal(part)) return part;
      trailer[key] = part;
    }
    next.defaultTrailerVehicle = trailer;
  }
  // Reached only when each part sent was accepted; parts missing from `next` keep their stored
  // values.
  Object.assign(v, next);
  return null;
}

/** Every id the vehicle table uses, trailers included. */
function vehicleIds(state: MockState): { id: number }[] {
  // Trailers are not rows of their own but share the id space, so leaving them out could give a
  // new vehicle the id of an existing trailer.
  return vehicles(state).flatMap((v) => {
    const t = v.defaultTrailerVehicle as Rec | null;
    return t ? [{ id: v.id }, { id: Number(t.id) }] : [{ id: v.id }];
  });
}

/** The vehicle a new-vehicle body describes, or the refusal of it. */
function newVehicle(state: MockState, a: Account, body: Rec): VehicleRow | Refusal {
  const sent = body.vehicleLicense;
  if (!isObj(sent)) return fail('缺少行驶证信息', 400);
  const no = text(sent.no);
  if (!no) return fail('车牌号码不能为空', 400);
  // The platform's text for a plate registered by someone else; the app shows it as "已存在该车辆".
  if (plateTaken(state, no)) return fail('无权限联系管理员', 400);
  // Nothing is stored yet, so the main and sub page must be new uploads; an `{ id }` reference
  // does not do. The other two photos are optional.
  for (const [key, label] of LICENSE_PHOTOS.slice(0, 2)) {
    if (!isUpload(sent[key])) return fail(`请上传${label}`, 400);
  }
  // A driver named in the body must exist. With none named, a driver who adds a vehicle becomes
  // its default driver himself, if the driver table has a row with his account id.
  let defaultDriverId: number | null = null;
  if (body.defaultDriver !== undefined && body.defaultDriver !== null) {
    const d = driverById(state, idOf(body.defaultDriver));
    if (!d) return fail('司机不存在', 400);
    defaultDriverId = d.id;
  } else if (a.type === 'Driver' && driverById(state, a.id)) {
    defaultDriverId = a.id;
  }
  // Starts as a blank row waiting for review, owned by its creator but not his default;
  // `applyEdit` then fills in the licences. The row is not in the table yet, so a refusal leaves
  // nothing behind.
  const v: VehicleRow = {
    id: nextId(vehicleIds(state), NEW_VEHICLE_ID),
    no,
    plateColor: '',
    vehicleType: '',
    energyType: '',
    reviewStatus: 'Pending',
    reviewStatusText: REVIEW_TEXT.Pending,
    reviewReason: '',
    status: 'Idle',
    statusText: VEHICLE_STATUS_TEXT.Idle,
    settlementUser: null,
    vehicleLicense: {},
    transportLicense: null,
    businessLicense: null,
    defaultTrailerVehicle: null,
    createTime: platformTime(state.now),
    bindings: [{ userId: a.id, isOwner: true, isDefault: false }],
    defaultDriverId,
  };
  // Undefined parts are left out altogether, because `applyEdit` tests for the key and would
  // refuse an undefined part as malformed.
  const refused = applyEdit(state, v, {
    vehicleLicense: sent,
    ...(body.transportLicense === undefined ? {} : { transportLicense: body.transportLicense }),
    ...(body.businessLicense === undefined ? {} : { businessLicense: body.businessLicense }),
  });
  return refused ?? v;
}

/** A vehicle the signed-in user sees, by id. */
function ownVehicle(state: MockState, a: Account, id: unknown): VehicleRow | undefined {
  // Any binding will do, whether as owner or by link. Without one the result is undefined, which
  // the routes answer with the same 404 as an unknown id.
  return vehicles(state).find((v) => String(v.id) === String(id) && boundTo(v, a.id));
}

function vehicleRoutes(r: Router): void {
  r.post('/vehicle/list', (req) => {
    const a = signedIn(req);
    if (isReply(a)) return a;
    const body = bodyOf(req);
    const review = text(whereOf(body).reviewStatus);
    // The user's default vehicle comes first, then the newest ids. Views are made last because
    // they no longer hold the bindings that the filter and the sort need.
    const rows = vehicles(req.state)
      .filter((v) => boundTo(v, a.id) && (!review || v.reviewStatus === review))
      .sort((x, y) => Number(boundTo(y, a.id)!.isDefault) - Number(boundTo(x, a.id)!.isDefault) || y.id - x.id)
      .map((v) => vehicleView(req.state, v, a.id));
    return pagedReply(req, rows, body);
  });

  r.get('/vehicle/findByNo', (req) => {
    const a = signedIn(req);
    if (isReply(a)) return a;
    const no = text(req.query.no);
    if (!no) return fail('请输入车牌号码', 400);
    // Matches the whole plate of a vehicle; trailer plates are not searched.
    const v = vehicles(req.state).find((x) => x.no === no);
    if (!v) return fail('车辆不存在', 404);
    const driver = v.defaultDriverId === null ? undefined : driverById(req.state, v.defaultDriverId);
    // Another account's vehicle: what the link page shows, not its licences or its owner's papers.
    return ok({
      id: v.id,
      no: v.no,
      plateColor: v.plateColor,
      vehicleType: v.vehicleType,
      energyType: v.energyType,
      reviewStatus: v.reviewStatus,
      reviewStatusText: v.reviewStatusText,
      defaultDriver: driver ? { id: driver.id, name: driver.name, mobileNumber: driver.mobileNumber } : null,
    });
  });

  r.post('/vehicle/link', (req) => {
    const a = signedIn(req);
    if (isReply(a)) return a;
    const body = bodyOf(req);
    const id = idOf(body.vehicle);
    if (blankId(id)) return fail('请选择要关联的车辆', 400);
    const v = vehicles(req.state).find((x) => String(x.id) === String(id));
    if (!v) return fail('车辆不存在', 404);
    if (boundTo(v, a.id)) return fail('该车辆已在您的载具中', 400);
    // The driver is looked up before any binding is added, so an unknown driver leaves the vehicle
    // unlinked for both.
    let driver: DriverRow | undefined;
    if (body.driver !== undefined && body.driver !== null) {
      driver = driverById(req.state, idOf(body.driver));
      if (!driver) return fail('司机不存在', 400);
    }
    v.bindings.push({ userId: a.id, isOwner: false, isDefault: false });
    // Skipped when the driver is already bound, which also covers a driver who names himself. A
    // second binding for one user would stay hidden, as `boundTo` returns the first.
    if (driver && !boundTo(v, driver.id)) v.bindings.push({ userId: driver.id, isOwner: false, isDefault: false });
    return ok(null);
  });

  r.post('/vehicle/setDefault', (req) => {
    const a = signedIn(req);
    if (isReply(a)) return a;
    const v = ownVehicle(req.state, a, req.query.id);
    if (!v) return fail('车辆不存在', 404);
    if (v.reviewStatus !== 'Success') return fail('审核通过的车辆才能设置车辆', 400);
    // One pass sets the chosen vehicle and clears the user's others, so he has one default at
    // most. Other users' flags are not touched.
    for (const x of vehicles(req.state)) {
      const b = boundTo(x, a.id);
      if (b) b.isDefault = x === v;
    }
    return ok(null);
  });

  r.post('/vehicle/cancelDefault', (req) => {
    const a = signedIn(req);
    if (isReply(a)) return a;
    if (a.type !== 'Driver') return fail('司机用户才能取消载具默认', 403);
    const no = text(bodyOf(req).no);
    // Found by plate among the user's own bindings, so somebody else's vehicle answers as not
    // existing.
    const v = vehicles(req.state).find((x) => x.no === no && boundTo(x, a.id));
    if (!v) return fail('车辆不存在', 404);
    const b = boundTo(v, a.id)!;
    if (!b.isDefault) return fail('该车辆不是默认车辆', 400);
    b.isDefault = false;
    return ok(null);
  });

  r.post('/vehicle/deleteBindVehicle', (req) => {
    const a = signedIn(req);
    if (isReply(a)) return a;
    const no = text(bodyOf(req).no);
    const v = vehicles(req.state).find((x) => x.no === no && boundTo(x, a.id));
    if (!v) return fail('车辆不存在', 404);
    if (boundTo(v, a.id)!.isOwner) return fail('自有车辆不能解绑', 400);
    // Removes this user's binding only; the vehicle stays in the table and with its other users.
    v.bindings = v.bindings.filter((b) => b.userId !== a.id);
    return ok(null);
  });

  r.post('/vehicle/truck/add', (req) => {
    const a = signedIn(req);
    if (isReply(a)) return a;
    const v = newVehicle(req.state, a, bodyOf(req));
    if (isRefusal(v)) return v;
    // Added only after `newVehicle` has accepted the whole body.
    vehicles(req.state).push(v);
    return ok(vehicleView(req.state, v, a.id));
  });

  r.post('/vehicle/truck/edit/:id', (req) => {
    const a = signedIn(req);
    if (isReply(a)) return a;
    const v = ownVehicle(req.state, a, req.params.id);
    if (!v) return fail('车辆不存在', 404);
    const refused = applyEdit(req.state, v, bodyOf(req));
    // `applyEdit` returns null on success, so `??` moves on to the view of the updated vehicle.
    return refused ?? ok(vehicleView(req.state, v, a.id));
  });

  // After the fixed GET paths above.
  r.get('/vehicle/:id', (req) => {
    const a = signedIn(req);
    if (isReply(a)) return a;
    const v = ownVehicle(req.state, a, req.params.id);
    return v ? ok(vehicleView(req.state, v, a.id)) : fail('车辆不存在', 404);
  });
}

// ---------------------------------------------------------------- drivers

const linkOf = (d: DriverRow, orgId: number) => d.links.find((l) => l.orgId === orgId);

/** The signed-in user's organisation, or the refusal for a user without one. */
function orgFor(a: Account): number | Refusal {
  // Routes that write need an organisation and refuse without one; the list routes use `orgOf` and
  // answer with an empty list.
  return orgOf(a) ?? fail('当前用户没有所属物流公司', 403);
}

/**
 * A number counts as registered if a driver row or any sign-in account has it, even one that is
 * not a driver.
 */
const isRegistered = (state: MockState, mobile: string) =>
  drivers(state).some((d) => d.mobileNumber === mobile) || state.accounts.some((x) => x.phone === mobile);

/** The certificates of a driver-add body with their pictures stored, or the refusal. */
function storedCerts(state: MockState, body: Rec): Rec | Refusal {
  // Missing parts become empty objects, so the checks below answer with a message for the missing
  // field instead of throwing.
  const idCard = isObj(body.idCard) ? body.idCard : {};
  const licence = isObj(body.drivingLicense) ? body.drivingLicense : {};
  const qualification = isObj(body.qualificationCert) ? body.qualificationCert : {};
  if (!text(idCard.name)) return fail('姓名不能为空', 400);
  if (!text(idCard.no)) return fail('身份证号码不能为空', 400);
  // Only new uploads count, since a driver being added has no stored pictures to refer to.
  if (!isUpload(idCard.idCardFace) || !isUpload(idCard.idCardBack)) return fail('请上传身份证正反面照片', 400);
  if (!text(licence.drivingType)) return fail('准驾车型不能为空', 400);
  if (!isUpload(licence.mainPageFile) || !isUpload(licence.subPageFile)) return fail('请上传驾驶证主页和副页照片', 400);
  const out: Rec = {};
  // The qualification certificate has no required fields, but a picture sent with it goes through
  // the same rules as the others.
  for (const [key, part, photos] of [
    ['idCard', idCard, ['idCardFace', 'idCardBack']],
    ['drivingLicense', licence, ['mainPageFile', 'subPageFile']],
    ['qualificationCert', qualification, ['file']],
  ] as [string, Rec, string[]][]) {
    // Merged over an empty stored part, so a reference to a kept picture finds nothing and is
    // refused.
    const merged = mergePart(
      state,
      {},
      part,
      photos.map((p) => [p, '证件']),
    );
    if (isRefusal(merged)) return merged;
    out[key] = merged;
  }
  return out;
}

function driverRoutes(r: Router): void {
  r.post('/driver/list', (req) => {
    const a = signedIn(req);
    if (isReply(a)) return a;
    const body = bodyOf(req);
    const orgId = orgOf(a);
    const review = text(whereOf(body).reviewStatus);
    const rows =
      orgId === undefined
        ? []
        : drivers(req.state)
            .filter((d) => linkOf(d, orgId) && (!review || d.reviewStatus === review))
            .sort((x, y) => {
              // The most recently linked driver comes first. `seq` decides between links made at
              // the same clock value, and the driver id comes last. The `!` holds because the
              // filter kept only linked drivers.
              const lx = linkOf(x, orgId)!;
              const ly = linkOf(y, orgId)!;
              return ly.since - lx.since || ly.seq - lx.seq || y.id - x.id;
            })
            .map((d) => driverView(d, orgId));
    return pagedReply(req, rows, body);
  });

  r.get('/driver/findByMobileNumber', (req) => {
    const a = signedIn(req);
    if (isReply(a)) return a;
    const mobile = text(req.query.mobileNumber);
    const d = drivers(req.state).find((x) => x.mobileNumber === mobile);
    if (!d) return fail('该手机号未注册司机', 404);
    // Gives the reference and the review state only, without the certificates or the links to
    // organisations.
    return ok({ ...driverRef(d), reviewStatus: d.reviewStatus, reviewStatusText: d.reviewStatusText });
  });

  r.post('/driver/link', (req) => {
    const a = signedIn(req);
    if (isReply(a)) return a;
    const orgId = orgFor(a);
    if (isRefusal(orgId)) return orgId;
    const id = idOf(bodyOf(req).driver);
    if (blankId(id)) return fail('请选择司机', 400);
    const d = driverById(req.state, id);
    if (!d) return fail('司机不存在', 404);
    if (linkOf(d, orgId)) return fail('该司机已是本公司司机', 400);
    // A linked driver is marked as not owned, unlike one created by `/driver/add`. The serial
    // keeps the order of links made while the mock's clock stands still.
    d.links.push({ orgId, isOwner: false, since: req.state.now, seq: nextSerial(req.state) });
    return ok(null);
  });

  r.post('/driver/add', (req) => {
    const a = signedIn(req);
    if (isReply(a)) return a;
    const orgId = orgFor(a);
    if (isRefusal(orgId)) return orgId;
    const body = bodyOf(req);
    const mobile = text(body.mobileNumber);
    if (!mobile) return fail('手机号码不能为空', 400);
    // Checked before the certificates are stored; a known number is to be linked, not added a
    // second time.
    if (isRegistered(req.state, mobile)) return fail('该手机号已注册，请关联司机', 400);
    const certs = storedCerts(req.state, body);
    if (isRefusal(certs)) return certs;
    const list = drivers(req.state);
    const d: DriverRow = {
      id: nextId(list, NEW_DRIVER_ID),
      name: text((body.idCard as Rec).name),
      mobileNumber: mobile,
      reviewStatus: 'Pending',
      reviewStatusText: REVIEW_TEXT.Pending,
      reviewReason: '',
      links: [{ orgId, isOwner: true, since: req.state.now, seq: nextSerial(req.state) }],
      certs,
    };
    list.push(d);
    // A new driver also becomes a payee, with an id from the payees' own band and the driver's id
    // in `user` and `driverIds`. This runs after all the checks, so the two rows are added
    // together or not at all.
    const payees = table<PayeeRow>(req.state, 'settlementUsers');
    payees.push({
      id: nextId(payees, NEW_PAYEE_ID),
      name: d.name,
      mobileNumber: mobile,
      user: { id: d.id },
      driverIds: [d.id],
    });
    return ok(driverView(d, orgId));
  });
}

// ---------------------------------------------------------------- transport teams

const teams = (state: MockState) => table<TeamRow>(state, 'transportTeams');
/**
 * The bank index is grouped, so its groups are flattened into one list for the search by id.
 */
const BANKS = Object.values(bankIndex).flat();

function teamView(state: MockState, t: TeamRow): Rec {
  // The two internal ids are taken out of the view; the captain comes back as `captainUser`, with
  // just the id if his driver row is not found.
  const { orgId: _org, captainId, ...rest } = t;
  const captain = driverById(state, captainId);
  return {
    ...rest,
    captainUser: captain ? { id: captain.id, name: captain.name, nickname: captain.name } : { id: captainId },
  };
}

/** The team fields of an add or edit body, checked as the form checks them, or the refusal. */
function teamFields(
  state: MockState,
  orgId: number,
  body: Rec,
  self?: TeamRow,
): Omit<TeamRow, 'id' | 'orgId' | 'createTime'> | Refusal {
  const name = text(body.name);
  if (!name) return fail('请输入运输队名称', 400);
  const captainId = idOf(body.captainUser);
  if (blankId(captainId)) return fail('请选择负责人', 400);
  const captain = driverById(state, captainId);
  // The captain must have a link to the team's organisation; existing as a driver is not enough.
  if (!captain || !linkOf(captain, orgId)) return fail('负责人须为本公司司机', 400);
  const mobileNumber = text(body.mobileNumber);
  if (!mobileNumber) return fail('请输入负责人手机号', 400);
  const idNo = text(body.idNo);
  if (!idNo) return fail('请输入负责人身份证号码', 400);
  let bank: TeamRow['bank'] = null;
  if (body.bank !== null && body.bank !== undefined) {
    const known = BANKS.find((b) => String(b.id) === String(idOf(body.bank)));
    // A bank of id 0 is the form's "none chosen", which goes as null.
    if (!known) return fail('开户行不存在', 400);
    // A name sent with the bank wins over the list's name, which fills in when the sent one is
    // blank.
    bank = { id: known.id, name: text((body.bank as Rec).name) || known.name };
  }
  // Names are unique within one organisation, so two companies may use the same one. `self` lets
  // an edit keep its own name.
  if (teams(state).some((t) => t !== self && t.orgId === orgId && t.name === name))
    return fail('运输队名称已存在', 400);
  // The id, organisation and creation time are not among these fields, so an edit that assigns
  // them all cannot change those three.
  return {
    name,
    captainId: captain.id,
    mobileNumber,
    idNo,
    bank,
    bankAccountNo: text(body.bankAccountNo),
    bankAccountName: text(body.bankAccountName),
    bankName: text(body.bankName),
    remark: typeof body.remark === 'string' ? body.remark : '',
    idName: text(body.idName),
  };
}

function teamRoutes(r: Router): void {
  // A team of another organisation is not found, so it gets the same 404 as an unknown id.
  const orgTeam = (req: MockRequest, a: Account, id: unknown) =>
    teams(req.state).find((t) => String(t.id) === String(id) && t.orgId === orgOf(a));

  r.post('/transportTeam/list', (req) => {
    const a = signedIn(req);
    if (isReply(a)) return a;
    const orgId = orgOf(a);
    const rows = teams(req.state)
      .filter((t) => orgId !== undefined && t.orgId === orgId)
      .sort((x, y) => y.id - x.id)
      .map((t) => teamView(req.state, t));
    return pagedReply(req, rows, bodyOf(req));
  });

  r.post('/transportTeam/add', (req) => {
    const a = signedIn(req);
    if (isReply(a)) return a;
    const orgId = orgFor(a);
    if (isRefusal(orgId)) return orgId;
    const fields = teamFields(req.state, orgId, bodyOf(req));
    if (isRefusal(fields)) return fields;
    const t: TeamRow = {
      id: nextId(teams(req.state), NEW_TEAM_ID),
      orgId,
      ...fields,
      createTime: platformTime(req.state.now),
    };
    teams(req.state).push(t);
    return ok(teamView(req.state, t));
  });

  r.post('/transportTeam/edit/:id', (req) => {
    const a = signedIn(req);
    if (isReply(a)) return a;
    const t = orgTeam(req, a, req.params.id);
    if (!t) return fail('运输队不存在', 404);
    // Passes the team itself, so that its present name does not count as a duplicate.
    const fields = teamFields(req.state, t.orgId, bodyOf(req), t);
    if (isRefusal(fields)) return fields;
    // Written in place only after all fields passed; a refused edit changes nothing.
    Object.assign(t, fields);
    return ok(teamView(req.state, t));
  });

  r.delete('/transportTeam/delete', (req) => {
    const a = signedIn(req);
    if (isReply(a)) return a;
    const t = orgTeam(req, a, req.query.id);
    if (!t) return fail('运输队不存在', 404);
    // Puts a new array into the state, so a list fetched earlier would still hold the deleted
    // team; the routes fetch theirs through `teams` on each request.
    req.state.tables.transportTeams = teams(req.state).filter((x) => x !== t);
    return ok(null);
  });

  r.get('/transportTeam/:id', (req) => {
    const a = signedIn(req);
    if (isReply(a)) return a;
    const t = orgTeam(req, a, req.params.id);
    return t ? ok(teamView(req.state, t)) : fail('运输队不存在', 404);
  });
}

export function fleetRoutes(r: Router): void {
  // The three groups use separate path prefixes, so their order here does not matter; within a
  // group, the `:id` reads come after the fixed paths.
  vehicleRoutes(r);
  driverRoutes(r);
  teamRoutes(r);
}
