import { readdirSync } from 'node:fs'
import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import vue from 'eslint-plugin-vue'
import globals from 'globals'

// The shell (src/platform/) is the only code that talks to the browser; a native adapter
// replaces it and nothing else.
const BROWSER_APIS = ['window', 'document', 'localStorage', 'sessionStorage', 'fetch', 'history', 'navigator']
const SHELL_ONLY = (name) => `${name} belongs to the shell: call it through \`platform\` (src/platform/types.ts).`

// A page's folder is its feature: it imports its own folder, shared code from src/common,
// src/components and src/store, and never another feature's folder.
const PAGE_GROUP = /^pages(_[a-z]+)?$/
const features = readdirSync('src', { withFileTypes: true })
  .filter((group) => group.isDirectory() && PAGE_GROUP.test(group.name))
  .flatMap((group) =>
    readdirSync(`src/${group.name}`, { withFileTypes: true })
      .filter((feature) => feature.isDirectory())
      .map((feature) => `${group.name}/${feature.name}`),
  )
// A page's work ends with its page: after an await, a plain shell call would act on
// whatever page is on top by then. The expired-login dialog (src/network) and the shell
// itself are the app-wide exceptions.
const SCOPED_CALLS = ['navigateTo', 'redirectTo', 'navigateBack', 'reLaunch', 'switchTab', 'showModal', 'showActionSheet', 'showToast', 'hideToast', 'showLoading', 'hideLoading']
const SCOPED = {
  selector: `CallExpression[callee.object.name='platform'][callee.property.name=/^(${SCOPED_CALLS.join('|')})$/]`,
  message: 'Through the page\'s scope: `const scope = usePageScope()` in setup, then `scope.<call>`; it does nothing once the page has gone (src/platform/shell/scope.ts).',
}
const OTHER_FEATURE = 'imports another feature\'s folder: move what both need to src/common or src/components.'
// A route address has one home, the route builders, which take only paths of the page table.
// Dates read and show in the app's locale only through the one module that sets it up.
const DAYJS_HOME = 'src/common/dayjs.ts'
const DAYJS = { regex: '^dayjs(/|$)', message: `Dates go through "@/common/dayjs" (${DAYJS_HOME}), which sets the locale and plugins first.` }
const ROUTE_HOME = 'src/common/routes.ts'
const ROUTE_TEXT = `A route address is built in ${ROUTE_HOME}: \`route.<page>(...)\`.`
const ROUTE_LITERALS = [
  { selector: 'Literal[value=/^\\/pages/]', message: ROUTE_TEXT },
  { selector: 'TemplateLiteral > TemplateElement:first-child[value.raw=/^\\/pages/]', message: ROUTE_TEXT },
]
const escape = (text) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')

export default tseslint.config(
  { ignores: ['dist/**', 'bench/out/**', 'node_modules/**', 'test-results/**', 'playwright-report/**', 'server/.data/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...vue.configs['flat/essential'],
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser } },
  },
  {
    files: ['e2e/**/*.ts'],
    rules: {
      // Playwright fixtures without dependencies are declared with an empty pattern.
      'no-empty-pattern': 'off',
      // A fixed wait is too short on a slow machine and proves nothing on a fast one.
      'no-restricted-properties': ['error', {
        property: 'waitForTimeout',
        message: 'Wait for what the test checks: a web-first expect, `page.clock` with `pauseClock`, or a held answer with `holdAnswers` and `handled`/`allHandled` (e2e/fixtures.ts).',
      }],
    },
  },
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'vue/multi-word-component-names': 'off',
      'no-empty': ['error', { allowEmptyCatch: true }],
    },
  },
  {
    files: ['src/**/*.ts', 'src/**/*.vue'],
    ignores: ['src/platform/**', 'src/test/**', 'src/**/*.test.ts'],
    rules: {
      'no-restricted-globals': ['error', ...BROWSER_APIS.map((name) => ({ name, message: SHELL_ONLY(name) }))],
      'no-restricted-properties': ['error', ...BROWSER_APIS.map((property) => ({ object: 'globalThis', property, message: SHELL_ONLY(property) }))],
      'no-restricted-imports': ['error', { patterns: [{ regex: '^@/pages(_[a-z]+)?/', message: `Shared code ${OTHER_FEATURE}` }, DAYJS] }],
    },
  },
  {
    files: [DAYJS_HOME],
    rules: { 'no-restricted-imports': ['error', { patterns: [{ regex: '^@/pages(_[a-z]+)?/', message: `Shared code ${OTHER_FEATURE}` }] }] },
  },
  {
    files: ['src/**/*.ts', 'src/**/*.vue'],
    ignores: ['src/platform/**', 'src/test/**', 'src/**/*.test.ts', 'src/pages.ts', ROUTE_HOME],
    rules: {
      'no-restricted-syntax': ['error', ...ROUTE_LITERALS],
      'vue/no-restricted-syntax': ['error', ...ROUTE_LITERALS, { selector: 'VAttribute > VLiteral[value=/^\\/pages/]', message: ROUTE_TEXT }],
    },
  },
  {
    files: ['src/pages*/**/*.ts', 'src/pages*/**/*.vue', 'src/components/**/*.ts', 'src/components/**/*.vue', 'src/common/**/*.ts', 'src/store/**/*.ts', 'src/App.vue'],
    ignores: ['src/**/*.test.ts', ROUTE_HOME],
    rules: { 'no-restricted-syntax': ['error', SCOPED, ...ROUTE_LITERALS] },
  },
  {
    files: [ROUTE_HOME],
    rules: { 'no-restricted-syntax': ['error', SCOPED] },
  },
  {
    // A page's timers end with it: pages and components set them through their scope.
    files: ['src/pages*/**/*.ts', 'src/pages*/**/*.vue', 'src/components/**/*.ts', 'src/components/**/*.vue'],
    ignores: ['src/**/*.test.ts'],
    rules: {
      'no-restricted-globals': ['error',
        ...BROWSER_APIS.map((name) => ({ name, message: SHELL_ONLY(name) })),
        ...['setTimeout', 'setInterval'].map((name) => ({ name, message: `Through the page's scope: \`scope.${name}\`, cleared when the page goes.` })),
      ],
    },
  },
  ...features.map((feature) => ({
    files: [`src/${feature}/**/*.ts`, `src/${feature}/**/*.vue`],
    rules: {
      'no-restricted-imports': ['error', {
        patterns: [
          { regex: `^@/pages(_[a-z]+)?/(?!${escape(feature)}/)`, message: `A page ${OTHER_FEATURE}` },
          { regex: '^\\.\\./', message: 'A page imports its own folder as "./" and anything else through "@/".' },
          DAYJS,
        ],
      }],
    },
  })),
)
