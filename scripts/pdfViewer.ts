/**
 * The packaged PDF viewer page: a build entry of its own beside the app's
 * index.html, outside every page package's chunk. Its source lives in the
 * dispatch package's static folder and is served at
 * /sub_dispatch/static/pdf/hybrid/pdf.html, with the renderer's character
 * maps and standard fonts beside it.
 */
import { cpSync, createReadStream, existsSync, statSync } from 'node:fs';
import { extname, join, normalize } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Plugin } from 'vite';

export const VIEWER_SOURCE = 'src/sub_dispatch/static/pdf/hybrid/pdf.html';
export const VIEWER_PAGE = 'sub_dispatch/static/pdf/hybrid/pdf.html';
/** The name of the viewer's build entry (the app's own is "index"). */
export const VIEWER_ENTRY = 'pdf-viewer';

const root = fileURLToPath(new URL('..', import.meta.url));
const viewerDir = VIEWER_PAGE.replace(/\/[^/]+$/, '');
/** The renderer's files the viewer fetches on demand, by folder name. */
const RENDERER_FILES = ['cmaps', 'standard_fonts'].map((name) => ({
  name,
  from: join(root, 'node_modules/pdfjs-dist', name),
}));

export function pdfViewerPage(): Plugin {
  let outDir = join(root, 'dist');
  let building = false;
  return {
    name: 'korvane-pdf-viewer',
    enforce: 'post',
    config: () => ({
      build: {
        rolldownOptions: { input: { index: join(root, 'index.html'), [VIEWER_ENTRY]: join(root, VIEWER_SOURCE) } },
        // The renderer's parser is one file of about 1.2 MB that only the viewer loads.
        chunkSizeWarningLimit: 1300,
      },
    }),
    configResolved(config) {
      outDir = join(config.root, config.build.outDir);
      building = config.command === 'build';
    },
    configureServer(server) {
      server.middlewares.use((req, res, next) => {
        // The viewer is framed without an origin: its module scripts arrive with the origin "null".
        if (req.headers.origin === 'null') res.setHeader('Access-Control-Allow-Origin', '*');
        const [path] = (req.url ?? '').split('?');
        if (!path.startsWith(`/${viewerDir}/`)) return next();
        for (const files of RENDERER_FILES) {
          const prefix = `/${viewerDir}/${files.name}/`;
          if (!path.startsWith(prefix)) continue;
          const file = join(
            files.from,
            normalize(decodeURIComponent(path.slice(prefix.length))).replace(/^([/\\.])+/, ''),
          );
          if (!file.startsWith(files.from) || !existsSync(file) || !statSync(file).isFile()) return next();
          res.setHeader(
            'Content-Type',
            extname(file) === '.pfb' ? 'application/x-font-type1' : 'application/octet-stream',
          );
          createReadStream(file).pipe(res);
          return;
        }
        // The page and its script are served from their source folder.
        req.url = '/src' + req.url;
        next();
      });
    },
    // The page is written where the app addresses it, not under src/.
    generateBundle(_options, bundle) {
      const page = bundle[VIEWER_SOURCE];
      if (!page || page.type !== 'asset') return;
      delete bundle[VIEWER_SOURCE];
      this.emitFile({ type: 'asset', fileName: VIEWER_PAGE, source: page.source });
    },
    closeBundle() {
      if (!building) return;
      for (const files of RENDERER_FILES) {
        if (existsSync(files.from)) cpSync(files.from, join(outDir, viewerDir, files.name), { recursive: true });
      }
    },
  };
}
