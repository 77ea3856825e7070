import type { IncomingHttpHeaders } from 'node:http';
import type { Envelope } from './envelope';
import type { MockState } from './state';

export interface MockRequest {
  method: string;
  /** Path below the service path, without the query. */
  path: string;
  params: Record<string, string>;
  query: Record<string, string>;
  body: unknown;
  rawBody: string;
  headers: IncomingHttpHeaders;
  state: MockState;
  /** The service path the request came under, for addresses the mock hands out. */
  servicePath: string;
}

/** A handler answers an envelope (sent with 200), or a full reply. */
export interface RawReply {
  status: number;
  /** A Buffer goes out as bytes; a text as text; anything else as JSON. */
  body: unknown;
  headers?: Record<string, string>;
  /** Sends the first half of the body, then waits this long before the rest (a slow download). */
  holdMs?: number;
}

export type Handler = (req: MockRequest) => Envelope | RawReply | Promise<Envelope | RawReply>;

interface Route {
  method: string;
  parts: string[];
  handler: Handler;
}

export class Router {
  private routes: Route[] = [];

  add(method: string, pattern: string, handler: Handler): this {
    this.routes.push({ method: method.toUpperCase(), parts: pattern.split('/').filter(Boolean), handler });
    return this;
  }
  get(pattern: string, handler: Handler): this {
    return this.add('GET', pattern, handler);
  }
  post(pattern: string, handler: Handler): this {
    return this.add('POST', pattern, handler);
  }
  delete(pattern: string, handler: Handler): this {
    return this.add('DELETE', pattern, handler);
  }

  /** Whether a route other than the catch-all takes this path with some method. */
  knowsPath(path: string): boolean {
    const segs = path.split('/').filter(Boolean);
    return this.routes.some(
      (r) =>
        r.parts[0] !== '**' &&
        r.parts.length === segs.length &&
        r.parts.every((p, i) => p.startsWith(':') || p === segs[i]),
    );
  }

  match(method: string, path: string): { handler: Handler; params: Record<string, string> } | null {
    const segs = path.split('/').filter(Boolean);
    for (const r of this.routes) {
      if (r.method !== method) continue;
      // "**" as the whole pattern takes any path: the marked catch-all, registered last.
      if (r.parts.length === 1 && r.parts[0] === '**') return { handler: r.handler, params: {} };
      if (r.parts.length !== segs.length) continue;
      const params: Record<string, string> = {};
      let hit = true;
      for (let i = 0; i < segs.length; i++) {
        const p = r.parts[i];
        if (p.startsWith(':')) params[p.slice(1)] = decodeURIComponent(segs[i]);
        else if (p !== segs[i]) {
          hit = false;
          break;
        }
      }
      if (hit) return { handler: r.handler, params };
    }
    return null;
  }
}

export function isRawReply(x: Envelope | RawReply): x is RawReply {
  return typeof (x as RawReply).status === 'number' && 'body' in x && !('success' in x);
}
