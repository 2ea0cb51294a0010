// @ts-check
const eslint = require('@eslint/js');
const tseslint = require('typescript-eslint');
const angular = require('angular-eslint');

module.exports = tseslint.config(
  {
    files: ['**/*.ts'],
    extends: [eslint.configs.recommended, ...tseslint.configs.recommended, ...angular.configs.tsRecommended],
    processor: angular.processInlineTemplates,
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_' }],
      '@angular-eslint/component-selector': 'off',
      '@angular-eslint/prefer-standalone': 'off',
      '@angular-eslint/prefer-inject': 'off',
      eqeqeq: ['error', 'smart'],
      // A file that outgrows this wants splitting along what it does.
      'max-lines': ['error', { max: 400 }],
      // The package's own entries keep each page's components in the page's chunk; the barrel
      // would pull every component the app uses into the first load.
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: '@ionic/angular',
              message: "Import from the entry of its own, e.g. '@ionic/angular/ion-button' or '@ionic/angular/nav-controller'.",
              allowTypeImports: true,
            },
            {
              name: '@ionic/angular/ion-select',
              message:
                "Use PopoverSelect (src/components/select): Ionic's select brings every overlay it can open (alert, action sheet, modal, checkboxes) into the page's chunk.",
              allowTypeImports: true,
            },
            {
              name: '@ionic/core/components/ion-select.js',
              message:
                "Use PopoverSelect (src/components/select): Ionic's select brings every overlay it can open (alert, action sheet, modal, checkboxes) into the page's chunk.",
              allowTypeImports: true,
            },
          ],
        },
      ],
    },
  },
  {
    // Tables of fixed texts: the GraphQL documents and the country list.
    files: ['src/app/remote/graphql/documents*.ts', 'src/app/countries.ts'],
    rules: { 'max-lines': 'off' },
  },
  {
    // Tests may fake a collaborator or a loose answer with `any`.
    files: ['**/*.spec.ts', 'src/testing/**/*.ts', 'e2e/**/*.ts'],
    rules: { '@typescript-eslint/no-explicit-any': 'off', 'max-lines': 'off' },
  },
  {
    // Playwright reads a fixture's dependencies from the destructured first parameter, so a
    // fixture that needs none takes `{}`.
    files: ['e2e/**/*.ts'],
    rules: { 'no-empty-pattern': 'off' },
  },
  {
    files: ['**/*.html'],
    extends: [...angular.configs.templateRecommended],
    rules: {},
  },
);
