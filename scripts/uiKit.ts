/**
 * UI-kit components are written <van-x> in templates and imported, with
 * their styles, where a template uses them: the kit's own resolver. Only the
 * kit's: the app's own components are imported by hand. Every build of app
 * code (the app, the browser tests' fixture bundles) uses this plugin.
 */
import Components from 'unplugin-vue-components/vite';
import { VantResolver } from '@vant/auto-import-resolver';
import type { Plugin } from 'vite';

/** `dts`: where to write the components' types (the app's build), or false. */
export function uiKitComponents(dts: string | false = false): Plugin {
  return Components({ resolvers: [VantResolver()], dirs: [], globs: [], dts });
}
