import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import vue from 'eslint-plugin-vue'
import globals from 'globals'

// Pages reach phone facilities only through the platform layer.
const platformOnly = {
  'no-restricted-globals': [
    'error',
    { name: 'localStorage', message: 'use platform.storage' },
    { name: 'sessionStorage', message: 'use platform.storage' },
    { name: 'alert', message: 'use platform.modal' },
    { name: 'confirm', message: 'use platform.modal' },
  ],
  'no-restricted-properties': [
    'error',
    { object: 'window', property: 'open', message: 'use platform.openExternalUrl' },
    { object: 'window', property: 'localStorage', message: 'use platform.storage' },
    { object: 'navigator', property: 'clipboard', message: 'use platform.clipboard' },
  ],
}

// The runtime and the platform layer know nothing of the app: what they need is handed to them at start-up.
const appModules = ['routes', 'pages', 'components', 'store', 'app', 'api', 'common', 'config', 'pageRegistry', 'App\\.vue', 'main']
/** Forbids imports that climb `depth` folders up to `src/` and into an app module. */
const belowTheApp = (depth) => ({
  'no-restricted-imports': [
    'error',
    {
      patterns: [
        {
          regex: `^${'\\.\\./'.repeat(depth)}(${appModules.join('|')})(/|\\.|$)`,
          message: 'the runtime and the platform layer sit below the app; hand them what they need at start-up',
        },
      ],
    },
  ],
})

// the navigator's openings, whose promise rejects when the page cannot be opened
const NAVIGATOR_VERBS = '/^(navigateTo|redirectTo|reLaunch|switchTab|navigateBack)$/'

/** Forbids the given import patterns. */
const layer = (patterns) => ({ 'no-restricted-imports': ['error', { patterns }] })

export default tseslint.config(
  { ignores: ['dist/**', 'bench/floor/dist/**', 'node_modules/**', 'e2e/screens/**', 'bench/results/**', 'components.d.ts'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...vue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser } },
  },
  {
    languageOptions: { globals: { ...globals.browser } },
    rules: {
      'vue/multi-word-component-names': 'off',
      'vue/max-attributes-per-line': 'off',
      'vue/singleline-html-element-content-newline': 'off',
      'vue/html-self-closing': 'off',
      'vue/html-indent': 'off',
      'vue/html-closing-bracket-newline': 'off',
      'vue/multiline-html-element-content-newline': 'off',
      'vue/first-attribute-linebreak': 'off',
      'vue/attribute-hyphenation': 'off',
      'vue/v-on-event-hyphenation': 'off',
      'vue/require-default-prop': 'off',
      'vue/attributes-order': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/only-throw-error': 'off',
      'no-empty': ['error', { allowEmptyCatch: true }],
      'vue/component-definition-name-casing': 'off',
      'vue/one-component-per-file': 'off',
      // page frames own their entry record: the runtime hands it over to be driven
      'vue/no-mutating-props': ['error', { shallowOnly: true }],
    },
  },
  {
    files: ['src/**/*.{ts,vue}'],
    ignores: ['src/platform/web/**', 'src/platform/device/**'],
    rules: platformOnly,
  },
  { files: ['src/runtime/*', 'src/platform/*'], rules: belowTheApp(1) },
  { files: ['src/platform/*/*'], rules: belowTheApp(2) },
  // the app's own layers: pages, then components, then the shared modules (app, store, api, common)
  {
    files: ['src/components/**/*.{ts,vue}'],
    rules: layer([{ regex: '^(\\.\\./)+pages(/|$)', message: 'a component serves pages and imports none' }]),
  },
  {
    files: ['src/{app,store,api,common}/**/*.{ts,vue}'],
    rules: layer([{ regex: '^(\\.\\./)+(pages|components)(/|$)', message: 'shared modules sit below pages and components' }]),
  },
  {
    files: ['src/pages/**/*.{ts,vue}'],
    rules: layer([
      {
        regex: '^\\.\\./(?!\\.\\.)[^/]+/',
        message: 'a page group takes shared pieces from src/components or src/common, not from another page group',
      },
    ]),
  },
  // a promise is handled or dropped on purpose: a rejection nobody waits for would hide its error
  {
    files: ['src/**/*.{ts,vue}'],
    languageOptions: { parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname, extraFileExtensions: ['.vue'] } },
    rules: {
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': 'error',
    },
  },
  // a template cannot be type-checked for floating promises: a handler that opens a page is a script function that handles its failure
  {
    files: ['src/**/*.vue'],
    rules: {
      'vue/no-restricted-syntax': [
        'error',
        {
          selector: `CallExpression > MemberExpression.callee[property.name=${NAVIGATOR_VERBS}], VExpressionContainer > MemberExpression[property.name=${NAVIGATOR_VERBS}]`,
          message: 'open pages from a script handler that drops the failed opening (dropOpenFailure), not from the template',
        },
      ],
    },
  },
  {
    files: ['server/**', 'e2e/**', 'scripts/**', 'bench/**', '*.config.*', 'tests/**'],
    languageOptions: { globals: { ...globals.node } },
  },
)
