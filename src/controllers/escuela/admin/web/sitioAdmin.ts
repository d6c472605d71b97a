import { markRaw } from 'vue';
import type { AppContext } from '@/config/context';
import type { ServiceClient } from '@/config/http/service';

/**
 * The site-admin service knows the administrator by the browser's cookies, not by a token in its
 * addresses (they carry none), so every call to it goes with the browser's credentials.
 */
export function clienteSitio(api: ServiceClient): ServiceClient {
  return {
    ...api,
    call: (definition, params, options) => api.call(definition, params, { withCredentials: true, ...options }),
    upload: (url, form, options) => api.upload(url, form, { withCredentials: true, ...options }),
  };
}

/**
 * The context as the site's screens and their building blocks use it: its calls credentialed. Kept
 * raw, as the app's own context is, so a reactive controller holding it leaves the Router's refs be.
 */
export function contextoSitio(ctx: AppContext): AppContext {
  return markRaw({ ...ctx, api: clienteSitio(ctx.api) });
}
