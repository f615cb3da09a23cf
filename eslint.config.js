import js from '@eslint/js';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import tseslint from 'typescript-eslint';

import localRules from './scripts/lint/local_rules.mjs';

// What every core file may take from a feature folder besides the data model (models/): the
// theme and locale state. They are the app's own (the root app holds them above every page);
// the layout keeps them in robot_mine/provider/ beside the other providers.
const CORE_MAY_IMPORT = ['@/robot_mine/provider/theme_provider', '@/robot_mine/provider/locale_provider'];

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
      'react-hooks/exhaustive-deps': 'error',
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
    // Capacitor and its plugins are reached only through the platform layers (src/platform/).
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/**'],
    plugins: { local: localRules },
    rules: { 'local/plugin-imports': 'error' },
  },
  {
    // The build's variables are read in src/config/ alone (settings by name, the build flags in
    // src/config/build.ts).
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/config/**'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: "MemberExpression[object.type='MetaProperty'][property.name='env']",
          message: 'Read the build variables through src/config/ (Settings, or the flags of @/config/build).',
        },
        {
          selector: "VariableDeclarator[init.type='MetaProperty']",
          message: 'Read the build variables through src/config/ (Settings, or the flags of @/config/build).',
        },
      ],
    },
  },
  {
    // The core (util, routers, net, widgets) imports no feature folder but the shared data
    // model. Tests may: a core test may render a feature's page or paths to check the wiring.
    files: ['src/{util,routers,net,widgets}/**/*.{ts,tsx}'],
    ignores: ['**/*.test.{ts,tsx}'],
    plugins: { local: localRules },
    rules: { 'local/core-imports': ['error', { allow: CORE_MAY_IMPORT }] },
  },
  {
    // The route table is where the features plug into the core: it registers the route modules
    // (nothing else imports them) and the pages of the core paths.
    files: ['src/routers/routes.ts', 'src/routers/lazy_pages.ts'],
    rules: {
      'local/core-imports': [
        'error',
        {
          allow: [
            ...CORE_MAY_IMPORT,
            '@/dispatch/dispatch_router',
            '@/login/login_router',
            '@/robot_mine/mine_router',
            '@/home/pages/robot_home_page',
            '@/login/pages/login_page',
            '@/dispatch/pages/entrance_page',
            '@/home/pages/web_view_page',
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
