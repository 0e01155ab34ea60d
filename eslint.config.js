// Lint of the whole project: TypeScript and React hooks rules, and the platform rule: only the
// platform layer (and the composition root that picks it) touches the browser's platform globals.
import js from '@eslint/js';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import tseslint from 'typescript-eslint';

const PLATFORM_GLOBALS = ['localStorage', 'sessionStorage', 'fetch', 'setTimeout', 'setInterval', 'clearTimeout', 'clearInterval', 'requestAnimationFrame', 'cancelAnimationFrame'];

export default tseslint.config(
  { ignores: ['dist/', 'dist-*/', 'node_modules/', '.bench/', 'native/', 'test-results/', 'downloaded_assets/', 'assets/', 'content/'] },
  js.configs.recommended,
  tseslint.configs.recommended,
  {
    files: ['src/**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    languageOptions: { globals: globals.browser },
    rules: {
      ...reactHooks.configs.flat.recommended.rules,
      'react-hooks/exhaustive-deps': 'error',
      // Off on purpose: the frame keeps latest-value refs for callbacks it registers once, and
      // measures or resets a view in effects when its input changes.
      'react-hooks/refs': 'off',
      'react-hooks/set-state-in-effect': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/**', 'src/main/**', 'src/**/*.test.{ts,tsx}', 'src/test-setup.ts', 'src/**/fixtures/**'],
    rules: {
      'no-restricted-globals': [
        'error',
        ...PLATFORM_GLOBALS.map((name) => ({ name, message: 'Platform globals are reached through src/platform/ (the Platform record).' })),
      ],
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            { group: ['@capacitor/*', '@capacitor-community/*'], message: 'Phone plugins sit behind src/platform/.' },
            { group: ['@sentry/*'], message: 'The crash-report SDK sits behind src/platform/crash-reports/.' },
            { group: ['pdfjs-dist', 'pdfjs-dist/*'], message: 'The PDF renderer sits behind src/platform/pdf/.' },
          ],
        },
      ],
      'no-restricted-properties': [
        'error',
        { object: 'Date', property: 'now', message: 'Read the time from the platform clock.' },
        { object: 'window', property: 'open', message: 'Hand URLs out through the platform URL launcher.' },
        { object: 'window', property: 'localStorage', message: 'Use the platform preference store.' },
        { object: 'window', property: 'setTimeout', message: 'Use the platform clock.' },
      ],
    },
  },
  {
    files: ['src/platform/web-view/bridge/**/*.js', 'src/platform/web-view/host/**/*.js'],
    // Old-style scripts for old web views: the build writes the channels in.
    languageOptions: { sourceType: 'script', globals: { ...globals.browser, __BRIDGE_CHANNEL__: 'readonly', __HOST_CHANNEL__: 'readonly', __SHIPPED_FILES__: 'readonly' } },
    rules: { '@typescript-eslint/no-unused-vars': ['error', { caughtErrors: 'none' }] },
  },
  {
    files: ['scripts/**', 'e2e/**', 'bench/**', 'generator/**', '*.config.{js,ts}'],
    // Browser-test and benchmark files also hold functions that run inside the page.
    languageOptions: { globals: { ...globals.node, ...globals.browser } },
  },
  {
    // The statistics dashboard's page: plain ES modules the server sends as they are.
    files: ['server/dashboard/public/**/*.js'],
    languageOptions: { globals: globals.browser },
  },
  {
    files: ['server/**/*.ts', 'server/**/*.mjs'],
    languageOptions: { globals: globals.node },
    rules: { '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }] },
  },
  {
    files: ['**/*.cjs'],
    languageOptions: { sourceType: 'commonjs', globals: globals.node },
  },
);
