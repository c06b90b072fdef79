import tseslint from 'typescript-eslint'
import vue from 'eslint-plugin-vue'

/** Text that names a route: "/pages/" anywhere, or "./name" and "../group/name" with or without a query. */
const ROUTE_MESSAGE = 'Open routes through `to` (or name them through `paths`) of src/config/routes.ts.'
const ROUTE_PATTERN = '/\\x2Fpages\\x2F|^(\\.\\.?\\x2F)+\\w+(\\x2F\\w+)*(\\?|$)/'
const ROUTE_TEXT = [
  { selector: `TemplateElement[value.raw=${ROUTE_PATTERN}]`, message: ROUTE_MESSAGE },
  { selector: `Literal[value=${ROUTE_PATTERN}]:not(ImportDeclaration > Literal, ExportNamedDeclaration > Literal, ExportAllDeclaration > Literal, ImportExpression > Literal)`, message: ROUTE_MESSAGE },
]

const VANT_DEEP_IMPORT = { regex: '^vant/', message: 'Import Vant widgets and functions by name from "vant"; their styles come with them.' }
// The session (src/common/session.ts) is the only reader and writer of the token: a screen that
// read or removed the key itself would miss the sign-out of the user's other data and its event.
const TOKEN_KEY_IMPORT = { name: '@/config/constants', importNames: ['STORAGE_KEY_TOKEN'], message: 'Use ctx.session (token, signedIn, signIn, signOut) instead of the token key.' }

export default tseslint.config(
  { ignores: ['dist/**', 'android/**', 'ios/**', 'node_modules/**', 'server/data/**', 'test-results/**', 'bench/results/**', 'bench/.build/**'] },
  ...tseslint.configs.recommended,
  ...vue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser, extraFileExtensions: ['.vue'] } },
  },
  {
    rules: {
      // Route and component names follow the server's routes (index, foot, newsList), not Vue's multi-word convention.
      'vue/multi-word-component-names': 'off',
      // Wire names (tocken, AddRess, stauts) are dictated by the server and stored data.
      'vue/prop-name-casing': 'off',
      // Unused arguments keep the binding argument orders of the statistics operations readable.
      '@typescript-eslint/no-unused-vars': ['error', { args: 'none', varsIgnorePattern: '^_' }],
      // Vue templates are formatted by hand; these layout rules add only noise.
      'vue/max-attributes-per-line': 'off',
      'vue/singleline-html-element-content-newline': 'off',
      'vue/html-self-closing': 'off',
    },
  },
  {
    // Every server call has one typed function in src/common/endpoints/<family>.ts; a URL put
    // together anywhere else escapes the one place where paths, bases and segment encoding live.
    // Any string or template text holding "/api/" outside that folder is therefore refused;
    // module paths (the src/api/ statistics folder) and comments are not URLs and pass.
    // "\x2F" is "/": the selector cannot hold one.
    files: ['src/**/*.ts', 'src/**/*.vue'],
    ignores: ['src/common/endpoints/**'],
    rules: {
      'no-restricted-syntax': ['error',
        { selector: 'TemplateElement[value.raw=/\\x2Fapi\\x2F/]', message: 'Build server URLs in src/common/endpoints/ only: add or use an endpoint function there.' },
        { selector: 'Literal[value=/\\x2Fapi\\x2F/]:not(ImportDeclaration > Literal, ExportNamedDeclaration > Literal, ExportAllDeclaration > Literal, ImportExpression > Literal)', message: 'Build server URLs in src/common/endpoints/ only: add or use an endpoint function there.' },
      ],
    },
  },
  {
    // Screens and components open routes through the builders of src/config/routes.ts (`to`,
    // `paths`): a route written by hand escapes the one place where paths are named and query
    // values encoded. Any text holding "/pages/", and any "./x" or "../x/y" route text, is
    // refused in their scripts and templates; module paths, pictures ("../../static/a.svg") and
    // comments pass. "\x2F" is "/": the selector cannot hold one. This block repeats the
    // server-URL selectors because a later no-restricted-syntax replaces an earlier one.
    files: ['src/pages/**/*.{ts,vue}', 'src/components/**/*.{ts,vue}'],
    rules: {
      'no-restricted-syntax': ['error',
        { selector: 'TemplateElement[value.raw=/\\x2Fapi\\x2F/]', message: 'Build server URLs in src/common/endpoints/ only: add or use an endpoint function there.' },
        { selector: 'Literal[value=/\\x2Fapi\\x2F/]:not(ImportDeclaration > Literal, ExportNamedDeclaration > Literal, ExportAllDeclaration > Literal, ImportExpression > Literal)', message: 'Build server URLs in src/common/endpoints/ only: add or use an endpoint function there.' },
        ...ROUTE_TEXT,
      ],
      'vue/no-restricted-syntax': ['error',
        { selector: `VLiteral[value=${ROUTE_PATTERN}]`, message: ROUTE_MESSAGE },
        { selector: `Literal[value=${ROUTE_PATTERN}]`, message: ROUTE_MESSAGE },
        { selector: `TemplateElement[value.raw=${ROUTE_PATTERN}]`, message: ROUTE_MESSAGE },
      ],
    },
  },
  {
    files: ['src/**/*.{ts,vue}', 'gallery/**/*.{ts,vue}'],
    rules: {
      // Vant's styles come with the names imported from "vant" (the zorv:vant-styles plug-in of
      // vite.config.ts); a deep import would bring a widget without its style, or a style a second way.
      'no-restricted-imports': ['error', { patterns: [VANT_DEEP_IMPORT], paths: [TOKEN_KEY_IMPORT] }],
      // A component a template draws is imported by name: a Vant tag nobody imported would be drawn
      // as an unknown element, without its style.
      'vue/no-undef-components': 'error',
    },
  },
  {
    // The session itself, the phone's storage that keeps the token in secure storage, and the
    // page's early start, which reads the stored token as the storage will before the session exists.
    files: ['src/common/session.ts', 'src/platform/native/storage.ts', 'src/platform/early.ts'],
    rules: { 'no-restricted-imports': ['error', { patterns: [VANT_DEEP_IMPORT] }] },
  },
  {
    // The demo server's routes reach seeded content only through the repositories (app.repos), so
    // that a route reads what the database holds, not a second copy in a seed module.
    files: ['server/routes/**/*.ts'],
    rules: {
      'no-restricted-imports': ['error', { patterns: [{ regex: '(^|/)seed(/|$)', message: 'Reach seeded content through a repository (app.repos).' }] }],
    },
  },
)
