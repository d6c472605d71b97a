import { mount, flushPromises, type VueWrapper } from '@vue/test-utils';
import { IonicVue } from '@ionic/vue';
import type { Component } from 'vue';
import { CONTEXT } from '@/config/context';
import { installDirectives } from '@/config/directives';
import { buildTestContext, type TestAppOptions, type TestContext } from './controller';

export type { TestAppOptions };

export interface TestApp extends TestContext {
  /** Mounts a page (or any component) inside the app: Ionic, the Router, directives and the context. */
  mount(component: Component, props?: Record<string, unknown>): VueWrapper;
}

/**
 * The whole app as the composition root builds it, over fakes, with the states' own pages and the
 * screen framework to mount them. A test that only drives a controller takes `@/testing/controller`,
 * which leaves all of that out.
 */
export function createTestApp(options: TestAppOptions = {}): TestApp {
  const app = buildTestContext(options);
  const { ctx } = app;
  return {
    ...app,
    mount(component, props = {}) {
      return mount(component as never, {
        props: props as never,
        attachTo: document.body,
        global: {
          plugins: [ctx.router, [IonicVue, { mode: 'md', innerHTMLTemplatesEnabled: false }], { install: (vue) => installDirectives(vue, { state: ctx.state, conversionTarjeta: (t) => ctx.services.conversionTarjeta.convertir(t) }) }],
          provide: { [CONTEXT as symbol]: ctx },
        },
      });
    },
  };
}

export { flushPromises };
