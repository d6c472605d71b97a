/// <reference types="vite/client" />
declare const __BUILD_TARGET__: 'app' | 'web';
/** True only in the browser-test build (mode `e2e`). */
declare const __BROWSER_TESTS__: boolean;
/** True only in a build that writes the offline copy's service worker (`sw.js`). */
declare const __OFFLINE_COPY__: boolean;

declare module '*.vue' {
  import type { DefineComponent } from 'vue';
  const component: DefineComponent<object, object, unknown>;
  export default component;
}
