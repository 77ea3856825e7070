/**
 * One HTTP call on fetch. Every reply that arrives resolves, whatever its status;
 * only a call that got no reply (network failure, time-out) rejects.
 */
import { deadline } from './deadline';

export type HttpMethod = 'GET' | 'POST' | 'DELETE';

export interface HttpRequest {
  url: string;
  method?: HttpMethod;
  /** POST/DELETE: sent as JSON (a string goes as it is). GET: a record appended as query parameters. */
  data?: unknown;
  header?: Record<string, string>;
  /** Milliseconds; 0 or absent means the default. */
  timeout?: number;
}

export interface HttpReply<T = unknown> {
  statusCode: number;
  data: T;
  header: Record<string, string>;
}

export interface HttpError {
  errMsg: string;
}

export const DEFAULT_TIMEOUT = 60_000;

/** Appends a record as URL query parameters; empty values (undefined, null) are left out. */
export function appendQuery(url: string, params: unknown): string {
  if (!params || typeof params !== 'object') return url;
  const search = new URLSearchParams();
  for (const [k, v] of Object.entries(params as Record<string, unknown>)) {
    if (v === undefined || v === null) continue;
    search.append(k, typeof v === 'object' ? JSON.stringify(v) : String(v));
  }
  const qs = search.toString();
  if (!qs) return url;
  return url + (url.includes('?') ? '&' : '?') + qs;
}

function parseBody(text: string, contentType: string): unknown {
  if (text === '') return '';
  if (contentType.includes('json') || /^[[{]/.test(text.trimStart())) {
    try {
      return JSON.parse(text);
    } catch {
      return text;
    }
  }
  return text;
}

export async function request<T = unknown>(req: HttpRequest): Promise<HttpReply<T>> {
  const method = req.method ?? 'GET';
  const timeout = req.timeout && req.timeout > 0 ? req.timeout : DEFAULT_TIMEOUT;
  const headers: Record<string, string> = { ...(req.header ?? {}) };
  let url = req.url;
  let body: string | undefined;
  if (method === 'GET') {
    url = appendQuery(url, req.data);
  } else if (req.data !== undefined) {
    body = typeof req.data === 'string' ? req.data : JSON.stringify(req.data);
    if (!Object.keys(headers).some((h) => h.toLowerCase() === 'content-type')) {
      headers['Content-Type'] = typeof req.data === 'string' ? 'text/plain' : 'application/json';
    }
  }
  const limit = deadline(timeout);
  try {
    const res = await fetch(url, { method, headers, body, signal: limit.signal });
    const text = await res.text();
    const header: Record<string, string> = {};
    res.headers.forEach((v, k) => (header[k] = v));
    return { statusCode: res.status, data: parseBody(text, res.headers.get('content-type') ?? '') as T, header };
  } catch (err) {
    throw { errMsg: `request:fail ${limit.reason(err)}` } satisfies HttpError;
  } finally {
    limit.clear();
  }
}
