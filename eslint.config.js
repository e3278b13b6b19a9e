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

module.exports = tseslint.config(
  { ignores: ['dist/', 'www/', '.angular/', 'test-results/', 'playwright-report/', 'android/', 'ios/'] },
  {
    files: ['**/*.ts'],
    extends: [eslint.configs.recommended, ...tseslint.configs.recommended, ...tseslint.configs.stylistic, ...angular.configs.tsRecommended],
    processor: angular.processInlineTemplates,
    rules: {
      '@angular-eslint/directive-selector': ['error', { type: 'attribute', prefix: 'app', style: 'camelCase' }],
      '@angular-eslint/component-selector': ['error', { type: 'element', prefix: 'app', style: 'kebab-case' }],
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'no-restricted-imports': [
        'error',
        {
          paths: SHARED_IONIC.map((name) => ({
            name: `@ionic/angular/${name}`,
            message: 'Take it from core/ionic-components, which keeps the shared components in one chunk.',
          })),
        },
      ],
    },
  },
  { files: ['src/app/core/ionic-components.ts', '**/*.spec.ts'], rules: { 'no-restricted-imports': 'off' } },
  {
    files: ['**/*.html'],
    extends: [...angular.configs.templateRecommended, ...angular.configs.templateAccessibility],
  },
);
