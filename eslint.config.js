import js from '@eslint/js';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import tseslint from 'typescript-eslint';

import localRules from './scripts/lint/local_rules.mjs';

export default tseslint.config(
  { ignores: ['dist', 'node_modules', 'playwright-report', 'test-results', '.reports', 'bench/dist', 'public', 'dist-e2e*', 'test-results*', 'android', 'ios'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{js,mjs}'],
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
  },
  {
    files: ['**/*.{ts,tsx}'],
    languageOptions: {
      globals: { ...globals.browser, ...globals.node },
      // type-aware rules read the project's own types (tsconfig.json)
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
    },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/consistent-type-imports': ['error', { fixStyle: 'inline-type-imports' }],
      // a dropped promise hides its failure: await it, handle it, or mark it with `void`
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': 'error',
      'no-empty': ['error', { allowEmptyCatch: true }],
    },
  },
  {
    // The first screen keeps @ionic/react's module (every component the app uses) out of the
    // first script: its frame, spinner and set-up come from one small module of our own. (The
    // bench's empty app is a plain Ionic React app on purpose.)
    files: ['src/**/*.{ts,tsx}', 'e2e/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: '@ionic/react',
              importNames: ['IonApp', 'IonSpinner', 'setupIonicReact'],
              message: 'Use AppFrame, Spinner and setupIonic from @/widgets/ionic_frame.',
            },
          ],
        },
      ],
    },
  },
  {
    // Components show texts through S or a named entry of a texts module (src/**/*_texts.ts).
    files: ['src/**/*.tsx'],
    ignores: ['**/*.test.tsx', 'src/test/**', 'src/mvp/testing/**'],
    plugins: { local: localRules },
    rules: { 'local/ui-text': 'error' },
  },
  {
    // A page imports no route module, no other page and no other page's stylesheet.
    files: ['src/**/pages/*.tsx'],
    ignores: ['**/*.test.tsx'],
    plugins: { local: localRules },
    rules: { 'local/page-imports': 'error' },
  },
  {
    // The home shell is made of its tab pages.
    files: ['src/home/pages/robot_home_page.tsx'],
    rules: {
      'local/page-imports': ['error', { allow: ['@/dispatch/pages/dispatch_page', '@/dispatch/pages/mine_order_page', '@/robot_mine/pages/mine_page'] }],
    },
  },
  {
    // Playwright fixtures take a `use` callback that is not a React hook.
    files: ['e2e/**/*.ts'],
    rules: { 'react-hooks/rules-of-hooks': 'off', 'no-empty-pattern': 'off' },
  },
);
