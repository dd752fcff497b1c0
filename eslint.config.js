import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import importX, { createNodeResolver } from 'eslint-plugin-import-x';

// The app's layers, lowest first: platform, service, session, ui, shell, screens, then the app
// itself. Each may import only from those below it (and from itself), types included. Tests and
// test doubles are exempt; they may reach anything they exercise.
const TESTS = ['**/*.test.ts', '**/*.test.tsx', 'src/test/**', 'src/test-setup.ts'];
const within = (folders) => `^(\\.\\./)+(${folders.join('|')})(/|$)`;
const layer = (files, forbidden, message, typesOf = []) => ({
  files,
  ignores: TESTS,
  rules: {
    '@typescript-eslint/no-restricted-imports': [
      'error',
      {
        patterns: [
          { regex: within(forbidden), message },
          // A lower layer's internals whose types are its contract.
          ...(typesOf.length ? [{ regex: within(typesOf), message, allowTypeImports: true }] : []),
        ],
      },
    ],
  },
});
const TOP = ['app', 'boot', 'main'];

export default tseslint.config(
  { ignores: ['node_modules', 'dist', 'dist-e2e', 'test-results', 'playwright-report', 'android', 'ios'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'no-eval': 'error',
      'no-implied-eval': 'error',
    },
  },
  {
    // Preact's hooks follow React's rules; these two catch a hook called
    // conditionally and an effect that misses what it depends on.
    files: ['src/**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'error',
    },
  },
  {
    // No import cycles anywhere in the app.
    files: ['src/**/*.{ts,tsx}'],
    plugins: { 'import-x': importX },
    settings: {
      'import-x/extensions': ['.ts', '.tsx', '.js'],
      'import-x/parsers': { '@typescript-eslint/parser': ['.ts', '.tsx'] },
      'import-x/resolver-next': [createNodeResolver({ extensions: ['.ts', '.tsx', '.js'] })],
    },
    rules: { 'import-x/no-cycle': ['error', { includeTypes: true }] },
  },
  layer(
    ['src/platform/**'],
    ['service', 'session', 'ui', 'shell', 'screens', ...TOP],
    'The phone adapters sit below the rest.',
  ),
  layer(
    ['src/service/**'],
    ['session', 'ui', 'shell', 'screens', ...TOP],
    'The service client knows only its transport.',
  ),
  layer(
    ['src/session/**'],
    ['ui', 'shell', 'screens', ...TOP],
    'The session knows nothing of the shell or the screens.',
  ),
  layer(
    ['src/ui/**'],
    ['shell', 'screens', ...TOP],
    'The pieces the shell and the screens share know neither.',
  ),
  layer(['src/shell/**'], ['screens', ...TOP], 'The shell frames the screens; it does not know them.'),
  layer(
    ['src/worker/**'],
    ['platform', 'service', 'session', 'ui', 'shell', 'screens', ...TOP],
    'The service worker runs apart from the page and shares no code with it.',
  ),
  layer(
    ['src/screens/**'],
    ['platform', 'service/(address|encode|json)', ...TOP],
    'Screens reach the phone and the service only through their context.',
    ['service/client'],
  ),
  // The stand-in owns the contract; only its tests call it the way the app does.
  {
    ...layer(['school-service/**'], ['src'], 'The stand-in keeps its own contract, apart from the app.'),
    ignores: [...TESTS, 'school-service/testing.ts'],
  },
  {
    // Playwright fixtures must destructure their (unused) first argument.
    files: ['e2e/**'],
    rules: { 'no-empty-pattern': 'off' },
  },
);
