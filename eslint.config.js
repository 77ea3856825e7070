/*
 * Builds the flat ESLint configuration: shared presets first, then project-wide rules, then import
 * limits that hold the app's layers apart. The page packages are read from the folders under src
 * when the configuration loads, so a new `sub_` folder gets its own limits without an edit here.
 * Entries apply in order, and for one file a later entry replaces the options of the same rule.
 */
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import vue from 'eslint-plugin-vue';
import vueParser from 'vue-eslint-parser';
import globals from 'globals';
import { readdirSync } from 'node:fs';

/**
 * Left out of the layer limits and of the `any` warning, so tests may import the mock server and
 * reach into the platform.
 */
const TESTS = ['**/*.test.ts', 'src/test-support/**', 'src/**/*TestKit.ts'];

// The layers of the app, as imports may cross them.
const DEEP_PLATFORM = {
  group: ['@/platform/*'],
  message: 'The app reaches the platform through its one door: import from "@/platform".',
};
/**
 * Matches mock-server as a whole path segment: '../mock-server/routes/x' is refused,
 * 'my-mock-server' is not.
 */
const MOCK_SERVER = {
  regex: '(^|/)mock-server(/|$)',
  message: 'The app never imports the mock server: it is a test double of the tenant server.',
};
/**
 * The alias pattern and the regex cover the two ways out of the platform. The regex reads the
 * import text, not the resolved path: '../../store/x' matches, '../storefront' does not.
 */
const APP_FROM_PLATFORM = [
  { group: ['@/*'], message: 'src/platform knows no app: it imports nothing of src/ outside itself.' },
  {
    regex: '^(\\.\\./)+(common|components|store|pages|sub_[a-z_]+|static|app|main|pageLoader|pages\\.config)(/|$)',
    message: 'src/platform knows no app: it imports nothing of src/ outside itself.',
  },
];

/** The page packages: `pages` and every `sub_...` folder. Each is a lazy chunk and owns its helpers. */
const packages = readdirSync(new URL('./src', import.meta.url), { withFileTypes: true })
  .filter((d) => d.isDirectory() && (d.name === 'pages' || d.name.startsWith('sub_')))
  .map((d) => d.name);

/**
 * For a package `sub_a` beside `pages`, the regex refuses '@/pages/x' and '../pages/x'. With no
 * other package there is nothing to name, so no pattern is returned.
 */
function otherPackages(own) {
  const others = packages.filter((p) => p !== own);
  if (!others.length) return [];
  return [
    {
      regex: `^(@/|(\\.\\./)+)(${others.join('|')})/`,
      message: `A package uses its own helpers; a helper that two packages need moves to src/common/.`,
    },
  ];
}

/**
 * Options of this rule are replaced, not merged, between entries. Each caller therefore passes its
 * full list, which is why the package entries at the end repeat the platform and mock server
 * patterns.
 */
function restrict(patterns) {
  return { 'no-restricted-imports': ['error', { patterns }] };
}

export default [
  { ignores: ['dist/**', 'dist-bare/**', 'dist-floor/**', 'node_modules/**', 'test-results/**', 'e2e/.artifacts/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...vue.configs['flat/recommended'],
  {
    files: ['**/*.{ts,vue,js,mjs}'],
    languageOptions: {
      parser: vueParser,
      parserOptions: {
        parser: tseslint.parser,
        ecmaVersion: 'latest',
        sourceType: 'module',
        extraFileExtensions: ['.vue'],
      },
      globals: { ...globals.browser, ...globals.node },
    },
    rules: {
      '@typescript-eslint/no-explicit-any': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'vue/multi-word-component-names': 'off',
      'vue/max-attributes-per-line': 'off',
      'vue/singleline-html-element-content-newline': 'off',
      'vue/html-self-closing': 'off',
      'vue/html-indent': 'off',
      'vue/html-closing-bracket-newline': 'off',
      'vue/multiline-html-element-content-newline': 'off',
      // The list row's glyph prop is named KVIcon; hyphenated it would read as kVIcon.
      'vue/attribute-hyphenation': ['warn', 'always', { ignore: ['KVIcon'] }],
    },
  },
  {
    files: ['src/**/*.{ts,vue}'],
    ignores: TESTS,
    rules: { '@typescript-eslint/no-explicit-any': 'warn' },
  },
  // App code outside the platform.
  {
    files: ['src/**/*.{ts,vue}'],
    ignores: ['src/platform/**', ...TESTS],
    rules: restrict([DEEP_PLATFORM, MOCK_SERVER]),
  },
  {
    files: ['src/platform/**/*.{ts,vue}'],
    ignores: TESTS,
    rules: restrict([...APP_FROM_PLATFORM, MOCK_SERVER]),
  },
  ...packages.map((own) => ({
    files: [`src/${own}/**/*.{ts,vue}`],
    ignores: TESTS,
    rules: restrict([DEEP_PLATFORM, MOCK_SERVER, ...otherPackages(own)]),
  })),
];
