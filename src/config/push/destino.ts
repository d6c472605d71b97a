import type { Router } from 'vue-router';
import { go, type GoParams, type ParamValue } from '@/config/routes/engine';
import { isStateName } from '@/config/routes/declared';
import { WEB_BASE, type AddressMode } from '@/config/routes/router';
import type { StateName } from '@/config/routes/types';
import type { PageAddress } from '@/platform/page';
import type { OpenURL } from '@/config/services';

/**
 * States only the user's own hand opens, with their children: the sign-in and its return (whose
 * token would open a session the sender chose), the console, and the LocalStore manager.
 */
const SOLO_DEL_USUARIO: readonly string[] = ['login', 'auth', 'escuela.login', 'root', 'ajustes.storage', 'ajustes.storageStatus'];

/**
 * Whether a state named from outside the app (a push, an inbox row, a chat message, the address of
 * a web push) may be opened: a declared screen, except those only the user opens.
 */
export function estadoPermitido(name: unknown): name is StateName {
  return typeof name === 'string' && isStateName(name) && !SOLO_DEL_USUARIO.some((s) => name === s || name.startsWith(s + '.'));
}

/** What tells an address of this app from any other, and which state it reaches. */
export interface DestinosDeps {
  router: Router;
  /** The address mode of this device: the pages of the app it loads route the same way. */
  mode: AddressMode;
  page: PageAddress;
  /** Host of the product web site, which serves the web twin. */
  webSite: string;
  /** Loads the area an address lies under: until then the Router knows none of its states. */
  loadAreaOf: (path: string) => Promise<void>;
}

function conBarra(path: string): string {
  return path.startsWith('/') ? path : '/' + path;
}

/** The address a page of the app in path mode routes for `url`: the Router strips its base regardless of case. */
function rutaDeCamino(url: URL): string {
  const base = WEB_BASE.slice(0, -1);
  const path = url.pathname.toLowerCase().startsWith(base) ? url.pathname.slice(base.length) : url.pathname;
  return conBarra(path) + url.search;
}

/** The address a page of the app in hash mode routes for `url`. */
function rutaDeHash(url: URL): string {
  return conBarra(url.hash.replace(/^#/, ''));
}

/**
 * Whether an address from outside the app may be followed: one of this page's or of the web
 * site's own leads only to a state `estadoPermitido` admits (an address no state claims would land
 * on the fallback, the sign-in); an address elsewhere leaves the app and is the opener's to vet.
 * Every way a page of the app there could route it is held to the rule: by its path, and by its
 * hash where this device routes by hash, where the hash reads as a route ("#/..."), or on the web
 * site seen from elsewhere, whose mode this device does not know.
 */
export async function direccionPermitida(deps: DestinosDeps, address: string): Promise<boolean> {
  let url: URL;
  try {
    url = new URL(address, deps.page.href());
  } catch {
    return false;
  }
  const propia = url.host === deps.page.host();
  if (!propia && url.host !== deps.webSite) return true;
  const rutas = [rutaDeCamino(url)];
  if (deps.mode === 'hash' || !propia || url.hash.startsWith('#/')) rutas.push(rutaDeHash(url));
  for (const ruta of rutas) {
    // An area that cannot load now leaves its address unknown, and so refused.
    await deps.loadAreaOf(ruta).catch(() => undefined);
    if (!estadoPermitido(deps.router.resolve(ruta).name)) return false;
  }
  return true;
}

/** The context the targets of a notification or a message are opened with. */
export interface AbrirDeps {
  router: Router;
  routes: { mode: AddressMode; loadAreaOf: (path: string) => Promise<void> };
  platform: { page: PageAddress };
  settings: { webSite: string };
  services: { openURL: OpenURL };
}

export function destinosDe(ctx: Omit<AbrirDeps, 'services'>): DestinosDeps {
  return { router: ctx.router, mode: ctx.routes.mode, page: ctx.platform.page, webSite: ctx.settings.webSite, loadAreaOf: ctx.routes.loadAreaOf };
}

/** Opens the outside address of a notification or a message, unless it is an address the rule refuses. */
export async function abrirEnlace(ctx: AbrirDeps, address: string): Promise<void> {
  if (!(await direccionPermitida(destinosDe(ctx), address))) return;
  await ctx.services.openURL.open(address);
}

/**
 * The parameters a notification's `app_data` gives its state, or null when the text is not a
 * JSON object (a notification with such data is kept but opens nothing). Only plain values are
 * taken: a nested record has no place in an address.
 */
export function parametrosDeAppData(appData: unknown): GoParams | null {
  if (appData === undefined || appData === null || appData === '') return {};
  let parsed: unknown = appData;
  if (typeof appData === 'string') {
    try {
      parsed = JSON.parse(appData);
    } catch {
      return null;
    }
  }
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) return null;
  const out: Record<string, ParamValue> = {};
  for (const [k, v] of Object.entries(parsed)) {
    if (typeof v === 'string' || typeof v === 'number' || v === null) out[k] = v;
  }
  return out;
}

/**
 * Opens the state a notification or message names, with `app_data` as its parameters. Only a
 * state `estadoPermitido` admits is opened, and only when its data parse; true when it was opened.
 * A name or data from a push is never turned into an address of its own.
 */
export async function abrirEstado(router: Router, appState: unknown, appData: unknown): Promise<boolean> {
  if (!estadoPermitido(appState)) return false;
  const params = parametrosDeAppData(appData);
  if (params === null) return false;
  try {
    const failure = await go(router, appState, params);
    return !failure;
  } catch (error) {
    // An abstract state, or one whose address needs a parameter the data lack.
    console.error(error);
    return false;
  }
}
