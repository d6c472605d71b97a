import { createApp, type App as VueApp } from 'vue';
import { IonicVue } from '@ionic/vue';
import { CONTEXT } from './context';
import { firstNavigation, type BuiltApp } from './app';
import { QUOTA_EXCEEDED } from '@/lib/orvaliamx/Storage';
import { precargarPaginas } from './routes/pages';
import { installDirectives } from './directives';
import { installDiagnostics } from './diagnostics';
import { enviarCierrePendiente } from './session';
import { instalarPushIntake } from './push/intake';
import { adelantarMisEscuelas } from './misEscuelas';
import { usuarioSesion } from '@/lib/orvaliamx/registrosUsuario';
import Shell from '@/App.vue';

import '@ionic/vue/css/core.css';
import '@ionic/vue/css/normalize.css';
import '@ionic/vue/css/structure.css';
import '@ionic/vue/css/typography.css';
import '@ionic/vue/css/padding.css';
// Ionic's flex and display utility sheets are left out: no screen uses their classes, and they
// would weigh on every first load.
import '@/theme/app.css';

/**
 * Settles once the first state's page has been drawn: the first navigation, then the frame that
 * shows its page. Work that only prepares later screens waits for it, so on a slow phone it
 * neither shares the line with the first page's files and data nor delays its drawing.
 */
export function afterFirstScreen(ctx: Pick<BuiltApp, 'router'>): Promise<void> {
  return firstNavigation(ctx).then(frame).then(frame);
}

const frame = (): Promise<void> =>
  new Promise((done) => (typeof requestAnimationFrame === 'function' ? requestAnimationFrame(() => done()) : setTimeout(done, 0)));

/** Settles once the page has drawn what is on it now: the next frame, then the task after it. */
const afterPaint = (): Promise<void> => frame().then(() => new Promise((done) => setTimeout(done, 0)));

/**
 * Without a session the shell shows its signed-out block, never the first state's page: that page's
 * code is asked for once the block is on the screen, so loading it (a sizeable piece of the main
 * thread on a slow phone) never delays the block. The first navigation waits for it only there.
 */
function firstPageAfterBlock(router: BuiltApp['router']): void {
  let first = true;
  router.beforeEach(() => {
    if (!first) return undefined;
    first = false;
    return afterPaint().then(() => undefined);
  });
}

/** Binds the built app to the page: screen framework, Router, directives, then the shell. */
export async function mountApp(ctx: BuiltApp, target: string | Element): Promise<VueApp> {
  // With a session, the first screen's page and the user's schools are fetched while the rest
  // starts up; the shell does not wait for them.
  if (usuarioSesion(ctx.platform.localStore) === null) firstPageAfterBlock(ctx.router);
  else {
    ctx.routes.preloadFirst();
    adelantarMisEscuelas(ctx);
  }
  const vue = createApp(Shell);
  // Texts from the web services reach alerts; Ionic must never read them as markup.
  vue.use(IonicVue, { mode: 'md', innerHTMLTemplatesEnabled: false });
  vue.use(ctx.router);
  vue.provide(CONTEXT, ctx);
  installDirectives(vue, { state: ctx.state, conversionTarjeta: (t) => ctx.services.conversionTarjeta.convertir(t) });
  // The page body's watchers: the error log and the connectivity probe live as long as the page.
  installDiagnostics(ctx, vue);
  void enviarCierrePendiente(ctx);
  // Before the first page is built: the first sign-in screen of the run starts push intake.
  instalarPushIntake(ctx);
  if (ctx.state.almacenamiento_lleno) void ctx.dialogs.alert('Espera', QUOTA_EXCEEDED, 'warning');
  // The shell shows its block at once; the first state's page fills the main view when it comes.
  vue.mount(target);
  // Not before the first state's page is in: on a slow connection its files would share the line.
  void afterFirstScreen(ctx).then(() => precargarPaginas());
  return vue;
}
