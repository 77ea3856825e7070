/**
 * The one client through which the app talks to its server.
 *
 * For every request it adds the base URL (read from storage each time, so the
 * value written at start-up applies at once), the sign-in token and the tenant
 * headers; shows the waiting indicator when the call gives a text; resolves
 * with the reply body for every 2xx reply (also a refusal, `success` false,
 * which it toasts unless the caller reports failures itself) and rejects with a
 * `RequestFailure` otherwise. Every outcome ends a running pull-down refresh.
 */
import { request, appendQuery, storage, stopPullDownRefresh, showModal, logger } from '@/platform';
import type { HttpReply, HttpError } from '@/platform';
import type { ApiResponse, RequestFailure, RequestOptions } from './httpTypes';
import { Key } from './storageUtil';
import { appId, sysId } from './appConstants';
import { toastMsg, toastText } from './toastUtil';
import { showLoading, dissLoading } from './loadingUtil';
import { goLogin, LOGIN_PAGES, topRoute } from './navUtil';

const TAG = 'httpClient';

export const JSON_CONTENT_TYPE = 'application/json;charset:utf-8';
/** Envelope code that, with HTTP 401, means not signed in or the sign-in expired. */
export const NOT_SIGNED_IN = 10401;
export const LOGIN_PROMPT_INTERVAL = 15_000;

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** True for the reply of an expired or missing sign-in: HTTP 401 with envelope code 10401. */
export function isNotSignedIn(failure: unknown): boolean {
  if (!isRecord(failure) || failure.statusCode !== 401) return false;
  return isRecord(failure.data) && Number(failure.data.code) === NOT_SIGNED_IN;
}

function hasHeader(header: Record<string, string>, name: string): boolean {
  return Object.keys(header).some((h) => h.toLowerCase() === name.toLowerCase());
}

// ---- Login prompt ---------------------------------------------------------

const prompt = { showing: false, lastShown: 0 };

/** Forgets the prompt's state; for tests. */
export function resetLoginPrompt(): void {
  prompt.showing = false;
  prompt.lastShown = 0;
}

/** Offers the login page, at most once per 15 s and never over a login page. */
export function showLoginPrompt(): void {
  if (prompt.showing) return;
  if (Date.now() - prompt.lastShown < LOGIN_PROMPT_INTERVAL) return;
  if (LOGIN_PAGES.includes(topRoute())) return;
  prompt.showing = true;
  prompt.lastShown = Date.now();
  showModal({
    title: '登录提醒',
    content: '当前操作需要登录。你可以暂不登录继续浏览，或现在去登录。',
    confirmText: '去登录',
    cancelText: '暂不登录',
  })
    .then((res) => {
      if (res.confirm) goLogin();
    })
    .catch((err) => logger.warn(TAG, 'login prompt failed', err))
    .finally(() => {
      prompt.showing = false;
    });
}

// ---- Requests -------------------------------------------------------------

interface Prepared {
  url: string;
  header: Record<string, string>;
  data: unknown;
}

function prepare(url: string, data: unknown, opts: RequestOptions): Prepared {
  const header: Record<string, string> = { ...(opts.header ?? {}) };
  if (!hasHeader(header, 'Content-Type')) header['Content-Type'] = JSON_CONTENT_TYPE;
  const token = storage.get(Key.TOKEN);
  if (token) header.Authorization = String(token);
  const base = storage.get(Key.base_url);
  const full = appendQuery((typeof base === 'string' ? base : '') + url, opts.query);
  header['ZMT-AJAX'] = 'true';
  header['ZMT-APPID'] = appId;
  header['ZMT-SYSID'] = sysId;
  // Serialised here, so a body that cannot be sent fails before anything goes out.
  const body = opts.method !== 'GET' && data !== undefined && typeof data !== 'string' ? JSON.stringify(data) : data;
  return { url: full, header, data: body };
}

/** What a request that got no reply tells the user: offline, or no answer in time. */
export const NETWORK_FAILED = '网络连接失败，请检查网络后重试';
export const NETWORK_TIMEOUT = '网络超时，请稍后重试';
/** What a 2xx reply that is no envelope (a gateway's page, say) tells the user. */
export const BAD_REPLY = '服务器返回异常，请稍后重试';

/** A reply body the app can read: a record with its `success` flag. */
export function isEnvelope(body: unknown): body is ApiResponse {
  return isRecord(body) && typeof body.success === 'boolean';
}

/** The code of a failed request's envelope (1004: no usable vehicle), or null without one. */
export function envelopeCode(failure: unknown): number | null {
  const body = isRecord(failure) ? failure.data : null;
  return isRecord(body) && body.code !== undefined && body.code !== null ? Number(body.code) : null;
}

/** The request got no reply at all (offline, refused connection, time-out). */
export function isNoReply(failure: unknown): boolean {
  return isRecord(failure) && failure.statusCode === undefined && !failure.message;
}

/** The request got no reply in time. */
export function isTimeout(failure: unknown): boolean {
  return isNoReply(failure) && /timeout/i.test(String((failure as RequestFailure).errMsg ?? ''));
}

/**
 * What a failed request tells the user: the envelope's message, else the
 * failure's, else its status; a request that got no reply says so in words.
 */
export function failureToast(failure: RequestFailure): string {
  const body = failure.data;
  if (isRecord(body) && body.message) return toastText(body.message);
  if (failure.message) return failure.message;
  if (isNoReply(failure)) return isTimeout(failure) ? NETWORK_TIMEOUT : NETWORK_FAILED;
  return `错误信息:${failure.errMsg ?? ''},错误码:${failure.statusCode ?? ''}`;
}

export function httpClient<T = unknown>(
  url: string,
  data?: unknown,
  options?: RequestOptions,
): Promise<ApiResponse<T>> {
  const opts: RequestOptions = { method: 'GET', ...(options ?? {}) };
  const config = { ...opts, url };
  let prepared: Prepared;
  try {
    prepared = prepare(url, data, opts);
  } catch (err) {
    stopPullDownRefresh();
    dissLoading();
    const message = err instanceof Error ? err.message : toastText(err);
    toastMsg(message);
    return Promise.reject({ errMsg: `request:fail ${message}`, message, config } satisfies RequestFailure);
  }
  if (opts.loading) showLoading(opts.loading);

  return request<unknown>({
    url: prepared.url,
    method: opts.method,
    data: prepared.data,
    header: prepared.header,
    timeout: opts.timeout,
  }).then(
    (reply: HttpReply<unknown>) => {
      if (reply.statusCode >= 200 && reply.statusCode < 300) {
        if (opts.loading) dissLoading();
        const body = reply.data;
        if (isRecord(body) && body.success === false && !opts.isHandleError) {
          toastMsg(body.message ? toastText(body.message) : '请求失败：' + JSON.stringify(reply));
        }
        stopPullDownRefresh();
        return body as ApiResponse<T>;
      }
      throw fail(
        {
          statusCode: reply.statusCode,
          data: reply.data as RequestFailure['data'],
          errMsg: `request:fail http status ${reply.statusCode}`,
          config,
        },
        opts,
      );
    },
    (err: HttpError | unknown) => {
      const errMsg = isRecord(err) && typeof err.errMsg === 'string' ? err.errMsg : toastText(err);
      throw fail({ errMsg, config }, opts);
    },
  );
}

/** Ends the request as a failure: refresh and indicator closed, the toast or login prompt, and the record to reject with. */
function fail(failure: RequestFailure, opts: RequestOptions): RequestFailure {
  stopPullDownRefresh();
  if (opts.loading) dissLoading();
  if (isNotSignedIn(failure)) {
    if (!opts.noLogin && opts.promptLogin === true) showLoginPrompt();
  } else if (!opts.isHandleError) {
    toastMsg(failureToast(failure));
  }
  return failure;
}

export default httpClient;
