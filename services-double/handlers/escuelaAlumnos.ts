import { http, type RequestHandler } from 'msw';
import type { DemoData } from '../data';
import { ok, refuse, requireSession } from '../envelope';

/** The demo students are all enrolled at the technical high school; the others have none. */
const ESCUELA_DE_ALUMNOS = 'cbt-demo';
/** The most rows a search answers, as the school service caps it. */
const MAX_BUSQUEDA = 100;

type Alumno = Record<string, string>;

const normal = (t: unknown) => String(t ?? '').normalize('NFD').replace(/[\u0300-\u036f]/g, '').toUpperCase().trim();

/** What a row of the register carries (the hand-written students lack the registry's fields). */
export function fila(a: Alumno): Alumno {
  return { clave_verificada: 'TRUE', cuenta: 'ACTIVA', inscrito: 'TRUE', extranjero: 'NO', imagen_thumb: '', ...a };
}

/** The server's match: every word in the full name, or the whole text as CURP, number, id or card. */
export function coincide(a: Alumno, buscar: string): boolean {
  const texto = normal(buscar);
  if (!texto) return false;
  if ([a.clave, a.matricula, a.id, a.tarjeta].some((v) => normal(v) === texto)) return true;
  const nombre = normal(a.nombre_completo);
  return texto.split(/\s+/).every((w) => nombre.includes(w));
}

const clave = (a: Alumno) => [a.grado, a.grupo, a.carrera, a.turno].join('|');

/** A chart table of the services: first row captions, then one row per label with its count. */
function tabla(captions: [string, string], rows: Alumno[], field: string): Array<Array<string | number>> {
  const counts = new Map<string, number>();
  for (const r of rows) counts.set(r[field] ?? '', (counts.get(r[field] ?? '') ?? 0) + 1);
  return [captions, ...[...counts.entries()].sort(([a], [b]) => a.localeCompare(b, 'es', { numeric: true }))];
}

/** `orvalia/:slug/v2/alumnos/*`: the student register of the school API, and the active schools. */
export function escuelaAlumnosHandlers(db: DemoData): RequestHandler[] {
  const conSesion = async (request: Request, slug: unknown) => {
    if (!db.schools.some((s) => s.slug === slug)) return { refusal: refuse(404, 'La escuela no existe') };
    const s = await requireSession(request, db.users);
    if ('refusal' in s) return s;
    const alumnos = slug === ESCUELA_DE_ALUMNOS ? db.alumnos : [];
    return { f: s.fields, alumnos };
  };
  const ruta = (path: string, answer: (f: Record<string, unknown>, alumnos: Alumno[]) => Response) =>
    http.get(`*/orvalia/:slug/v2/alumnos${path}`, async ({ request, params }) => {
      const r = await conSesion(request, params.slug);
      return 'refusal' in r ? r.refusal : answer(r.f, r.alumnos);
    });

  return [
    ruta('', (f, alumnos) => {
      const pagina = Math.max(1, Number(f.pagina ?? 1) || 1);
      return ok(alumnos.slice((pagina - 1) * 50, pagina * 50).map(fila));
    }),
    ruta('/buscar', (f, alumnos) => ok(alumnos.filter((a) => coincide(a, String(f.buscar ?? ''))).slice(0, MAX_BUSQUEDA).map(fila))),
    ruta('/grupos', (_f, alumnos) => {
      const grupos = new Map<string, Record<string, string | number>>();
      for (const a of alumnos) {
        if (a.tipo !== 'ALUMNO') continue;
        const g = grupos.get(clave(a)) ?? { grado: a.grado, grupo: a.grupo, carrera: a.carrera, turno: a.turno, num_alumnos: 0 };
        g.num_alumnos = Number(g.num_alumnos) + 1;
        grupos.set(clave(a), g);
      }
      return ok([...grupos.values()].sort((x, y) => `${x.grado}${x.grupo}${x.turno}`.localeCompare(`${y.grado}${y.grupo}${y.turno}`)));
    }),
    ruta('/grupoMin', (f, alumnos) => {
      const buscada = [f.grado, f.grupo, f.carrera, f.turno].map(String).join('|');
      return ok(
        alumnos
          .filter((a) => a.tipo === 'ALUMNO' && clave(a) === buscada)
          .map(fila)
          .map(({ id, nombre_completo, tipo, clave: curp, matricula, imagen_thumb, inscrito, clave_verificada, cuenta }) => ({
            id, nombre_completo, tipo, clave: curp, matricula, imagen_thumb, inscrito, clave_verificada, cuenta,
          })),
      );
    }),
    ruta('/rankingAsistencia', (_f, alumnos) =>
      ok(alumnos.filter((a) => a.tipo === 'ALUMNO' && a.asistencia).map(fila).sort((x, y) => Number(y.asistencia) - Number(x.asistencia))),
    ),
    ruta('/info', (_f, alumnos) =>
      ok({
        genero: tabla(['Género', 'Alumnos'], alumnos.filter((a) => a.genero), 'genero'),
        grado: tabla(['Grado', 'Alumnos'], alumnos.filter((a) => a.tipo === 'ALUMNO'), 'grado'),
        carrera: tabla(['Carrera', 'Alumnos'], alumnos.filter((a) => a.tipo === 'ALUMNO'), 'carrera'),
        municipio: tabla(['Municipio', 'Alumnos'], alumnos.filter((a) => a.municipio), 'municipio'),
      }),
    ),
    ruta('/restaurarPassword', (f, alumnos) =>
      alumnos.some((a) => a.id === String(f.alumno_id ?? '')) ? ok({ restaurado: true }) : refuse(404, 'El alumno no existe en esta escuela'),
    ),
    ruta('/eliminar', (f, alumnos) => {
      const i = alumnos.findIndex((a) => a.id === String(f.alumno_id ?? ''));
      if (i < 0) return refuse(404, 'El alumno no existe en esta escuela');
      alumnos.splice(i, 1);
      return ok({ eliminado: true });
    }),
    http.get('*/orvalia/v1/escuelas/activas', () => ok(db.schools.map(({ id, slug, nombre }) => ({ id, slug, nombre })))),
  ];
}
