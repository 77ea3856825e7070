/**
 * The build settings a build refuses: a tenant server named without the
 * tenant's ids (the build would send the development ids to a real server),
 * and a host that is not https (requests, tokens and photos would travel in
 * the clear). The development server takes its own origin as well; the app
 * checks that itself.
 */
import { loadEnv, type Plugin } from 'vite';

/** The settings that name a host or a page on one. */
export const HOST_SETTINGS = [
  'VITE_SERVER_BASE_URL',
  'VITE_ASSET_HOST',
  'VITE_ASSET_CONTENT_HOST',
  'VITE_PRIVACY_POLICY_URL',
  'VITE_SERVICE_AGREEMENT_URL',
  'VITE_USER_AGREEMENT_URL',
] as const;

/** What is wrong with the settings of a build, one sentence each; none when it may be built. */
export function buildSettingProblems(env: Record<string, string | undefined>): string[] {
  const problems: string[] = [];
  const set = (name: string) => (env[name] ?? '').trim();
  if (set('VITE_SERVER_BASE_URL')) {
    const missing = ['VITE_SYS_ID', 'VITE_APP_ID'].filter((name) => !set(name));
    if (missing.length) {
      problems.push(
        `VITE_SERVER_BASE_URL names a tenant server, so set that tenant's ${missing.join(' and ')} too: ` +
          'without them the build would send the development ids.',
      );
    }
  }
  for (const name of HOST_SETTINGS) {
    const value = set(name);
    if (value && !/^https:\/\/[^/]/i.test(value)) problems.push(`${name} "${value}" must be an https address.`);
  }
  return problems;
}

/** Fails `vite build` with the problems of its settings. */
export function checkBuildSettings(): Plugin {
  return {
    name: 'korvane-build-settings',
    apply: 'build',
    config(_config, { mode }) {
      const env = { ...loadEnv(mode, process.cwd(), 'VITE_'), ...pick(process.env) };
      const problems = buildSettingProblems(env);
      if (problems.length) throw new Error('The build settings cannot be built:\n  ' + problems.join('\n  '));
    },
  };
}

function pick(all: NodeJS.ProcessEnv): Record<string, string | undefined> {
  return Object.fromEntries(Object.entries(all).filter(([k]) => k.startsWith('VITE_')));
}
