import { inject, type InjectionKey } from 'vue';
import type { AxiosInstance } from 'axios';
import type { Router } from 'vue-router';
import type { Platform } from '@/platform';
import type { Settings } from './settings';
import type { AppState } from './appState';
import type { Dialogs } from './dialogs';
import type { Storage } from '@/lib/orvaliamx/Storage';
import type { OrvaliaMX } from '@/lib/orvaliamx/OrvaliaMX';
import type { FalcoraWS } from '@/lib/falcora/FalcoraWS';
import type { TavernixAPI } from '@/lib/tavernix/TavernixAPI';
import type { PresentiaMX } from '@/lib/presentiamx/PresentiaMX';
import type { WorkerLike } from '@/platform/worker';
import type { Loader } from './loader/loader';
import type { WebNotify } from '@/lib/orvaliamx/WebNotify';
import type { Services } from './services';
import type { AppRouter } from './routes/router';
import type { OrvaliaLS } from '@/lib/orvaliamx/LS';
import type { EscuelaGlobal } from './services/EscuelaGlobal';
import type { ServiceClient } from './http/service';
import type { Connectivity } from './diagnostics/connectivity';

/**
 * Everything a screen controller may use, built once per run by the composition root.
 * Controllers receive it whole; pages reach it through `useContext()`.
 */
export interface AppContext {
  platform: Platform;
  settings: Settings;
  state: AppState;
  dialogs: Dialogs;
  Storage: Storage;
  OrvaliaMX: OrvaliaMX<OrvaliaLS>;
  FWS: FalcoraWS;
  TavernixAPI: TavernixAPI;
  PresentiaMX: PresentiaMX;
  MessagesWorker: WorkerLike;
  http: AxiosInstance;
  /** The web services as screens call them: through `http`, answered as typed results. */
  api: ServiceClient;
  /** Whether the web services answer; the page body starts its probe. */
  connectivity: Connectivity;
  router: Router;
  /** Application-wide names of the start-up (`app_slug`, `app_nombre`). */
  app: { slug: string; nombre: string };
  loader: Loader;
  WebNotify: WebNotify;
  services: Services;
  /** The Router with its hook engine and the fallback chosen at this load. */
  routes: AppRouter;
  /** The open school's context: record, rights, catalogue lists, the student being viewed. */
  EscuelaGlobal: EscuelaGlobal;
}

export const CONTEXT: InjectionKey<AppContext> = Symbol('AppContext');

export function useContext(): AppContext {
  const ctx = inject(CONTEXT);
  if (!ctx) throw new Error('The app context is missing: mount pages through mountApp()');
  return ctx;
}
