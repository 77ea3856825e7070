/** The records of the server conversation: what a call asks and what it gets. */
export type HttpVerb = 'GET' | 'POST' | 'DELETE';

export interface RequestOptions {
  method: HttpVerb;
  /** Waiting-indicator text while the request runs; empty: none. */
  loading?: string;
  /** URL query parameters. */
  query?: Record<string, unknown>;
  header?: Record<string, string>;
  timeout?: number;
  /** The caller reports failures itself: no failure toast. */
  isHandleError?: boolean;
  /** Never show the login prompt for this request. */
  noLogin?: boolean;
  /** Exactly true: show the login prompt on a not-signed-in reply. */
  promptLogin?: boolean;
}

/** The reply body of every 2xx reply; a list reply also gives the number of rows there are. */
export interface ApiResponse<T = unknown> {
  success: boolean;
  message: string;
  code: number;
  data: T;
  totalCount?: number;
  apiData?: unknown;
}

/** What a request's promise is rejected with: a non-2xx reply, or none at all. */
export interface RequestFailure {
  /** Missing when no reply came. */
  statusCode?: number;
  data?: Partial<ApiResponse> | string;
  errMsg?: string;
  message?: string;
  config?: RequestOptions & { url?: string };
}

/** The body of every paged list request. */
export interface ListQuery {
  pageIndex: number;
  pageSize: number;
  where?: Record<string, unknown>;
  orderBy?: Record<string, 'Desc'>;
  offset?: number;
}
