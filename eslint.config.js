/*
 * Sets the lint rules for the whole project as a flat list in which later objects override earlier
 * ones for the files they match.
 */
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

/**
 * The object holding only ignores applies to the entire run. The tests' exception must follow the
 * strict presets, which forbid non-null assertions, or they would switch the rule on again.
 */
export default tseslint.config(
  { ignores: ['dist/', 'dist-bench/', 'dist-test/', 'dist-test-earlier/', '.earlier-build/', 'node_modules/', 'public/', 'dev-dist/', 'android/'] },
  js.configs.recommended,
  ...tseslint.configs.strict,
  {
    files: ['**/*.{ts,tsx}'],
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      // Screen state classes keep the names their screens are known by (_MyHomePageState, _copyDatabase).
      '@typescript-eslint/naming-convention': 'off',
      '@typescript-eslint/no-extraneous-class': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_' }],
    },
  },
  {
    files: ['tests/**', 'bench/**', 'harness/**'],
    rules: { '@typescript-eslint/no-non-null-assertion': 'off' },
  },
);
