import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import vue from 'eslint-plugin-vue'
import globals from 'globals'
import path from 'node:path'
import { importX, createNodeResolver } from 'eslint-plugin-import-x'


// Type-only imports of the contract: src/types holds TypeBox schemas whose runtime stays out of the app bundle.
const typesTypeOnly = { group: ['@/types/*'], allowTypeImports: true, message: 'Import the contract types with `import type`.' }
// The session lives in the Pinia store; storage is its persistence, reached only from stores/ and platform/.
const STORAGE_FUNCTIONS = ['getStorage', 'setStorage', 'removeStorage', 'clearStorage', 'getRecord', 'getText']
// Vant's barrel imports every component: the build's graph would count all of them as needed by the importer.
const vantBarrel = { name: 'vant', allowTypeImports: true, message: "Import Vant's functions from their own folder (vant/es/<name>)." }
const storageOutsideStore = {
  paths: [{ name: '@/platform', importNames: STORAGE_FUNCTIONS, message: 'Read the session through useSessionStore.' }, vantBarrel],
  patterns: [{ group: ['@/platform/storage'], message: 'Read the session through useSessionStore.' }, typesTypeOnly],
}


// The folders' import rules (each folder's README): a zone lists what its files may import from src/ besides
// their own folder. src/rules (pure input rules) is open to every layer that checks input.
const SRC = path.resolve('src')
const only = (target, allowed, why) => ({
  target: `./src/${target}`,
  from: './src',
  except: [`./${target.split('/')[0]}`, ...allowed.map((a) => `./${a}`)],
  message: why,
})
const layerZones = [
  only('platform/**', ['pages.ts', 'types'], 'src/platform is the bottom layer: only the page registry and the contract types.'),
  only('request/**', ['platform', 'types'], 'src/request imports only @/platform and @/types.'),
  only('api/**', ['request', 'util', 'types', 'rules'], 'src/api imports only src/request, the pure helpers and @/types.'),
  only('stores/**', ['platform', 'types'], 'src/stores imports only @/platform and @/types.'),
  // the schemas' length limits and the global $dayFormat's type
  only('types/**', ['util/textLimits.ts', 'util/date.ts', 'rules'], 'src/types imports only its own files and the text limits.'),
  only('util/*.ts', ['types', 'rules'], 'src/util imports nothing of the app but @/types.'),
  only('util/request/**', ['request', 'platform', 'types'], 'The kit client imports only src/request and @/platform.'),
  only('rules/**', ['types'], 'src/rules are pure: they import nothing of the app.'),
  // the direct picture upload is the one backend call outside the catalogue
  only('composables/**', ['api', 'stores', 'platform', 'request/failure.ts', 'request/upload.ts', 'util', 'types', 'rules'], 'Composables never import a page or a component.'),
  {
    ...only('components', ['composables', 'api', 'stores', 'platform', 'util', 'types', 'rules', 'pages.ts'], 'Components never import a page.'),
    target: ['./src/components/*', './src/components/!(shell)/**'],
  },
  // the shell starts each page's data beside its code, and loads its code through screenCode.ts
  only('components/shell/**', ['composables', 'api', 'stores', 'platform', 'util', 'types', 'rules', 'pages.ts', 'pageData.ts', 'screenCode.ts'], 'The shell imports the registry and the screens\' lazy code, never a page.'),
  // the loading screen is the launch gate's screen; a picker names its result type in the registry
  only('pages/**', ['components', 'composables', 'api', 'stores', 'platform', 'request/upload.ts', 'util', 'types', 'rules', 'launch.ts', 'pages.ts'], 'Pages import the layers below them (and the registry, for its types).'),
]

// Components report what was tapped and the screen navigates; the menu tiles and the shell navigate by design.
const NAVIGATION = ['navigateTo', 'navigateToUrl', 'redirectTo', 'switchTab', 'reLaunch', 'navigateBack', 'navigateForResult', 'returnResult', 'toastThenBack']
const noNavigation = ['@/platform', '@/platform/navigation', '@/platform/endings'].map((name) => ({
  name,
  importNames: NAVIGATION,
  message: 'A component emits an event; the screen navigates.',
}))

export default tseslint.config(
  { ignores: ['dist/**', 'node_modules/**', 'data/**', 'test-results/**', 'playwright-report/**', 'public/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...vue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser } },
  },
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'vue/multi-word-component-names': 'off',
      'vue/max-attributes-per-line': 'off',
      'vue/singleline-html-element-content-newline': 'off',
      'vue/html-self-closing': 'off',
      'vue/no-v-html': 'off',
      'vue/html-indent': 'off',
      'vue/html-closing-bracket-newline': 'off',
      'vue/first-attribute-linebreak': 'off',
      'vue/multiline-html-element-content-newline': 'off',
    },
  },
  {
    files: ['src/**/*.ts', 'src/**/*.vue'],
    // boot.ts reads storage before the app exists (it imports nothing)
    ignores: ['src/types/**', 'src/stores/**', 'src/platform/**', 'src/boot.ts'],
    rules: {
      'no-restricted-imports': 'off',
      '@typescript-eslint/no-restricted-imports': ['error', storageOutsideStore],
      'no-restricted-globals': ['error', { name: 'localStorage', message: 'Storage belongs to src/platform.' }, { name: 'sessionStorage', message: 'Storage belongs to src/platform.' }],
    },
  },
  {
    files: ['src/components/**/*.ts', 'src/components/**/*.vue'],
    ignores: ['src/components/MenuGrid.vue', 'src/components/shell/**'],
    rules: { '@typescript-eslint/no-restricted-imports': ['error', { ...storageOutsideStore, paths: [...storageOutsideStore.paths, ...noNavigation] }] },
  },
  {
    files: ['src/stores/**/*.ts', 'src/platform/**/*.ts'],
    rules: { '@typescript-eslint/no-restricted-imports': ['error', { paths: [vantBarrel], patterns: [typesTypeOnly] }] },
  },
  {
    files: ['src/**/*.ts', 'src/**/*.vue'],
    plugins: { 'import-x': importX },
    settings: {
      'import-x/resolver-next': [createNodeResolver({ extensions: ['.ts', '.vue', '.js', '.json'], alias: { '@': [SRC] } })],
    },
    rules: { 'import-x/no-restricted-paths': ['error', { zones: layerZones }] },
  },
  {
    // The input rules are shared with the server: pure, relative imports only.
    files: ['src/rules/**/*.ts'],
    rules: { '@typescript-eslint/no-restricted-imports': ['error', { patterns: [{ regex: '^(?!\\./)', message: 'src/rules imports nothing but its own files.' }] }] },
  },
  {
    // Each operation fixes its request and reply types: no generic operations, so no call-site reply types.
    files: ['src/api/**/*.ts'],
    ignores: ['src/api/client.ts'],
    rules: {
      'no-restricted-syntax': [
        'error',
        { selector: 'ArrowFunctionExpression[typeParameters]', message: 'Catalogue operations are not generic: give the reply its type and shape.' },
        { selector: 'FunctionDeclaration[typeParameters]', message: 'Catalogue operations are not generic: give the reply its type and shape.' },
      ],
    },
  },
)
