/**
 * The bench page of the school calendar's month view: the screen's own month view given a month
 * of event records as they arrive (mapped, then the view rebuilt), or the bare widget mounted once
 * with the same events already in its own form. Driven through `window.__calendario`.
 */
import { createApp, h, nextTick, shallowRef } from 'vue';
import FullCalendar from '@fullcalendar/vue3';
import dayGridPlugin from '@fullcalendar/vue3/daygrid';
import listPlugin from '@fullcalendar/vue3/list';
import interactionPlugin from '@fullcalendar/vue3/interaction';
import classicThemePlugin from '@fullcalendar/vue3/themes/classic';
import esLocale from '@fullcalendar/vue3/locales/es';
import MesEventos from '@/components/calendario/MesEventos.vue';
import { eventoMes, type VistaMes } from '@/controllers/escuela/admin/calendario/mes';
import type { EventoCalendario } from '@/servicios/adminComunicacion';

type Modo = 'escuela' | 'widget' | null;

const modo = shallowRef<Modo>(null);
const vista = shallowRef<VistaMes>({ clave: 1, eventos: [], fecha: new Date(), citas: false, fechas: null });
const widget = shallowRef<Record<string, unknown>>({});

const app = createApp(() => {
  if (modo.value === 'escuela') return h(MesEventos, { vista: vista.value });
  if (modo.value === 'widget') return h(FullCalendar, { options: widget.value });
  return null;
});
app.mount('#banco');

/** Settles once the frame showing what is on the page now has been drawn. */
const pintado = () => new Promise<void>((done) => requestAnimationFrame(() => setTimeout(done, 0)));
const asentado = async () => {
  for (let i = 0; i < 5; i++) await pintado();
};
const copia = <T>(v: T): T => JSON.parse(JSON.stringify(v)) as T;

const api = {
  /** The month view shown empty, as before a load; then the reply's records mapped and the view rebuilt, to the drawn frame. */
  async escuela(registros: EventoCalendario[], fecha: string): Promise<number> {
    vista.value = { clave: vista.value.clave + 1, eventos: [], fecha: new Date(`${fecha}T12:00:00`), citas: false, fechas: null };
    modo.value = 'escuela';
    await nextTick();
    await asentado();
    const filas = copia(registros);
    const t0 = performance.now();
    vista.value = { clave: vista.value.clave + 1, eventos: filas.map(eventoMes), fecha: new Date(`${fecha}T12:00:00`), citas: false, fechas: null };
    await nextTick();
    await pintado();
    return performance.now() - t0;
  },
  /** The bare widget with the same events in its own form, mounted once, to the drawn frame. */
  async widget(registros: EventoCalendario[], fecha: string): Promise<number> {
    modo.value = null;
    await nextTick();
    await asentado();
    const eventos = copia(registros).map((e) => ({ title: e.titulo, start: e.hora ? `${e.fecha}T${e.hora}` : e.fecha, end: e.fecha_end }));
    const t0 = performance.now();
    widget.value = {
      plugins: [classicThemePlugin, dayGridPlugin, listPlugin, interactionPlugin],
      locale: esLocale,
      initialView: 'dayGridMonth',
      initialDate: fecha,
      dayMaxEvents: false,
      events: eventos,
    };
    modo.value = 'widget';
    await nextTick();
    await pintado();
    return performance.now() - t0;
  },
  async vaciar(): Promise<void> {
    modo.value = null;
    await nextTick();
    await asentado();
  },
};

(window as unknown as { __calendario: typeof api }).__calendario = api;
document.title = 'listo';
