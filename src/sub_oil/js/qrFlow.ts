/**
 * The payment-code page's flow, free of the page: a station payment code
 * (scan mode) or a co-branded card voucher for a fuel trade (card mode),
 * fetched, downloaded after a delay (the link may work once) and kept as a
 * local file that is shown and previewed.
 *
 * One page creates at most one trade: a retry pays the same trade again, or
 * when that step went through, follows the trade. The kept picture is a
 * payment credential: it is removed when the page closes, one left by an
 * earlier run when the page opens, and its links and paths are never logged.
 *
 * Timers, server, download, saved files and audio are handed in, so tests run
 * the whole flow on a fake clock.
 */
import type { ApiResponse } from '@/common/httpTypes';
import { numFixed } from '@/common/numberUtil';
import { Key } from '@/common/storageUtil';
import type { FuelPayAssets, FuelTrade, Id } from '@/common/records';
import { fieldText as text } from '@/common/fieldText';

export type QrPageState = 'requesting' | 'waiting_cache' | 'caching' | 'ready' | 'failed';
export type QrMode = 'scan' | 'card';

/** Where the path of the kept picture waits until the page that kept it removes it. */
export const VOUCHER_FILE_KEY = Key.fuel_voucher_file;
export const CACHE_DELAY = 1000;
export const DOWNLOAD_TIMEOUT_MS = 12_000;
export const POLL_INTERVAL = 1000;
/** Repeats after the first trade query: at most 7 queries in all. */
export const POLL_REPEATS = 6;

export const AMOUNT_TEXT = '金额格式不合法，最多支持两位小数';
export const TEXTS = {
  noAccount: '缺少账户信息，无法生成当前凭证。',
  requestFailed: '凭证生成失败，请稍后重试。',
  scanFailed: '付款码生成失败，请稍后重试。',
  tradeFailed: '联名卡支付订单创建失败，请稍后重试。',
  cardFailed: '联名卡支付凭证生成失败，请稍后重试。',
  stillPending: '联名卡支付凭证生成中，请稍后重新进入查看。',
  queryFailed: '联名卡支付凭证查询失败，请稍后重试。',
  nothingToCache: '当前没有可缓存的图片，请重新获取。',
  badDownload: '图片下载结果异常，请重新获取新的凭证。',
  downloadFailed: '下载本地图片失败，请重新获取新的凭证。',
};

export interface QrRoute {
  amount?: string;
  accountId?: string;
  vehicleNo?: string;
  fuelStationId?: string;
  paymentType?: string;
  fuelTypeId?: string;
}

export interface QrRequestParams {
  accountId: string;
  vehicleNo: string;
  fuelStationId: string;
  paymentType: string;
  fuelTypeId: string;
}

export interface QrState {
  mode: QrMode;
  /** The amount as the fuel page handed it over (card mode only). */
  amount: string;
  pageState: QrPageState;
  requestParams: QrRequestParams;
  imageUrl: string;
  localImagePath: string;
  requestErrorText: string;
  downloadErrorText: string;
  cacheDownloadInFlight: boolean;
}

export function createQrState(route: QrRoute): QrState {
  return {
    mode: route.paymentType === 'SCAN_QRCODE' ? 'scan' : 'card',
    amount: text(route.amount),
    pageState: 'requesting',
    requestParams: {
      accountId: text(route.accountId),
      vehicleNo: text(route.vehicleNo),
      fuelStationId: text(route.fuelStationId),
      paymentType: text(route.paymentType),
      fuelTypeId: text(route.fuelTypeId),
    },
    imageUrl: '',
    localImagePath: '',
    requestErrorText: '',
    downloadErrorText: '',
    cacheDownloadInFlight: false,
  };
}

// ---- Amounts, links, replies ------------------------------------------------------

const cleaned = (amount: unknown) => text(amount).replace(/[,，\s]/g, '');

/**
 * Yuan text to whole fen, on the digits: "1,000.5" is 100050, "12.345" and
 * "12a" throw. So does an amount too large to travel as an exact number: the
 * server would charge another amount than the one typed.
 */
export function yuanToCent(amount: unknown): number {
  const t = cleaned(amount);
  if (!/^\d+(\.\d{1,2})?$/.test(t)) throw new Error(AMOUNT_TEXT);
  const [whole, fraction = ''] = t.split('.');
  const fen = Number(`${whole}${fraction.padEnd(2, '0')}`);
  if (!Number.isSafeInteger(fen)) throw new Error(AMOUNT_TEXT);
  return fen;
}

/** The amount shown in card mode: two decimals of the cleaned text; a missing amount is 0. */
export function amountShown(amount: unknown): string {
  return numFixed(cleaned(amount)) || '0.00';
}

/** Escaped slashes ("\/") undone; an empty link stays empty. */
export function normalizeUrl(url: unknown): string {
  return text(url).replace(/\\\//g, '/');
}

type Reply = { success?: unknown; message?: unknown; msg?: unknown } | null | undefined;

/** A failed reply's text: its `message`, else its `msg`, else the step's own. */
export function extractErrorMessage(reply: Reply, fallback: string): string {
  return text(reply?.message) || text(reply?.msg) || fallback;
}

/** A rejected request's text: the reply's message, else the failure's own, else the fallback. */
function failureMessage(err: unknown, fallback: string): string {
  if (!err || typeof err !== 'object') return fallback;
  const e = err as { message?: unknown; data?: { message?: unknown } | string };
  const data = e.data && typeof e.data === 'object' ? e.data : null;
  return text(data?.message) || text(e.message) || fallback;
}

/** A failure of the flow that carries the text to show. */
class FlowError extends Error {}

// ---- State texts ------------------------------------------------------------------

export interface QrTexts {
  badge: string;
  title: string;
  description: string;
  placeholderTitle: string;
  placeholderDescription: string;
  note: string;
  primary: string;
  primaryEnabled: boolean;
  /** Empty: no secondary button. */
  secondary: string;
}

const pick = (mode: QrMode, scan: string, card: string) => (mode === 'scan' ? scan : card);

export function qrTexts(s: Pick<QrState, 'mode' | 'pageState' | 'requestErrorText' | 'downloadErrorText'>): QrTexts {
  const m = s.mode;
  const waitingNote = '页面会在凭证可用后自动切换到可查看状态。';
  const placeholder = pick(m, '付款码生成后会显示在这里', '联名卡支付凭证生成后会显示在这里');
  const again = pick(m, '重新获取付款码', '重新获取联名卡凭证');
  switch (s.pageState) {
    case 'requesting':
      return {
        badge: '生成中',
        title: pick(m, '正在生成付款码', '正在生成联名卡支付凭证'),
        description: '正在向服务端申请本次使用凭证，请稍候。',
        placeholderTitle: placeholder,
        placeholderDescription: '系统正在生成本次使用凭证。',
        note: waitingNote,
        primary: pick(m, '正在生成付款码...', '正在生成联名卡凭证...'),
        primaryEnabled: false,
        secondary: '',
      };
    case 'waiting_cache':
      return {
        badge: '待缓存',
        title: '凭证已生成，正在准备本地缓存',
        description: '为避免一次性链接过早失效，系统会在获取到图片后等待约 1 秒再开始下载。',
        placeholderTitle: placeholder,
        placeholderDescription: '图片已返回，正在等待延时缓存。',
        note: waitingNote,
        primary: '即将开始本地缓存...',
        primaryEnabled: false,
        secondary: '',
      };
    case 'caching':
      return {
        badge: '缓存中',
        title: '正在下载到本地',
        description: '下载完成后会优先使用本地图片展示，你可以反复打开查看，不再依赖原始链接。',
        placeholderTitle: placeholder,
        placeholderDescription: '正在下载到本地，请不要频繁退出页面。',
        note: waitingNote,
        primary: '正在下载到本地...',
        primaryEnabled: false,
        secondary: '',
      };
    case 'ready':
      return {
        badge: '可出示',
        title: pick(m, '付款码已就绪，可直接出示', '联名卡支付凭证已就绪，可直接出示'),
        description: '凭证图片已缓存到本地，可在当前页面反复查看，避免原始链接失效后无法再次打开。',
        placeholderTitle: '',
        placeholderDescription: '',
        note: pick(
          m,
          '到站后请直接出示此付款码，由现场工作人员完成核验。',
          '到站后请直接出示此联名卡支付凭证，由现场工作人员按当前申请信息处理。',
        ),
        primary: pick(m, '放大查看付款码', '放大查看联名卡凭证'),
        primaryEnabled: true,
        secondary: again,
      };
    default:
      return {
        badge: '需重试',
        title: pick(m, '付款码准备失败', '联名卡支付凭证准备失败'),
        description: s.downloadErrorText || s.requestErrorText || '当前凭证生成或缓存失败，请重新获取。',
        placeholderTitle: pick(m, '付款码暂未准备好', '联名卡支付凭证暂未准备好'),
        placeholderDescription: '你可以重新获取一张新的凭证后再继续使用。',
        note: waitingNote,
        primary: again,
        primaryEnabled: true,
        secondary: '返回上一页',
      };
  }
}

export type StepLook = 'done' | 'active' | 'plain' | 'failed';
export interface QrSteps {
  steps: [StepLook, StepLook, StepLook];
  /** The two lines between the steps: done or not. */
  lines: [boolean, boolean];
}

/** The step indicator: 1 while requesting, 2 while waiting and caching, 3 when ready; a failure marks step 3. */
export function qrSteps(state: QrPageState): QrSteps {
  if (state === 'failed') return { steps: ['done', 'done', 'failed'], lines: [true, false] };
  const current = state === 'requesting' ? 1 : state === 'ready' ? 3 : 2;
  const look = (n: number): StepLook => (n < current ? 'done' : n === current ? 'active' : 'plain');
  return { steps: [look(1), look(2), look(3)], lines: [current > 1, current > 2] };
}

// ---- The flow -----------------------------------------------------------------------

export type TimerId = number;
type Envelope<T> = ApiResponse<T> & { msg?: unknown };

export interface QrDeps {
  api: {
    scanFuelPay(body: object): Promise<Envelope<FuelPayAssets | null>>;
    fuelTradeAdd(body: object): Promise<Envelope<FuelTrade | null>>;
    coBrandedCardFuelPay(body: object): Promise<Envelope<FuelPayAssets | null>>;
    fuelTradeList(body: object): Promise<Envelope<FuelTrade[] | null>>;
  };
  timers: { set(fn: () => void, ms: number): TimerId; clear(id: TimerId | null): void };
  download(
    url: string,
    timeoutMs: number,
  ): Promise<{ statusCode: number; tempFilePath: string; header: Record<string, string> }>;
  /** Keeps a temporary file among the saved files; resolves with the saved path. */
  saveFile(tempFilePath: string): Promise<string>;
  removeSavedFile(path: string): Promise<void>;
  playAudio(url: string): void;
  storage: { get(key: string): unknown; set(key: string, value: string): void; remove(key: string): void };
}

export type QrFlow = ReturnType<typeof createQrFlow>;

export function createQrFlow(state: QrState, deps: QrDeps) {
  let initRequestTimer: TimerId | null = null;
  let cacheDelayTimer: TimerId | null = null;
  let tradePollTimer: TimerId | null = null;
  /** Each start; a reply or download of an earlier one changes nothing. */
  let run = 0;
  let closed = false;
  /** Card mode: the one trade of this page, its step-1 body, and whether it was paid. */
  let tradeId: Id | null = null;
  let tradeBody: Record<string, unknown> | null = null;
  let tradePaid = false;
  /** The picture kept on the device: its link and its saved path ("" when it is a temporary file). */
  let kept: { url: string; path: string; saved: boolean } | null = null;

  const current = (r: number) => r === run && !closed;

  function clearTimers(): void {
    deps.timers.clear(initRequestTimer);
    deps.timers.clear(cacheDelayTimer);
    deps.timers.clear(tradePollTimer);
    initRequestTimer = cacheDelayTimer = tradePollTimer = null;
  }

  function resetPreviewState(): void {
    state.imageUrl = '';
    state.localImagePath = '';
    state.requestErrorText = '';
    state.downloadErrorText = '';
    state.cacheDownloadInFlight = false;
  }

  function fail(patch: Partial<QrState>): void {
    Object.assign(state, patch);
    state.pageState = 'failed';
  }

  function paymentBody(): Record<string, unknown> {
    const p = state.requestParams;
    return {
      accountId: { id: p.accountId },
      vehicleNo: p.vehicleNo,
      fuelStationId: p.fuelStationId,
      paymentType: p.paymentType,
      fuelTypeId: p.fuelTypeId,
    };
  }

  function playAudio(url: unknown): void {
    const link = normalizeUrl(url);
    if (link) deps.playAudio(link);
  }

  /** Waits on the poll timer; a cancelled timer never resolves, so the run simply ends there. */
  const pause = (ms: number) =>
    new Promise<void>((resolve) => {
      tradePollTimer = deps.timers.set(() => {
        tradePollTimer = null;
        resolve();
      }, ms);
    });

  async function fetchScanFuelPay(r: number): Promise<string> {
    const res = await deps.api.scanFuelPay(paymentBody());
    if (!current(r)) return '';
    const image = normalizeUrl(res?.data?.imageUrl);
    if (res?.success !== true || !image) throw new FlowError(extractErrorMessage(res, TEXTS.scanFailed));
    playAudio(res.data?.audioUrl);
    return image;
  }

  async function waitForTradeImage(id: Id, r: number, repeats = POLL_REPEATS): Promise<string> {
    let res: Envelope<FuelTrade[] | null> | null = null;
    try {
      res = await deps.api.fuelTradeList({ pageIndex: 0, pageSize: 1, where: { id }, orderBy: { createTime: 'Desc' } });
    } catch {
      if (!current(r)) return '';
      if (repeats <= 0) throw new FlowError(TEXTS.queryFailed);
      await pause(POLL_INTERVAL);
      return waitForTradeImage(id, r, repeats - 1);
    }
    if (!current(r)) return '';
    const entry = Array.isArray(res?.data) ? res.data[0] : undefined;
    const image = normalizeUrl(entry?.imageUrl);
    if (image) return image;
    if (entry?.status === 'FAILURE') throw new FlowError(text(entry.statusText) || TEXTS.cardFailed);
    if (repeats <= 0) throw new FlowError(TEXTS.stillPending);
    await pause(POLL_INTERVAL);
    return waitForTradeImage(id, r, repeats - 1);
  }

  async function fetchCoBrandedCard(r: number): Promise<string> {
    if (tradeId === null || !tradeBody) {
      const body = { ...paymentBody(), amount: yuanToCent(state.amount) };
      const res = await deps.api.fuelTradeAdd(body);
      if (!current(r)) return '';
      const id = res?.data?.id;
      if (res?.success !== true || id === null || id === undefined || id === '') {
        throw new FlowError(extractErrorMessage(res, TEXTS.tradeFailed));
      }
      tradeId = id;
      tradeBody = body;
    }
    if (!tradePaid) {
      const res = await deps.api.coBrandedCardFuelPay({ ...tradeBody, tradeId });
      if (!current(r)) return '';
      if (res?.success !== true) throw new FlowError(extractErrorMessage(res, TEXTS.cardFailed));
      tradePaid = true;
      playAudio(res.data?.audioUrl);
      const image = normalizeUrl(res.data?.imageUrl);
      if (image) return image;
    }
    return waitForTradeImage(tradeId, r);
  }

  async function persistLocalImage(tempFilePath: string): Promise<{ path: string; saved: boolean }> {
    try {
      const path = await deps.saveFile(tempFilePath);
      return { path, saved: true };
    } catch {
      return { path: tempFilePath, saved: false };
    }
  }

  /** Forgets the kept picture, removing its saved file. */
  function dropKept(): void {
    if (kept?.saved) {
      void deps.removeSavedFile(kept.path).catch(() => undefined);
      deps.storage.remove(VOUCHER_FILE_KEY);
    }
    kept = null;
  }

  async function downloadImageToLocal(url: string, r: number): Promise<void> {
    if (!url || state.cacheDownloadInFlight) return;
    state.pageState = 'caching';
    state.cacheDownloadInFlight = true;
    try {
      let res: Awaited<ReturnType<QrDeps['download']>>;
      try {
        res = await deps.download(url, DOWNLOAD_TIMEOUT_MS);
      } catch {
        if (current(r)) fail({ downloadErrorText: TEXTS.downloadFailed });
        return;
      }
      if (!current(r)) return;
      const type = text(res.header?.['content-type'] ?? res.header?.['Content-Type']);
      if (res.statusCode !== 200 || !res.tempFilePath || (type !== '' && !type.startsWith('image/'))) {
        fail({ downloadErrorText: TEXTS.badDownload });
        return;
      }
      const file = await persistLocalImage(res.tempFilePath);
      if (closed) {
        if (file.saved) await deps.removeSavedFile(file.path).catch(() => undefined);
        return;
      }
      dropKept();
      kept = { url, ...file };
      if (file.saved) deps.storage.set(VOUCHER_FILE_KEY, file.path);
      if (!current(r)) return;
      state.localImagePath = file.path;
      state.pageState = 'ready';
    } finally {
      if (r === run) state.cacheDownloadInFlight = false;
    }
  }

  function prepareLocalCache(r: number): void {
    if (!state.imageUrl) {
      fail({ downloadErrorText: TEXTS.nothingToCache });
      return;
    }
    clearTimers();
    state.localImagePath = '';
    state.downloadErrorText = '';
    // The same one-time link as the picture already kept: the kept copy serves.
    if (kept && kept.url === state.imageUrl) {
      state.localImagePath = kept.path;
      state.pageState = 'ready';
      return;
    }
    state.pageState = 'waiting_cache';
    const url = state.imageUrl;
    cacheDelayTimer = deps.timers.set(() => {
      cacheDelayTimer = null;
      void downloadImageToLocal(url, r);
    }, CACHE_DELAY);
  }

  function requestQrAsset(): void {
    if (closed) return;
    if (!state.requestParams.accountId) {
      fail({ requestErrorText: TEXTS.noAccount });
      return;
    }
    const r = ++run;
    clearTimers();
    resetPreviewState();
    state.pageState = 'requesting';
    initRequestTimer = deps.timers.set(() => {
      initRequestTimer = null;
      const fetch = state.mode === 'scan' ? fetchScanFuelPay(r) : fetchCoBrandedCard(r);
      fetch.then(
        (link) => {
          if (!current(r)) return;
          state.imageUrl = link;
          prepareLocalCache(r);
        },
        (err: unknown) => {
          if (!current(r)) return;
          const message =
            err instanceof FlowError || (err instanceof Error && err.message === AMOUNT_TEXT)
              ? err.message
              : failureMessage(err, TEXTS.requestFailed);
          fail({ requestErrorText: message });
        },
      );
    }, 0);
  }

  /** A picture kept by an earlier run of the page (closed before it could remove it) goes now. */
  function removeLeftover(): void {
    const left = deps.storage.get(VOUCHER_FILE_KEY);
    if (typeof left === 'string' && left) void deps.removeSavedFile(left).catch(() => undefined);
    deps.storage.remove(VOUCHER_FILE_KEY);
  }

  return {
    state,
    /** Opening: an earlier run's picture removed, then the first start. */
    open(): void {
      removeLeftover();
      requestQrAsset();
    },
    requestQrAsset,
    clearTimers,
    resetPreviewState,
    /** Closing: no request, download or query starts any more, and the kept picture goes. */
    close(): void {
      closed = true;
      clearTimers();
      dropKept();
    },
    /** The primary button: the preview when ready, a new start after a failure. */
    primary(preview: () => void): void {
      if (state.pageState === 'ready') preview();
      else if (state.pageState === 'failed') requestQrAsset();
    },
    get tradeId(): Id | null {
      return tradeId;
    },
  };
}
