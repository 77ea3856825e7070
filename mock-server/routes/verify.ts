/**
 * Verification: the records of drivers and of personal and enterprise
 * users, the submits, the verification settings and the face check.
 *
 * A submit replaces the user's certificates by the ones sent and puts the
 * record under review ("Pending"). Pictures follow the fleet's rules: a new
 * one is an `UploadFile`, a kept one {id} of the picture that slot holds;
 * the stored form {file: StoredFile} sent back, or another picture's id,
 * is refused, so a page that forgets to turn kept pictures into {id} is told.
 *
 * The face check is required while the config "faceRequired" is true, or a
 * list holding the user's verify type ("Personal", "Enterprise"). Then a
 * submit answers `apiData.face.url`, the address of the mock's face page,
 * which a tap on its button completes (the record's `face` turns
 * "Success"). The address carries a ticket only, never the ID number.
 */
import type { MockRequest, RawReply, Router } from '../router';
import { fail, ok, okWith, type Envelope } from '../envelope';
import { nextSerial, table, type MockState } from '../state';
import type { Account } from '../fixtures/accounts';
import { regionTree } from '../fixtures/static-data';
import { driverRecordId, userRecordId, VERIFY_STATUS_TEXT } from '../fixtures/verify';
import { platformTime, type Rec } from '../fixtures/waybills';
import { bodyOf, isReply, signedIn } from './session';
import { keepPicture } from './fleet';
import { fileCert } from './admin';

export interface FaceSession {
  ticket: string;
  userId: number;
  /** What started it: a submit's reply or the face button. */
  startedBy: 'submit' | 'request';
  parameters: Rec;
  status: 'Started' | 'Success';
  time: number;
}

const isObj = (x: unknown): x is Rec => !!x && typeof x === 'object' && !Array.isArray(x);
const text = (x: unknown) => (typeof x === 'string' || typeof x === 'number' ? String(x).trim() : '');
const isRefusal = (x: unknown): x is Envelope => isObj(x) && x.success === false;

export const ID_CARD_PHOTOS: [string, string][] = [
  ['idCardFace', '身份证人像面'],
  ['idCardBack', '身份证国徽面'],
];
const LICENCE_PHOTOS: [string, string][] = [
  ['mainPageFile', '驾驶证主页'],
  ['subPageFile', '驾驶证副页'],
];
const QUALIFICATION_PHOTOS: [string, string][] = [['file', '从业资格证']];
const LICENCE_PHOTO: [string, string][] = [['businessLicense', '营业执照']];
const METHODS = ['LegalPerson', 'LegalPersonAuthorize'];

/** Whether the face check is required for a verify type. */
export function faceRequired(state: MockState, verifyType: unknown): boolean {
  const c = state.configs.faceRequired;
  return c === true || (Array.isArray(c) && c.includes(text(verifyType)));
}

/** The record as the verification reads answer it. */
export function recordView(a: Account): Rec {
  const v = a.verify ?? { status: 'None' };
  const status = text(v.status) || 'None';
  return { userId: a.id, ...v, status, statusText: text(v.statusText) || VERIFY_STATUS_TEXT[status] || '' };
}

/**
 * A certificate as sent, with its pictures stored over the ones `stored` holds,
 * or the refusal. A picture left out, null or empty is no picture.
 */
export function storeCert(state: MockState, sent: Rec, stored: unknown, photos: [string, string][]): Rec | Envelope {
  const base = isObj(stored) ? stored : {};
  const out: Rec = { ...sent };
  for (const [key, label] of photos) {
    const value = sent[key];
    if (value === undefined || value === null || value === '') {
      delete out[key];
      continue;
    }
    const kept = keepPicture(state, value, base[key], label);
    if (isRefusal(kept)) return kept;
    out[key] = kept;
  }
  return out;
}

/** The first required picture a stored certificate lacks, as a refusal. */
export function missingPhoto(cert: Rec, photos: [string, string][]): Envelope | null {
  const gap = photos.find(([key]) => !cert[key]);
  return gap ? fail(`请上传${gap[1]}照片`, 400) : null;
}

const provinceName = (id: unknown) => regionTree.find((p) => p.id === text(id))?.name ?? '';

/** The address of the mock's face page for a new face session. */
function startFace(req: MockRequest, a: Account, startedBy: FaceSession['startedBy'], parameters: unknown): string {
  const ticket = `face-${a.id}-${String(nextSerial(req.state)).padStart(6, '0')}`;
  table<FaceSession>(req.state, 'faceSessions').push({
    ticket,
    userId: a.id,
    startedBy,
    parameters: isObj(parameters) ? parameters : {},
    status: 'Started',
    time: req.state.now,
  });
  const host = String(req.headers.host ?? '127.0.0.1');
  return `http://${host}${req.servicePath}/baidu/face/h5/${ticket}`;
}

/** The reply of a successful submit: the new record, and the face page when the check is required. */
export function submitted(req: MockRequest, a: Account): Envelope {
  if (!faceRequired(req.state, a.verifyType)) return ok(recordView(a));
  const b = bodyOf(req);
  // The face parameters travel at the top, or with the applicant of an enterprise.
  const holder = isObj(b.person) ? b.person : b;
  const face = isObj(holder.face) ? holder.face : {};
  return okWith(recordView(a), { apiData: { face: { url: startFace(req, a, 'submit', face.parameters) } } });
}

/** Puts the account's new record under review. */
export function underReview(req: MockRequest, a: Account, record: Rec): void {
  const old = a.verify ?? {};
  a.verify = {
    ...record,
    status: 'Pending',
    statusText: VERIFY_STATUS_TEXT.Pending,
    reason: '',
    ...(isObj(old.face) ? { face: old.face } : {}),
    submitTime: platformTime(req.state.now),
  };
  a.verifyStatus = 'Pending';
}

const FACE_PAGE = (ticket: string) => `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>人脸核验</title></head>
<body style="font-family: sans-serif; text-align: center; padding: 48px 16px">
<h1 style="font-size: 20px">人脸核验（模拟）</h1>
<p id="note">请将面部置于取景框内，然后点击下方按钮</p>
<button id="done" style="font-size: 18px; padding: 10px 32px">完成核验</button>
<script>
document.getElementById('done').onclick = async function () {
  var r = await fetch(location.pathname + '/complete', { method: 'POST' });
  var body = await r.json();
  document.getElementById('note').textContent = body.success ? '核验完成，请返回应用' : body.message;
};
</script>
<!-- ${ticket} --></body></html>`;

export function verifyRoutes(r: Router): void {
  r.get('/user/verify/driver/detail', (req) => {
    const a = signedIn(req);
    if (isReply(a)) return a;
    if (a.type !== 'Driver') return fail('当前用户不是司机', 400);
    return ok(recordView(a));
  });

  r.get('/user/verify/get', (req) => {
    const a = signedIn(req);
    if (isReply(a)) return a;
    const target = req.state.accounts.find((x) => String(x.id) === req.query.userId);
    if (!target) return fail('用户不存在', 404);
    // Identity numbers are personal: only the user and the platform administrator read them.
    if (target.id !== a.id && a.type !== 'Administrator') return fail('无权查看该用户的认证信息', 403);
    return ok(recordView(target));
  });

  r.get('/user/verify/config', (req) =>
    ok({ type: req.query.type ?? '', face: { required: faceRequired(req.state, req.query.type) } }),
  );

  r.post('/user/verify/driver/submit', (req) => {
    const a = signedIn(req);
    if (isReply(a)) return a;
    if (a.type !== 'Driver') return fail('当前用户不是司机', 400);
    const b = bodyOf(req);
    const [id, licence, qualification] = [b.idCard, b.drivingLicense, b.roadTransportQualifyCert];
    if (!isObj(id) || !isObj(licence) || !isObj(qualification)) return fail('认证资料不完整', 400);
    if (!text(id.name) || !text(id.no)) return fail('请填写身份证姓名和号码', 400);
    if (!text(licence.drivingType)) return fail('请选择准驾车型', 400);
    if (!text(qualification.no)) return fail('请填写从业资格证号', 400);
    const regionId = text(qualification.qualificationRegionId);
    if (!provinceName(regionId)) return fail('请选择从业资格证所在省份', 400);

    const old = a.verify ?? {};
    const idCard = storeCert(req.state, id, old.idCard, ID_CARD_PHOTOS);
    if (isRefusal(idCard)) return idCard;
    const drivingLicense = storeCert(req.state, licence, old.drivingLicense, LICENCE_PHOTOS);
    if (isRefusal(drivingLicense)) return drivingLicense;
    // The photo grid's own copy of a new picture travels inside the record; `file` holds the same picture.
    const { roadTransportQualifyCert: _gridCopy, ...qualificationSent } = qualification;
    const cert = storeCert(req.state, qualificationSent, old.roadTransportQualifyCert, QUALIFICATION_PHOTOS);
    if (isRefusal(cert)) return cert;
    const gap = missingPhoto(idCard, ID_CARD_PHOTOS) ?? missingPhoto(drivingLicense, LICENCE_PHOTOS);
    if (gap) return gap;

    const regionName = provinceName(regionId);
    underReview(req, a, {
      id: old.id ?? driverRecordId(a.id),
      verifyType: 'Personal',
      idCard,
      drivingLicense,
      roadTransportQualifyCert: { ...cert, qualificationRegionName: regionName },
      qualificationRegionId: regionId,
      qualificationRegionName: regionName,
    });
    fileCert(req, a, idCard);
    return submitted(req, a);
  });

  r.post('/user/verify/personal/submit', (req) => {
    const a = signedIn(req);
    if (isReply(a)) return a;
    if (a.verifyType === 'Enterprise') return fail('企业用户请进行企业认证', 400);
    const sent = bodyOf(req).idCard;
    if (!isObj(sent) || !text(sent.name) || !text(sent.no)) return fail('请填写身份证姓名和号码', 400);
    const old = a.verify ?? {};
    const idCard = storeCert(req.state, sent, old.idCard, ID_CARD_PHOTOS);
    if (isRefusal(idCard)) return idCard;
    const gap = missingPhoto(idCard, ID_CARD_PHOTOS);
    if (gap) return gap;
    // A driver who reaches this page renews the ID card of his driver record.
    underReview(
      req,
      a,
      a.type === 'Driver'
        ? { ...old, id: old.id ?? driverRecordId(a.id), idCard }
        : { id: old.id ?? userRecordId(a.id), verifyType: 'Personal', idCard },
    );
    fileCert(req, a, idCard);
    return submitted(req, a);
  });

  r.post('/user/verify/enterprise/submit', (req) => {
    const a = signedIn(req);
    if (isReply(a)) return a;
    if (a.verifyType !== 'Enterprise') return fail('个人用户请进行个人认证', 400);
    const b = bodyOf(req);
    const method = text(b.method);
    if (!METHODS.includes(method)) return fail('请选择申请人身份', 400);
    const person = isObj(b.person) ? b.person : {};
    const [id, licence] = [person.idCard, b.businessLicense];
    if (!isObj(id) || !text(id.name) || !text(id.no)) return fail('请填写身份证姓名和号码', 400);
    if (!isObj(licence) || !text(licence.no)) return fail('营业执照号码不能为空', 400);
    if (!text(licence.name)) return fail('公司名称不能为空', 400);

    const old = a.verify ?? {};
    const oldPerson = isObj(old.person) ? old.person : {};
    const idCard = storeCert(req.state, id, oldPerson.idCard, ID_CARD_PHOTOS);
    if (isRefusal(idCard)) return idCard;
    const businessLicense = storeCert(req.state, licence, old.businessLicense, LICENCE_PHOTO);
    if (isRefusal(businessLicense)) return businessLicense;
    let authorizeFile: Rec | undefined;
    if (method === 'LegalPersonAuthorize') {
      const oldFiles =
        isObj(old.authorizeFile) && Array.isArray(old.authorizeFile.files) ? old.authorizeFile.files : [];
      const kept = b.authorizeFile ? keepPicture(req.state, b.authorizeFile, oldFiles[0], '授权文件') : null;
      if (isRefusal(kept)) return kept;
      if (!kept) return fail('请上传授权文件照片', 400);
      authorizeFile = { files: [kept] };
    }
    const gap =
      missingPhoto(idCard, ID_CARD_PHOTOS) ??
      (method === 'LegalPerson' ? missingPhoto(businessLicense, LICENCE_PHOTO) : null);
    if (gap) return gap;

    underReview(req, a, {
      id: old.id ?? userRecordId(a.id),
      verifyType: 'Enterprise',
      method,
      person: { idCard, ...(isObj(oldPerson.face) ? { face: oldPerson.face } : {}) },
      businessLicense,
      ...(authorizeFile ? { authorizeFile } : {}),
    });
    fileCert(req, a, idCard);
    return submitted(req, a);
  });

  r.post('/baidu/face/requestH5FaceVerify', (req) => {
    const a = signedIn(req);
    if (isReply(a)) return a;
    const q = req.query;
    if (!text(q.name) || !text(q.idNum)) return fail('姓名和身份证号不能为空', 400);
    if (q.idCardType !== 'IDCard') return fail('不支持的证件类型', 400);
    const { name: _name, idNum: _idNum, ...parameters } = q;
    return ok({ url: startFace(req, a, 'request', parameters) });
  });

  r.get('/baidu/face/h5/:ticket', (req): RawReply => ({
    status: 200,
    body: FACE_PAGE(req.params.ticket),
    headers: { 'Content-Type': 'text/html; charset=utf-8' },
  }));

  // The page's button; the session's user gets a face record that counts.
  r.post('/baidu/face/h5/:ticket/complete', (req) => {
    const session = table<FaceSession>(req.state, 'faceSessions').find((s) => s.ticket === req.params.ticket);
    if (!session) return fail('核验会话不存在或已失效', 404);
    const a = req.state.accounts.find((x) => x.id === session.userId);
    session.status = 'Success';
    const v = a?.verify;
    // An enterprise's face record is its applicant's.
    if (v && isObj(v.person)) v.person.face = { status: 'Success' };
    else if (v) v.face = { status: 'Success' };
    return ok({ status: 'Success' });
  });
}
