import type { RequestHandler } from 'msw';
import { serve, serveSchool } from '../serve';
import { calendarioEscuela, type Disponibilidad, type EventoCalendario } from '../../src/servicios/adminComunicacion';
import type { DemoData } from '../data';
import { ok, refuse } from '../envelope';

/**
 * The calendar service's calendars and events of the demo schools, and the school API's writes to
 * them. Dates count from the first of the current month, so the month on show always holds them.
 */
interface CalendarioDemo {
  id: string;
  titulo: string;
  /** The organisation (school) the calendar belongs to. */
  org: string;
  slug: string;
  eventos_publicos: string;
  mod_citas: string;
}

interface EventoDemo extends EventoCalendario {
  id: string;
  calendario: string;
  fecha: string;
  fecha_end: string;
}

export interface CalendarioEscuelaData {
  calendarios: CalendarioDemo[];
  eventos: EventoDemo[];
  siguiente: number;
}

const dosCifras = (n: number): string => String(n).padStart(2, '0');
const dia = (d: Date): string => `${d.getFullYear()}-${dosCifras(d.getMonth() + 1)}-${dosCifras(d.getDate())}`;
/** The day `n` days after the first of `hoy`'s month. */
const delMes = (hoy: Date, n: number): string => dia(new Date(hoy.getFullYear(), hoy.getMonth(), 1 + n));

/** A display date ("DD/MM/YYYY"), as some events carry besides their own. */
const porMostrar = (hoy: Date, n: number): string => delMes(hoy, n).split('-').reverse().join('/');

/** The demo calendars and events for a given today. */
export function crearCalendarioEscuela(hoy: Date = new Date()): CalendarioEscuelaData {
  const evento = (id: string, desde: number, hasta: number, resto: Partial<EventoDemo>): EventoDemo => ({
    id, calendario: 'cbt-demo', fecha: delMes(hoy, desde), fecha_end: delMes(hoy, hasta), descripcion: '', tipo: 'EVENTO', link: '', ...resto,
  });
  return {
    calendarios: [
      { id: '41', titulo: 'Calendario escolar', org: 'cbt-demo', slug: 'cbt-demo', eventos_publicos: 'TRUE', mod_citas: 'FALSE' },
      { id: '42', titulo: 'Citas de control escolar', org: 'cbt-demo', slug: 'cbt-demo-citas', eventos_publicos: 'FALSE', mod_citas: 'TRUE' },
      { id: '43', titulo: 'Citas de inscripción', org: 'sec-demo', slug: 'sec-demo', eventos_publicos: 'FALSE', mod_citas: 'TRUE' },
    ],
    eventos: [
      evento('801', 2, 2, { titulo: 'Junta de academia', descripcion: 'Sala de maestros.', estatus: 'PENDIENTE', hora: '09:00', hora_end: '11:00' }),
      evento('802', 4, 6, { titulo: 'Semana cultural', descripcion: 'Muestra de talentos de todos los grupos.', estatus: 'REALIZADO' }),
      evento('803', 9, 9, { titulo: 'Visita al museo', descripcion: 'Suspendida por lluvia.', estatus: 'CANCELADO' }),
      evento('804', 12, 13, { titulo: 'Revisión de expedientes', descripcion: 'Sin estatus asignado.', estatus: '' }),
      evento('805', 15, 15, { titulo: 'Consejo técnico', descripcion: 'No hay clases.', estatus: 'PENDIENTE', fp: porMostrar(hoy, 15), fr: porMostrar(hoy, 15) }),
      // The next month, so moving forward shows events of its own.
      evento('806', 35, 36, { titulo: 'Entrega de boletas', descripcion: 'Segundo parcial.', estatus: 'PENDIENTE' }),
    ],
    siguiente: 900,
  };
}

/**
 * The appointment map of this month and the next, so every value shows whatever today is: the days
 * before today have passed, today and the day after are open, then full, non-working, out of range
 * and an unknown text, in turn. One day of this month is left out (`diaSinCita`): a day missing from
 * the map is one more answer.
 */
export function disponibilidadDemo(hoy: Date = new Date()): Disponibilidad {
  const mapa: Disponibilidad = {};
  const estados: unknown[] = ['OCUPADO', 'INHABIL', 'MAXIMO', 'CERRADO'];
  const ultimo = new Date(hoy.getFullYear(), hoy.getMonth() + 2, 0).getDate() + new Date(hoy.getFullYear(), hoy.getMonth() + 1, 0).getDate();
  for (let d = 1; d <= ultimo; d++) {
    const fecha = dia(new Date(hoy.getFullYear(), hoy.getMonth(), d));
    const desdeHoy = d - hoy.getDate();
    mapa[fecha] = desdeHoy < 0 ? 'PASADO' : desdeHoy <= 1 ? { fecha, citas: 4 } : estados[(desdeHoy - 2) % estados.length];
  }
  delete mapa[diaSinCita(hoy)];
  return mapa;
}

/** The day of the month on show that the map leaves out: its last day, unless that is an open one. */
export function diaSinCita(hoy: Date = new Date()): string {
  const fin = new Date(hoy.getFullYear(), hoy.getMonth() + 1, 0);
  return dia(fin.getDate() - hoy.getDate() > 1 ? fin : new Date(hoy.getFullYear(), hoy.getMonth(), 1));
}

const porDatos = new WeakMap<DemoData, CalendarioEscuelaData>();

export function calendarioEscuelaDe(db: DemoData): CalendarioEscuelaData {
  let datos = porDatos.get(db);
  if (!datos) porDatos.set(db, (datos = crearCalendarioEscuela()));
  return datos;
}

const esDia = (v: unknown): v is string => typeof v === 'string' && /^\d{4}-\d{2}-\d{2}$/.test(v);
const texto = (v: unknown): string => (typeof v === 'string' ? v : v === undefined || v === null ? '' : String(v));

/** What the calendar service keeps of an event, without the double's own bookkeeping. */
const publico = ({ calendario: _calendario, ...e }: EventoDemo): EventoCalendario => e;

export function calendarioEscuelaHandlers(db: DemoData): RequestHandler[] {
  const datos = () => calendarioEscuelaDe(db);
  const escribir = (s: { fields: Record<string, unknown>; escuela: { slug: string } }, id?: string) => {
    const f = s.fields;
    if (!esDia(f.fecha) || !esDia(f.fecha_end)) return refuse(400, 'Las fechas no son válidas');
    if (f.fecha_end < f.fecha) return refuse(400, 'La fecha de termino es anterior a la de inicio');
    if (!texto(f.titulo).trim()) return refuse(400, 'Falta el titulo');
    const campos = { fecha: f.fecha, fecha_end: f.fecha_end, titulo: texto(f.titulo), descripcion: texto(f.descripcion), notificacion: texto(f.notificacion) };
    if (id === undefined) {
      datos().eventos.push({ id: String(++datos().siguiente), calendario: s.escuela.slug, estatus: 'PENDIENTE', tipo: 'EVENTO', link: '', ...campos });
      return ok(null);
    }
    const evento = datos().eventos.find((e) => e.id === id && e.calendario === s.escuela.slug);
    if (!evento) return refuse(404, 'El evento no existe');
    Object.assign(evento, campos);
    return ok(null);
  };

  return [
    serve(db, calendarioEscuela.calendarios, 'public', ({ params }) =>
      ok(datos().calendarios.filter((c) => c.org === params.org).map(({ id, titulo }) => ({ id, titulo }))),
    ),
    serve(db, calendarioEscuela.calendario, 'public', ({ fields }) => {
      const c = datos().calendarios.find((x) => x.slug === fields.slug);
      return c ? ok({ id: c.id, slug: c.slug, titulo: c.titulo, eventos_publicos: c.eventos_publicos, mod_citas: c.mod_citas }) : refuse(404, 'El calendario no existe');
    }),
    serve(db, calendarioEscuela.eventos, 'public', ({ fields: f, params }) => {
      // The service answers one month: a range that is not a whole month is refused.
      if (!esDia(f.inicio_mes) || !esDia(f.fin_mes)) return refuse(400, 'Falta el rango del mes');
      const inicio = new Date(`${f.inicio_mes}T00:00:00`);
      const finMes = dia(new Date(inicio.getFullYear(), inicio.getMonth() + 1, 0));
      if (inicio.getDate() !== 1 || f.fin_mes !== finMes) return refuse(400, 'El rango no es un mes');
      if (f.calendario !== params.agenda) return refuse(400, 'El calendario no coincide');
      const desde = f.inicio_mes;
      const hasta = f.fin_mes;
      return ok(datos().eventos.filter((e) => e.calendario === params.agenda && e.fecha <= hasta && e.fecha_end >= desde).map(publico));
    }),
    serve(db, calendarioEscuela.disponibilidad, 'public', ({ fields }) => {
      const c = datos().calendarios.find((x) => x.slug === fields.calendario);
      if (!c) return refuse(404, 'El calendario no existe');
      return ok(c.mod_citas === 'TRUE' ? disponibilidadDemo() : {});
    }),
    serve(db, calendarioEscuela.eventosDia, 'public', ({ fields: f, params }) => {
      if (!esDia(f.fecha)) return refuse(400, 'La fecha no es válida');
      const c = datos().calendarios.find((x) => x.id === String(f.calendario_id ?? '') && x.org === params.org);
      if (!c) return ok([]);
      const fecha = f.fecha;
      return ok(datos().eventos.filter((e) => e.calendario === c.slug && e.fecha <= fecha && fecha <= e.fecha_end).map(publico));
    }),
    serveSchool(db, calendarioEscuela.agregar, 'admin', (s) => escribir(s)),
    serveSchool(db, calendarioEscuela.guardar, 'admin', (s) => (s.fields.fecha_id ? escribir(s, texto(s.fields.fecha_id)) : refuse(400, 'Falta el evento'))),
    serveSchool(db, calendarioEscuela.eliminar, 'admin', ({ fields, escuela }) => {
      const lista = datos().eventos;
      const i = lista.findIndex((e) => e.id === texto(fields.fecha_id) && e.calendario === escuela.slug);
      if (i < 0) return refuse(404, 'El evento no existe');
      lista.splice(i, 1);
      return ok(null);
    }),
  ];
}
