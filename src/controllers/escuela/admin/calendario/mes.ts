import dayjs from 'dayjs';
import type { CalendarOptions } from '@fullcalendar/vue3';
import { diaLocal } from '@/config/fechas';
import type { AlertKind } from '@/config/dialogs';
import type { Disponibilidad, EventoCalendario } from '@/servicios/adminComunicacion';

/** An event as the month view draws it; the listed record itself, extended, so both show the same object. */
export type EventoMes = EventoCalendario & {
  title: string;
  start: string;
  end: string;
  allDay: boolean;
  color?: string;
  data: EventoCalendario;
};

/** What a rebuild of the month view draws; a new `clave` is a new view. */
export interface VistaMes {
  clave: number;
  eventos: EventoMes[];
  /** The date the new view opens at. */
  fecha: Date;
  /** Appointment mode: no navigation buttons, days painted, day clicks answered. */
  citas: boolean;
  /** The availability the days are painted by (appointment mode). */
  fechas: Disponibilidad | null;
}

export const COLOR_ESTATUS: Readonly<Record<string, string>> = { PENDIENTE: '#09C', REALIZADO: '#378006', CANCELADO: '#F00' };

/** The text over each colour: the one of the two that reads on it (white on blue or red does not). */
const TEXTO_SOBRE: Readonly<Record<string, string>> = { '#09C': '#000', '#378006': '#FFF', '#F00': '#000' };

/** The view's own look for an event of any other status. */
export const EVENTO_POR_OMISION = { fondo: '#FFF', borde: '#343A63' } as const;

/** A calendar flag as the calendar service may write it: set or not. */
export function activo(valor: unknown): boolean {
  if (typeof valor === 'boolean') return valor;
  if (typeof valor === 'number') return valor !== 0;
  if (typeof valor !== 'string') return false;
  return ['TRUE', '1', 'SI', 'SÍ', 'YES', 'ON'].includes(valor.trim().toUpperCase());
}

/** The first and the last day of the month `fecha` falls in, as the calendar service takes them. */
export function rangoMes(fecha: Date): { inicio_mes: string; fin_mes: string } {
  const inicio = new Date(fecha.getFullYear(), fecha.getMonth(), 1);
  const fin = new Date(fecha.getFullYear(), fecha.getMonth() + 1, 0);
  return { inicio_mes: diaLocal(inicio), fin_mes: diaLocal(fin) };
}

const presente = (v: unknown): v is string => typeof v === 'string' && v.trim() !== '';

/**
 * Extends an event record into the month view's event. The view's end is exclusive, so an end
 * without a time becomes the morning after `fecha_end`: the last day stays covered.
 */
export function eventoMes(evento: EventoCalendario): EventoMes {
  const fecha = String(evento.fecha ?? '');
  const fin = presente(evento.fecha_end) ? evento.fecha_end : fecha;
  const allDay = !presente(evento.hora);
  const start = allDay ? fecha : `${fecha}T${String(evento.hora)}`;
  const end = presente(evento.hora_end) ? `${fin}T${evento.hora_end}` : dayjs(fin).add(1, 'day').format('YYYY-MM-DD');
  const color = COLOR_ESTATUS[String(evento.estatus ?? '')];
  const extendido = evento as EventoMes;
  Object.assign(extendido, { title: String(evento.titulo ?? ''), start, end, allDay, data: evento });
  if (color) extendido.color = color;
  else delete extendido.color;
  return extendido;
}

/** The background of a day of the availability map, or none when the day is not in it. */
export function colorDia(valor: unknown, fecha: string, hoy: Date = new Date()): string | null {
  if (valor === undefined) return null;
  if (valor !== null && typeof valor === 'object') return fecha === diaLocal(hoy) ? '#05C000' : '#17B941';
  if (valor === 'PASADO') return '#BABABA';
  if (valor === 'OCUPADO') return '#CF712C';
  if (valor === 'MAXIMO') return '#000';
  return '#BABABA';
}

export interface AvisoDia {
  titulo: string;
  texto: string;
  tipo: AlertKind;
}

const AVISOS: Readonly<Record<string, [string, string]>> = {
  PASADO: ['Ya pasó', 'Este día ya ha pasado'],
  OCUPADO: ['Ya no hay citas', 'Las citas de este día se han acabado'],
  INHABIL: ['Sin labores', 'Este día es inhábil'],
  MAXIMO: ['Día máximo', 'Este día esta fuera del rango para hacer citas\nSelecciona uno de los dias marcados en verde'],
};

/** What a click on a day of appointment mode says; an open day or an unknown text says nothing. */
export function avisoDia(fechas: Disponibilidad | null, fecha: string): AvisoDia | null {
  const valor = fechas?.[fecha];
  if (valor === undefined) return { titulo: 'No disponible', texto: 'Este dia no está disponible', tipo: 'warning' };
  const aviso = typeof valor === 'string' ? AVISOS[valor] : undefined;
  return aviso ? { titulo: aviso[0], texto: aviso[1], tipo: 'warning' } : null;
}

/** What the month view reports back to its screen. */
export interface AccionesMes {
  /** Previous, next or today: the view moves, then says where it went. */
  mover(hacia: 'prev' | 'next' | 'today'): void;
  /** The date the view shows, on every build and move. */
  verFecha(fecha: Date): void;
  diaTocado(fecha: Date): void;
}

/**
 * The month view's options, plugins and locale aside: Sunday first (the Spanish locale would start
 * on Monday), week numbers, day and week links to the list views, every event of a day shown, the
 * navigation buttons only outside appointment mode.
 */
export function opcionesMes(v: VistaMes, acciones: AccionesMes, hoy: Date = new Date()): CalendarOptions {
  // The screen moves the view itself, so it knows the move from a rebuild; the widget's own move is cancelled.
  const boton = (hacia: 'prev' | 'next' | 'today') => ({
    click: (ev: MouseEvent) => {
      ev.preventDefault();
      acciones.mover(hacia);
    },
  });
  const fechas = v.fechas;
  return {
    initialView: 'dayGridMonth',
    initialDate: v.fecha,
    firstDay: 0,
    weekNumbers: true,
    // Its own plate, readable over any day's paint.
    inlineWeekNumberClass: 'numero-semana',
    navLinks: true,
    navLinkDayClick: 'listDay',
    navLinkWeekClick: 'listWeek',
    dayMaxEvents: false,
    headerToolbar: { start: v.citas ? '' : 'prev,next today', center: 'title', end: 'dayGridMonth,listWeek,listDay' },
    // The locale names both list views "Agenda".
    buttons: { prev: boton('prev'), next: boton('next'), today: boton('today'), listWeek: { text: 'Semana' }, listDay: { text: 'Día' } },
    // The view keeps its own copies; the record rides along as `data`.
    events: v.eventos.map((e) => ({ title: e.title, start: e.start, end: e.end, allDay: e.allDay, ...(e.color ? { color: e.color } : {}), contrastColor: TEXTO_SOBRE[e.color ?? ''] ?? EVENTO_POR_OMISION.borde, extendedProps: { data: e.data } })),
    eventColor: EVENTO_POR_OMISION.fondo,
    eventClass: (info) => (info.event.extendedProps.data && !COLOR_ESTATUS[String(info.event.extendedProps.data.estatus ?? '')] ? 'evento-sin-estatus' : ''),
    datesSet: (info) => acciones.verFecha(info.view.calendar.getDate()),
    dateClick: (info) => acciones.diaTocado(info.date),
    dayCellDidMount: fechas
      ? (info) => {
          const dia = diaLocal(info.date);
          const color = colorDia(fechas[dia], dia, hoy);
          if (!color) return;
          info.el.style.backgroundColor = color;
          info.el.dataset.disponibilidad = color;
          // The day's number and the week's, readable on the paint: white on black, near black elsewhere.
          const texto = color === '#000' ? '#FFF' : '#111';
          info.el.style.color = texto;
          for (const variable of ['--fc-classic-foreground', '--fc-classic-muted-foreground', '--fc-classic-faint-foreground']) info.el.style.setProperty(variable, texto);
        }
      : undefined,
  };
}
