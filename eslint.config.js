import js from '@eslint/js';
import compat from 'eslint-plugin-compat';
import globals from 'globals';
import reactHooks from 'eslint-plugin-react-hooks';
import tseslint from 'typescript-eslint';

// Workspaces linted with the type-aware rules (unsafe `any`, unhandled promises, needless async).
// Features with screens of their own; the shell composes them.
const features = ['auth', 'home', 'orders', 'profile', 'wallet'];

// Style keys that name a physical side, as style objects and MUI's `sx` write them.
const physicalSideKey =
  '/^(left|right|ml|mr|pl|pr|(margin|padding|scrollMargin|scrollPadding)(Left|Right)|border(Left|Right)(Width|Style|Color)?|border(Top|Bottom)(Left|Right)Radius)$/';
const physicalSideCssKey =
  '/^(margin|padding|border|scroll-margin|scroll-padding)-(left|right)|^border-(top|bottom)-(left|right)-radius$/';

const typeChecked = ['client', 'server', 'checker', 'e2e'].map(
  (workspace) => `${workspace}/**/*.{ts,tsx,mts,cts}`,
);

export default tseslint.config(
  {
    ignores: [
      '**/node_modules/**',
      '**/dist/**',
      'data/**',
      'client/android/**',
      'client/ios/**',
      'test-results/**',
      'playwright-report/**',
      // Scratch scripts, ignored by git too.
      'e2e/.tmp/**',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  ...tseslint.configs.recommendedTypeChecked.map((config) => ({ ...config, files: typeChecked })),
  {
    files: typeChecked,
    languageOptions: {
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
    },
    rules: {
      // A `void promise.then(...)` without a catch still loses its rejection. Node's test runner
      // reports a failing test itself: the promise of `test()` never rejects.
      '@typescript-eslint/no-floating-promises': [
        'error',
        {
          ignoreVoid: false,
          allowForKnownSafeCalls: [{ from: 'package', name: ['test', 'describe'], package: 'node:test' }],
        },
      ],
      '@typescript-eslint/no-misused-promises': 'error',
    },
  },
  {
    files: ['client/**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'error',
    },
  },
  {
    // Production code never reaches into test code.
    files: ['client/src/**/*.{ts,tsx}'],
    ignores: ['client/src/**/*.test.{ts,tsx}', 'client/src/test/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              regex: '(^|/)test/|^vitest$|^@testing-library/',
              message: 'Production code does not import test code.',
            },
          ],
        },
      ],
    },
  },
  // A feature does not import another feature: what two share moves to core/. The shell, which
  // puts the tabs together, is the one place that imports them all.
  ...features.flatMap((feature) => {
    const patterns = [
      {
        regex: `^(\\.\\./)+(${features.filter((other) => other !== feature).join('|')}|shell)/`,
        message: `features/${feature} does not import another feature; move what they share to core/.`,
      },
      {
        regex: '(^|/)test/|^vitest$|^@testing-library/',
        message: 'Production code does not import test code.',
      },
    ];
    return [
      {
        files: [`client/src/features/${feature}/**/*.{ts,tsx}`],
        ignores: ['client/src/**/*.test.{ts,tsx}'],
        rules: { 'no-restricted-imports': ['error', { patterns }] },
      },
      {
        // A feature's plain modules, its readers and rules, are compiled into the backend checker
        // too: React stays in the screens and in the hooks beside them (use*.ts).
        files: [`client/src/features/${feature}/**/*.ts`],
        ignores: ['client/src/**/*.test.ts', 'client/src/features/**/use*.ts'],
        rules: {
          'no-restricted-imports': [
            'error',
            {
              patterns: [
                ...patterns,
                {
                  regex: '^react(-dom)?(/|$)',
                  message:
                    'A plain module holds no React; put the state in a hook (use*.ts) beside the screen.',
                },
              ],
            },
          ],
        },
      },
    ];
  }),
  {
    // What runs on the phone keeps to the engines of package.json's browserslist, ES built-ins too.
    files: ['client/src/**/*.{ts,tsx}'],
    ignores: ['client/src/**/*.test.{ts,tsx}', 'client/src/test/**'],
    plugins: { compat },
    settings: { lintAllEsApis: true },
    rules: { 'compat/compat': 'error' },
  },
  {
    // The page is right to left with no rewriting of styles at run time: a style names a side as
    // start or end. MUI's own physical styles are restated in core/ui/directionNeutral.ts.
    files: ['client/src/**/*.{ts,tsx}'],
    ignores: ['client/src/**/*.test.{ts,tsx}', 'client/src/test/**'],
    rules: {
      'no-restricted-syntax': [
        'error',
        ...[
          `Property[key.name=${physicalSideKey}]`,
          `Property[key.value=${physicalSideKey}]`,
          `Property[key.value=${physicalSideCssKey}]`,
          'Property[key.name=/^(textAlign|float|clear)$/][value.value=/^(left|right)$/]',
          'Property[key.name="transformOrigin"][value.value=/(left|right)/]',
        ].map((selector) => ({
          selector,
          message:
            "Name the side as start or end (marginInlineStart, paddingInlineEnd, insetInlineStart, textAlign: 'start'): the page is right to left and no style is turned around at run time.",
        })),
      ],
    },
  },
  {
    // Screens reach the device only through core/platform.
    files: ['client/src/features/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-globals': ['error', 'localStorage', 'sessionStorage'],
      'no-restricted-properties': [
        'error',
        { object: 'window', property: 'open' },
        { object: 'window', property: 'localStorage' },
        { object: 'navigator', property: 'geolocation' },
      ],
    },
  },
);
