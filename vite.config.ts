import { defineConfig } from 'vite';
import vue from '@vitejs/plugin-vue';
import { fileURLToPath, URL } from 'node:url';
import { cpSync, existsSync, createReadStream, statSync } from 'node:fs';
import { join, normalize, extname } from 'node:path';
import type { Plugin } from 'vite';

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

// The UI kit's icon style carries its font inline (about 28 KB gzipped), which
// would double the start-up CSS. Served as a file, the font loads only once an
// icon is drawn and the browser caches it.
function iconFontAsFile(): Plugin {
  let font: Buffer | null = null;
  return {
    name: 'korvane-icon-font',
    enforce: 'pre',
    transform(code, id) {
      if (!/vant[\\/]es[\\/]icon[\\/]index\.css$/.test(id)) return null;
      return code.replace(/url\(data:font\/woff2;charset=utf-8;base64,([^)]+)\)/, (_m, b64: string) => {
        font = Buffer.from(b64, 'base64');
        return `url(/${ICON_FONT_FILE})`;
      });
    },
    configureServer(server) {
      server.middlewares.use('/' + ICON_FONT_FILE, (_req, res, next) => {
        if (!font) return next();
        res.setHeader('Content-Type', 'font/woff2');
        res.end(font);
      });
    },
    generateBundle() {
      if (font) this.emitFile({ type: 'asset', fileName: ICON_FONT_FILE, source: font });
    },
  };
}

/** The chunk of a page package: the main package "pages" or a "sub_..." root. */
function packageChunk(id: string): string | null {
  const m = /[\\/]src[\\/](pages|sub_[a-z_]+)[\\/]/.exec(id);
  return m ? m[1] : null;
}

export default defineConfig({
  plugins: [vue(), staticFolder(), iconFontAsFile()],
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
    rolldownOptions: {
      output: {
        // Each page package is one chunk, loaded when one of its pages first opens.
        codeSplitting: {
          groups: [{ name: packageChunk, includeDependenciesRecursively: false }],
        },
      },
    },
  },
  server: {
    port: 5173,
    // During development the mock server answers the API and the static data files.
    proxy: {
      '/api': 'http://localhost:8080',
      '/region': 'http://localhost:8080',
      '/assets': 'http://localhost:8080',
      '/open': 'http://localhost:8080',
    },
  },
  test: {
    environment: 'happy-dom',
    include: ['src/**/*.test.ts', 'mock-server/**/*.test.ts'],
    restoreMocks: true,
    // Vant's per-component styles are CSS imports: let Vite transform them.
    server: { deps: { inline: ['vant'] } },
    reporters: process.env.KV_REPORT ? ['default', ['json', { outputFile: 'test-results/unit.json' }]] : ['default'],
  },
});
