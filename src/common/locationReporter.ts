/**
 * Location reporting: while the user has dispatches in progress, a 10 s loop
 * samples the phone's position into the buffer (and forwards it to the
 * monitoring plug-in, and records automatic loads and signs), and a 60 s loop
 * uploads the buffer.
 *
 * The timer handles are written into the user record of the store
 * (`timer1` upload, `timer2` sampling), so a stop from any page cancels loops
 * another page started. Every loop re-arms the moment it fires, before its
 * work runs, so a stop that lands while a tick or an upload is under way
 * cancels the timer that is really pending and no loop survives it.
 *
 * Work belongs to the sign-in it started under (the token, the user and a
 * sign-out count): a start, tick or upload that finds the sign-in changed
 * when its reply comes back drops what it holds, so no loop outlives its
 * user and no position or transfer is sent under another user's token. Each
 * sample is buffered for its user, and an upload sends that user's points
 * only.
 */
import {
  getCurrentPages,
  getLocation,
  requestLocationPermission,
  openAppSettings,
  showModal,
  setKeepScreenOn,
  setTimer,
  clearTimer,
  storage,
  logger,
  requireNativePlugin,
  readPluginAnswer,
  shortShippingNote,
  LOCATION_MODULE,
  DEFAULT_TIMEOUT,
  type LocationModule,
  type LogEntry,
  type TimerHandle,
} from '@/platform';
import { apiClient } from './apiClient';
import { dispatchListQuery, readDispatchConfig } from './dispatchConfig';
import type { ApiResponse, RequestFailure } from './httpTypes';
import { Key } from './storageUtil';
import { locationStorage, storedUserId, UPLOAD_CHUNK_SIZE, type TrackPoint } from './locationStorage';
import { parseDate } from './dateUtil';
import { numAdd, numMulti, numSub } from './numberUtil';
import { toastMsg } from './toastUtil';
import { envConfig } from './envConfig';
import type { Store } from 'vuex';
import { locationsIn, userIn, USER_MUTATIONS } from './currentUser';
import type { Coordinate, Dispatch, GoodsItem, User } from './records';

const TAG = 'locationReporter';

export const SAMPLE_PERIOD = 10_000;
export const UPLOAD_PERIOD = 60_000;

/** The page that drives reporting: the store's user record and its "user/changeInfo". */
export interface ReportingHost {
  userInfo: User;
  changeInfo(fields: Partial<User>): void;
  locationsInfo?: unknown[];
}

// ---- Sign-in the work belongs to ------------------------------------------

/** Bumped by every sign-out; work started before it is void. */
let signOuts = 0;

interface Session {
  signOuts: number;
  token: unknown;
  /** The signed-in user's id as text; '' when the store names none. */
  owner: string;
}

function ownerOf(host: ReportingHost | undefined): string {
  const id = host?.userInfo?.id;
  return id === undefined || id === null || id === '' ? storedUserId() : String(id);
}

function session(host?: ReportingHost): Session {
  return { signOuts, token: storage.get(Key.TOKEN), owner: ownerOf(host) };
}

function stillCurrent(s: Session): boolean {
  return s.signOuts === signOuts && s.token === storage.get(Key.TOKEN);
}

// ---- Loops ----------------------------------------------------------------

/** The handles this module armed last; the store holds the same numbers. */
const armed: { upload: TimerHandle | null; sample: TimerHandle | null } = { upload: null, sample: null };

function cancelLoops(host: ReportingHost): void {
  const info = host.userInfo ?? {};
  for (const h of [info.timer1, info.timer2, armed.upload, armed.sample]) {
    if (typeof h === 'number') clearTimer(h);
  }
  armed.upload = null;
  armed.sample = null;
  if (info.timer1 || info.timer2) host.changeInfo({ timer1: null, timer2: null });
}

function armLoop(host: ReportingHost, s: Session, kind: 'sample' | 'upload'): void {
  const period = kind === 'sample' ? SAMPLE_PERIOD : UPLOAD_PERIOD;
  const field = kind === 'sample' ? 'timer2' : 'timer1';
  const handle = setTimer(() => {
    if (armed[kind] !== handle) return;
    if (!stillCurrent(s)) {
      // Signed out, or in as someone else, since this loop started: it was not theirs.
      armed[kind] = null;
      if (host.userInfo?.[field] === handle) host.changeInfo({ [field]: null });
      return;
    }
    // Re-armed before the work runs: a stop during the work cancels this new timer.
    armLoop(host, s, kind);
    if (kind === 'sample') void tick(host);
    else void upload(host);
  }, period);
  armed[kind] = handle;
  host.changeInfo({ [field]: handle });
}

// ---- Upload ---------------------------------------------------------------

let uploading: Promise<void> | null = null;
/** An upload asked for while one was under way: it runs once that one settles. */
let followUp: Promise<void> | null = null;

/** What a reply to an upload means for the points it carried. */
export type UploadOutcome =
  | { kind: 'accepted' }
  /** Refused for what the points hold: find the points refused, keep them apart, send the rest. */
  | { kind: 'refusedData'; reason: string }
  /** The service refused or failed as a whole: keep the points at the head for the next upload. */
  | { kind: 'refusedService' };

/** An envelope refusal that names the points' data, not the service. */
const NAMES_THE_DATA = /轨迹|数据|经纬|经度|纬度|坐标|格式|参数/;

function messageOf(body: unknown): string {
  return body && typeof body === 'object' && typeof (body as ApiResponse).message === 'string'
    ? (body as ApiResponse).message
    : '';
}

/** Sorts an upload's reply, or the failure it was rejected with, into accepted, refused for its data, or not served. */
export function uploadOutcome(result: { reply: unknown } | { failure: unknown }): UploadOutcome {
  if ('reply' in result) {
    const reply = result.reply as Partial<ApiResponse> | undefined;
    if (reply?.success === true) return { kind: 'accepted' };
    const message = messageOf(reply);
    if (reply?.success === false && Number(reply.code) !== 10401 && NAMES_THE_DATA.test(message)) {
      return { kind: 'refusedData', reason: message };
    }
    return { kind: 'refusedService' };
  }
  const failure = (result.failure ?? {}) as RequestFailure;
  if (failure.statusCode === 400 || failure.statusCode === 422) {
    return { kind: 'refusedData', reason: messageOf(failure.data) || `HTTP ${failure.statusCode}` };
  }
  return { kind: 'refusedService' };
}

async function send(s: Session, points: TrackPoint[]): Promise<UploadOutcome | null> {
  // Checked in the same turn as the request takes the stored token.
  if (!stillCurrent(s)) return null;
  try {
    return uploadOutcome({ reply: await apiClient.trackBatchUpload({ tracks: points }) });
  } catch (failure) {
    logger.warn(TAG, 'upload failed', (failure as { errMsg?: string })?.errMsg ?? failure);
    return uploadOutcome({ failure });
  }
}

/**
 * Finds the points of a refused chunk that the server refuses, halving it
 * until they stand alone; those are kept apart with the reason, the rest
 * leaves the buffer as it is accepted. Answers false when the service failed
 * on the way: what is left stays at the head.
 */
async function sift(s: Session, entries: LogEntry<TrackPoint>[], reason: string): Promise<boolean> {
  if (entries.length === 1) {
    await locationStorage.reject(s.owner, entries, reason);
    logger.warn(TAG, `point refused by the server: ${reason}`, entries[0].value);
    return true;
  }
  const half = Math.ceil(entries.length / 2);
  for (const part of [entries.slice(0, half), entries.slice(half)]) {
    const outcome = await send(
      s,
      part.map((e) => e.value),
    );
    if (!outcome || outcome.kind === 'refusedService') return false;
    if (outcome.kind === 'accepted') await locationStorage.remove(s.owner, part);
    else if (!(await sift(s, part, outcome.reason))) return false;
  }
  return true;
}

/**
 * Sends the user's points, oldest first, one chunk after another until none
 * is left of those buffered when it began, the service fails or the sign-in
 * changes. A chunk leaves the buffer only once the server has accepted it.
 */
async function drain(s: Session, bound: Promise<number | undefined>): Promise<void> {
  // Points appended while the chunks go out wait for the next upload.
  const upTo = await bound;
  if (upTo === undefined) return;
  while (stillCurrent(s)) {
    const chunk = await locationStorage.takeChunk(s.owner, UPLOAD_CHUNK_SIZE);
    const entries = chunk.entries.filter((e) => e.key <= upTo);
    if (!entries.length) return;
    const outcome = await send(
      s,
      entries.map((e) => e.value),
    );
    if (!outcome || outcome.kind === 'refusedService') return;
    if (outcome.kind === 'accepted') await locationStorage.remove(s.owner, entries);
    else if (!(await sift(s, entries, outcome.reason))) return;
    if (entries.length < chunk.entries.length) return;
  }
}

/** The newest point an upload asked for now will send: read in turn with the appends. */
function boundOf(s: Session): Promise<number | undefined> {
  return s.owner ? locationStorage.lastKey(s.owner).catch(() => undefined) : Promise.resolve(undefined);
}

function startDrain(s: Session, bound = boundOf(s)): Promise<void> {
  const run = drain(s, bound)
    .catch((err) => logger.warn(TAG, 'upload stopped', err))
    .finally(() => {
      if (uploading === run) uploading = null;
    });
  uploading = run;
  return run;
}

function isTestAccount(host: ReportingHost): boolean {
  const prefix = envConfig.testAccountPrefix;
  if (!prefix) return false;
  const info = host.userInfo ?? {};
  return String(info.phoneNumber ?? '').startsWith(prefix) || String(info.mobileNumber ?? '').startsWith(prefix);
}

/** A test account sees what the upload is about to send, and what stays behind and why. */
async function testAccountToast(s: Session): Promise<void> {
  const chunk = s.owner ? await locationStorage.takeChunk(s.owner, UPLOAD_CHUNK_SIZE) : null;
  let text = '经纬度数据-----' + JSON.stringify(chunk?.points ?? []);
  const unsaved = s.owner ? locationStorage.unsavedCount(s.owner) : 0;
  if (unsaved) text += `（${unsaved}个点存储已满，暂存内存）`;
  const rejected = s.owner ? await locationStorage.rejected(s.owner) : [];
  if (rejected.length) text += `（${rejected.length}个点被拒收：${rejected[rejected.length - 1].reason}）`;
  if (stillCurrent(s)) toastMsg(text);
}

/**
 * One upload; never two at once. An upload asked for while one is under way
 * runs right after it (several such asks share that one run), so points
 * buffered after the running one took its share still go out now rather than
 * a whole period later.
 */
function upload(host: ReportingHost): Promise<void> {
  const s = session(host);
  const bound = uploading ? undefined : boundOf(s);
  const shown = isTestAccount(host)
    ? testAccountToast(s).catch((err) => logger.warn(TAG, 'buffer not shown', err))
    : undefined;
  if (!uploading) {
    const run = startDrain(s, bound);
    return shown ? Promise.all([run, shown]).then(() => undefined) : run;
  }
  if (followUp) return followUp;
  const next = uploading
    .then(() => {
      followUp = null;
      return startDrain(s);
    })
    .finally(() => {
      if (followUp === next) followUp = null;
    });
  followUp = next;
  return next;
}

// ---- Tick -----------------------------------------------------------------

function hasDispatches(reply: ApiResponse | undefined): reply is ApiResponse<Dispatch[]> {
  return !!reply?.success && Array.isArray(reply.data) && reply.data.length > 0;
}

/** Dispatches with an automatic load or sign on the way; never sent twice at once. */
const transfersInFlight = new Set<string>();

function weightSource(): string {
  return String(readDispatchConfig()?.loadWeightDefaultValue || 'DispatchWeight');
}

function transferBody(d: Dispatch, lines: GoodsItem[], point: TrackPoint): Record<string, unknown> {
  let weight: number = 0;
  let quantity: number = 0;
  let volume: number = 0;
  const goods = lines.map((line) => {
    weight = numAdd(weight, line.weight);
    quantity = numAdd(quantity, line.quantity);
    volume = numAdd(volume, line.volume);
    return { dispatchGoods: { id: line.id }, quantity: line.quantity, volume: line.volume, weight: line.weight };
  });
  return {
    transferTime: parseDate(Date.now()),
    comment: '',
    longitude: point.longitude,
    latitude: point.latitude,
    goods,
    weight,
    quantity,
    volume,
    dispatch: { id: d.id },
  };
}

/** The pages where a driver fills in a dispatch's load or sign. */
const FORM_PAGES = ['sub_dispatch/load/load', 'sub_dispatch/sign-in/sign-in'];

/**
 * A dispatch whose load or sign page is open is the driver's to send: an
 * automatic transfer would overtake the form and refuse what the driver typed.
 */
function heldByAForm(id: unknown): boolean {
  return getCurrentPages().some((p) => FORM_PAGES.includes(p.route) && String(p.options?.id) === String(id));
}

function autoTransfer(reply: ApiResponse | undefined, point: TrackPoint, s: Session): void {
  if (!hasDispatches(reply) || !stillCurrent(s)) return;
  const d = reply.data.find(
    (x) => (x?.status === 'Accepted' || x?.status === 'Loaded') && x.isAutoLoad === true && !heldByAForm(x.id),
  );
  if (!d) return;
  let lines: GoodsItem[] | undefined = d.goods;
  if (weightSource() === 'LoadWeight') {
    if (!d.loadTransfer) return;
    lines = d.loadTransfer.goods;
  }
  const load = d.status === 'Accepted';
  const limit = load ? d.goodsShipmentLimitations : d.goodsSignedLimitations;
  if (limit === null || limit === undefined || limit === '') return;
  const { distance } = load
    ? getDistances(d.shippingLatitude, d.shippingLongitude, point.latitude, point.longitude)
    : getDistances(d.receivingLatitude, d.receivingLongitude, point.latitude, point.longitude);
  if (!(numSub(limit, distance) > 0)) return;
  const key = String(d.id);
  if (transfersInFlight.has(key)) return;
  const body = transferBody(d, Array.isArray(lines) ? lines : [], point);
  if (!load) Object.assign(body, { transferName: d.receiverName, transferPhoneNumber: d.receiverMobileNumber });
  transfersInFlight.add(key);
  (load ? apiClient.transferLoad(body) : apiClient.transferSign(body))
    .then((res) => {
      if (res?.success && stillCurrent(s)) toastMsg('编号：' + d.no + (load ? '已被自动装运' : '已被自动签收'));
    })
    .catch(() => {
      // Silent: the next tick tries again while the dispatch still qualifies.
    })
    .finally(() => transfersInFlight.delete(key));
}

function forward(reply: ApiResponse | undefined, point: TrackPoint, s: Session): void {
  if (!hasDispatches(reply) || !stillCurrent(s)) return;
  const plugin = requireNativePlugin<LocationModule>(LOCATION_MODULE);
  if (!plugin) return;
  for (const d of reply.data) {
    const where = {
      address: point.address,
      freightId: d.freight?.id,
      longitude: point.longitude,
      latitude: point.latitude,
      coordinateType: point.coordinateType,
    };
    // Written before `send`, so the outcome is not known yet and not claimed.
    plugin.log('上传到后台:' + JSON.stringify([{ uploadTime: point.time, ...where }]));
    let answered = false;
    plugin.send(d.vehicle?.no ?? '', d.driver?.name ?? '', [shortShippingNote(d)], (answer) => {
      if (answered || !stillCurrent(s)) return;
      answered = true;
      const { success, message } = readPluginAnswer(answer);
      const records = [{ uploadTime: point.time, message: success ? '上传成功' : message, success, ...where }];
      apiClient.sdkUploadLocationLog(records).catch(() => {
        // The HTTP client has shown its toast; the log is not retried.
      });
    });
  }
}

/** One sample: buffer it, then the automatic-transfer and forwarding lists. Settles when both are handled. */
async function tick(host: ReportingHost): Promise<void> {
  const s = session(host);
  let position;
  try {
    position = await getLocation();
  } catch (err) {
    logger.warn(TAG, 'no position', (err as { errMsg?: string })?.errMsg ?? err);
    if (stillCurrent(s)) toastMsg('获取地址失败，请开启GPS位置');
    return;
  }
  if (!stillCurrent(s)) return;
  const point: TrackPoint = {
    longitude: position.longitude,
    latitude: position.latitude,
    coordinateType: 'GCJ02',
    address: position.address,
    time: parseDate(Date.now()),
  };
  const buffered = s.owner ? locationStorage.updateLocation(point, s.owner) : Promise.resolve(false);
  const handled = (statuses: string[], then: typeof autoTransfer) =>
    apiClient.dispatchList(dispatchListQuery(statuses)).then(
      (reply) => {
        try {
          then(reply, point, s);
        } catch (err) {
          // A malformed record or a failing plug-in must not stop the loop.
          logger.warn(TAG, 'tick reply not handled', err);
        }
      },
      () => undefined,
    );
  await Promise.all([buffered, handled(['Accepted', 'Loaded'], autoTransfer), handled(['Loaded'], forward)]);
}

// ---- Start and stop -------------------------------------------------------

/** The count of dispatches in progress; undefined when the request failed, NaN when refused. */
async function countInProgress(): Promise<number | undefined> {
  try {
    const reply = await apiClient.dispatchCountInProgress();
    const data = reply?.data;
    if (typeof data === 'number') return data;
    if (typeof data === 'string' && data.trim() !== '') return Number(data);
    return NaN;
  } catch {
    return undefined;
  }
}

/** Cancels both loops and lets the screen go dark again, as it may once nothing is reported. */
function stopLoops(host: ReportingHost): void {
  cancelLoops(host);
  void setKeepScreenOn(false);
}

/** The stop step: loops cancelled and the buffer uploaded; `restart` keeps the screen on for the loops armed next. */
function stopStep(host: ReportingHost, restart = false): Promise<void> {
  if (restart) cancelLoops(host);
  else stopLoops(host);
  return upload(host);
}

async function reportingLocate(host: ReportingHost): Promise<void> {
  const s = session(host);
  const count = await countInProgress();
  if (count === undefined || !stillCurrent(s)) return;
  if (count > 0) {
    void setKeepScreenOn(true);
    void tick(host);
    void stopStep(host, true);
    armLoop(host, s, 'sample');
    armLoop(host, s, 'upload');
  } else {
    void stopStep(host);
  }
}

function askPermission(): void {
  requestLocationPermission()
    .then(async (answer) => {
      if (answer.status === 'granted') return;
      if (answer.status === 'serviceOff') {
        await showModal({ content: '系统定位已关闭', showCancel: false });
      } else if (answer.code !== undefined) {
        await showModal({ content: answer.message ?? '', showCancel: false });
      } else {
        const res = await showModal({
          content: '为了您更好的体验App蓝牙功能，需要获取位置信息，请点击设置开启定位权限',
          confirmText: '设置',
        });
        if (res.confirm) await openAppSettings();
      }
    })
    .catch((err) => logger.warn(TAG, 'permission request failed', err));
}

async function startReportingLocation(host: ReportingHost): Promise<true> {
  askPermission();
  void reportingLocate(host);
  return true;
}

async function stopLocation(host: ReportingHost): Promise<void> {
  const s = session(host);
  const count = await countInProgress();
  if (count === undefined || !stillCurrent(s)) return;
  if (count <= 0) await stopStep(host);
}

/**
 * Sign-out's stop: cancels both loops, voids every start, tick and upload
 * under way, and sends the user's points once under the token still stored;
 * what the server does not take stays for the user's next sign-in. Settles
 * when that upload has (or after the request time-out), so the caller clears
 * the buffer and the sign-in only afterwards.
 */
async function logoutStopLocation(host: ReportingHost): Promise<void> {
  signOuts++;
  stopLoops(host);
  const earlier = uploading;
  const final = (async () => {
    // An upload under way stops after its chunk in flight; this one sends the rest.
    if (earlier) await earlier;
    await upload(host);
  })();
  let timer: TimerHandle | undefined;
  const timeout = new Promise<void>((resolve) => (timer = setTimer(resolve, DEFAULT_TIMEOUT)));
  await Promise.race([final, timeout]);
  clearTimer(timer);
}

// ---- Distance -------------------------------------------------------------

export interface Distance {
  /** Kilometres, 4 decimals. */
  distance: number;
  distance_str: string;
}

/** Great-circle (haversine) distance; arguments are numbers or numeric texts. */
export function getDistances(
  lat1: Coordinate | undefined,
  lng1: Coordinate | undefined,
  lat2: Coordinate | undefined,
  lng2: Coordinate | undefined,
): Distance {
  const rad = (deg: Coordinate | undefined) => (Number(deg) * Math.PI) / 180;
  const radLat1 = rad(lat1);
  const radLat2 = rad(lat2);
  const a = radLat1 - radLat2;
  const b = rad(lng1) - rad(lng2);
  const s =
    2 * Math.asin(Math.sqrt(Math.sin(a / 2) ** 2 + Math.cos(radLat1) * Math.cos(radLat2) * Math.sin(b / 2) ** 2));
  const distance = Math.round(s * 6378.137 * 10000) / 10000;
  const distance_str =
    Math.floor(distance) >= 1 ? distance.toFixed(2) + 'km' : numMulti(distance, 1000).toFixed(2) + 'm';
  return { distance, distance_str };
}

/** A host over the store itself, for callers that are not pages (sign-out). */
export function storeHost(store: Pick<Store<unknown>, 'getters' | 'commit'>): ReportingHost {
  return {
    get userInfo() {
      return userIn(store);
    },
    get locationsInfo() {
      return locationsIn(store);
    },
    changeInfo: (fields) => store.commit(USER_MUTATIONS.changeInfo, fields),
  };
}

/** Forgets every loop, upload and transfer this module holds, as an app restart does. For tests. */
export function resetLocationReporter(): void {
  for (const h of [armed.upload, armed.sample]) if (h !== null) clearTimer(h);
  armed.upload = null;
  armed.sample = null;
  uploading = null;
  followUp = null;
  transfersInFlight.clear();
  signOuts++;
}

export const locationReporter = {
  startReportingLocation,
  reportingLocate,
  stopLocation,
  logoutStopLocation,
  getDistances,
  /** The 10 s work, on its own (tests and the bench). */
  tick,
  /** The 60 s work, on its own. */
  upload,
};
export default locationReporter;
