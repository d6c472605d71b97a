// The lint gate of the test command: the recommended rules of typescript-eslint and eslint-plugin-vue.
import tseslint from 'typescript-eslint';
import vue from 'eslint-plugin-vue';

export default tseslint.config(
  { ignores: ['node_modules/', 'dist*/', 'android/', 'ios/', '.e2e-slots/', 'public/', 'coverage/', 'test-results/', 'playwright-report/', '.double/', 'bench-out/'] },
  ...tseslint.configs.recommended,
  ...vue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser } },
  },
  {
    rules: {
      // A parameter an interface requires but the body does not read is named `_...`; a record's
      // member left out of a copy is dropped by destructuring it beside the rest.
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', ignoreRestSiblings: true }],
      // Pages are named by their view path (`index.vue`, `inicio.vue`), the path the Router finds them by.
      'vue/multi-word-component-names': 'off',
      // In Vue 3 `slot="..."` is a plain attribute: here it places elements in the Ionic web components' named slots.
      'vue/no-deprecated-slot-attribute': 'off',
      // Dialogs and fields are handed the page's controller, a reactive object that owns the record they edit.
      'vue/no-mutating-props': 'off',
      // A line break inside an element's content becomes a space in its text; the templates keep short content inline.
      'vue/singleline-html-element-content-newline': 'off',
      'vue/multiline-html-element-content-newline': 'off',
      // The templates keep an element's attributes on its line, as in the rest of the code's layout.
      'vue/max-attributes-per-line': 'off',
      // Every element without content closes itself, void HTML elements too (`<img />`), as the templates write them.
      'vue/html-self-closing': ['warn', { html: { void: 'always', normal: 'always', component: 'always' } }],
    },
  },
  {
    files: ['**/*.test.ts'],
    rules: {
      // A test defines the small components it mounts beside its cases.
      'vue/one-component-per-file': 'off',
    },
  },
);
