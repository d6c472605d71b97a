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
import Shell from '@/App.vue';

import '@ionic/vue/css/core.css';
import '@ionic/vue/css/normalize.css';
import '@ionic/vue/css/structure.css';
import '@ionic/vue/css/typography.css';
import '@ionic/vue/css/padding.css';
// Ionic's flex and display utility sheets are left out: no screen uses their classes, and they
// would weigh on every first load.
import '@/theme/app.css';

/** Binds the built app to the page: screen framework, Router, directives, then the shell. */
export async function mountApp(ctx: BuiltApp, target: string | Element): Promise<VueApp> {
  // The first screen's page is fetched while the rest starts up; the shell does not wait for it.
  ctx.routes.preloadFirst();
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
  void firstNavigation(ctx).then(() => precargarPaginas());
  return vue;
}
