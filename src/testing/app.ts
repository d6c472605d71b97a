import { createMemoryHistory } from 'vue-router';
import { mount, flushPromises, type VueWrapper } from '@vue/test-utils';
import { IonicVue } from '@ionic/vue';
import type { Component } from 'vue';
import { fakePlatform, type FakePlatform } from '@/platform';
import { testSettings, type Settings } from '@/config/settings';
import { buildApp } from '@/config/app';
import { CONTEXT, type AppContext } from '@/config/context';
import { installDirectives } from '@/config/directives';
import { FakeDialogs } from './FakeDialogs';
import type { WebPushMessaging } from '@/lib/orvaliamx/WebNotify';

export interface TestApp {
  ctx: AppContext;
  platform: FakePlatform;
  dialogs: FakeDialogs;
  /** Navigates and waits for the state hooks to settle. */
  visit(to: string | { name: string; params?: Record<string, string>; query?: Record<string, string> }): Promise<void>;
  /** Mounts a page (or any component) inside the app: Ionic, the Router, directives and the context. */
  mount(component: Component, props?: Record<string, unknown>): VueWrapper;
}

export interface TestAppOptions {
  /** LocalStore contents at start. */
  localStore?: Record<string, string>;
  /** Room of the LocalStore in UTF-16 code units (keys plus values); unlimited by default. */
  capacity?: number;
  settings?: Partial<Settings>;
  /** The page's address (protocol and host decide the services' addresses). */
  href?: string;
  native?: boolean;
  os?: string;
  /** The web-push client; by default the stand-in of a deployment without web push. */
  messaging?: WebPushMessaging;
}

/** The whole app as the composition root builds it, over fakes: in-memory LocalStore, recorded dialogs. */
export function createTestApp(options: TestAppOptions = {}): TestApp {
  const platform = fakePlatform({ href: options.href, localStore: options.localStore, capacity: options.capacity, native: options.native, os: options.os });
  const dialogs = new FakeDialogs();
  const ctx = buildApp(platform, testSettings(options.settings), { dialogs, history: createMemoryHistory(), messaging: options.messaging });
  return {
    ctx,
    platform,
    dialogs,
    async visit(to) {
      await ctx.router.push(to);
      await ctx.routes.hooks.idle();
      await flushPromises();
    },
    mount(component, props = {}) {
      return mount(component as never, {
        props: props as never,
        attachTo: document.body,
        global: {
          plugins: [ctx.router, [IonicVue, { mode: 'md', innerHTMLTemplatesEnabled: false }], { install: (app) => installDirectives(app, { state: ctx.state, conversionTarjeta: (t) => ctx.services.conversionTarjeta.convertir(t) }) }],
          provide: { [CONTEXT as symbol]: ctx },
        },
      });
    },
  };
}

export { flushPromises };
