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

export default defineConfig({
  plugins: [vue(), staticFolder()],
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
