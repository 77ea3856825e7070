import { vi } from 'vitest';

/** A fetch reply whose body arrives in the given chunks (text or bytes). */
export function streamed(chunks: (string | Uint8Array)[], status = 200, withLength = true) {
  const bytes = chunks.map((c) => (typeof c === 'string' ? new TextEncoder().encode(c) : c));
  const total = bytes.reduce((n, b) => n + b.length, 0);
  let i = 0;
  return {
    status,
    headers: new Headers(withLength ? { 'content-length': String(total) } : {}),
    body: {
      getReader: () => ({
        read: async () => (i < bytes.length ? { done: false, value: bytes[i++] } : { done: true, value: undefined }),
      }),
    },
  };
}

/** A fetch that answers by path: a record body as JSON, a number as a bare status. */
export function fakeFetch(routes: Record<string, unknown>) {
  return vi.fn(async (url: string) => {
    const path = new URL(url, 'http://local').pathname;
    if (!(path in routes)) return streamed(['Not Found'], 404);
    const body = routes[path];
    if (typeof body === 'number') return streamed([''], body);
    return streamed([typeof body === 'string' ? body : JSON.stringify(body)]);
  });
}
