/*
 * Serves a small fixed table of school events, dated relative to the current day, to the users of
 * those schools. Each request rebuilds the dated events, narrows them to the schools `escuelasDe`
 * gives for the session's user, and then picks by day or by id. Nothing is stored between
 * requests, so ids stay stable only as long as the table keeps its order.
 */
import { escuelasDe, serve } from '../serve';
import type { RequestHandler } from 'msw';
import * as contenidos from '../../src/servicios/contenidos';
import type { DemoData, DemoSchool } from '../data';
import { refuse, ok } from '../envelope';

/** What the schools put on their calendars, counted in days from today so the demo month is never empty. */
const EVENTOS: ReadonlyArray<{ slug: string; desde: number; dias: number; titulo: string; descripcion: string }> = [
  { slug: 'cbt-demo', desde: 0, dias: 0, titulo: 'Junta de padres de familia', descripcion: 'Entrega de boletas del primer parcial en el auditorio, 18:00 h.' },
  { slug: 'cbt-demo', desde: 0, dias: 2, titulo: 'Semana de ciencias', descripcion: 'Exposición de proyectos de los grupos de Programación y Contabilidad.' },
  { slug: 'sec-demo', desde: 0, dias: 0, titulo: 'Honores a la bandera', descripcion: '' },
  { slug: 'cbt-demo', desde: 3, dias: 0, titulo: 'Suspensión de labores', descripcion: 'Consejo Técnico Escolar: no hay clases.' },
  { slug: 'sec-demo', desde: 7, dias: 4, titulo: 'Inscripciones al segundo semestre', descripcion: 'Ventanilla de control escolar de 8:00 a 14:00 h.' },
  { slug: 'cbt-demo', desde: -5, dias: 0, titulo: 'Torneo de fútbol', descripcion: 'Final del torneo interno en la cancha principal.' },
];

/**
 * Day counts may run past either end of the month, since `Date` carries them over: 30 January plus
 * 3 becomes 2 February.
 */
const dia = (base: Date, dias: number): string => {
  const d = new Date(base.getFullYear(), base.getMonth(), base.getDate() + dias);
  // Zero padding makes these strings sort in date order, which the day filter below depends on.
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
};

/** The calendar's events with their dates for a given today; ids follow the table's order. */
export function eventosDemo(db: DemoData, hoy: Date = new Date()) {
  return EVENTOS.map((e, i) => {
    // The cast assumes that each slug in the table exists in `db.schools`; a missing one would
    // throw on `escuela.id`.
    const escuela = db.schools.find((s) => s.slug === e.slug) as DemoSchool;
    return {
      id: String(501 + i),
      escuela_id: escuela.id,
      escuela_slug: escuela.slug,
      escuela_nombre: escuela.nombre,
      escuela_img_logo: escuela.img_logo || 'theme/img/logo.svg',
      titulo: e.titulo,
      descripcion: e.descripcion,
      fecha: dia(hoy, e.desde),
      fecha_end: dia(hoy, e.desde + e.dias),
    };
  });
}

/** `usuarios/v1/calendario`: the events of the user's schools on a day, and one event. */
export function calendarioHandlers(db: DemoData): RequestHandler[] {
  // Ids are given before this filter, so an event has the same id for whichever user sees it.
  const deUsuario = (usuario_id: string) => {
    const escuelas = escuelasDe(db, usuario_id);
    return eventosDemo(db).filter((e) => escuelas.includes(e.escuela_slug));
  };
  return [
    serve(db, contenidos.eventosDia, 'session', (s) => {
      // A missing date becomes an empty string and fails the pattern, giving a 400.
      const fecha = String(s.fields.fecha ?? '');
      if (!/^\d{4}-\d{2}-\d{2}$/.test(fecha)) return refuse(400, 'La fecha no es válida');
      // Both ends count. An event starting on the 10th with `dias` 2 ends on the 12th, so it shows
      // on the 10th, 11th and 12th but not on the 13th.
      return ok(
        deUsuario(s.user.id)
          .filter((e) => e.fecha <= fecha && fecha <= e.fecha_end)
          .map(({ id, escuela_nombre, titulo, fecha: desde, fecha_end, descripcion }) => ({ id, escuela_nombre, titulo, fecha: desde, fecha_end, descripcion })),
      );
    }),
    serve(db, contenidos.eventoCalendario, 'session', (s) => {
      // Searching the user's own events makes another school's event answer 404, just like an
      // unknown id.
      const evento = deUsuario(s.user.id).find((e) => e.id === String(s.fields.id ?? ''));
      if (!evento) return refuse(404, 'El evento no existe');
      const { escuela_img_logo, escuela_nombre, escuela_slug, fecha, fecha_end, titulo, descripcion } = evento;
      return ok({ escuela_img_logo, escuela_nombre, escuela_slug, fecha, fecha_end, titulo, descripcion });
    }),
  ];
}
