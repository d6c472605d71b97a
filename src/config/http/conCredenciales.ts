import { markRaw } from 'vue';
import type { AppContext } from '@/config/context';
import type { ServiceClient } from './service';

/**
 * A client whose calls all go with the browser's credentials: for services that know the user by
 * the browser's cookies rather than a token in their addresses (the site-admin service, whose
 * addresses carry none).
 */
export function clienteSitio(api: ServiceClient): ServiceClient {
  return {
    ...api,
    call: (definition, params, options) => api.call(definition, params, { withCredentials: true, ...options }),
    upload: (url, form, options) => api.upload(url, form, { withCredentials: true, ...options }),
    postTexto: (definition, texto, query, options) => api.postTexto(definition, texto, query, { withCredentials: true, ...options }),
  };
}

/**
 * The context as the site's screens and their building blocks use it: its calls credentialed. Kept
 * raw, as the app's own context is, so a reactive controller holding it leaves the Router's refs be.
 */
export function contextoSitio(ctx: AppContext): AppContext {
  return markRaw({ ...ctx, api: clienteSitio(ctx.api) });
}
