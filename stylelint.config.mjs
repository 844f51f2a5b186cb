// The style lint of `npm run lint`: the standard rules, and colours only from the design tokens.
/** @type {import('stylelint').Config} */
export default {
  extends: ['stylelint-config-standard'],
  ignoreFiles: ['dist/**', 'node_modules/**', 'e2e/.artifacts/**', 'public/**'],
  overrides: [
    { files: ['**/*.vue'], customSyntax: 'postcss-html' },
    // The one file that holds raw colours.
    { files: ['src/static/styles/tokens.css'], rules: { 'color-no-hex': null, 'function-disallowed-list': null } },
    // The bench's reference page stands apart from the app: it loads no tokens.
    { files: ['e2e/reference/**'], rules: { 'color-no-hex': null } },
  ],
  rules: {
    // Colours come from src/static/styles/tokens.css: a raw one anywhere else is a colour the palette does not know.
    'color-no-hex': true,
    'color-named': 'never',
    'function-disallowed-list': [
      ['rgb', 'rgba', 'hsl', 'hsla', 'hwb', 'lab', 'lch', 'oklab', 'oklch', 'color'],
      { message: 'Use a colour token, var(--zv-*), from src/static/styles/tokens.css' },
    ],
    // Class names are blocks with __elements and --modifiers.
    'selector-class-pattern': [
      '^[a-z][a-z0-9]*(-[a-z0-9]+)*(__[a-z0-9]+(-[a-z0-9]+)*)?(--[a-z0-9]+(-[a-z0-9]+)*)?$',
      { message: 'Expected a block__element--modifier class name' },
    ],
    // Vue's scoped-style selectors.
    'selector-pseudo-class-no-unknown': [true, { ignorePseudoClasses: ['deep', 'slotted', 'global'] }],
    // Rules, declarations and comments are written packed, without blank lines between them.
    'rule-empty-line-before': null,
    'at-rule-empty-line-before': null,
    'comment-empty-line-before': null,
    'declaration-empty-line-before': null,
    'custom-property-empty-line-before': null,
    // Each component's rules follow its markup, not the order of their specificity.
    'no-descending-specificity': null,
    // The phone web views still need the -webkit- forms (user-select, appearance, mask-image).
    'property-no-vendor-prefix': null,
    // "word-break: break-word" breaks long words in older web views that lack "overflow-wrap: anywhere".
    'declaration-property-value-keyword-no-deprecated': null,
    // The build inlines string imports.
    'import-notation': 'string',
  },
}
