import type { RequestHandler } from 'msw';
import type { DemoData } from '../data';
import { ok, plegar, texto } from '../envelope';
import { serveSchool } from '../serve';
import { imagen } from '../sitio';
import { checador, type RegistroChecador } from '../../src/servicios/adminAcceso';

/** The school's reader panels, in the order the services list them. */
export const PANELES_CHECADOR = ['PRINCIPAL', 'NORTE', 'ESTACIONAMIENTO'] as const;

const DIA = /^(\d{4})-(\d{2})-(\d{2})$/;
const dos = (n: number) => String(n).padStart(2, '0');

/** A "YYYY-MM-DD" day as a date at noon (so no time zone moves it), or null. */
function leerDia(valor: unknown): Date | null {
  const m = DIA.exec(texto(valor));
  return m ? new Date(Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3]), 12)) : null;
}

const comoDia = (d: Date) => `${d.getUTCFullYear()}-${dos(d.getUTCMonth() + 1)}-${dos(d.getUTCDate())}`;

/** Each day from `desde` to `hasta`, both included; at most a year of them. */
function dias(desde: unknown, hasta: unknown): string[] {
  const inicio = leerDia(desde);
  const fin = leerDia(hasta);
  const out: string[] = [];
  for (let d = inicio; d && fin && d <= fin && out.length < 366; d = new Date(d.getTime() + 86_400_000)) out.push(comoDia(d));
  return out;
}

/**
 * One school day's records, the same for the same day: weekends have none; a weekday has a few
 * hundred students entering through the three panels, about one in four without an exit read,
 * about two in five with a photo.
 */
export function registrosDelDia(db: DemoData, dia: string): RegistroChecador[] {
  const fecha = leerDia(dia);
  if (!fecha || fecha.getUTCDay() === 0 || fecha.getUTCDay() === 6) return [];
  const semilla = fecha.getUTCDate() + fecha.getUTCMonth() * 31;
  const alumnos = db.alumnos.filter((a) => a.tipo === 'ALUMNO');
  const cuantos = Math.min(alumnos.length, 240 + (semilla % 7) * 15);
  return Array.from({ length: cuantos }, (_, i) => {
    const a = alumnos[(i + semilla * 11) % alumnos.length];
    const n = i + semilla;
    const entrada = `${dos(7 + (Math.floor(n / 3) % 3))}:${dos((n * 7) % 60)}:${dos((n * 13) % 60)}`;
    const salio = n % 4 !== 0;
    return {
      nombre_completo: a.nombre_completo,
      imagen_thumb: n % 5 < 2 ? imagen(`alumno-${a.id}`) : '',
      genero: a.genero ?? '',
      grado: a.grado,
      grupo: a.grupo,
      carrera: a.carrera,
      turno: a.turno,
      hora_entrada: entrada,
      panel_entrada: PANELES_CHECADOR[n % 3],
      hora_salida: salio ? `${dos(13 + (n % 2))}:${dos((n * 5) % 60)}:00` : '',
      panel_salida: salio ? PANELES_CHECADOR[(n + 1) % 3] : '',
    };
  });
}

/** The day's chart table: entries by hour. */
function infoDelDia(registros: RegistroChecador[]): Array<[string, string | number]> {
  const horas = [...new Set(registros.map((r) => texto(r.hora_entrada).slice(0, 2)))].sort();
  return [['Hora', 'Registros'], ...horas.map((h): [string, number] => [`${h}:00`, registros.filter((r) => texto(r.hora_entrada).startsWith(h)).length])];
}

/** A JSON text of panel name → on; anything else is no panel switched on. */
function panelesActivos(valor: unknown): string[] {
  try {
    const mapa: unknown = JSON.parse(texto(valor));
    if (!mapa || typeof mapa !== 'object' || Array.isArray(mapa)) return [];
    return Object.entries(mapa).filter(([, v]) => v === true).map(([k]) => k);
  } catch {
    return [];
  }
}

/**
 * `orvalia/:slug/v2/bitacora/checador/...`: the students' clock-ins of the demo school's reader
 * panels for its administrators: a day, the month chart, the search over a range and the panels.
 */
export function checadorHandlers(db: DemoData): RequestHandler[] {
  const esDemo = (slug: string) => slug === 'cbt-demo';
  return [
    serveSchool(db, checador.reporte, 'admin', ({ escuela, fields }) => {
      const registros = esDemo(escuela.slug) ? dias(fields.desde, fields.hasta).flatMap((d) => registrosDelDia(db, d)) : [];
      return ok({ registros, info: registros.length > 0 ? infoDelDia(registros) : [] });
    }),

    serveSchool(db, checador.reporteMensual, 'admin', ({ escuela, fields }) => {
      const filas = esDemo(escuela.slug) ? dias(fields.desde, fields.hasta).map((d): [string, number] => [d.slice(8), registrosDelDia(db, d).length]) : [];
      return ok([['Día', 'Registros'], ...filas]);
    }),

    serveSchool(db, checador.buscador, 'admin', ({ escuela, fields }) => {
      const buscado = plegar(texto(fields.buscar).trim());
      const activos = panelesActivos(fields.paneles);
      const registros = (esDemo(escuela.slug) ? dias(fields.desde, fields.hasta).flatMap((d) => registrosDelDia(db, d)) : [])
        .filter((r) => activos.length === 0 || activos.includes(texto(r.panel_entrada)))
        .filter((r) => buscado === '' || plegar(texto(r.nombre_completo)).includes(buscado));
      return ok({ registros, info: [] });
    }),

    serveSchool(db, checador.listarPaneles, 'admin', ({ escuela }) => ok(esDemo(escuela.slug) ? PANELES_CHECADOR.map((panel) => ({ panel })) : [])),
  ];
}
