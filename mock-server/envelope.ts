/** The platform's response envelope. */
export interface Envelope<T = unknown> {
  success: boolean;
  data: T;
  message: string;
  code: number;
  totalCount?: number;
}

export function ok<T>(data: T, totalCount?: number): Envelope<T> {
  const env: Envelope<T> = { success: true, data, message: '', code: 0 };
  if (totalCount !== undefined) env.totalCount = totalCount;
  return env;
}

export function fail(message: string, code = 500, data: unknown = null): Envelope {
  return { success: false, data, message, code };
}

/** An envelope with members beside `data`, as the sign-in reply carries them. */
export function okWith<T>(data: T, extra: Record<string, unknown>): Envelope<T> & Record<string, unknown> {
  return { ...ok(data), ...extra };
}

/** A page of a list request body (`pageIndex` from 0, `pageSize`), with the whole list's count. */
export function listPage<T>(rows: T[], body: unknown): Envelope<T[]> {
  const q = (body && typeof body === 'object' ? body : {}) as Record<string, unknown>;
  const index = Math.max(0, Number(q.pageIndex ?? 0) || 0);
  const size = Math.max(1, Number(q.pageSize ?? 10) || 10);
  return ok(rows.slice(index * size, index * size + size), rows.length);
}
