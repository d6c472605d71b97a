import { esAdministrador } from '../serve';
import { http, type RequestHandler } from 'msw';
import type { DemoData, DemoSchool, DemoUser } from '../data';
import { ok, refuse, requireSession, type Envelope, texto } from '../envelope';
import type { HttpResponse } from 'msw';

/** The demo students are all enrolled at the technical high school. */
const ESCUELA_DE_ALUMNOS = 'cbt-demo';

type Campos = Record<string, unknown>;
export type Administracion = { escuela: DemoSchool; user: DemoUser; f: Campos } | { refusal: HttpResponse<Envelope> };

/** A write to a school's students: a valid session of one of its administrators (or support). */
export async function administra(db: DemoData, request: Request, slug: unknown): Promise<Administracion> {
  const escuela = db.schools.find((s) => s.slug === slug);
  if (!escuela) return { refusal: refuse(404, 'La escuela no existe') };
  const s = await requireSession(request, db.users);
  if ('refusal' in s) return s;
  const admin = esAdministrador(db, s.user, escuela.slug);
  if (!admin) return { refusal: refuse(403, 'No tienes permiso para modificar a los alumnos de esta escuela') };
  return { escuela, user: s.user, f: s.fields };
}


/** Fields a save never takes from the request. */
const PROPIOS = new Set(['tk', 'id', 'alumno_id', 'nombre_completo', 'clave_verificada']);

/** `orvalia/:slug/v2/alumnos/agregar` and `alumnos/matricular`: a new student, and his school data. */
export function alumnosRegistroHandlers(db: DemoData): RequestHandler[] {
  return [
    http.get('*/orvalia/:slug/v2/alumnos/agregar', async ({ request, params }) => {
      const r = await administra(db, request, params.slug);
      if ('refusal' in r) return r.refusal;
      if (r.escuela.slug !== ESCUELA_DE_ALUMNOS) return refuse(404, 'La escuela no tiene alumnos');
      const f = r.f;
      const errors: Record<string, string[]> = {};
      for (const [campo, mensaje] of [['clave', 'La CURP es requerida'], ['paterno', 'El apellido paterno es requerido'], ['nombre', 'El nombre es requerido']] as const) {
        if (texto(f[campo]).trim() === '') errors[campo] = [mensaje];
      }
      if (Object.keys(errors).length) return refuse(400, 'Faltan datos del alumno', { error: true, errors });
      const clave = texto(f.clave).toUpperCase();
      if (db.alumnos.some((a) => a.clave === clave)) return refuse(409, `Ya existe un alumno con la CURP ${clave}`);
      const id = String(Math.max(...db.alumnos.map((a) => Number(a.id))) + 1);
      const [paterno, materno, nombre] = [texto(f.paterno), texto(f.materno), texto(f.nombre)];
      db.alumnos.push({
        id,
        clave,
        clave_verificada: 'FALSE',
        matricula: texto(f.matricula),
        paterno,
        materno,
        nombre,
        nombre_completo: [paterno, materno, nombre].filter(Boolean).join(' '),
        grado: texto(f.grado),
        grupo: texto(f.grupo),
        carrera: texto(f.carrera),
        turno: texto(f.turno),
        periodo_id: r.escuela.periodo_id,
        tipo: 'ALUMNO',
        estatus: 'ACTIVO',
        inscrito: 'TRUE',
        extranjero: clave.startsWith('XXXX') ? 'SI' : 'NO',
      });
      return ok({ id });
    }),

    http.get('*/orvalia/:slug/v2/alumnos/matricular', async ({ request, params }) => {
      const r = await administra(db, request, params.slug);
      if ('refusal' in r) return r.refusal;
      const alumno = db.alumnos.find((a) => a.id === texto(r.f.id));
      if (!alumno || r.escuela.slug !== ESCUELA_DE_ALUMNOS) return refuse(404, 'El alumno no existe en esta escuela');
      const errors: Record<string, string[]> = {};
      const grado = r.f.grado;
      if (grado !== undefined && !/^(10|[1-9])$/.test(texto(grado))) errors.grado = ['El grado debe ser de 1 a 10'];
      if (r.f.turno !== undefined && !['TM', 'TV'].includes(texto(r.f.turno))) errors.turno = ['El turno no es válido'];
      if (Object.keys(errors).length) return refuse(400, 'Revisa los datos escolares', { error: true, errors });
      // The server keeps the fields it knows of a student; everything else of the record is ignored.
      for (const [campo, value] of Object.entries(r.f)) {
        if (!PROPIOS.has(campo) && campo in alumno) alumno[campo] = texto(value);
      }
      for (const campo of ['inscrito', 'foraneo', 'generacion_ingreso', 'generacion_egreso']) {
        if (r.f[campo] !== undefined) alumno[campo] = texto(r.f[campo]);
      }
      return ok({ ...alumno });
    }),
  ];
}
