/*
 * Lint rules for the TypeScript and Vue sources: the recommended presets, loosened where the
 * project's style differs and tightened against v-html and patched built-in prototypes.
 */
import tseslint from 'typescript-eslint';
import pluginVue from 'eslint-plugin-vue';
import vueParser from 'vue-eslint-parser';

/**
 * Order counts: where entries set the same rule for a file, the later one wins, so project rules
 * follow the presets. Unused names pass when they start with an underscore, as the tests' _d does.
 */
export default tseslint.config(
  { ignores: ['dist/**', 'node_modules/**', 'test-results/**', 'playwright-report/**', '.reports/**', '.stryker-tmp/**'] },
  ...tseslint.configs.recommended,
  ...pluginVue.configs['flat/recommended'],
  {
    files: ['**/*.test.ts'],
    rules: { 'vue/one-component-per-file': 'off' },
  },
  {
    files: ['**/*.vue'],
    languageOptions: { parser: vueParser, parserOptions: { parser: tseslint.parser, sourceType: 'module' } },
  },
  {
    rules: {
      '@typescript-eslint/no-explicit-any': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_', caughtErrors: 'none' }],
      '@typescript-eslint/no-this-alias': 'off',
      'vue/multi-word-component-names': 'off',
      'vue/max-attributes-per-line': 'off',
      'vue/singleline-html-element-content-newline': 'off',
      'vue/html-self-closing': 'off',
      'vue/no-v-html': 'error',
      'no-restricted-syntax': ['error',
        { selector: "AssignmentExpression[left.object.property.name='prototype'][left.object.object.name=/^(Array|String|Number|Date|Object|Boolean|Promise)$/]", message: 'No built-in prototype is patched: write a free function.' },
      ],
    },
  },
);
