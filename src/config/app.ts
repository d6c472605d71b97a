import { markRaw } from 'vue';
import type { RouterHistory } from 'vue-router';
import type { LocalStore, Platform } from '@/platform';
import type { Settings } from './settings';
import { createAppState } from './appState';
import type { Dialogs } from './dialogs';
import type { AppContext } from './context';
import { Storage } from '@/lib/orvaliamx/Storage';
import { OrvaliaLS } from '@/lib/orvaliamx/LS';
import { OrvaliaMX } from '@/lib/orvaliamx/OrvaliaMX';
import { FalcoraWS } from '@/lib/falcora/FalcoraWS';
import { TavernixAPI } from '@/lib/tavernix/TavernixAPI';
import { PresentiaMX } from '@/lib/presentiamx/PresentiaMX';
import { WebNotify, webPushMessaging, type WebPushMessaging } from '@/lib/orvaliamx/WebNotify';
import { createHttpClient } from './http/client';
import { createServiceClient } from './http/service';
import { Connectivity } from './diagnostics/connectivity';
import { createLoader } from './loader/loader';
import { avisarSinConexion, installInterceptor } from './loader/interceptor';
import { createPageRequest } from './loader/pageRequest';
import { createAppRouter, isPageLoadFailure, type PageFor } from './routes/router';
import { createServices } from './services';
import { EscuelaGlobal } from './services/EscuelaGlobal';
import { installEscuelaHooks } from './escuela/hooks';
import { dialogosDeIonic } from '@/components/dialogosDeIonic';
import { escribirVersiones } from './versiones';

export interface BuildOptions {
  /** Tests record dialogs instead of showing Ionic's. */
  dialogs?: Dialogs;
  /** Tests drive the Router through a memory history. */
  history?: RouterHistory;
  /** Tests deliver web pushes through a scripted client. */
  messaging?: WebPushMessaging;
  /** Tests of controllers enter states without loading their pages. */
  pageFor?: PageFor;
}

export type BuiltApp = AppContext;

/**
 * The composition root: builds the whole app from the platform and the settings, in the start-up
 * order that binds (later steps read what earlier ones wrote).
 */
export function buildApp(platform: Platform, settings: Settings, options: BuildOptions = {}): BuiltApp {
  const store = platform.localStore;
  const dialogs = options.dialogs ?? dialogosDeIonic();

  // The package store opens first: everything after may write to it.
  const storage = new Storage(store, dialogs);
  storage.initPackage('orvalia');
  // A full LocalStore must never stop the start on a blank page: what cannot be written is done
  // without, and the page says so once it shows.
  let lleno = false;
  const escribir = (write: () => void) => {
    try {
      write();
    } catch (error) {
      console.error(error);
      lleno = true;
    }
  };
  escribir(() => storage.init([]));

  // The phone page always says "app". The web twin leaves a stored value alone, but a first web
  // visit must not run with no platform at all.
  escribir(() => {
    if (settings.build === 'app') store.setItem('plataforma', 'app');
    else if (!store.getItem('plataforma')) store.setItem('plataforma', 'web');
  });
  // Every start names this build's version numbers, so an older stored one never outlives its build.
  escribir(() => escribirVersiones(store, settings));

  const state = createAppState();
  if (lleno) state.almacenamiento_lleno = true;
  const loader = createLoader(state);
  const pageRequest = createPageRequest({ loader });

  const env = { store, page: platform.page, settings };
  const FWS = new FalcoraWS(env);
  const tavernix = new TavernixAPI(env);
  const presentia = new PresentiaMX(env, { pageRequest, dialogs });
  presentia.Cuenta.init(settings.presentiaKeys.pk, settings.presentiaKeys.sk);

  const orvalia = new OrvaliaMX(env, (currentSlug) => new OrvaliaLS(store, currentSlug, platform.statusBar));
  orvalia.API.init(settings.apiKeys.pk, settings.apiKeys.sk);
  const app = { slug: 'orvalia', nombre: 'Orvalia MX' };

  // Beta and single-school builds adjust the client before anything reads it.
  orvalia.beta = settings.beta;
  orvalia.escuela = settings.escuela;

  const messagesWorker = platform.createMessagesWorker();

  const webNotify = new WebNotify({
    store,
    settings,
    dialogs,
    toast: platform.toast,
    notifications: platform.notifications,
    registrarDispositivo: (token) => presentia.Cuenta.registrarDispositivo(token),
    messaging: options.messaging ?? webPushMessaging(settings),
    page: platform.page,
    // The Router is built next; a click comes only once the page runs.
    permitida: async (address) => {
      const { destinosDe, direccionPermitida } = await import('./push/destino');
      return direccionPermitida(destinosDe({ router: routes.router, routes, platform, settings }), address);
    },
  });

  const http = createHttpClient(settings.httpTimeouts);
  // The Router writes the device's namespace as it is built; a refusal must not take it down.
  const routerStore = refusalsNoted(store, () => (state.almacenamiento_lleno = true));
  const routes = createAppRouter({ store: routerStore, settings, state, history: options.history, pageFor: options.pageFor, page: platform.page, os: platform.os });
  installInterceptor(http, {
    state,
    store,
    Storage: storage,
    dialogs,
    toast: platform.toast,
    goHome: (name) => void routes.router.push({ name }).catch(() => undefined),
    loader,
    reload: () => platform.page.reload(),
    alNavegar: (listener) => void routes.router.beforeEach(() => void listener()),
    alEntrar: (listener) => void routes.router.afterEach((_to, _from, failure) => {
      if (!failure) listener();
    }),
    alActuar: (listener) => {
      for (const tipo of ['pointerdown', 'keydown']) globalThis.document?.addEventListener(tipo, listener, true);
    },
  });

  // A page whose code cannot be fetched leaves the Router where it was (the address is only moved
  // on a completed navigation), and the user is told why nothing opened.
  routes.router.onError((error) => {
    if (isPageLoadFailure(error)) avisarSinConexion({ store, dialogs, toast: platform.toast });
    else console.error(error);
  });

  const services = createServices({
    store,
    state,
    dialogs,
    settings,
    browser: platform.browser,
    nfc: platform.nfc,
    device: platform.device,
    currentState: () => routes.router.currentRoute.value.name?.toString(),
  });
  // Controllers live inside reactive() on their pages; the context they hold must stay raw, or Vue
  // would unwrap the Router's refs and the clients' members inside it. The members the two
  // services below read are built first, so both are handed a finished (raw) set of them.
  const pieces = markRaw({
    platform,
    settings,
    state,
    dialogs,
    Storage: storage,
    OrvaliaMX: orvalia,
    FWS,
    TavernixAPI: tavernix,
    PresentiaMX: presentia,
    MessagesWorker: messagesWorker,
    http,
    api: createServiceClient(http, { OrvaliaMX: orvalia, FWS, TavernixAPI: tavernix, PresentiaMX: presentia }),
    router: routes.router,
    app,
    loader,
    WebNotify: webNotify,
    routes,
    services,
  });
  const ctx: BuiltApp = markRaw({
    ...pieces,
    // Built here so every screen can ask it; it only probes once the page body starts it.
    connectivity: new Connectivity(pieces),
    // The school context and its Router hooks need the Router, the HTTP client and the builders.
    EscuelaGlobal: new EscuelaGlobal(pieces),
  });
  installEscuelaHooks(ctx);
  return ctx;
}

/** The LocalStore with refused writes noted instead of thrown, for start-up steps that only write what helps. */
function refusalsNoted(store: LocalStore, refused: () => void): LocalStore {
  return {
    get length() {
      return store.length;
    },
    key: (index) => store.key(index),
    getItem: (key) => store.getItem(key),
    setItem: (key, value) => {
      try {
        store.setItem(key, value);
      } catch (error) {
        console.error(error);
        refused();
      }
    },
    removeItem: (key) => store.removeItem(key),
    clear: () => store.clear(),
  };
}

/** Settles once the first navigation has, whether it went through or failed. */
export function firstNavigation(ctx: Pick<BuiltApp, 'router'>): Promise<void> {
  return ctx.router.isReady().then(
    () => undefined,
    () => undefined,
  );
}
