// The lint step of `npm test`: the TypeScript and Vue rules, and the app's own conventions.
import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import pluginVue from 'eslint-plugin-vue'

/** The page stack is moved only through the one door (src/utils/openPage.ts). */
const stackMoves = '^(push|redirect|switchTab|relaunch)$'

/** The app's own forms, everywhere but the layers that implement them. */
const appSyntax = [
  {
    selector: `CallExpression[callee.type='MemberExpression'][callee.property.name=/${stackMoves}/][callee.object.name=/^router$|Router$/]`,
    message: 'Open pages through openPage (src/utils/openPage.ts), the one door.',
  },
  {
    selector: `CallExpression[callee.type='MemberExpression'][callee.property.name=/${stackMoves}/][callee.object.callee.name='useRouter']`,
    message: 'Open pages through openPage (src/utils/openPage.ts), the one door.',
  },
  {
    selector: "CallExpression[callee.name='Number'][arguments.0.property.name='status']",
    message: 'Test a reply with isOk, or read its status with num (src/api/reply.ts).',
  },
  {
    selector: "VariableDeclarator[id.name='isRecord'], FunctionDeclaration[id.name='isRecord']",
    message: 'Import isRecord from src/api/reply.ts.',
  },
]

/** Pages and components load and act through useLoad and useAction, not by hand. */
const handWrittenLoads = [
  {
    selector: "VariableDeclarator > UpdateExpression[operator='++'][prefix=true], AssignmentExpression > UpdateExpression[operator='++'][prefix=true]",
    message: 'Only the latest load counts through useLoad (src/utils/useLoad.ts): no hand-written "++counter" guard.',
  },
  {
    selector: "CallExpression[callee.property.name='then'][arguments.length=2]",
    message: 'Load through useLoad or act through useAction (src/utils/); elsewhere await in try/catch: no two-handed .then(ok, failed).',
  },
]

export default tseslint.config(
  { ignores: ['dist/**', 'node_modules/**', 'e2e/.artifacts/**', 'public/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...pluginVue.configs['flat/essential'],
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser } },
  },
  {
    rules: {
      // The type check knows every name; this rule does not know the browser's and Node's.
      'no-undef': 'off',
      'no-console': 'error',
      'no-restricted-imports': ['error', { patterns: [{ group: ['vant', 'vant/*'], message: 'The widget kit is used only inside src/platform/ and src/components/.' }] }],
      'no-restricted-syntax': ['error', ...appSyntax],
      // Unused arguments kept for a caller's signature start with "_".
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_', caughtErrors: 'none' }],
      // Records from servers and stores are typed at their edge; `any` is allowed where a shape is open.
      '@typescript-eslint/no-explicit-any': 'off',
      // A component's styles reach only its own elements, so a later page's cannot collide with them.
      'vue/enforce-style-attribute': ['error', { allow: ['scoped'] }],
      // Page files are named by their route ("index", "user"), not by component-naming rules.
      'vue/multi-word-component-names': 'off',
    },
  },
  {
    files: ['src/pages/**', 'src/components/**'],
    rules: { 'no-restricted-syntax': ['error', ...appSyntax, ...handWrittenLoads] },
  },
  {
    // The widget kit's home, the shared components built on it, and the browser tests' own pages.
    files: ['src/platform/**', 'src/components/**', 'e2e/**'],
    rules: { 'no-restricted-imports': 'off' },
  },
  {
    // The page host keeps the router's own reactive record of its page up to date.
    files: ['src/components/shell/PageHost.vue'],
    rules: { 'vue/no-mutating-props': 'off' },
  },
  {
    // The request layers read the envelope themselves; the page stack, the one door, and the tests
    // and tools that drive the stack.
    files: ['src/api/request.ts', 'src/api/geocoder.ts', 'src/api/reply.ts', 'src/platform/**', 'src/utils/openPage.ts', '**/*.test.ts', 'src/test/**', 'e2e/**', 'scripts/**', 'mocks/**'],
    rules: { 'no-restricted-syntax': 'off' },
  },
  {
    files: ['src/platform/log.ts', 'scripts/**', 'e2e/**', '**/*.mjs'],
    rules: { 'no-console': 'off' },
  },
)
