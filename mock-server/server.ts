/**
 * The mock platform server: the built app, the static data files and the REST
 * operations under the service path, on one origin.
 */
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import { existsSync, readFileSync, statSync } from 'node:fs';
import { extname, join, normalize, resolve } from 'node:path';
import type { AddressInfo } from 'node:net';
import { createState, type MockState, type LoggedRequest } from './state';
import { buildApiRouter } from './routes/index';
import { isRawReply, type MockRequest } from './router';
import { fail } from './envelope';
import { regionTree, certList, bankIndex } from './fixtures/static-data';
import { STATIC_FILES } from './fixtures/media';
import { isResend, leftUnanswered, testRoutes, takeFault } from './testing';
import { appIcons } from './fixtures/app-icons';

export interface MockServerOptions {
  port?: number;
  host?: string;
  /** Enables the /__test__/ control routes. */
  testMode?: boolean;
  /** The built app; absent or missing means API only. */
  distDir?: string;
  servicePath?: string;
}

export interface MockServer {
  url: string;
  port: number;
  /**
   * Read it from the server each time: a reset puts a new state object in place, and a kept
   * reference would go on showing the old one.
   */
  state: MockState;
  close(): Promise<void>;
}

export const DEFAULT_SERVICE_PATH = '/api';
/** The development server (`npm run dev`), the one other origin whose pages may call the mock. */
export const DEV_SERVER_PORT = 5173;

/** The origins whose pages may call the mock from a browser: its own and the development server's. */
export function allowedOrigins(host: string, port: number): Set<string> {
  // A set, so a host that is already one of the two local names adds nothing twice.
  const names = new Set(['localhost', '127.0.0.1', host]);
  const out = new Set<string>();
  for (const name of names) {
    if (!name || name === '0.0.0.0' || name === '::') continue;
    out.add(`http://${name}:${port}`);
    out.add(`http://${name}:${DEV_SERVER_PORT}`);
  }
  return out;
}

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.woff2': 'font/woff2',
  '.ico': 'image/x-icon',
};

/**
 * Served by exact path and outside the service path, so these requests are neither logged nor
 * subject to faults.
 */
const STATIC_DATA: Record<string, unknown> = {
  '/region/region.min.json': regionTree,
  '/assets/icons/certs/certs.json': certList,
  '/open/data/bank/indexed_banks.json': bankIndex,
};

function readBody(req: IncomingMessage): Promise<string> {
  return new Promise((done, failed) => {
    // The chunks are joined before decoding, because a character of several bytes may be split
    // between two of them.
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => done(Buffer.concat(chunks).toString('utf8')));
    req.on('error', failed);
  });
}

function send(
  res: ServerResponse,
  status: number,
  body: unknown,
  headers: Record<string, string> = {},
  holdMs = 0,
): void {
  // Bytes and text go out as they are; anything else is turned into JSON. A text body is therefore
  // not wrapped in quotes.
  const isBytes = Buffer.isBuffer(body);
  const isText = typeof body === 'string';
  const payload = isBytes ? body : isText ? body : JSON.stringify(body);
  // The caller's headers are spread last, so they override the defaults. The length counts bytes,
  // not characters: a Chinese character usually takes three.
  const all: Record<string, string> = {
    'Content-Type': isBytes
      ? 'application/octet-stream'
      : isText
        ? 'text/plain; charset=utf-8'
        : 'application/json; charset=utf-8',
    'Cache-Control': 'no-store',
    // A download's progress is measured against this length.
    'Content-Length': String(Buffer.byteLength(payload)),
    ...headers,
  };
  // A header given as empty text is left out, e.g. a file sent without a content type.
  for (const [k, v] of Object.entries(all)) if (v === '') delete all[k];
  res.writeHead(status, all);
  if (holdMs <= 0) {
    res.end(payload);
    return;
  }
  const bytes = Buffer.from(payload);
  // With a hold, the body goes out in two parts: of 5 bytes, 2 are written now and 3 after
  // `holdMs`. The declared length covers both, so the client keeps waiting for the rest.
  const half = Math.floor(bytes.length / 2);
  res.write(bytes.subarray(0, half));
  const timer = setTimeout(() => res.end(bytes.subarray(half)), holdMs);
  // A client that gave up takes the rest with it.
  res.on('close', () => clearTimeout(timer));
}

function serveFile(res: ServerResponse, file: string): void {
  const type = TYPES[extname(file)] ?? 'application/octet-stream';
  // Hashed build assets can be cached for good; the shell must always be fresh.
  const cache = file.includes(`${join('dist', '_app')}`) ? 'public, max-age=31536000, immutable' : 'no-cache';
  // The built files are public. The packaged PDF viewer is framed without an origin ("null"), and its
  // module scripts and the renderer's files load only with a CORS answer; API replies keep theirs strict.
  res.writeHead(200, { 'Content-Type': type, 'Cache-Control': cache, 'Access-Control-Allow-Origin': '*' });
  res.end(readFileSync(file));
}

export async function startMockServer(opts: MockServerOptions = {}): Promise<MockServer> {
  // Trailing slashes are cut so that "/api/" and "/api" behave alike in the prefix test and the
  // slicing below.
  const servicePath = (opts.servicePath ?? DEFAULT_SERVICE_PATH).replace(/\/+$/, '');
  const api = buildApiRouter();
  const tests = opts.testMode ? testRoutes() : null;
  const dist = opts.distDir ? resolve(opts.distDir) : '';
  let state = createState();
  // Gives the test routes the current state and a way to replace it. Requests read the same
  // `state` variable, so the next one after a reset works on the new object.
  const holder = {
    get state() {
      return state;
    },
    reset() {
      state = createState();
    },
  };

  const host = opts.host ?? '127.0.0.1';
  // Empty until the server is listening, because the port is part of an origin and may not be
  // known before then.
  let origins = new Set<string>();

  const server = createServer(async (req, res) => {
    try {
      // The base is there only so that a bare path can be parsed; its host plays no part in
      // routing.
      const url = new URL(req.url ?? '/', 'http://mock.local');
      const path = url.pathname;
      const method = (req.method ?? 'GET').toUpperCase();
      const query = Object.fromEntries(url.searchParams.entries());
      // Pages of other origins get no CORS answer, so their browsers keep them out.
      const origin = String(req.headers.origin ?? '');
      const crossAllowed = origins.has(origin);
      if (crossAllowed) {
        res.setHeader('Access-Control-Allow-Origin', origin);
        res.setHeader('Vary', 'Origin');
      }
      // Preflights end here, before the log and the faults, so they cannot use up a fault meant
      // for the real request.
      if (method === 'OPTIONS') {
        res.writeHead(crossAllowed ? 204 : 403, {
          ...(crossAllowed
            ? { 'Access-Control-Allow-Headers': '*', 'Access-Control-Allow-Methods': 'GET, POST, DELETE, OPTIONS' }
            : {}),
        });
        res.end();
        return;
      }

      // Handled before the service path, so control calls do not appear in the request log.
      // Without test mode such a path is treated like any other.
      if (tests && path.startsWith('/__test__/')) {
        const rawBody = await readBody(req);
        const body = rawBody ? JSON.parse(rawBody) : {};
        const out = tests(method, path.slice('/__test__'.length), body, query, holder);
        send(res, out ? 200 : 404, out ?? { error: 'unknown test route' });
        return;
      }

      if (method === 'GET' && path in STATIC_DATA) {
        send(res, 200, STATIC_DATA[path]);
        return;
      }
      if (method === 'GET' && path in STATIC_FILES) {
        send(res, 200, STATIC_FILES[path].body, { 'Content-Type': STATIC_FILES[path].type });
        return;
      }
      if (method === 'GET' && path in appIcons) {
        send(res, 200, appIcons[path], { 'Content-Type': 'image/svg+xml', 'Cache-Control': 'public, max-age=3600' });
        return;
      }

      // The slash in the prefix test keeps "/apix" out. "/api/user/get" becomes "/user/get", and
      // "/api" alone becomes "/".
      if (path === servicePath || path.startsWith(servicePath + '/')) {
        const sub = path.slice(servicePath.length) || '/';
        const rawBody = await readBody(req);
        let body: unknown = rawBody;
        if (rawBody && /json/.test(String(req.headers['content-type'] ?? ''))) {
          try {
            body = JSON.parse(rawBody);
          } catch {
            // A body that is not valid JSON is passed on as text, so it is still logged and
            // reaches the handler instead of ending in the outer catch.
            body = rawBody;
          }
        }
        // Logged before faults and routing, so dropped requests are recorded too. The status stays
        // 0 while the request is being handled; -1 marks one that was left without a reply.
        const entry: LoggedRequest = {
          seq: ++state.seq,
          method,
          path: sub,
          query,
          body,
          headers: Object.fromEntries(
            Object.entries(req.headers).map(([k, v]) => [k, Array.isArray(v) ? v.join(', ') : String(v ?? '')]),
          ),
          status: 0,
        };
        state.log.push(entry);
        // Tested before `takeFault`, so a resend that is dropped here does not reach the next
        // planned fault.
        if (isResend(state, method, sub, rawBody)) {
          entry.status = -1;
          req.socket.destroy();
          return;
        }
        const fault = takeFault(state, sub);
        if (fault) {
          if (fault.kind === 'noReply') {
            entry.status = -1;
            // Remembers method, path and raw body, which `isResend` is given to recognise the same
            // request when it comes again.
            leftUnanswered(state, method, sub, rawBody);
            req.socket.destroy();
            return;
          }
          // No return here: the request is handled normally after the wait. The state changes late
          // as well, unlike with lateReply, which waits after the handler has run.
          if (fault.kind === 'slow') await new Promise((r) => setTimeout(r, fault.delayMs ?? 3000));
          if (fault.kind === 'error500') {
            entry.status = 500;
            send(res, 500, 'Internal Server Error');
            return;
          }
          if (fault.kind === 'notJson') {
            entry.status = 200;
            send(res, 200, '<html><body>gateway</body></html>', { 'Content-Type': 'text/html; charset=utf-8' });
            return;
          }
          if (fault.kind === 'unauthorized') {
            entry.status = 401;
            send(res, 401, fail('登录已过期，请重新登录', 10401));
            return;
          }
        }
        const hit = api.match(method, sub);
        if (!hit) {
          entry.status = 404;
          send(res, 404, fail(`no such operation: ${method} ${sub}`, 404));
          return;
        }
        const mreq: MockRequest = {
          method,
          path: sub,
          params: hit.params,
          query,
          body,
          rawBody,
          headers: req.headers,
          state,
          servicePath,
        };
        const out = await hit.handler(mreq);
        // Applied at once, answered late: a reply that comes after the app has given up waiting.
        if (fault?.kind === 'lateReply') await new Promise((r) => setTimeout(r, fault.delayMs ?? 3000));
        // A raw reply brings its own status and headers. An envelope goes out with HTTP 200 even
        // for a refusal, which the client reads from the envelope.
        if (isRawReply(out)) {
          entry.status = out.status;
          send(res, out.status, out.body, out.headers, out.holdMs);
        } else {
          entry.status = 200;
          send(res, 200, out);
        }
        return;
      }

      if (dist && (method === 'GET' || method === 'HEAD')) {
        // Turns the URL path into one relative to the build folder: "/assets/a.js" becomes
        // "assets/a.js". For "/" nothing remains, and the request goes on to the app shell.
        const rel = normalize(decodeURIComponent(path)).replace(/^([/\\.])+/, '');
        const file = join(dist, rel);
        if (file.startsWith(dist) && rel && existsSync(file) && statSync(file).isFile()) {
          serveFile(res, file);
          return;
        }
        // Only paths without an extension get the shell. A missing script such as "/old.js" ends
        // in a 404 rather than in HTML under a script's name.
        const index = join(dist, 'index.html');
        // Unknown paths open the app shell, so a reload on any page route works.
        if (!extname(path) && existsSync(index)) {
          serveFile(res, index);
          return;
        }
      }
      send(res, 404, 'Not Found');
    } catch (err) {
      // Whatever throws above ends here as a 500 with its message, for example a malformed percent
      // sequence in a path or invalid JSON sent to a test route.
      send(res, 500, fail(err instanceof Error ? err.message : String(err)));
    }
  });

  // Port 0 lets the system choose a free port, so the real one is read back afterwards and the
  // allowed origins are built from it.
  await new Promise<void>((done) => server.listen(opts.port ?? 0, host, done));
  const port = (server.address() as AddressInfo).port;
  origins = allowedOrigins(host, port);
  return {
    url: `http://${opts.host && opts.host !== '0.0.0.0' ? opts.host : '127.0.0.1'}:${port}`,
    port,
    get state() {
      return state;
    },
    close: () =>
      new Promise<void>((done) => {
        // Open keep-alive connections would hold up `close`, so they are ended first.
        server.closeAllConnections();
        server.close(() => done());
      }),
  };
}
