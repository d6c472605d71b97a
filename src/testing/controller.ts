import { createMemoryHistory } from 'vue-router';
import { flushPromises } from '@vue/test-utils';
import { fakePlatform, type FakePlatform } from '@/platform';
import { testSettings, type Settings } from '@/config/settings';
import { buildApp } from '@/config/app';
import type { AppContext } from '@/config/context';
import type { PageFor } from '@/config/routes/router';
import type { WebPushMessaging } from '@/lib/orvaliamx/WebNotify';
import { FakeDialogs } from './FakeDialogs';

/** The app as a controller sees it: its context, the fakes under it, and the Router to move in. */
export interface TestContext {
  ctx: AppContext;
  platform: FakePlatform;
  dialogs: FakeDialogs;
  /** Navigates and waits for the state hooks to settle. */
  visit(to: string | { name: string; params?: Record<string, string>; query?: Record<string, string> }): Promise<void>;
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

// A controller test enters states for their hooks and parameters and never draws their pages;
// loading the pages' code would only bring the screen framework into every such test.
const sinPagina = { name: 'SinPagina', render: () => null };
const sinPaginas: PageFor = () => sinPagina;

/**
 * The context the composition root builds, over fakes (in-memory LocalStore, recorded dialogs, a
 * memory history): the real HTTP client and interceptor, the state, the builders and the Router.
 * Nothing of the page comes along: no shell, no screen framework, no directives. `pageFor` gives
 * the states' pages, their own ones when left out.
 */
export function buildTestContext(options: TestAppOptions = {}, pageFor?: PageFor): TestContext {
  const platform = fakePlatform({ href: options.href, localStore: options.localStore, capacity: options.capacity, native: options.native, os: options.os });
  const dialogs = new FakeDialogs();
  const ctx = buildApp(platform, testSettings(options.settings), { dialogs, history: createMemoryHistory(), messaging: options.messaging, pageFor });
  return {
    ctx,
    platform,
    dialogs,
    async visit(to) {
      await ctx.router.push(to);
      await ctx.routes.hooks.idle();
      await flushPromises();
    },
  };
}

/** For tests of controllers: the app's context without its pages (see `buildTestContext`). */
export function createTestApp(options: TestAppOptions = {}): TestContext {
  return buildTestContext(options, sinPaginas);
}

export { flushPromises };
