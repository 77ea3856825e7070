/**
 * Transport contracts: the record, the document address (a PDF the mock
 * serves), the signing address, the contract's own web page, and the sample
 * transfer photos the dispatch fixtures name.
 */
import type { MockRequest, RawReply, Router } from '../router';
import { fail, ok } from '../envelope';
import { onSeed, table } from '../state';
import { contractPage, contractPdf, samplePhotos, seedContracts } from '../fixtures/contracts';
import type { Rec } from '../fixtures/waybills';
import { isReply, signedIn } from './session';
import { dispatches } from './dispatch';

onSeed((state) => {
  state.tables.contracts = seedContracts(dispatches(state));
});

/** The absolute address of a path on this server, as the platform hands out file addresses. */
function here(req: MockRequest, path: string): string {
  return `http://${String(req.headers.host ?? '127.0.0.1')}${path}`;
}

function contractOf(req: MockRequest, id: string): Rec | undefined {
  return table<Rec>(req.state, 'contracts').find((c) => String(c.id) === id);
}

const page = (html: string, status = 200): RawReply => ({
  status,
  body: html,
  headers: { 'Content-Type': 'text/html; charset=utf-8' },
});

export function contractRoutes(r: Router): void {
  r.get('/contract/getFileUrl/:id', (req) => {
    const a = signedIn(req);
    if (isReply(a)) return a;
    const c = contractOf(req, req.params.id);
    if (!c?.hasFile) return fail('合同文件尚未生成', 400);
    return ok(here(req, `/api/contract/file/${c.id}.pdf`));
  });

  r.get('/contract/getSignUrl/:id', (req) => {
    const a = signedIn(req);
    if (isReply(a)) return a;
    const c = contractOf(req, req.params.id);
    if (!c?.hasSignUrl) return fail('签署服务暂不可用', 400);
    return ok(here(req, `/api/contract/sign/${c.id}.html`));
  });

  // The document and the two web pages are opened by address, without a token. The document is fetched
  // like a file host's: by the PDF viewer, whose frame has no origin, so it answers any origin.
  r.get('/contract/file/:name', (req) => {
    const c = contractOf(req, req.params.name.replace(/\.pdf$/, ''));
    if (!c || !req.params.name.endsWith('.pdf')) return { status: 404, body: 'Not Found' };
    return {
      status: 200,
      body: contractPdf(String(c.no)),
      headers: { 'Content-Type': 'application/pdf', 'Access-Control-Allow-Origin': '*' },
    };
  });

  r.get('/contract/sign/:name', (req) => {
    const c = contractOf(req, req.params.name.replace(/\.html$/, ''));
    return c ? page(contractPage(String(c.no), '签署运输合同')) : page('Not Found', 404);
  });

  // "/contract/<id>.html" is the contract's page; "/contract/<id>" its record.
  r.get('/contract/:id', (req) => {
    const id = req.params.id;
    if (id.endsWith('.html')) {
      const c = contractOf(req, id.slice(0, -'.html'.length));
      return c ? page(contractPage(String(c.no), '运输合同')) : page('Not Found', 404);
    }
    const a = signedIn(req);
    if (isReply(a)) return a;
    const c = contractOf(req, id);
    if (!c) return fail('合同不存在', 404);
    return ok({ id: c.id, no: c.no, status: c.status, signMethod: c.signMethod });
  });

  r.get('/files/samples/:name', (req) => {
    const svg = samplePhotos[req.params.name];
    return svg
      ? {
          status: 200,
          body: svg,
          headers: { 'Content-Type': 'image/svg+xml', 'Cache-Control': 'public, max-age=3600' },
        }
      : { status: 404, body: 'Not Found' };
  });
}
