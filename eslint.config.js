/*
 * Sets the lint rules for the repository, with type information for TypeScript sources. Generated
 * and copied folders are left out first, the shared rule sets come next, and the project's own
 * choices follow them.
 */
import js from '@eslint/js';
import prettier from 'eslint-config-prettier';
import globals from 'globals';
import tseslint from 'typescript-eslint';

/**
 * Order matters, since a later entry overrides an earlier one for the same file. Plain JavaScript
 * loses the type-checked rules after they were switched on for everything, and `prettier` comes
 * last to turn off rules that would clash with its formatting.
 */
export default tseslint.config(
  {
    ignores: [
      'node_modules',
      'dist',
      'android',
      'dist-e2e*',
      'test-results*',
      'test-results',
      'playwright-report',
      'bench/out',
      'public',
      'types',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommendedTypeChecked,
  {
    languageOptions: {
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
      globals: { ...globals.browser, ...globals.node },
    },
    rules: {
      // Unions such as `FuelKind | string` name the values a field is meant to hold.
      '@typescript-eslint/no-redundant-type-constituents': 'off',
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
      'no-restricted-syntax': [
        'error',
        {
          selector: "CallExpression[callee.name='eval']",
          message: 'No eval: the pages run under a strict policy.',
        },
        { selector: "NewExpression[callee.name='Function']", message: 'No evaluated code.' },
      ],
    },
  },
  {
    files: ['**/*.js', '**/*.mjs', '**/*.cjs'],
    ...tseslint.configs.disableTypeChecked,
  },
  prettier,
);
