// @ts-check
const eslint = require('@eslint/js');
const tseslint = require('typescript-eslint');
const angular = require('angular-eslint');

// The components that src/app/core/ionic-components.ts gathers.
const SHARED_IONIC = [
  'ion-button',
  'ion-buttons',
  'ion-content',
  'ion-header',
  'ion-icon',
  'ion-label',
  'ion-menu-button',
  'ion-tab-bar',
  'ion-tab-button',
  'ion-title',
  'ion-toolbar',
];

// The floors of src/app, top to bottom: the shell, then the features in this order, then core, then platform.
// Imports run only downwards: a lower floor owns a port where it needs something from a higher one.
const FEATURES = ['account', 'referral', 'vouchers', 'catalogue', 'booking', 'payments', 'promotions', 'legal'];

/** A relative import that reaches one of `folders`, from any depth. */
const reaching = (folders) => `^(\\.\\./)+(${folders.join('|')})(/|$)`;

function restrictedImports(patterns) {
  return [
    'error',
    {
      paths: SHARED_IONIC.map((name) => ({
        name: `@ionic/angular/${name}`,
        message: 'Take it from core/ionic-components, which keeps the shared components in one chunk.',
      })),
      patterns,
    },
  ];
}

// A lazy import() is an import too; the import rule does not see it.
const floor = (files, folders, message) => ({
  files,
  ignores: ['**/*.spec.ts'],
  rules: {
    'no-restricted-imports': restrictedImports([{ regex: reaching(folders), message }]),
    'no-restricted-syntax': [
      'error',
      { selector: `ImportExpression[source.value=/${reaching(folders).replaceAll('/', '\\/')}/]`, message },
    ],
  },
});

module.exports = tseslint.config(
  { ignores: ['dist/', 'www/', '.angular/', 'test-results/', 'playwright-report/', 'android/', 'ios/'] },
  {
    files: ['**/*.ts'],
    extends: [
      eslint.configs.recommended,
      ...tseslint.configs.recommended,
      ...tseslint.configs.stylistic,
      ...angular.configs.tsRecommended,
    ],
    processor: angular.processInlineTemplates,
    rules: {
      '@angular-eslint/directive-selector': ['error', { type: 'attribute', prefix: 'app', style: 'camelCase' }],
      '@angular-eslint/component-selector': ['error', { type: 'element', prefix: 'app', style: 'kebab-case' }],
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'no-restricted-imports': restrictedImports([]),
    },
  },
  floor(
    ['src/app/platform/**/*.ts'],
    ['core', 'shell', ...FEATURES],
    'platform/ is the lowest floor: it imports nothing of the app above it.',
  ),
  floor(
    ['src/app/core/**/*.ts'],
    ['shell', ...FEATURES],
    'core/ imports no feature and not the shell: give it a port that the shell provides.',
  ),
  ...FEATURES.map((feature, i) =>
    floor(
      [`src/app/${feature}/**/*.ts`],
      ['shell', ...FEATURES.slice(0, i)],
      `${feature}/ imports only the features below it (${FEATURES.slice(i + 1).join(', ') || 'none'}), core and platform; never the shell.`,
    ),
  ),
  { files: ['src/app/core/ionic-components.ts', '**/*.spec.ts'], rules: { 'no-restricted-imports': 'off' } },
  {
    files: ['**/*.html'],
    extends: [...angular.configs.templateRecommended, ...angular.configs.templateAccessibility],
  },
);
