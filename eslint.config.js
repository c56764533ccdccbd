import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import pluginVue from 'eslint-plugin-vue'
import prettier from 'eslint-config-prettier'
import globals from 'globals'

export default tseslint.config(
  { ignores: ['dist', 'node_modules', 'test-results', 'playwright-report'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...pluginVue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser } },
  },
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'vue/multi-word-component-names': 'off',
      // Page texts are Chinese and the service's own; v-html is allowed only through the sanitiser.
      'vue/no-v-html': 'error',
    },
  },
  // Imports run down the floors: pages, then components, then the app shell, then the platform.
  ...[
    ['src/platform/**', ['app', 'components', 'pages']],
    ['src/app/**', ['components', 'pages']],
    ['src/components/**', ['pages']],
  ].map(([files, above]) => ({
    files: [files],
    ignores: ['**/*.test.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: above.map((floor) => ({
            group: [`@/${floor}/*`, `../${floor}/*`, `../../${floor}/*`],
            message: `${floor}/ lies above this floor`,
          })),
        },
      ],
    },
  })),
  {
    // Declaration files merge into global interfaces, which always looks unused.
    files: ['**/*.d.ts'],
    rules: { '@typescript-eslint/no-unused-vars': 'off' },
  },
  prettier,
)
