/// <reference types="vite/client" />
declare const __BUILD_TARGET__: 'app' | 'web';
/** True only in the browser-test build (mode `e2e`). */
declare const __BROWSER_TESTS__: boolean;

declare module '*.vue' {
  import type { DefineComponent } from 'vue';
  const component: DefineComponent<object, object, unknown>;
  export default component;
}
