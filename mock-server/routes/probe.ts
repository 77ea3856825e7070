import type { Router, RawReply } from '../router';
import { ok, fail } from '../envelope';

/**
 * Replies of every shape the HTTP client must handle, for its tests:
 * a refusal with and without a message, a text body, any status with an
 * envelope code of its own. The delay switch and the other faults live in
 * the test control routes.
 */
export function probeRoutes(r: Router): void {
  for (const method of ['GET', 'POST', 'DELETE']) {
    r.add(method, '/probe/echo', (req) => ok({ method: req.method, query: req.query, body: req.body }));
    r.add(method, '/probe/refused', () => fail('余额不足', 2001));
    r.add(method, '/probe/refused-silent', () => fail('', 2001));
    r.add(method, '/probe/text', (): RawReply => ({ status: 200, body: 'plain text reply' }));
    r.add(method, '/probe/list', (): RawReply => ({ status: 200, body: [1, 2, 3] }));
    // /probe/file?name=a.png&bytes=2048&type=image/png&holdMs=3000 : a file of that many bytes with its own
    // headers; holdMs keeps the second half back that long.
    r.add(method, '/probe/file', (req): RawReply => {
      const bytes = Math.min(Math.max(Number(req.query.bytes ?? 1024) || 0, 0), 5_000_000);
      const name = String(req.query.name ?? 'file.bin').replace(/[^\w.-]/g, '_');
      const body = Buffer.alloc(bytes);
      for (let i = 0; i < bytes; i++) body[i] = i % 251;
      return {
        status: 200,
        body,
        holdMs: Number(req.query.holdMs ?? 0) || 0,
        headers: {
          'Content-Type': String(req.query.type ?? 'application/octet-stream'),
          'Content-Disposition': `attachment; filename="${name}"`,
          'X-Probe-File': name,
          'Access-Control-Expose-Headers': 'X-Probe-File, Content-Disposition',
        },
      };
    });
    // /probe/status/401?code=10402&message=... : that status with an envelope; message "-" sends none.
    r.add(method, '/probe/status/:status', (req): RawReply => {
      const status = Number(req.params.status) || 500;
      const message = req.query.message === '-' ? '' : (req.query.message ?? `status ${status}`);
      return { status, body: fail(message, Number(req.query.code ?? status)) };
    });
  }
}
