/**
 * The one client through which the app talks to its server.
 * Placeholder until the full client lands; the signature is final.
 */
import type { ApiResponse, RequestOptions } from './httpTypes';

export function httpClient<T = any>(_url: string, _data?: unknown, _options?: RequestOptions): Promise<ApiResponse<T>> {
  return Promise.reject({ errMsg: 'request:fail http client not ready' });
}
