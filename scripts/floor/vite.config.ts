/*
 * Builds the floor page into dist-floor. The page's widget list comes from a virtual module, which
 * the plugin resolves and then writes as source text from an environment variable.
 */
import { defineConfig, type Plugin } from 'vite';
import { fileURLToPath, URL } from 'node:url';

const ID = 'virtual:floor-widgets';

/** The widgets, by the kit's folder names, come from KV_FLOOR_WIDGETS ("dialog,toast,..."): the bench sets it. */
function floorWidgets(): Plugin {
  // Unset or empty gives no names, and the module then exports an empty array.
  const names = (process.env.KV_FLOOR_WIDGETS ?? '').split(',').filter(Boolean);
  return {
    name: 'floor-widgets',
    resolveId: (id) => (id === ID ? '\0' + ID : null),
    load(id) {
      if (id !== '\0' + ID) return null;
      // "dialog,toast" imports w0 and w1 with their styles, and the default export is [w0, w1].
      const lines = names.flatMap((n, i) => [
        `import * as w${i} from 'vant/es/${n}/index.mjs';`,
        `import 'vant/es/${n}/style/index.mjs';`,
      ]);
      return `${lines.join('\n')}\nexport default [${names.map((_, i) => `w${i}`).join(', ')}];\n`;
    },
  };
}

export default defineConfig({
  root: fileURLToPath(new URL('.', import.meta.url)),
  base: '/',
  publicDir: false,
  logLevel: 'warn',
  plugins: [floorWidgets()],
  build: {
    outDir: fileURLToPath(new URL('../../dist-floor', import.meta.url)),
    emptyOutDir: true,
    assetsDir: '_app',
    target: 'es2020',
  },
});
