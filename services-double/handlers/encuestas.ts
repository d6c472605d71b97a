/*
 * Manages a school's surveys with their items and options, and reports on the answers given.
 * Ownership is checked up the chain, from option to item to survey to school, since only the
 * survey carries the school's id. Writes follow one order: find the record, validate the request,
 * then copy the listed fields onto it. Results are joined to `db.alumnos` when read, and their
 * scores stay as they are until `procesarRespuestas` computes and stores them. The listings, the
 * spreadsheets and the PDF share the same row builders, so a change there reaches all of them.
 */
import type { RequestHandler } from 'msw';
import type { DemoData, DemoSchool } from '../data';
import { ok, plegar, refuse, texto } from '../envelope';
import { serveSchool } from '../serve';
import { pdfSencillo } from '../pdf';
import { archivoPdf, hojaXls } from '../archivos';
import {
  ENCUESTADOS, TURNOS, encuestasDe, puntuarGrasha, puntuarVark,
  type DemoEncuesta, type DemoOpcion, type DemoReactivo, type DemoResultado, type EncuestasData,
} from '../encuestas';
import { encuestas as servicios } from '../../src/servicios/adminOrientacion';

export const TIPOS_ENCUESTA = ['EXAMEN', 'ENCUESTA', 'FORMULARIO', 'BENDER-KOPPITZ', 'VOCACIONAL', 'VARK', 'GRASHA'];
/**
 * `validarReactivo` accepts only these values, compared exactly and in capitals.
 */
export const TIPOS_REACTIVO = ['TEXT', 'TEXTAREA', 'PASSWORD', 'SELECT', 'RADIO', 'CHECKBOX', 'RANGE', 'CCT', 'CCT_CARRERA', 'SELECCION3'];

/**
 * These three lists say which fields a request may write. Ids, the parent's id and the survey's
 * `slug` are not in them, so no save can change those.
 */
const CAMPOS_ENCUESTA = ['tipo', 'titulo', 'descripcion', 'grado', 'grupo', 'carrera', 'turno'] as const;
const CAMPOS_REACTIVO = ['tipo', 'requerido', 'titulo', 'puntos', 'opcion_id'] as const;
const CAMPOS_OPCION = ['titulo', 'puntos', 'valor', 'accion', 'accion_valor', 'accion_reactivo_id'] as const;

/**
 * Writes onto `destino` itself. A field that wasn't sent keeps its value, while an empty text
 * clears it.
 */
function copiar<T extends object>(destino: T, f: Record<string, unknown>, campos: readonly (keyof T & string)[]): void {
  for (const c of campos) if (f[c] !== undefined) (destino as Record<string, unknown>)[c] = texto(f[c]);
}

/** Whether a student is among those a survey addresses (each group field that is set must match). */
export function dirigidaA(e: DemoEncuesta, a: Record<string, string>): boolean {
  // A survey's shift may be a key of TURNOS, which is translated to the value students carry; one
  // not found there is compared as it is.
  const turno = e.turno ? (TURNOS[e.turno] ?? e.turno) : '';
  // Fields left empty don't restrict: with only grado "3" and grupo "A" set, every student of 3 A
  // matches in any carrera or turno. With all four empty, everyone does.
  return (!e.grado || e.grado === a.grado) && (!e.grupo || e.grupo === a.grupo) && (!e.carrera || e.carrera === a.carrera) && (!turno || turno === a.turno);
}

/**
 * `orvalia/:slug/v2/encuestas/*`: the school's surveys, their items and options, the results with
 * the scores computed on request, the missing respondents and the files. Administrators only.
 */
export function encuestasHandlers(db: DemoData): RequestHandler[] {
  // Fetched on each use because the deletes replace whole arrays inside this object.
  const datos = (): EncuestasData => encuestasDe(db);
  // One counter serves surveys, items and options, so their new ids never coincide.
  const nuevoId = () => String(++datos().ultimo);
  const deEscuela = (escuela: DemoSchool) => datos().encuestas.filter((e) => e.escuela_id === escuela.id);
  const encuestaDe = (escuela: DemoSchool, id: unknown) => deEscuela(escuela).find((e) => e.id === texto(id));
  // An item is found only while its survey is, so items of another school's survey or of a deleted
  // one answer as not existing.
  const reactivoDe = (escuela: DemoSchool, id: unknown) => datos().reactivos.find((r) => r.id === texto(id) && !!encuestaDe(escuela, r.encuesta_id));
  const opcionDe = (escuela: DemoSchool, id: unknown) => datos().opciones.find((o) => o.id === texto(id) && !!reactivoDe(escuela, o.reactivo_id));
  const alumno = (id: string) => db.alumnos.find((a) => a.id === id);

  const fila = (r: DemoResultado) => {
    // A result whose student is no longer in `db.alumnos` still gives a row, built without the
    // student's details.
    const a = alumno(r.alumno_id) ?? {};
    return {
      id: r.id, encuesta_id: r.encuesta_id, alumno_id: r.alumno_id, fecha: r.fecha,
      nombre_completo: texto(a.nombre_completo), matricula: texto(a.matricula), clave: texto(a.clave),
      grado: texto(a.grado), grupo: texto(a.grupo), carrera: texto(a.carrera), turno: texto(a.turno),
      puntuacion_vark: r.puntuacion_vark, puntuacion_grasha: r.puntuacion_grasha,
    };
  };
  const resultadosDe = (e: DemoEncuesta) => datos().resultados.filter((r) => r.encuesta_id === e.id);
  const faltantesDe = (e: DemoEncuesta) =>
    ENCUESTADOS.flatMap((id) => {
      // Goes through the ids in ENCUESTADOS, not the whole student list. Returning an empty array
      // makes `flatMap` drop the unknown ids, the students the survey doesn't address and those
      // with a result already.
      const a = alumno(id);
      if (!a || !dirigidaA(e, a) || resultadosDe(e).some((r) => r.alumno_id === id)) return [];
      return [{ nombre_completo: a.nombre_completo, matricula: a.matricula, grado: a.grado, grupo: a.grupo, carrera: a.carrera, turno: a.turno }];
    });
  const opcionesDe = (reactivo_id: string) => datos().opciones.filter((o) => o.reactivo_id === reactivo_id);
  const sinEncuesta = () => refuse(404, 'La encuesta no existe');

  // Used for both creating and saving, so a save must send type, title and description again even
  // when they don't change. The group fields are optional.
  const validarEncuesta = (f: Record<string, unknown>) =>
    !TIPOS_ENCUESTA.includes(texto(f.tipo)) ? 'El tipo de encuesta no es válido' : !texto(f.titulo) ? 'Falta el título' : !texto(f.descripcion) ? 'Falta la descripción' : null;
  // Gives the first failing reason. The points test is written as a negation so that NaN fails
  // too: "abc" or a missing value is refused just like 0.
  const validarReactivo = (f: Record<string, unknown>) =>
    !TIPOS_REACTIVO.includes(texto(f.tipo)) ? 'El tipo de reactivo no es válido'
      : !['SI', 'NO'].includes(texto(f.requerido)) ? 'Falta indicar si es obligatorio'
        : !texto(f.titulo) ? 'Falta el reactivo'
          : !(Number(f.puntos) >= 1) ? 'Los puntos deben ser al menos 1' : null;

  return [
    serveSchool(db, servicios.listar, 'admin', ({ escuela }) => ok(deEscuela(escuela))),
    serveSchool(db, servicios.obtener, 'admin', ({ fields: f, escuela }) => {
      const e = encuestaDe(escuela, f.id);
      return e ? ok(e) : sinEncuesta();
    }),
    serveSchool(db, servicios.agregar, 'admin', ({ fields: f, escuela }) => {
      const falta = validarEncuesta(f);
      if (falta) return refuse(400, falta);
      const id = nuevoId();
      // The slug comes from the id, such as "encuesta-41" for id 41, and keeps that value when the
      // survey is renamed.
      const e: DemoEncuesta = { id, escuela_id: escuela.id, tipo: '', titulo: '', descripcion: '', grado: '', grupo: '', carrera: '', turno: '', slug: `encuesta-${id}`, tipo_perfil: 'ALUMNO' };
      copiar(e, f, CAMPOS_ENCUESTA);
      datos().encuestas.push(e);
      return ok(e);
    }),
    serveSchool(db, servicios.guardar, 'admin', ({ fields: f, escuela }) => {
      const e = encuestaDe(escuela, f.id);
      if (!e) return sinEncuesta();
      const falta = validarEncuesta(f);
      if (falta) return refuse(400, falta);
      copiar(e, f, CAMPOS_ENCUESTA);
      return ok(e);
    }),
    serveSchool(db, servicios.eliminar, 'admin', ({ fields: f, escuela }) => {
      const e = encuestaDe(escuela, f.id);
      if (!e) return sinEncuesta();
      const d = datos();
      d.encuestas = d.encuestas.filter((x) => x !== e);
      return ok(null);
    }),

    serveSchool(db, servicios.construir, 'admin', ({ fields: f, escuela }) => {
      const e = encuestaDe(escuela, f.encuesta_id);
      if (!e) return sinEncuesta();
      // Each item is copied before `opciones` is added, so the nested list appears in the answer
      // and not in the stored item.
      const reactivos = datos().reactivos.filter((r) => r.encuesta_id === e.id).map((r) => ({ ...r, opciones: opcionesDe(r.id) }));
      return ok({ ...e, reactivos });
    }),
    serveSchool(db, servicios.agregarReactivo, 'admin', ({ fields: f, escuela }) => {
      const e = encuestaDe(escuela, f.encuesta_id);
      if (!e) return sinEncuesta();
      const falta = validarReactivo(f);
      if (falta) return refuse(400, falta);
      // Validation has already required type, required flag, title and points, so those
      // placeholders get overwritten; `opcion_id` stays empty if it isn't sent, and `imagen` can't
      // be set here.
      const r: DemoReactivo = { id: nuevoId(), encuesta_id: e.id, tipo: '', requerido: 'SI', titulo: '', puntos: '1', opcion_id: '', imagen: '' };
      copiar(r, f, CAMPOS_REACTIVO);
      datos().reactivos.push(r);
      return ok(r);
    }),
    serveSchool(db, servicios.guardarReactivo, 'admin', ({ fields: f, escuela }) => {
      const r = reactivoDe(escuela, f.id);
      if (!r) return refuse(404, 'El reactivo no existe');
      const falta = validarReactivo(f);
      if (falta) return refuse(400, falta);
      copiar(r, f, CAMPOS_REACTIVO);
      return ok(r);
    }),
    serveSchool(db, servicios.eliminarReactivo, 'admin', ({ fields: f, escuela }) => {
      const r = reactivoDe(escuela, f.id);
      if (!r) return refuse(404, 'El reactivo no existe');
      const d = datos();
      d.reactivos = d.reactivos.filter((x) => x !== r);
      // Options are found only through their item, so they are removed along with it.
      d.opciones = d.opciones.filter((o) => o.reactivo_id !== r.id);
      return ok(null);
    }),
    serveSchool(db, servicios.opciones, 'admin', ({ fields: f, escuela }) => {
      const r = reactivoDe(escuela, f.reactivo_id);
      return r ? ok(opcionesDe(r.id)) : refuse(404, 'El reactivo no existe');
    }),
    serveSchool(db, servicios.agregarOpcion, 'admin', ({ fields: f, escuela }) => {
      const r = reactivoDe(escuela, f.reactivo_id);
      if (!r) return refuse(404, 'El reactivo no existe');
      // The title is the one thing an option must have; its points, value and action may be empty.
      if (!texto(f.titulo)) return refuse(400, 'Falta la opción');
      const o: DemoOpcion = { id: nuevoId(), reactivo_id: r.id, titulo: '', puntos: '', valor: '', accion: '', accion_valor: '', accion_reactivo_id: '' };
      copiar(o, f, CAMPOS_OPCION);
      datos().opciones.push(o);
      return ok(o);
    }),
    serveSchool(db, servicios.guardarOpcion, 'admin', ({ fields: f, escuela }) => {
      const o = opcionDe(escuela, f.id);
      if (!o) return refuse(404, 'La opción no existe');
      // The title has to be sent on every save, while other fields that are left out keep their
      // values.
      if (!texto(f.titulo)) return refuse(400, 'Falta la opción');
      copiar(o, f, CAMPOS_OPCION);
      return ok(o);
    }),
    serveSchool(db, servicios.eliminarOpcion, 'admin', ({ fields: f, escuela }) => {
      const o = opcionDe(escuela, f.id);
      if (!o) return refuse(404, 'La opción no existe');
      const d = datos();
      d.opciones = d.opciones.filter((x) => x !== o);
      return ok(null);
    }),

    serveSchool(db, servicios.resultados, 'admin', ({ fields: f, escuela }) => {
      const e = encuestaDe(escuela, f.encuesta_id);
      return e ? ok(resultadosDe(e).map(fila)) : sinEncuesta();
    }),
    serveSchool(db, servicios.buscar, 'admin', ({ fields: f, escuela }) => {
      const e = encuestaDe(escuela, f.encuesta_id);
      if (!e) return sinEncuesta();
      const buscado = plegar(texto(f.alumno).trim());
      // One match among name, enrolment number and `clave` is enough, and both sides go through
      // `plegar` before comparing. An empty search returns all the survey's results.
      const filas = resultadosDe(e).map(fila).filter((r) => [r.nombre_completo, r.matricula, r.clave].some((t) => plegar(t).includes(buscado)));
      return ok(filas);
    }),
    serveSchool(db, servicios.faltantes, 'admin', ({ fields: f, escuela }) => {
      const e = encuestaDe(escuela, f.encuesta_id);
      return e ? ok(faltantesDe(e)) : sinEncuesta();
    }),
    serveSchool(db, servicios.procesarRespuestas, 'admin', ({ fields: f, escuela }) => {
      const tipo = texto(f.tipo);
      if (!tipo) return refuse(400, 'Falta el tipo de encuesta');
      if (!Array.isArray(f.respuestas)) return refuse(400, 'Faltan las respuestas');
      const ids = f.respuestas.map(texto);
      const d = datos();
      // Ids that are unknown or belong to another school's survey are passed over without an
      // error, so the count returned can be lower than the number sent.
      const propios = d.resultados.filter((r) => ids.includes(r.id) && !!encuestaDe(escuela, r.encuesta_id));
      for (const r of propios) {
        // The score is written onto the stored result, so later listings and the spreadsheet show
        // it. Processing again replaces it.
        if (tipo === 'VARK') r.puntuacion_vark = puntuarVark(d, r);
        if (tipo === 'GRASHA') r.puntuacion_grasha = puntuarGrasha(d, r);
      }
      // Other survey types have no scoring: they are accepted, change nothing and report 0.
      return ok({ procesados: tipo === 'VARK' || tipo === 'GRASHA' ? propios.length : 0 });
    }),

    serveSchool(db, servicios.resultadosExportar, 'admin', ({ fields: f, escuela }) => {
      const e = encuestaDe(escuela, f.encuesta_id);
      if (!e) return sinEncuesta();
      // The headings pick which members of `fila` are meant for the sheet; the survey's and
      // student's ids and `clave` aren't listed.
      return hojaXls(`resultados-${e.id}.xls`, ['id', 'fecha', 'matricula', 'nombre_completo', 'grado', 'grupo', 'carrera', 'turno', 'puntuacion_vark', 'puntuacion_grasha'], resultadosDe(e).map(fila));
    }),
    serveSchool(db, servicios.faltantesExportar, 'admin', ({ fields: f, escuela }) => {
      const e = encuestaDe(escuela, f.encuesta_id);
      if (!e) return sinEncuesta();
      return hojaXls(`faltantes-${e.id}.xls`, ['matricula', 'nombre_completo', 'grado', 'grupo', 'carrera', 'turno'], faltantesDe(e));
    }),
    serveSchool(db, servicios.resultadoPdf, 'admin', ({ fields: f, escuela }) => {
      const e = encuestaDe(escuela, f.encuesta_id);
      // The result is searched among this survey's own, so a valid result id sent with another
      // survey's id gives 404.
      const r = e && resultadosDe(e).find((x) => x.id === texto(f.id));
      if (!e || !r) return refuse(404, 'El resultado no existe');
      const quien = fila(r);
      // Goes by the survey's items, not by the answers, so an unanswered item still gets its line,
      // ending in "--".
      const lineas = datos().reactivos.filter((x) => x.encuesta_id === e.id).map((x) => {
        const valor = r.respuestas[x.id];
        // A list is joined with commas. In a text, the part before the first "|" is taken as an
        // option id and shown as its title: "12|Otro" with option 12 titled "Sí" gives "Sí: Otro".
        // If no option has that id the text stays as written, which is how free answers pass
        // through.
        const respuesta = Array.isArray(valor) ? valor.join(', ') : valor === undefined ? '' : valor.split('|').map((p, i) => (i === 0 ? (datos().opciones.find((o) => o.id === p)?.titulo ?? p) : p)).join(': ');
        return `${x.titulo} ${respuesta || '--'}`;
      });
      // The page opens with the student and the date, followed by one line per item in stored
      // order.
      return archivoPdf(pdfSencillo(e.titulo, [`${quien.nombre_completo} (${quien.matricula})`, `Fecha: ${r.fecha}`, ...lineas]), `resultado-${r.id}.pdf`);
    }),
  ];
}
