/**
 * The bench page of the two grade grids: the app's own context (HTTP client, store, directives,
 * Ionic) with one of the grid pages, or a plain Vue table of the same inputs, mounted at a time.
 * Driven from the bench through `window.__calificaciones`; the keys themselves come from the
 * browser's input, so each keystroke runs the whole way a typed one does.
 */
import { createApp, h, nextTick, shallowRef, type Component } from 'vue';
import { Plano, valores } from './tablaPlana';
import { ultimo } from './controlador';
import { IonicVue } from '@ionic/vue';
import '@ionic/vue/css/core.css';
import '@ionic/vue/css/structure.css';
import '@ionic/vue/css/typography.css';
import '@/theme/app.css';
import { browserPlatform } from '@/platform';
import { settingsFromEnv } from '@/config/settings';
import { buildApp } from '@/config/app';
import { CONTEXT } from '@/config/context';
import type { Dialogs } from '@/config/dialogs';
import { installDirectives } from '@/config/directives';
import type { EscuelaDocenteCalificaciones } from '@/controllers/escuela/docente/calificaciones/EscuelaDocenteCalificaciones';
import type { EscuelaCalificaciones } from '@/controllers/escuela/admin/calificaciones/EscuelaCalificaciones';
import type { MapaGrupo } from '@/controllers/escuela/calificaciones/notas';
import type { Kardex } from '@/controllers/escuela/docente/calificaciones/almacen';
import Docente from '@/views/escuela/docente/calificaciones/index.vue';
import Multi from '@/views/escuela/admin/calificaciones/kardex.vue';

// No dialog waits for a tap: the bench times the grids.
const dialogs: Dialogs = {
  alert: async () => undefined,
  confirm: async () => true,
  choose: async () => true,
  prompt: async () => null,
  toast: async () => undefined,
  actionSheet: async () => null,
};

const settings = settingsFromEnv(import.meta.env, 'app');
const ctx = buildApp(browserPlatform(settings), settings, { dialogs });
ctx.OrvaliaMX.Escuela.init('cbt-demo');
ctx.state.is_online = true;

/** What the bench sends: the rows and the grades replies of one group, and the plain table's values. */
export interface Datos {
  alumnos: Record<string, unknown>[];
  calificaciones: Record<string, unknown>;
  grupo: Record<string, unknown>;
  materias: Record<string, unknown>[];
  periodos: Record<string, unknown>[];
  unidades: number;
  valores: string[][];
}

type Modo = 'docente' | 'multi' | 'plano' | null;

const modo = shallowRef<Modo>(null);
const controlador = () => ultimo.controlador;

const paginas: Record<Exclude<Modo, null>, Component> = { docente: Docente, multi: Multi, plano: Plano };

const app = createApp(() => (modo.value ? h(paginas[modo.value]) : null));
app.use(IonicVue, { mode: 'md', innerHTMLTemplatesEnabled: false });
app.use(ctx.router);
app.provide(CONTEXT, ctx);
installDirectives(app, { state: ctx.state, conversionTarjeta: (t) => ctx.services.conversionTarjeta.convertir(t) });
app.mount('#banco');

/** Settles once the frame showing what is on the page now has been drawn. */
const pintado = () => new Promise<void>((done) => requestAnimationFrame(() => setTimeout(done, 0)));
// Its start-up requests and the screen's first draw are over before anything is timed.
const asentado = async () => {
  for (let i = 0; i < 10; i++) await pintado();
};
// The timed span is also a user timing, so a trace of the page shows where its time goes.
const marcar = () => void performance.mark('banco-desde');
const medido = () => performance.measure('banco', 'banco-desde').duration;
const copia = <T>(v: T): T => JSON.parse(JSON.stringify(v)) as T;

const teclas: number[] = [];
const largas: PerformanceEntry[] = [];
new PerformanceObserver((lista) => largas.push(...lista.getEntries())).observe({ type: 'longtask', buffered: true });
// From the key's own time to the drawn frame after it: the input handler and the page's update in between.
document.addEventListener(
  'keydown',
  (e) => {
    const desde = e.timeStamp;
    requestAnimationFrame(() => setTimeout(() => teclas.push(performance.now() - desde), 0));
  },
  true,
);

async function cambiar(m: Modo): Promise<void> {
  modo.value = m;
  await nextTick();
  await asentado();
}

const api = {
  /** The teacher's grid with its group chosen and no reply yet; then both replies applied, to the drawn frame. */
  async docente(d: Datos): Promise<number> {
    ctx.state.escuela = { id: '1', slug: 'cbt-demo', op_num_unidades: d.unidades, op_min_aprobatoria: 6 };
    await cambiar('docente');
    const c = controlador() as EscuelaDocenteCalificaciones;
    c.loadUnidades();
    c.filtro.grupo = copia(d.grupo) as never;
    c.kardex = { input: true };
    await asentado();
    const alumnos = copia(d.alumnos);
    const calificaciones = copia(d.calificaciones) as Kardex['calificaciones'];
    marcar();
    c.alumnos = { meta: { code: 200 }, response: alumnos };
    c.kardex.calificaciones = calificaciones;
    await pintado();
    return medido();
  },
  /** The multi-subject grid with its group and plan chosen; then the members and the grades applied, to the drawn frame. */
  async multi(d: Datos): Promise<number> {
    ctx.state.escuela = { id: '1', slug: 'cbt-demo', op_num_unidades: d.unidades, op_min_aprobatoria: 6 };
    await cambiar('multi');
    const c = controlador() as EscuelaCalificaciones;
    ctx.state.periodos = copia(d.periodos) as never;
    c.loadUnidades();
    c.filtro.grupo = copia(d.grupo);
    c.materias = copia(d.materias);
    await asentado();
    const alumnos = copia(d.alumnos);
    const calificaciones = copia(d.calificaciones) as MapaGrupo;
    marcar();
    c.alumnos = alumnos;
    c.kardex.calificaciones = calificaciones;
    await pintado();
    return medido();
  },
  /** The plain table of the same values, from nothing to the drawn frame. */
  async plano(d: Datos): Promise<number> {
    valores.filas = [];
    await cambiar('plano');
    const filas = copia(d.valores);
    marcar();
    valores.filas = filas;
    await pintado();
    return medido();
  },
  async vaciar(): Promise<void> {
    await cambiar(null);
  },
  /** Puts the caret at the end of the `n`-th text input of the page. */
  enfocar(n: number): void {
    const input = document.querySelectorAll<HTMLInputElement>('#banco table input[type="text"]')[n];
    input.focus();
    input.setSelectionRange(input.value.length, input.value.length);
  },
  celdas(): number {
    return document.querySelectorAll('#banco table input[type="text"]').length;
  },
  /** The keystrokes timed and the long tasks seen since the last call. */
  tomar(): { teclas: number[]; largas: number[] } {
    const r = { teclas: teclas.splice(0), largas: largas.splice(0).map((e) => e.duration) };
    return r;
  },
};

(window as unknown as { __calificaciones: typeof api }).__calificaciones = api;
document.title = 'listo';
