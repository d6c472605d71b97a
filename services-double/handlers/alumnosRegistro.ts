/*
 * Creates student records in `db.alumnos` and later changes their school data in place. Both
 * handlers collect the field errors and refuse before the first write, so a refused call leaves
 * the list untouched. The second one finds by id a record that the demo data or the first one put
 * there.
 */
import type { RequestHandler } from 'msw';
import type { DemoData } from '../data';
import { ok, refuse, texto } from '../envelope';
import { serveSchool } from '../serve';
import { alumnos } from '../../src/servicios/adminComunidad';

/** The demo students are all enrolled at the technical high school. */
const ESCUELA_DE_ALUMNOS = 'cbt-demo';


/** Fields a save never takes from the request. */
const PROPIOS = new Set(['tk', 'id', 'alumno_id', 'nombre_completo', 'clave_verificada']);

/**
 * `orvalia/:slug/v2/alumnos/agregar` and `alumnos/matricular`: a new student, and his school data;
 * writes of the school's administrators (or support).
 */
export function alumnosRegistroHandlers(db: DemoData): RequestHandler[] {
  return [
    serveSchool(db, alumnos.agregar, 'admin', ({ fields: f, escuela }) => {
      if (escuela.slug !== ESCUELA_DE_ALUMNOS) return refuse(404, 'La escuela no tiene alumnos');
      const errors: Record<string, string[]> = {};
      for (const [campo, mensaje] of [['clave', 'La CURP es requerida'], ['paterno', 'El apellido paterno es requerido'], ['nombre', 'El nombre es requerido']] as const) {
        if (texto(f[campo]).trim() === '') errors[campo] = [mensaje];
      }
      if (Object.keys(errors).length) return refuse(400, 'Faltan datos del alumno', { error: true, errors });
      // Upper-cased before the duplicate search and before storing, so the same CURP typed in
      // small letters counts as taken.
      const clave = texto(f.clave).toUpperCase();
      if (db.alumnos.some((a) => a.clave === clave)) return refuse(409, `Ya existe un alumno con la CURP ${clave}`);
      // One above the highest id: with 5001 and 5040 on the list the new one is 5041. This relies
      // on the list holding at least one student.
      const id = String(Math.max(...db.alumnos.map((a) => Number(a.id))) + 1);
      const [paterno, materno, nombre] = [texto(f.paterno), texto(f.materno), texto(f.nombre)];
      // Empty parts are dropped from the full name, so a student without `materno` gets no double
      // space. The period is the school's own, not one from the request.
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
        periodo_id: escuela.periodo_id,
        tipo: 'ALUMNO',
        estatus: 'ACTIVO',
        inscrito: 'TRUE',
        extranjero: clave.startsWith('XXXX') ? 'SI' : 'NO',
      });
      return ok({ id });
    }),

    serveSchool(db, alumnos.matricular, 'admin', ({ fields: f, escuela }) => {
      const alumno = db.alumnos.find((a) => a.id === texto(f.id));
      if (!alumno || escuela.slug !== ESCUELA_DE_ALUMNOS) return refuse(404, 'El alumno no existe en esta escuela');
      const errors: Record<string, string[]> = {};
      const grado = f.grado;
      // A field that was not sent is not checked, so a save may carry just some of them. The
      // pattern takes 1 to 10 and refuses 0, 11 and 01.
      if (grado !== undefined && !/^(10|[1-9])$/.test(texto(grado))) errors.grado = ['El grado debe ser de 1 a 10'];
      if (f.turno !== undefined && !['TM', 'TV'].includes(texto(f.turno))) errors.turno = ['El turno no es válido'];
      if (Object.keys(errors).length) return refuse(400, 'Revisa los datos escolares', { error: true, errors });
      // The server keeps the fields it knows of a student; everything else of the record is ignored.
      for (const [campo, value] of Object.entries(f)) {
        // `in` limits the copy to keys the record already has, and PROPIOS holds back the identity
        // fields even when they are sent.
        if (!PROPIOS.has(campo) && campo in alumno) alumno[campo] = texto(value);
      }
      // A record may lack some of these keys, as a newly added one lacks `foraneo` and both
      // `generacion` fields, so they are written without the `in` test.
      for (const campo of ['inscrito', 'foraneo', 'generacion_ingreso', 'generacion_egreso']) {
        if (f[campo] !== undefined) alumno[campo] = texto(f[campo]);
      }
      return ok({ ...alumno });
    }),
  ];
}
