/**
 * Fixture entries of e2e/fixtures built into one script each, so a page of
 * the mock's origin can run the app's own modules in real Chromium (browser
 * tests and the bench). The built app does not expose them.
 */
import { build } from 'vite';
import vue from '@vitejs/plugin-vue';
import { uiKitComponents } from '../scripts/uiKit';
import { fileURLToPath } from 'node:url';
import { isAbsolute } from 'node:path';

export interface Bundle {
  code: string;
  /** The styles of the single-file views and of the UI kit's controls. */
  css: string;
}

const built = new Map<string, Promise<Bundle>>();

/**
 * Builds a fixture entry of e2e/fixtures (or an entry at an absolute path) into one script and its styles, once per
 * run. `env` sets build settings (import.meta.env) of that bundle.
 */
export function bundleEntry(entryFile: string, globalName: string, env: Record<string, string> = {}): Promise<Bundle> {
  let found = built.get(entryFile);
  if (!found) {
    found = (async () => {
      const result = await build({
        configFile: false,
        // The runtime's own views are single-file components.
        plugins: [vue(), uiKitComponents()],
        logLevel: 'warn',
        root: fileURLToPath(new URL('..', import.meta.url)),
        resolve: { alias: { '@': fileURLToPath(new URL('../src', import.meta.url)) } },
        // Library builds leave this to the host; the page has no `process`.
        define: {
          'process.env.NODE_ENV': '"production"',
          ...Object.fromEntries(Object.entries(env).map(([k, v]) => [`import.meta.env.${k}`, JSON.stringify(v)])),
        },
        build: {
          write: false,
          minify: false,
          lib: {
            entry: isAbsolute(entryFile)
              ? entryFile
              : fileURLToPath(new URL(`./fixtures/${entryFile}`, import.meta.url)),
            formats: ['iife'],
            name: globalName,
          },
        },
      });
      const outputs = (Array.isArray(result) ? result : [result]).flatMap((r: any) => r.output ?? []);
      return {
        code: outputs.find((o: any) => o.type === 'chunk').code as string,
        css: outputs
          .filter((o: any) => o.type === 'asset' && o.fileName.endsWith('.css'))
          .map((o: any) => String(o.source))
          .join('\n'),
      };
    })();
    built.set(entryFile, found);
  }
  return found;
}
