/**
 * The packaged PDF viewer: shows the document at the `url` of its own
 * address, every page one under the other at the screen's width. The
 * document's own scripts never run (no annotation layer is drawn, scripting
 * is off) and the renderer evaluates no code it builds. The viewer is framed
 * without the app's origin, so it runs the parser on its own thread.
 */
import { getDocument, type PDFDocumentProxy } from 'pdfjs-dist';
// The parser runs on this page's thread: a frame without an origin of its own may not start a worker from this host.
import * as pdfjsWorker from 'pdfjs-dist/build/pdf.worker.min.mjs';
import { BAD_ADDRESS, documentAddress } from './pdfAddress';

const LOAD_FAILED = '合同加载失败，请稍后再试';
/** Files of the renderer served beside this page: character maps and the standard fonts. */
const ASSETS = new URL('./', window.location.href);

const root = document.getElementById('viewer') as HTMLElement;

function showStatus(text: string, failed = false): void {
  const line = document.createElement('p');
  line.className = failed ? 'viewer__status viewer__status--failed' : 'viewer__status';
  line.textContent = text;
  root.replaceChildren(line);
}

async function drawPages(pdf: PDFDocumentProxy): Promise<void> {
  const width = Math.max(320, root.clientWidth || window.innerWidth);
  const ratio = window.devicePixelRatio || 1;
  root.replaceChildren();
  for (let n = 1; n <= pdf.numPages; n++) {
    const page = await pdf.getPage(n);
    const viewport = page.getViewport({ scale: width / page.getViewport({ scale: 1 }).width });
    const canvas = document.createElement('canvas');
    canvas.className = 'viewer__page';
    canvas.dataset.page = String(n);
    canvas.width = Math.floor(viewport.width * ratio);
    canvas.height = Math.floor(viewport.height * ratio);
    canvas.style.width = `${Math.floor(viewport.width)}px`;
    canvas.style.height = `${Math.floor(viewport.height)}px`;
    root.appendChild(canvas);
    const context = canvas.getContext('2d');
    if (!context) throw new Error('no canvas');
    await page.render({
      canvas,
      canvasContext: context,
      viewport,
      transform: ratio === 1 ? undefined : [ratio, 0, 0, ratio, 0, 0],
    }).promise;
    page.cleanup();
  }
  document.body.dataset.rendered = String(pdf.numPages);
}

async function show(): Promise<void> {
  const address = documentAddress(window.location.search);
  if (!address.ok) {
    showStatus(address.reason || BAD_ADDRESS, true);
    return;
  }
  try {
    (globalThis as { pdfjsWorker?: unknown }).pdfjsWorker = pdfjsWorker;
    const pdf = await getDocument({
      url: address.url,
      withCredentials: false,
      isEvalSupported: false,
      enableXfa: false,
      cMapUrl: new URL('cmaps/', ASSETS).href,
      cMapPacked: true,
      standardFontDataUrl: new URL('standard_fonts/', ASSETS).href,
    }).promise;
    await drawPages(pdf);
  } catch (err) {
    console.warn('pdf viewer:', err);
    showStatus(LOAD_FAILED, true);
  }
}

void show();
