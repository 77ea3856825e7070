import { defineConfig } from 'vite';
import vue from '@vitejs/plugin-vue';
import { uiKitComponents } from './scripts/uiKit';
import { fileURLToPath, URL } from 'node:url';
import { cpSync, existsSync, createReadStream, statSync } from 'node:fs';
import { join, normalize, extname } from 'node:path';
import type { Plugin } from 'vite';
import {
  assetFileName,
  chunkFileName,
  chunkGroups,
  compileHomeTabEagerly,
  noChunkCycles,
  plainModule,
} from './scripts/chunks.ts';
import { checkBuildSettings } from './scripts/buildSettings.ts';
import { pdfViewerPage } from './scripts/pdfViewer.ts';

const staticDir = fileURLToPath(new URL('./src/static', import.meta.url));
const staticTypes: Record<string, string> = {
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.json': 'application/json',
};

// The app's own pictures live in src/static and are addressed as /static/...
function staticFolder(): Plugin {
  return {
    name: 'korvane-static',
    configureServer(server) {
      server.middlewares.use('/static', (req, res, next) => {
        const rel = normalize(decodeURIComponent((req.url ?? '/').split('?')[0])).replace(/^([/\\.])+/, '');
        const file = join(staticDir, rel);
        if (!file.startsWith(staticDir) || !existsSync(file) || !statSync(file).isFile()) return next();
        res.setHeader('Content-Type', staticTypes[extname(file)] ?? 'application/octet-stream');
        createReadStream(file).pipe(res);
      });
    },
    closeBundle() {
      if (existsSync(staticDir))
        cpSync(staticDir, fileURLToPath(new URL('./dist/static', import.meta.url)), { recursive: true });
    },
  };
}

const ICON_FONT_FILE = '_app/vant-icon.woff2';
const INLINE_FONT = /url\((["']?)data:font\/woff2;charset=utf-8;base64,([A-Za-z0-9+/=]+)\1\)/g;

// The UI kit's icon style carries its font inline (about 28 KB gzipped), which
// would double the start-up CSS. Served as a file beside the styles, the font
// loads only once an icon is drawn, and the browser caches it.
function iconFontAsFile(): Plugin {
  return {
    name: 'korvane-icon-font',
    apply: 'build',
    enforce: 'post',
    generateBundle(_options, bundle) {
      let font: Buffer | null = null;
      for (const file of Object.values(bundle)) {
        if (file.type !== 'asset' || !file.fileName.endsWith('.css')) continue;
        file.source = String(file.source).replace(INLINE_FONT, (_m, _q, b64: string) => {
          font = Buffer.from(b64, 'base64');
          return `url(${ICON_FONT_FILE.split('/').pop()})`;
        });
      }
      if (font) this.emitFile({ type: 'asset', fileName: ICON_FONT_FILE, source: font });
    },
  };
}

export default defineConfig({
  plugins: [
    vue(),
    uiKitComponents('src/components.d.ts'),
    checkBuildSettings(),
    staticFolder(),
    iconFontAsFile(),
    noChunkCycles(),
    compileHomeTabEagerly(),
    pdfViewerPage(),
  ],
  resolve: {
    alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) },
  },
  publicDir: false,
  build: {
    outDir: 'dist',
    // Kept apart from the server's /assets/... static-data paths.
    assetsDir: '_app',
    target: 'es2020',
    sourcemap: false,
    // Browsers without module preloading still load every chunk, only not ahead: no polyfill at start-up.
    modulePreload: { polyfill: false },
    rolldownOptions: {
      treeshake: { moduleSideEffects: plainModule },
      output: {
        // Each page package is one chunk, loaded when one of its pages first opens.
        codeSplitting: { groups: chunkGroups },
        chunkFileNames: chunkFileName,
        assetFileNames: assetFileName,
      },
    },
  },
  server: {
    port: 5173,
    // During development the mock server answers the API and the static data files.
    proxy: {
      '/api': 'http://127.0.0.1:8080',
      '/region': 'http://127.0.0.1:8080',
      '/assets': 'http://127.0.0.1:8080',
      '/open': 'http://127.0.0.1:8080',
    },
  },
  test: {
    environment: 'happy-dom',
    // A framed page is never fetched in unit tests: they only see the frame's attributes and events.
    environmentOptions: { happyDOM: { settings: { disableIframePageLoading: true } } },
    include: ['src/**/*.test.ts', 'mock-server/**/*.test.ts', 'scripts/**/*.test.ts'],
    restoreMocks: true,
    // The device's database in memory: every test file starts with an empty one.
    setupFiles: ['src/test-support/indexedDb.setup.ts'],
    // Vant's per-component styles are CSS imports: let Vite transform them.
    server: { deps: { inline: ['vant'] } },
    reporters: process.env.KV_REPORT ? ['default', ['json', { outputFile: 'test-results/unit.json' }]] : ['default'],
  },
});
