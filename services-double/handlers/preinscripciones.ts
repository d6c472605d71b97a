/*
 * Keeps the applicant register and the students' identity data. Applicants are rows of db.alumnos
 * with tipo 'ASPIRANTE', tied to a process by preinscripcion_id; processes, fichas, photos and
 * imports sit in the store that preinscripcionesDe returns. An applicant is first added with both
 * numbers blank, then gets a solicitud, and only then a ficha. The school handlers find the
 * process through the school, while the public ones require pk and sk and take the school from the
 * fields. Handlers change the stored rows directly, so checks come before writes.
 */
import { HttpResponse, type RequestHandler } from 'msw';
import type { DemoData, DemoSchool } from '../data';
import { ok, refuse, texto, type Answer } from '../envelope';
import { serve, serveSchool } from '../serve';
import { guardarDatosCurp } from '../../src/servicios/adminComunidad';
import { preinscripciones as s } from '../../src/servicios/adminControlEscolar';
import { FORMA_CURP } from '../registro';
import { ESCUELAS_CCT, preinscripcionesDe } from '../preinscripciones';


const IDENTIDAD = ['extranjero', 'clave', 'paterno', 'materno', 'nombre', 'fecha_nacimiento', 'estado_nacimiento'] as const;

/**
 * `orvalia/v1/preinscripciones/guardarDatosCurp`: a student's identity data, posted as JSON text.
 * A value of the wrong form is refused with 400, a missing one with 422; both name every field in
 * error and every field accepted, so the form marks and clears each of them.
 */
export function preinscripcionesHandlers(db: DemoData): RequestHandler[] {
  return [
    ...registroHandlers(db),
    // The app's keys, not a session, open the general API.
    serve(db, guardarDatosCurp, 'public', ({ fields: f }) => {
      if (!f.pk || !f.sk) return refuse(401, 'Llaves de la aplicación no válidas');
      const escuela = db.schools.find((s) => s.id === texto(f.escuela_id));
      // Anything but an object is read as an empty one, so reading the fields below cannot throw.
      const datos = (typeof f.alumno === 'object' && f.alumno !== null ? f.alumno : {}) as Record<string, unknown>;
      const alumno = db.alumnos.find((a) => a.id === texto(datos.id));
      if (!escuela || !alumno) return refuse(404, 'El alumno no existe en esta escuela');

      const v = Object.fromEntries(IDENTIDAD.map((c) => [c, texto(datos[c]).trim()])) as Record<(typeof IDENTIDAD)[number], string>;
      // Two kinds of error are gathered apart because they get different codes: forma for values
      // of the wrong form, faltan for blank ones. The materno field is in neither, so it may be
      // blank.
      const forma: Record<string, string[]> = {};
      const faltan: Record<string, string[]> = {};
      if (!['SI', 'NO'].includes(v.extranjero)) forma.extranjero = ['Indica si el alumno es extranjero'];
      // A blank clave fails here as a form error, not as a missing one. The length holds for
      // everybody, but the pattern is tested only when extranjero is 'NO'.
      if (v.clave.length !== 18) forma.clave = ['La CURP debe tener 18 caracteres'];
      else if (v.extranjero === 'NO' && !FORMA_CURP.test(v.clave)) forma.clave = ['La CURP no tiene un formato válido'];
      if (v.fecha_nacimiento !== '' && !/^\d{4}-\d{2}-\d{2}$/.test(v.fecha_nacimiento)) forma.fecha_nacimiento = ['La fecha de nacimiento debe tener la forma AAAA-MM-DD'];
      if (v.paterno === '') faltan.paterno = ['El apellido paterno es requerido'];
      if (v.nombre === '') faltan.nombre = ['El nombre es requerido'];
      if (v.fecha_nacimiento === '') faltan.fecha_nacimiento = ['La fecha de nacimiento es requerida'];
      if (v.estado_nacimiento === '') faltan.estado_nacimiento = ['El estado de nacimiento es requerido'];

      // Form errors win: with a bad clave and a blank nombre the answer is 400, and the missing
      // fields get their 422 only once no form error is left.
      const errors = Object.keys(forma).length ? forma : faltan;
      const success = Object.fromEntries(IDENTIDAD.filter((c) => !(c in errors)).map((c) => [c, ['Correcto']]));
      if (Object.keys(forma).length) return refuse(400, 'Hay campos con error', { errors, success });
      if (Object.keys(faltan).length) return refuse(422, 'Faltan datos de identidad del alumno', { errors, success });

      // Reached only when both error lists are empty, so the student is updated whole or not at
      // all.
      for (const c of IDENTIDAD) alumno[c] = v[c];
      alumno.clave_verificada = texto(datos.clave_verificada) || 'FALSE';
      // Dropping blank parts avoids a double space: 'LÓPEZ', '' and 'ANA' give 'LÓPEZ ANA'.
      alumno.nombre_completo = [v.paterno, v.materno, v.nombre].filter(Boolean).join(' ');
      return ok({ id: alumno.id }, { success });
    }),
  ];
}

const FORMA_CORREO = /^[^@\s]+@[^@\s]+\.[^@\s]+$/;
/**
 * Accepts one whole JPEG data URL; a PNG or a bare base64 text does not match.
 */
const DATA_JPEG = /^data:image\/jpeg;base64,[A-Za-z0-9+/]+=*$/;
const LLAVES = 'Llaves de la aplicación no válidas';

/** The general data the full entry form sends, each checked as the services do. */
const GENERALES = ['clave', 'correo', 'paterno', 'materno', 'nombre', 'fecha_nacimiento', 'estado_nacimiento', 'municipio_nacimiento', 'estado_civil', 'genero', 'discapacidad', 'seguro_medico', 'seguro_medico_numero', 'disciplina'] as const;

/**
 * `orvalia/:slug/v2/alumnos/preinscripciones/...` and the general API's `preinscripciones/...`: the
 * applicant register. Numbers are allotted in order up to the process's limits; an applicant
 * search matches the CURP, the name or the application number.
 */
function registroHandlers(db: DemoData): RequestHandler[] {
  // This store is shared by the handlers below, so a ficha or photo saved by one is seen by the
  // others.
  const datos = preinscripcionesDe(db);
  // Matching the school as well as the id makes another school's process count as missing.
  const proceso = (escuela: Pick<DemoSchool, 'id'>, id: unknown) => datos.procesos.find((p) => p.escuela_id === escuela.id && p.id === texto(id));
  // The comma expression calls preinscripcionesDe for its effect alone, drops the result and then
  // reads db.alumnos afresh. The rows returned are the stored ones, so changing them changes the
  // register.
  const aspirantes = (procesoId: string) => (preinscripcionesDe(db), db.alumnos).filter((a) => a.tipo === 'ASPIRANTE' && a.preinscripcion_id === procesoId);
  // Works on a copy, so the joined ficha is never written into the student's row; null means none
  // was given.
  const conFicha = (a: Record<string, string>) => ({ ...a, ficha: datos.fichas[a.id] ?? null });
  // Shared by the four applicant lists, which differ only in the elegir test they pass.
  const delProceso = (escuela: DemoSchool, f: Record<string, unknown>, elegir: (a: Record<string, string>) => boolean): Answer<Record<string, unknown>[]> => {
    const p = proceso(escuela, f.preinscripcion_id);
    if (!p) return refuse(404, 'El proceso de preinscripción no existe');
    return ok(aspirantes(p.id).filter(elegir).map(conFicha));
  };
  // Returns null both for an unknown process and for an applicant outside it, so callers answer a
  // single 404.
  const aspirante = (escuela: DemoSchool, f: Record<string, unknown>) => {
    const p = proceso(escuela, f.preinscripcion_id);
    const a = p && aspirantes(p.id).find((x) => x.id === texto(f.alumno_id));
    return p && a ? { p, a } : null;
  };
  // Highest number plus one, with blanks counted as 0: '1', '4' and '' give '5', and the first one
  // given is '1'. Numbers are separate per process and per field.
  const siguiente = (procesoId: string, campo: 'preinscripcion_solicitud' | 'preinscripcion_ficha') =>
    String(Math.max(0, ...aspirantes(procesoId).map((a) => Number(a[campo]) || 0)) + 1);
  // Counts the numbers given, not the highest one, and this count is what the limits are compared
  // with.
  const dados = (procesoId: string, campo: 'preinscripcion_solicitud' | 'preinscripcion_ficha') => aspirantes(procesoId).filter((a) => a[campo]).length;

  return [
    serveSchool(db, s.listar, 'admin', ({ escuela }) => ok(datos.procesos.filter((p) => p.escuela_id === escuela.id))),
    serveSchool(db, s.buscar, 'admin', ({ escuela, fields: f }) => {
      const q = texto(f.aspirante).trim().toUpperCase();
      // An empty search finds nobody; without the first test it would match every applicant, since
      // any text includes ''.
      return delProceso(escuela, f, (a) => q !== '' && [a.clave, a.nombre_completo, a.preinscripcion_solicitud].some((v) => texto(v).toUpperCase().includes(q)));
    }),
    serveSchool(db, s.solicitudes, 'admin', ({ escuela, fields: f }) => delProceso(escuela, f, () => true)),
    serveSchool(db, s.fichas, 'admin', ({ escuela, fields: f }) => delProceso(escuela, f, (a) => a.preinscripcion_ficha !== '')),
    serveSchool(db, s.solicitudesFichas, 'admin', ({ escuela, fields: f }) => delProceso(escuela, f, (a) => a.preinscripcion_solicitud !== '' && a.preinscripcion_ficha === '')),

    serveSchool(db, s.asignarSolicitud, 'admin', ({ escuela, fields: f }) => {
      const hallado = aspirante(escuela, f);
      if (!hallado) return refuse(404, 'El aspirante no existe en este proceso');
      const { p, a } = hallado;
      // A repeated request is refused, so a number once given is not replaced by a later one.
      if (a.preinscripcion_solicitud) return refuse(409, `El aspirante ya tiene la solicitud ${a.preinscripcion_solicitud}`);
      // With a limit of 2, the counts 0 and 1 pass and the third applicant is refused. The check
      // must come before the assignment, which raises the count.
      if (dados(p.id, 'preinscripcion_solicitud') >= Number(p.solicitudes_maximo)) return refuse(409, `Se alcanzó el límite de ${p.solicitudes_maximo} solicitudes del proceso`);
      a.preinscripcion_solicitud = siguiente(p.id, 'preinscripcion_solicitud');
      return ok({ preinscripcion_solicitud: a.preinscripcion_solicitud });
    }),
    serveSchool(db, s.asignarFicha, 'admin', ({ escuela, fields: f }) => {
      const hallado = aspirante(escuela, f);
      if (!hallado) return refuse(404, 'El aspirante no existe en este proceso');
      const { p, a } = hallado;
      // The solicitud comes first: without this check an applicant could hold a ficha and yet be
      // removed by eliminarSinSolicitud.
      if (!a.preinscripcion_solicitud) return refuse(409, 'El aspirante aún no tiene solicitud');
      if (a.preinscripcion_ficha) return refuse(409, `El aspirante ya tiene la ficha ${a.preinscripcion_ficha}`);
      if (dados(p.id, 'preinscripcion_ficha') >= Number(p.fichas_maximo)) return refuse(409, `Se alcanzó el límite de ${p.fichas_maximo} fichas del proceso`);
      a.preinscripcion_ficha = siguiente(p.id, 'preinscripcion_ficha');
      // The ficha is keyed by the student's id, which is how conFicha finds it. Number '7' gives
      // 'F-0007'; the date and the room are the same for everyone.
      datos.fichas[a.id] = { matricula: `F-${a.preinscripcion_ficha.padStart(4, '0')}`, fecha: '14 DE MARZO DE 2027, 8:00 AM', salon: 'A-12' };
      return ok({ preinscripcion_ficha: a.preinscripcion_ficha });
    }),
    serveSchool(db, s.guardarCenevalFolio, 'admin', ({ escuela, fields: f }) => {
      // Looks in the school's applicants at large, since this request is not tied to a process.
      const a = db.alumnos.find((x) => x.id === texto(f.alumno_id) && x.tipo === 'ASPIRANTE' && x.escuela_id === escuela.id);
      if (!a) return refuse(404, 'El aspirante no existe');
      if (!['SI', 'NO'].includes(texto(f.folio))) return refuse(400, 'El folio debe ser SI o NO');
      a.preinscripcion_ceneval_folio = texto(f.folio);
      return ok({});
    }),
    serveSchool(db, s.importarAceptados, 'admin', async ({ escuela, fields: f, request }) => {
      const p = proceso(escuela, f.preinscripcion_id);
      if (!p) return refuse(404, 'El proceso de preinscripción no existe');
      // A body can be read only once, so the form is read from a clone and the request's own stays
      // unread.
      const archivo = (await request.clone().formData()).get('archivo');
      if (!(archivo instanceof Blob) || archivo.size === 0) return refuse(400, 'Falta el archivo de aceptados');
      // A blob without a file name becomes 'archivo', which has no extension and so is refused by
      // the next check.
      const nombre = archivo instanceof File ? archivo.name : 'archivo';
      if (!/\.(xlsx?|csv)$/i.test(nombre)) return refuse(400, 'El archivo debe ser una hoja de cálculo (xls, xlsx o csv)');
      datos.importados.push({ preinscripcion_id: p.id, archivo: nombre });
      return ok({});
    }),
    serveSchool(db, s.eliminarSinSolicitud, 'admin', ({ escuela, fields: f }) => {
      const p = proceso(escuela, f.preinscripcion_id);
      if (!p) return refuse(404, 'El proceso de preinscripción no existe');
      // The ids are collected before anything is removed, and the size of this set is the count
      // answered.
      const quitar = new Set(aspirantes(p.id).filter((a) => !a.preinscripcion_solicitud).map((a) => a.id));
      // Replaces the contents in place, so code holding a reference to this array sees the removal
      // too. The filtered rows are computed before splice empties the array.
      db.alumnos.splice(0, db.alumnos.length, ...db.alumnos.filter((a) => !quitar.has(a.id)));
      return ok({ eliminados: quitar.size });
    }),
    ...(['exportar', 'exportarSIGAF'] as const).map((nombre) =>
      serveSchool(db, s[nombre], 'admin', ({ escuela, fields: f }) => {
        const p = proceso(escuela, f.preinscripcion_id);
        if (!p) return refuse(404, 'El proceso de preinscripción no existe');
        // The columns must stay in the order of the header row below.
        const filas = aspirantes(p.id).map((a) => [a.clave, a.nombre_completo, a.preinscripcion_solicitud, a.preinscripcion_ficha].join('\t'));
        // The file goes out as it is, without the envelope that ok adds; the cast only satisfies
        // the handler's type.
        return new HttpResponse(['CURP\tNOMBRE\tSOLICITUD\tFICHA', ...filas].join('\n'), { headers: { 'content-type': 'application/vnd.ms-excel' } }) as unknown as Answer<never>;
      }),
    ),
    serveSchool(db, s.imagenBase64, 'admin', async ({ escuela, fields: f, request }) => {
      const a = db.alumnos.find((x) => x.id === texto(f.alumno_id) && x.escuela_id === escuela.id);
      // The body is the data URL itself, percent-encoded. decodeURIComponent leaves '+' alone,
      // which matters because base64 uses that character.
      const foto = decodeURIComponent(await request.clone().text());
      // An unknown student and a bad image get the same 500, built by hand here and not through
      // refuse.
      if (!a || !DATA_JPEG.test(foto)) return HttpResponse.json({ meta: { code: 500, message: 'No se pudo guardar la imagen' }, response: null }, { status: 500 }) as Answer<never>;
      datos.fotos[a.id] = foto;
      a.imagen_b64 = foto;
      return ok({});
    }),

    serve(db, s.busqueda, 'public', ({ fields: f }) => {
      if (!f.pk || !f.sk) return refuse(401, LLAVES);
      const p = datos.procesos.find((x) => x.id === texto(f.preinscripcion_id) && x.escuela_id === texto(f.escuela_id));
      const a = p && aspirantes(p.id).find((x) => x.clave === texto(f.clave));
      // No match is a normal answer of null here, not a 404, so a caller must test the response
      // before using it.
      if (!p || !a) return ok(null);
      return ok({ ...conFicha(a), preinscripcion_opciones: p.opciones });
    }),
    serve(db, s.cctBuscador, 'public', ({ fields: f }) => {
      if (!f.pk || !f.sk) return refuse(401, LLAVES);
      const cct = texto(f.cct).trim().toUpperCase();
      // The blank test makes an empty code find nothing, which ends in the 404 below.
      const datosCct = ESCUELAS_CCT.filter((e) => cct !== '' && e.cct === cct);
      return datosCct.length ? ok({ datos: datosCct }) : refuse(404, 'No se encontró la escuela');
    }),
    serveSchool(db, s.agregarAspiranteBase, 'admin', ({ escuela, fields: f }) => {
      const p = proceso(escuela, f.preinscripcion_id);
      if (!p) return refuse(404, 'El proceso de preinscripción no existe');
      const clave = texto(f.clave).trim().toUpperCase();
      // Only 'SI' skips the pattern; a blank or unknown extranjero is held to it.
      if (texto(f.extranjero) !== 'SI' && !FORMA_CURP.test(clave)) return refuse(400, 'La CURP no tiene un formato válido');
      // Clave is unique per school, so the same one may exist in another school.
      if (db.alumnos.some((a) => a.clave === clave && a.escuela_id === escuela.id)) return refuse(409, 'La CURP ya está registrada en la escuela');
      let previa: Record<string, unknown> = {};
      // The previous school arrives as JSON text inside a field; text that does not parse is
      // refused before any row is added.
      try {
        previa = JSON.parse(texto(f.escuela)) as Record<string, unknown>;
      } catch {
        return refuse(400, 'Falta la escuela de procedencia');
      }
      // Taken over all students, not just applicants, so ids do not clash: the first is at least
      // '9701', and after '9705' comes '9706'.
      const id = String(Math.max(9700, ...db.alumnos.map((a) => Number(a.id) || 0)) + 1);
      const [paterno, materno, nombre] = ['paterno', 'materno', 'nombre'].map((c) => texto(f[c]).trim().toUpperCase());
      // Both numbers must start as '' and not be left out: the fichas list tests for !== '', so an
      // undefined ficha would count as one given. With no name at all, the clave stands in for
      // nombre_completo. The creation time is UTC, '2027-03-14T08:00:05.123Z' becoming '2027-03-14
      // 08:00:05'.
      db.alumnos.push({
        id, escuela: escuela.slug, escuela_id: escuela.id, tipo: 'ASPIRANTE', estatus: 'ACTIVO', cuenta: 'ACTIVA', clave, paterno, materno, nombre,
        nombre_completo: [paterno, materno, nombre].filter(Boolean).join(' ') || clave, extranjero: texto(f.extranjero), genero: texto(f.genero),
        fecha_nacimiento: texto(f.fecha_nacimiento), calle: texto(f.calle), colonia: texto(f.colonia), escuela_clave: texto(f.cct),
        escuela_nombre: texto(previa.nombre), escuela_promedio: texto(f.promedio), turno: texto(f.turno), preinscripcion_id: p.id,
        preinscripcion_solicitud: '', preinscripcion_ficha: '', preinscripcion_ceneval_folio: 'NO', num_domicilios: '1', num_escolaridades: '1',
        padrestutor: '0', creado: new Date().toISOString().slice(0, 19).replace('T', ' '), token: `tk${id}`, matricula: '', imagen_thumb: '',
      });
      return ok({ id });
    }),
    ...([s.agregarAspirante, s.guardarDatosGenerales] as const).map((definicion) =>
      serve(db, definicion, 'public', ({ fields: f }) => {
        if (!f.pk || !f.sk) return refuse(401, LLAVES);
        const escuela = db.schools.find((e) => e.id === texto(f.escuela_id));
        const p = escuela && proceso(escuela, f.preinscripcion_id);
        if (!escuela || !p) return refuse(404, 'El proceso de preinscripción no existe');
        // Stays undefined on a create, and the steps below use that to choose between a new row
        // and the stored one.
        const existente = definicion === s.guardarDatosGenerales ? db.alumnos.find((a) => a.id === texto(f.alumno_id) && a.escuela_id === escuela.id) : undefined;
        if (definicion === s.guardarDatosGenerales && !existente) return refuse(404, 'El aspirante no existe');
        const v = Object.fromEntries(GENERALES.map((c) => [c, texto(f[c]).trim()])) as Record<(typeof GENERALES)[number], string>;
        // Only clave, correo, fecha_nacimiento, paterno and nombre can fail; the other fields are
        // stored trimmed, blank or not.
        const errors: Record<string, string[]> = {};
        if (!FORMA_CURP.test(v.clave.toUpperCase())) errors.clave = ['La CURP no tiene un formato válido'];
        else if (db.alumnos.some((a) => a.clave === v.clave.toUpperCase() && a.escuela_id === escuela.id && a.id !== existente?.id)) errors.clave = ['La CURP ya está registrada'];
        if (!FORMA_CORREO.test(v.correo)) errors.correo = ['El correo electrónico no es válido'];
        if (!/^\d{4}-\d{2}-\d{2}$/.test(v.fecha_nacimiento)) errors.fecha_nacimiento = ['La fecha de nacimiento debe tener la forma AAAA-MM-DD'];
        if (v.paterno === '') errors.paterno = ['El apellido paterno es requerido'];
        if (v.nombre === '') errors.nombre = ['El nombre es requerido'];
        const success = Object.fromEntries(GENERALES.filter((c) => !(c in errors)).map((c) => [c, ['Correcto']]));
        if (Object.keys(errors).length) return refuse(400, 'Hay campos con error', { error: true, errors, success });
        // A save keeps the row's process, numbers and state, since only the general fields are
        // written over it. A create starts with blank numbers, as the lists require.
        const alumno = existente ?? { id: String(Math.max(9700, ...db.alumnos.map((a) => Number(a.id) || 0)) + 1), escuela: escuela.slug, escuela_id: escuela.id, tipo: 'ASPIRANTE', estatus: 'ACTIVO', cuenta: 'ACTIVA', preinscripcion_id: p.id, preinscripcion_solicitud: '', preinscripcion_ficha: '', preinscripcion_ceneval_folio: 'NO', num_domicilios: '0', num_escolaridades: '0', padrestutor: '0', matricula: '', imagen_thumb: '', creado: new Date().toISOString().slice(0, 19).replace('T', ' ') };
        for (const c of GENERALES) alumno[c] = c === 'clave' ? v.clave.toUpperCase() : v[c];
        alumno.nombre_completo = [v.paterno, v.materno, v.nombre].filter(Boolean).join(' ');
        // An existing row is already in the array; pushing it again would duplicate it.
        if (!existente) db.alumnos.push(alumno);
        return ok({ id: alumno.id }, { success });
      }),
    ),
  ];
}
