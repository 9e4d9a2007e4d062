import js from '@eslint/js'
import stylistic from '@stylistic/eslint-plugin'
import perfectionist from 'eslint-plugin-perfectionist'
import pluginVue from 'eslint-plugin-vue'
import globals from 'globals'
import tseslint from 'typescript-eslint'
import vueParser from 'vue-eslint-parser'

// Browser globals that only the platform layer may touch.
const PLATFORM_GLOBALS = ['localStorage', 'sessionStorage', 'history', 'location', 'navigator'].map((name) => ({
  name,
  message: 'Use the src/platform layer instead of browser globals.',
}))

const SCREENS = ['@/pages/*', '@/pagesB/*', '@/pagesMethod/*', '@/pagesRedPacket/*', '@/pagesYouke/*']
const WIDGETS_AND_SCREENS = ['@/components/*', ...SCREENS]
const ABOVE_STORE = ['@/session/*', '@/launch/*', ...WIDGETS_AND_SCREENS]

/** One block per layer: what its files may not import (types excepted: they are no dependency at run time). */
function layers(rows) {
  return rows.map(([files, group]) => ({
    files: [`${files}/*.{ts,vue}`],
    ignores: ['src/**/*.test.ts'],
    rules: { '@typescript-eslint/no-restricted-imports': ['error', { patterns: [{ group, allowTypeImports: true, message: 'An upper layer: depend on it through a parameter, an event or the store instead.' }] }] },
  }))
}

export default tseslint.config(
  { ignores: ['dist/**', '.e2e/**', 'node_modules/**', 'test-results/**', 'playwright-report/**', 'public/**', '.reports/**', '.bench/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...pluginVue.configs['flat/recommended-error'],
  {
    files: ['**/*.vue'],
    languageOptions: { parser: vueParser, parserOptions: { parser: tseslint.parser, extraFileExtensions: ['.vue'], sourceType: 'module' } },
  },
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'vue/multi-word-component-names': 'off',
      'vue/require-default-prop': 'off',
    },
  },
  // Layout: the shared stylistic preset in the house style (two spaces, single quotes, no semicolons),
  // with the few places where the house differs from it; eslint --fix formats.
  stylistic.configs.customize({ indent: 2, quotes: 'single', semi: false, jsx: false, braceStyle: '1tbs', arrowParens: true, quoteProps: 'as-needed' }),
  {
    plugins: { perfectionist },
    rules: {
      'perfectionist/sort-imports': ['error', { type: 'natural', internalPattern: ['^@/.*'], newlinesBetween: 0 }],
      '@stylistic/quotes': ['error', 'single', { avoidEscape: true, allowTemplateLiterals: 'always' }],
      '@stylistic/member-delimiter-style': ['error', { multiline: { delimiter: 'none' }, singleline: { delimiter: 'semi', requireLast: false } }],
      '@stylistic/max-statements-per-line': ['error', { max: 4 }],
      'vue/max-attributes-per-line': ['error', { singleline: { max: 8 }, multiline: { max: 1 } }],
      'vue/html-self-closing': ['error', { html: { void: 'any', normal: 'never', component: 'always' }, svg: 'any', math: 'any' }],
      // Short elements stay on one line (<span class="x">{{ n }}</span>); long ones break as written.
      'vue/singleline-html-element-content-newline': 'off',
    },
  },
  {
    files: ['src/**/*.{ts,vue}'],
    ignores: ['src/platform/**', 'src/**/*.test.ts'],
    rules: {
      'no-restricted-globals': ['error', ...PLATFORM_GLOBALS],
      'no-restricted-properties': ['error',
        { object: 'window', property: 'localStorage', message: 'Use src/platform/storage.' },
        { object: 'window', property: 'location', message: 'Use src/platform/navigation.' },
        { object: 'window', property: 'history', message: 'Use src/platform/navigation.' },
        { object: 'window', property: 'navigator', message: 'Use src/platform.' },
      ],
    },
  },
  {
    files: ['src/**/*.{ts,vue}'],
    ignores: ['src/common/api/**', 'src/platform/app/**'], // the app runtime downloads update packages itself
    rules: {
      'no-restricted-imports': ['error', { paths: [
        { name: 'ofetch', message: 'HTTP goes through src/common/api.' },
        { name: 'axios', message: 'HTTP goes through src/common/api.' },
      ] }],
      'no-restricted-syntax': ['error',
        { selector: "CallExpression[callee.name='fetch']", message: 'HTTP goes through src/common/api.' },
        { selector: "NewExpression[callee.name='XMLHttpRequest']", message: 'HTTP goes through src/common/api.' },
      ],
    },
  },
  {
    // A promise nobody awaits loses its failure: every one is awaited, caught or marked with void.
    files: ['src/**/*.{ts,vue}', 'server/**/*.ts', 'e2e/**/*.ts', 'scripts/**/*.ts'],
    languageOptions: { parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname } },
    rules: { '@typescript-eslint/no-floating-promises': 'error' },
  },
  // Lower layers never import upper ones: platform < common < store < session and launch < components < screens.
  ...layers([
    ['src/platform/**', ['@/common/api', '@/common/api/*', '@/store', '@/store/*', ...ABOVE_STORE]],
    ['src/common/**', ['@/store', '@/store/*', ...ABOVE_STORE]],
    ['src/store/**', ABOVE_STORE],
    ['src/session/**', ['@/launch/*', ...WIDGETS_AND_SCREENS]],
    ['src/components/**', SCREENS],
    // A screen reaches another screen only by its route, never by importing its folder.
    ['src/{pages,pagesB,pagesMethod,pagesRedPacket,pagesYouke}/**', [...SCREENS, '../*']],
  ]),
  {
    // Tests build small host components inline.
    files: ['**/*.test.ts'],
    rules: { 'vue/one-component-per-file': 'off' },
  },
)
