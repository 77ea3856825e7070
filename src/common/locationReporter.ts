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
 * Work belongs to the sign-in it started under (the token and a sign-out
 * count): a start, tick or upload that finds the sign-in changed when its
 * reply comes back drops what it holds, so no loop outlives its user and no
 * position or transfer is sent under another user's token.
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
  type TimerHandle,
} from '@/platform';
import { apiClient } from './apiClient';
import { dispatchListQuery, readDispatchConfig } from './dispatchTypes';
import type { ApiResponse } from './httpTypes';
import { Key } from './storageUtil';
import { locationStorage, UPLOAD_CHUNK_SIZE, type TrackPoint } from './locationStorage';
import { parseDate } from './dateUtil';
import { numAdd, numMulti, numSub } from './numberUtil';
import { toastMsg } from './toastUtil';
import { envConfig } from './envConfig';
import type { User } from './userTypes';

const TAG = 'locationReporter';

export const SAMPLE_PERIOD = 10_000;
export const UPLOAD_PERIOD = 60_000;

/** The page that drives reporting: the store's user record and its "user/changeInfo". */
export interface ReportingHost {
  userInfo: User;
  changeInfo(fields: Partial<User>): void;
  locationsInfo?: unknown[];
}

type Dispatch = Record<string, any>;

// ---- Sign-in the work belongs to ------------------------------------------

/** Bumped by every sign-out; work started before it is void. */
let signOuts = 0;

interface Session {
  signOuts: number;
  token: unknown;
}

function session(): Session {
  return { signOuts, token: storage.get(Key.TOKEN) };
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

function testAccountToast(host: ReportingHost): void {
  const prefix = envConfig.testAccountPrefix;
  if (!prefix) return;
  const info = host.userInfo ?? {};
  if (String(info.phoneNumber ?? '').startsWith(prefix) || String(info.mobileNumber ?? '').startsWith(prefix)) {
    toastMsg('经纬度数据-----' + JSON.stringify(locationStorage.getLocations()));
  }
}

/**
 * Sends the buffer, oldest points first, one chunk after another until it is
 * empty, a chunk is refused or the sign-in changes. The first request goes out
 * before this returns, under the token stored at the call.
 */
async function drain(s: Session): Promise<void> {
  // Points appended while the chunks go out wait for the next upload.
  let left = locationStorage.size();
  while (left > 0 && stillCurrent(s)) {
    const chunk = locationStorage.takeChunk(Math.min(left, UPLOAD_CHUNK_SIZE));
    if (!chunk.points.length) return;
    let reply: ApiResponse;
    try {
      reply = await apiClient.trackBatchUpload({ tracks: chunk.points });
    } catch (err) {
      logger.warn(TAG, 'upload failed', (err as { errMsg?: string })?.errMsg ?? err);
      return;
    }
    if (!reply?.success) return;
    chunk.commit();
    left -= chunk.points.length;
  }
}

function startDrain(s: Session): Promise<void> {
  const run = drain(s).finally(() => {
    if (uploading === run) uploading = null;
  });
  uploading = run;
  return run;
}

/**
 * One upload; never two at once. An upload asked for while one is under way
 * runs right after it (several such asks share that one run), so points
 * buffered after the running one took its share still go out now rather than
 * a whole period later.
 */
function upload(host: ReportingHost): Promise<void> {
  testAccountToast(host);
  if (!uploading) return startDrain(session());
  if (followUp) return followUp;
  const s = session();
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

function transferBody(d: Dispatch, lines: Dispatch[], point: TrackPoint): Record<string, unknown> {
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
  let lines: unknown = d.goods;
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
    plugin.send(d.vehicle?.no, d.driver?.name, [shortShippingNote(d)], (answer) => {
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
async function tick(_host: ReportingHost): Promise<void> {
  const s = session();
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
  locationStorage.updateLocation(point);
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
  await Promise.all([handled(['Accepted', 'Loaded'], autoTransfer), handled(['Loaded'], forward)]);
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
  const s = session();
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
  const s = session();
  const count = await countInProgress();
  if (count === undefined || !stillCurrent(s)) return;
  if (count <= 0) await stopStep(host);
}

/**
 * Sign-out's stop: cancels both loops, voids every start, tick and upload
 * under way, and sends the buffer once under the token still stored. Settles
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
  lat1: number | string,
  lng1: number | string,
  lat2: number | string,
  lng2: number | string,
): Distance {
  const rad = (deg: number | string) => (Number(deg) * Math.PI) / 180;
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
export function storeHost(store: {
  getters: Record<string, any>;
  commit(type: string, payload?: unknown): void;
}): ReportingHost {
  return {
    get userInfo() {
      return store.getters['user/info'];
    },
    get locationsInfo() {
      return store.getters['user/getLocationsInfo'];
    },
    changeInfo: (fields) => store.commit('user/changeInfo', fields),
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
