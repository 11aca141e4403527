// @ts-check
const eslint = require('@eslint/js');
const tseslint = require('typescript-eslint');
const angular = require('angular-eslint');

module.exports = tseslint.config(
  {
    ignores: ['dist/', 'android/', 'ios/', '.angular/', 'node_modules/'],
  },
  {
    files: ['src/**/*.ts'],
    extends: [
      eslint.configs.recommended,
      ...tseslint.configs.recommended,
      ...angular.configs.tsRecommended,
    ],
    processor: angular.processInlineTemplates,
    rules: {
      '@angular-eslint/component-selector': [
        'error',
        { type: 'element', prefix: 'app', style: 'kebab-case' },
      ],
      // Attribute directives are named after the attribute they read (`iconTitle`), not after the app.
      '@angular-eslint/directive-selector': 'off',
      // A warning while the result and report code is being typed; `unknown` is the rule for new code.
      '@typescript-eslint/no-explicit-any': 'warn',
      // Parameters and rest siblings kept for their place or to leave a key out start with "_".
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_', ignoreRestSiblings: true },
      ],
      // Comments that silence the compiler say why (plain JavaScript modules shared with the e2e tests).
      '@typescript-eslint/ban-ts-comment': ['error', { 'ts-ignore': 'allow-with-description' }],
      // Addresses and file names are cleaned of control characters on purpose.
      'no-control-regex': 'off',
      // Spanish texts in templates keep their non-breaking spaces on purpose.
      'no-irregular-whitespace': ['error', { skipTemplates: true }],
      // Patterns matching the page's indentation show its spaces as written.
      'no-regex-spaces': 'off',
    },
  },
  {
    files: ['src/**/*.html'],
    extends: [...angular.configs.templateRecommended, ...angular.configs.templateAccessibility],
    rules: {
      // The grids' labels are visual headings; the Ionic inputs under them carry their own aria-label.
      '@angular-eslint/template/label-has-associated-control': 'off',
    },
  },
);
