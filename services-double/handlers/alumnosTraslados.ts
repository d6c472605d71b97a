/*
 * Reads and extends the student lists of several schools: one shared list for the demo school and
 * one list per slug for the others. Every handler reaches the students through `alumnosDe`, which
 * hands out the stored array itself, so a push by the import or the move-in is seen by later
 * listings and exports. New ids come from a single sequence over all the lists. CURPs are
 * normalised before they are compared, which is what makes the duplicate checks work.
 */
import type { RequestHandler } from 'msw';
import { hojaXls } from '../archivos';
import type { DemoData } from '../data';
import { ok, refuse } from '../envelope';
import { serveSchool } from '../serve';
import { alumnos as servicios, portabilidad } from '../../src/servicios/adminComunidad';
import { COLUMNAS_IMPORTACION } from '../traslados';
import { fila } from './escuelaAlumnos';

type Alumno = Record<string, string>;

/** The school whose students the register's demo lists; the others keep theirs apart. */
const ESCUELA_DE_ALUMNOS = 'cbt-demo';
/** Rows of a page of the unverified-CURP list. */
const POR_PAGINA = 50;

/**
 * Built from the same column list the import compares with, so the message cannot drift from the
 * check.
 */
export const ENCABEZADO_INVALIDO = `El archivo no tiene el encabezado esperado: ${COLUMNAS_IMPORTACION.join(', ')}`;
export const SIN_ARCHIVO = 'No se recibió ningún archivo';
export const ALUMNO_NO_ENCONTRADO = 'No se encontró al alumno en la escuela seleccionada';
export const YA_REGISTRADO = 'El alumno ya se encuentra registrado en tu escuela';

/**
 * Null becomes an empty string and a leading byte order mark is dropped. NFD splits a letter from
 * its accent so that the next step can remove the mark: " Muñoz " ends as "MUNOZ".
 */
const normal = (t: unknown) => String(t ?? '').replace(/^\uFEFF/, '').normalize('NFD').replace(/[\u0300-\u036f]/g, '').toUpperCase().trim();
/**
 * Eighteen characters: four letters, six digits, H or M, five letters, a letter or digit, and a
 * digit. Only capitals match, so the text has to pass through `normal` first.
 */
const CURP = /^[A-Z]{4}\d{6}[HM][A-Z]{5}[A-Z0-9]\d$/;

/** A line of the file: comma or semicolon separated, as spreadsheets save them. */
const celdas = (linea: string) => linea.split(linea.includes(';') && !linea.includes(',') ? ';' : ',').map((c) => c.trim().replace(/^"(.*)"$/, '$1'));

/** A spreadsheet of students, as the services' `.xls` exports are. */
const hoja = (nombre: string, columnas: string[], filas: Alumno[]) => hojaXls(nombre, columnas, filas);

/**
 * The register's bulk and cross-school services: the student list import (the server reads the
 * CSV), the spreadsheets, the unverified CURPs, the move-in from another school (v3) and the
 * applicants' report.
 */
export function alumnosTrasladosHandlers(db: DemoData): RequestHandler[] {
  const escuela = (slug: unknown) => db.schools.find((s) => s.slug === slug);
  /** A school's own students: the register's demo school's are the shared list. */
  const alumnosDe = (slug: string): Alumno[] => (slug === ESCUELA_DE_ALUMNOS ? db.alumnos : (db.traslados.externos[slug] ??= []));
  // Anything but 'TRUE' counts as unverified. The test is made on the row `fila` returns, not on
  // the stored record.
  const noValidas = (alumnos: Alumno[]) => alumnos.map(fila).filter((a) => a.clave_verificada !== 'TRUE');
  // The maximum runs over every school's list, so a student copied between schools never shares an
  // id with another. It is computed from the lists as they stand, so each new student must be
  // pushed before the next id is asked for. An id that is no number counts as 0.
  const siguienteId = () => String(Math.max(0, ...[db.alumnos, ...Object.values(db.traslados.externos)].flat().map((a) => Number(a.id) || 0)) + 1);

  return [
    serveSchool(db, servicios.importar, 'session', async ({ request, escuela: { slug } }) => {
      const alumnos = alumnosDe(slug);
      const archivo = (await request.formData()).get('archivo');
      // A form field that holds plain text arrives as a string and is refused like a missing file.
      if (!archivo || typeof archivo === 'string') return refuse(400, SIN_ARCHIVO);
      const [encabezado = '', ...lineas] = (await archivo.text()).split(/\r?\n/);
      // Joining the cells makes number and order of the columns count, while case, accents and a
      // byte order mark do not matter.
      if (celdas(encabezado).map(normal).join('|') !== COLUMNAS_IMPORTACION.map(normal).join('|')) return refuse(422, ENCABEZADO_INVALIDO);
      const periodo_id = escuela(slug)?.periodo_id ?? '';
      let importados = 0;
      const omitidos: number[] = [];
      lineas.forEach((linea, i) => {
        // Blank lines, such as the one after a final line break, are neither imported nor reported
        // as left out.
        if (linea.trim() === '') return;
        const [clave, matricula, paterno, materno, nombre, grado, grupo, carrera, turno] = celdas(linea);
        const curp = normal(clave);
        if (!CURP.test(curp) || !nombre || !paterno || alumnos.some((a) => a.clave === curp)) return void omitidos.push(i + 2);
        alumnos.push({
          id: siguienteId(), clave: curp, clave_verificada: 'FALSE', matricula, paterno: normal(paterno), materno: normal(materno),
          nombre: normal(nombre), nombre_completo: [paterno, materno, nombre].map(normal).filter(Boolean).join(' '), grado, grupo: normal(grupo),
          carrera, turno: normal(turno), periodo_id, tipo: 'ALUMNO', estatus: 'ACTIVO', inscrito: 'TRUE', extranjero: 'NO', imagen_thumb: '',
        });
        importados++;
      });
      return ok({ importados, omitidos }, { message: `Se importaron ${importados} alumnos` });
    }),
    serveSchool(db, servicios.clavesNoValidas, 'session', ({ fields: f, escuela: { slug } }) => {
      // Text that is no number, zero and negative pages all fall back to page 1. Page 2 takes the
      // rows from index 50 up to 99, and 120 rows make 3 pages.
      const pagina = Math.max(1, Number(f.pagina ?? 1) || 1);
      const filas = noValidas(alumnosDe(slug));
      return ok(filas.slice((pagina - 1) * POR_PAGINA, pagina * POR_PAGINA), { total_pages: Math.ceil(filas.length / POR_PAGINA) });
    }),
    serveSchool(db, servicios.exportar, 'session', ({ escuela: { slug, periodo_id } }) =>
      hoja('alumnos.xls', ['id', 'clave', 'matricula', 'paterno', 'materno', 'nombre', 'grado', 'grupo', 'carrera', 'turno'],
        alumnosDe(slug).filter((a) => a.periodo_id === periodo_id)),
    ),
    serveSchool(db, servicios.exportarClavesNoValidas, 'session', ({ escuela: { slug } }) =>
      hoja('clavenv.xls', ['id', 'clave', 'clave_verificada', 'matricula', 'nombre_completo'], noValidas(alumnosDe(slug))),
    ),
    serveSchool(db, portabilidad.buscarAlumnoExterno, 'session', ({ fields: f }) => {
      const origen = db.schools.find((s) => s.id === String(f.escuela_id ?? ''));
      if (!origen) return refuse(404, 'La escuela de procedencia no existe');
      const curp = normal(f.clave);
      // An empty CURP is not searched for, so it cannot match a record stored without one.
      const alumno = curp ? alumnosDe(origen.slug).find((a) => a.clave === curp) : undefined;
      if (!alumno) return refuse(404, ALUMNO_NO_ENCONTRADO);
      return ok({ ...fila(alumno), escuela_id: origen.id, escuela_nombre: origen.nombre });
    }),
    serveSchool(db, portabilidad.aplicarPortabilidad, 'session', ({ fields: f, escuela: { slug, periodo_id } }) => {
      const alumnos = alumnosDe(slug);
      // The request names the student by id alone, so the other schools are searched for the first
      // list that holds it. The caller's own school is skipped.
      const origen = db.schools.find((s) => s.slug !== slug && alumnosDe(s.slug).some((a) => a.id === String(f.alumno_id ?? '')));
      const alumno = origen && alumnosDe(origen.slug).find((a) => a.id === String(f.alumno_id ?? ''));
      if (!alumno) return refuse(404, ALUMNO_NO_ENCONTRADO);
      // Compared by CURP because the copy gets a new id; asking for the same move twice ends here.
      if (alumnos.some((a) => a.clave === alumno.clave)) return refuse(409, YA_REGISTRADO);
      // A copy: the school of origin keeps its record; here the student starts in first grade, enrolled.
      const id = siguienteId();
      // The spread comes first so that the values after it win. Names, CURP and its verified mark
      // are carried over, while the data tied to the former school is cleared.
      alumnos.push({ ...alumno, id, matricula: '', grado: '1', grupo: '', carrera: '', periodo_id, inscrito: 'TRUE' });
      return ok({ alumno_id: id });
    }),
    serveSchool(db, servicios.reporteVinculacion, 'session', ({ fields: f, escuela: { slug } }) => {
      const porPeriodo = db.traslados.vinculacion[slug] ?? {};
      const periodo = f.periodo_id === undefined ? undefined : String(f.periodo_id);
      // Without a period the rows of all periods are joined; a period with no data gives just the
      // heading row.
      const filas = periodo === undefined ? Object.values(porPeriodo).flat() : (porPeriodo[periodo] ?? []);
      const suma = new Map<string, number>();
      // A school of origin with 3 students in one period and 2 in another comes out as one row of
      // 5, at the place where it was first met.
      for (const [nombre, n] of filas) suma.set(nombre, (suma.get(nombre) ?? 0) + n);
      return ok([['Escuela de procedencia', 'Alumnos'], ...suma.entries()]);
    }),
  ];
}
