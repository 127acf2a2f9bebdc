import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import pluginVue from 'eslint-plugin-vue'
import prettier from 'eslint-config-prettier'
import globals from 'globals'

// Layering: shared code and features know no page; components/ and
// composables/ know no feature; a feature reaches another feature only
// through that feature's index ('@/features/<name>').
const FEATURES = ['call', 'certificate', 'course', 'exam', 'home', 'intern', 'profile']

// '@/pages' alone is src/pages.ts, the route names, which anything may use
const NO_PAGE = {
  regex: '^(@/|(\\.\\./)+)pages/',
  message: 'Shared code and features know no page: move what both need into src/features/<name>/.',
}
const NO_FEATURE = {
  regex: '^(@/|(\\.\\./)+)features(/|$)',
  message: 'src/components/ and src/composables/ know no feature.',
}
// another feature's inner file, or a climb out of the feature's own folder
const OTHER_FEATURE_INSIDE = (own) => ({
  regex: `^(@/features/${own ? `(?!${own}/)` : ''}[^/]+/|\\.\\./(?!\\.\\./)|(\\.\\./)+features/)`,
  message: "Another feature only through its index: import from '@/features/<name>'.",
})

// import() is no import declaration: the same bans, as syntax
const importCalls = (patterns) =>
  patterns.map(({ regex, message }) => ({
    selector: `ImportExpression[source.value=/${regex.replaceAll('/', '\\x2F')}/]`,
    message,
  }))

const layering = (files, patterns) => ({
  files,
  rules: {
    'no-restricted-imports': ['error', { patterns: [NO_PAGE, ...patterns] }],
    'no-restricted-syntax': ['error', ...importCalls([NO_PAGE, ...patterns])],
  },
})

export default tseslint.config(
  {
    ignores: [
      'dist/**',
      'dist-test*/**',
      'node_modules/**',
      'coverage/**',
      'test-results/**',
      'playwright-report/**',
    ],
  },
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
      'vue/multi-word-component-names': 'off',
      // server replies are loosely shaped JSON
      '@typescript-eslint/no-explicit-any': 'off',
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
    },
  },
  {
    // Only the kit may touch the browser platform directly.
    files: ['src/**/*.{ts,vue}'],
    ignores: ['src/kit/**'],
    rules: {
      'no-restricted-globals': ['error', 'fetch', 'localStorage', 'sessionStorage', 'navigator'],
    },
  },
  layering(['src/components/**/*.{ts,vue}', 'src/composables/**/*.{ts,vue}'], [NO_FEATURE]),
  // a feature folder not named above yet; each named one then takes its own block
  // (a later block's options replace an earlier one's, they do not add up)
  layering(['src/features/**/*.{ts,vue}'], [OTHER_FEATURE_INSIDE()]),
  ...FEATURES.map((name) =>
    layering([`src/features/${name}/**/*.{ts,vue}`], [OTHER_FEATURE_INSIDE(name)]),
  ),
  prettier,
)
