import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import vue from 'eslint-plugin-vue'
import vueA11y from 'eslint-plugin-vuejs-accessibility'
import globals from 'globals'
import { createNodeResolver, importX } from 'eslint-plugin-import-x'
import { readdirSync } from 'node:fs'
import { join } from 'node:path'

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

// The layer map of docs/ARCHITECTURE.md, by the file an import resolves to, whatever its text.
const ROOT = import.meta.dirname
const GROUPS = readdirSync(join(ROOT, 'src/pages'), { withFileTypes: true })
  .filter((e) => e.isDirectory())
  .map((e) => e.name)
const APP = 'src/{pages,components,app,store,api,common}/**'
// start-up and app-wide data: config.ts is the build settings every app layer reads
const START_UP = 'src/!(config).{ts,vue}'
const zone = (target, from, message, except) => ({ target, from, message, ...(except ? { except } : {}) })

/** Zones every file under src/ keeps, its tests included. */
const layerZones = [
  zone(
    ['src/runtime/**', 'src/platform/**'],
    [APP, 'src/*.{ts,vue}'],
    'the runtime and the platform layer sit below the app; hand them what they need at start-up',
  ),
  zone('src/{app,store,api,common}/**', 'src/{pages,components}/**', 'shared modules sit below pages and components'),
  zone('src/components/**', 'src/pages/**', 'a component serves pages and imports none'),
  ...GROUPS.map((g) =>
    zone(
      `src/pages/${g}/**`,
      'src/pages/**',
      'a page group takes shared pieces from src/components or src/common, not from another page group',
      [`src/pages/${g}/**`],
    ),
  ),
  zone(
    [APP, 'src/runtime/**', 'src/platform/*.{ts,vue}', 'src/!(main|App).{ts,vue}'],
    'src/platform/{web,device}/**',
    'a facility is reached through usePlatform(); start-up alone picks its implementation',
  ),
  zone('src/**', '{e2e,server,bench,scripts}/**', 'the app ships alone: journeys, the fixture server and the tools stay outside it'),
  zone(
    'src/lib/**',
    ['src/*.{ts,vue}', APP, 'src/runtime/**', 'src/platform/**'],
    'src/lib is general code under every layer: it imports nothing of the app, the runtime or the platform',
  ),
]
/** Zones the app's code keeps and its tests may step over: a test reaches the test kit, the route table and the fake phone. */
const appCodeZones = [
  zone([APP, 'src/runtime/**', 'src/platform/**'], START_UP, 'start-up sits above every layer; nothing imports it'),
  zone('src/**', 'tests/**', 'the test kit is for tests; the app never imports it'),
  zone(
    [APP, 'src/runtime/**', 'src/*.{ts,vue}', 'src/platform/*.{ts,vue}', 'src/platform/{web,device}/**'],
    'src/platform/fake/**',
    'the fake phone is for tests',
  ),
]
const layerMap = (zones) => ({ 'import-x/no-restricted-paths': ['error', { basePath: ROOT, zones }] })

// the navigator's openings, whose promise rejects when the page cannot be opened
const NAVIGATOR_VERBS = '/^(navigateTo|redirectTo|reLaunch|switchTab|navigateBack)$/'

export default tseslint.config(
  { ignores: ['dist/**', 'bench/floor/dist/**', 'node_modules/**', 'e2e/screens/**', 'bench/results/**', 'components.d.ts'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...vue.configs['flat/recommended'],
  ...vueA11y.configs['flat/recommended'],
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
      // a control is a native button or link; a button in a form would submit it
      'vue/html-button-has-type': 'error',
      // a label that holds its control names it as well as one that points at it
      'vuejs-accessibility/label-has-for': ['error', { required: { some: ['nesting', 'id'] } }],
    },
  },
  {
    files: ['src/**/*.{ts,vue}'],
    ignores: ['src/platform/web/**', 'src/platform/device/**'],
    rules: platformOnly,
  },
  {
    files: ['src/**/*.{ts,vue}'],
    plugins: { 'import-x': importX },
    settings: { 'import-x/resolver-next': [createNodeResolver({ extensions: ['.ts', '.vue', '.js', '.json'] })] },
    rules: layerMap([...layerZones, ...appCodeZones]),
  },
  { files: ['src/**/*.test.ts'], rules: layerMap(layerZones) },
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
