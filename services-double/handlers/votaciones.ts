/*
 * Runs school elections for two audiences: administrators who manage them and students who vote.
 * The three lists behind it are shared by all schools: an election names its school, a candidate
 * its election, and a vote its election, candidate and student. Handlers therefore reach
 * candidates through an election of the caller's school, so another school's records look as if
 * they did not exist. Totals are worked out from the votes whenever candidates are listed for
 * administrators.
 */
import type { RequestHandler } from 'msw';
import type { DemoData, DemoSchool, DemoUser } from '../data';
import { ok, refuse, texto, type Answer } from '../envelope';
import { esAdministrador, serveSchool } from '../serve';
import { votacionesDe, type DemoCandidato, type DemoVotacion } from '../votaciones';
import { votaciones as admin } from '../../src/servicios/adminOrientacion';
import { votaciones as alumno } from '../../src/servicios/alumno';

const CAMPOS_VOTACION = ['titulo', 'descripcion', 'link_convocatoria', 'abierto', 'visible', 'guardar_candidato'] as const;
/**
 * Switches are kept as the texts "TRUE" and "FALSE", so code that reads them must compare with the
 * text: "FALSE" is truthy.
 */
const INTERRUPTORES = new Set(['abierto', 'visible', 'guardar_candidato']);

export const VOTACION_NO_EXISTE = 'La votación no existe';
export const CANDIDATO_NO_EXISTE = 'El candidato no existe';
export const YA_VOTASTE = 'Ya emitiste tu voto en esta votación';
export const VOTACION_CERRADA = 'La votación está cerrada';

/** The switches a request sets, refused when one is not "TRUE" or "FALSE"; fields left out stay as they were. */
function camposVotacion(f: Record<string, unknown>): Partial<DemoVotacion> | string {
  // A string result is the refusal message and an object holds the accepted fields, so callers
  // test with typeof. Values gather in a new object, which means that a refusal halfway leaves the
  // stored election untouched.
  const campos: Partial<DemoVotacion> = {};
  for (const c of CAMPOS_VOTACION) {
    if (!(c in f)) continue;
    const v = texto(f[c]);
    if (INTERRUPTORES.has(c) && v !== 'TRUE' && v !== 'FALSE') return `${c} debe ser TRUE o FALSE`;
    campos[c] = v;
  }
  // The title is checked only when sent, so that a save may leave it out; creating an election
  // needs its own check.
  if ('titulo' in campos && !campos.titulo?.trim()) return 'El título es obligatorio';
  return campos;
}

/** A picture as a data address the pages can show; the double keeps no files. */
async function comoDireccion(archivo: File): Promise<string> {
  const bytes = new Uint8Array(await archivo.arrayBuffer());
  let binario = '';
  // btoa wants one character per byte. Adding them one by one avoids passing a large picture as
  // call arguments, which can exceed the engine's limit.
  for (const b of bytes) binario += String.fromCharCode(b);
  return `data:${archivo.type || 'image/png'};base64,${btoa(binario)}`;
}

/**
 * `orvalia/:slug/v2/votaciones/*` for the school's administrators and `alumno/votaciones/*` for a
 * student session: elections, candidates with their pictures and counts, and one vote per student
 * and election (a second one is refused with its message).
 */
export function votacionesHandlers(db: DemoData): RequestHandler[] {
  // Called afresh at each use because deleting an election replaces the candidates array; a
  // reference kept from before would be out of date.
  const datos = () => votacionesDe(db);
  const deLaEscuela = (escuela: DemoSchool) => datos().votaciones.filter((v) => v.escuela === escuela.slug);
  const votacionDe = (escuela: DemoSchool, id: unknown) => deLaEscuela(escuela).find((v) => v.id === texto(id));
  // A candidate carries no school, so ownership is checked through its election.
  const candidatoDe = (escuela: DemoSchool, id: unknown) => {
    const k = datos().candidatos.find((c) => c.id === texto(id));
    return k && votacionDe(escuela, k.votacion_id) ? k : undefined;
  };
  const conVotos = (k: DemoCandidato) => {
    // votos_previos is a starting count, taken out of the row and added to the votes on record: 12
    // before and 3 cast give "15", as text.
    const { votos_previos, ...fila } = k;
    return { ...fila, num_votos: String(votos_previos + datos().votos.filter((v) => v.candidato_id === k.id).length) };
  };
  // The base is a floor: with no ids, 8100 gives "8101"; with "8105" stored, the next is "8106".
  // Ids must be numeric text, as a single other one would make the result "NaN".
  const siguiente = (ids: string[], base: number) => String(Math.max(base, ...ids.map(Number)) + 1);
  // Here a string is the good result, the student's id, and anything else is a refusal to return
  // as it is: the reverse of camposVotacion.
  const estudiante = (f: Record<string, unknown>, user: DemoUser, escuela: DemoSchool): Answer<never> | string => {
    const a = db.alumnos.find((x) => x.id === texto(f.alumno_id));
    if (!a) return refuse(404, 'El alumno no existe en esta escuela');
    if (!esAdministrador(db, user, escuela.slug) && !texto(f.alumno_sesion)) return refuse(403, 'No tienes permiso para consultar a este alumno');
    return a.id;
  };

  return [
    serveSchool(db, admin.listar, 'admin', ({ escuela }) => ok(deLaEscuela(escuela).map(({ escuela: _e, ...v }) => v))),
    serveSchool(db, admin.agregar, 'admin', ({ escuela, fields }) => {
      const campos = camposVotacion(fields);
      if (typeof campos === 'string') return refuse(400, campos);
      if (!campos.titulo) return refuse(400, 'El título es obligatorio');
      // Order matters: the defaults come first so that sent fields replace them, while the id and
      // school come last. An election starts closed and hidden unless the request says otherwise.
      const v: DemoVotacion = { descripcion: '', link_convocatoria: '', abierto: 'FALSE', visible: 'FALSE', titulo: '', ...campos, id: siguiente(datos().votaciones.map((x) => x.id), 8100), escuela: escuela.slug };
      datos().votaciones.push(v);
      return ok({ id: v.id });
    }),
    serveSchool(db, admin.guardar, 'admin', ({ escuela, fields }) => {
      const v = votacionDe(escuela, fields.id);
      if (!v) return refuse(404, VOTACION_NO_EXISTE);
      const campos = camposVotacion(fields);
      if (typeof campos === 'string') return refuse(400, campos);
      // Only the fields listed in CAMPOS_VOTACION can arrive here, so the id sent to find the
      // election is not written back and its school cannot change.
      Object.assign(v, campos);
      return ok({ id: v.id });
    }),
    serveSchool(db, admin.eliminar, 'admin', ({ escuela, fields }) => {
      const v = votacionDe(escuela, fields.id);
      if (!v) return refuse(404, VOTACION_NO_EXISTE);
      const d = datos();
      // indexOf finds the election because the lookup returns the stored object itself, not a
      // copy.
      d.votaciones.splice(d.votaciones.indexOf(v), 1);
      d.candidatos = d.candidatos.filter((k) => k.votacion_id !== v.id);
      return ok({ id: v.id });
    }),
    serveSchool(db, admin.candidatos, 'admin', ({ escuela, fields }) => {
      const v = votacionDe(escuela, fields.votacion_id);
      return v ? ok(datos().candidatos.filter((k) => k.votacion_id === v.id).map(conVotos)) : refuse(404, VOTACION_NO_EXISTE);
    }),
    serveSchool(db, admin.agregarCandidato, 'admin', ({ escuela, fields }) => {
      const v = votacionDe(escuela, fields.votacion_id);
      if (!v) return refuse(404, VOTACION_NO_EXISTE);
      const titulo = texto(fields.titulo).trim();
      if (!titulo) return refuse(400, 'El título es obligatorio');
      const k: DemoCandidato = { id: siguiente(datos().candidatos.map((x) => x.id), 8200), votacion_id: v.id, titulo, imagen_thumb: '', votos_previos: 0 };
      datos().candidatos.push(k);
      return ok({ id: k.id });
    }),
    serveSchool(db, admin.guardarCandidato, 'admin', ({ escuela, fields }) => {
      const k = candidatoDe(escuela, fields.id);
      // The candidate must also belong to the election named in the request, not just to the same
      // school.
      if (!k || k.votacion_id !== texto(fields.votacion_id)) return refuse(404, CANDIDATO_NO_EXISTE);
      const titulo = texto(fields.titulo).trim();
      if (!titulo) return refuse(400, 'El título es obligatorio');
      k.titulo = titulo;
      return ok({ id: k.id });
    }),
    serveSchool(db, admin.eliminarCandidato, 'admin', ({ escuela, fields }) => {
      const k = candidatoDe(escuela, fields.id);
      if (!k) return refuse(404, CANDIDATO_NO_EXISTE);
      datos().candidatos.splice(datos().candidatos.indexOf(k), 1);
      return ok({ id: k.id });
    }),
    serveSchool(db, admin.guardarImagen, 'admin', async ({ request, escuela, fields }) => {
      const k = candidatoDe(escuela, fields.id);
      if (!k) return refuse(404, CANDIDATO_NO_EXISTE);
      // A body that is not a form makes formData reject; turning that into null leads to the same
      // 400 as a missing picture.
      const archivo = (await request.formData().catch(() => null))?.get('imagen');
      if (!archivo || typeof archivo === 'string' || archivo.size === 0) return refuse(400, 'No se recibió la imagen');
      k.imagen_thumb = await comoDireccion(archivo);
      return ok({ id: k.id });
    }),
    serveSchool(db, admin.alumnos, 'admin', ({ escuela, fields }) => {
      const v = votacionDe(escuela, fields.votacion_id);
      if (!v) return refuse(404, VOTACION_NO_EXISTE);
      // Joins votes to students: a vote whose student is no longer in the data adds no row. Rows
      // tell who voted, not for whom.
      return ok(
        datos()
          .votos.filter((x) => x.votacion_id === v.id)
          .flatMap((x) => db.alumnos.filter((a) => a.id === x.alumno_id))
          .map((a) => ({ alumno_imagen_thumb: a.imagen_thumb ?? '', alumno_nombre_completo: a.nombre_completo, alumno_matricula: a.matricula, alumno_clave: a.clave })),
      );
    }),

    serveSchool(db, alumno.listar, 'session', ({ fields, user, escuela }) => {
      const quien = estudiante(fields, user, escuela);
      if (typeof quien !== 'string') return quien;
      // alumno_id doubles as the mark of having voted: the student's own id if a vote is on
      // record, null if not.
      return ok(
        deLaEscuela(escuela)
          .filter((v) => v.visible === 'TRUE')
          .map(({ escuela: _e, ...v }) => ({ ...v, alumno_id: datos().votos.some((x) => x.votacion_id === v.id && x.alumno_id === quien) ? quien : null })),
      );
    }),
    serveSchool(db, alumno.candidatos, 'session', ({ fields, user, escuela }) => {
      const quien = estudiante(fields, user, escuela);
      if (typeof quien !== 'string') return quien;
      const v = votacionDe(escuela, fields.votacion_id);
      // A hidden election gets the same answer as one that does not exist.
      if (!v || v.visible !== 'TRUE') return refuse(404, VOTACION_NO_EXISTE);
      // Fields are picked by name so that votos_previos stays out: students receive no counts.
      return ok(datos().candidatos.filter((k) => k.votacion_id === v.id).map(({ id, votacion_id, titulo, imagen_thumb }) => ({ id, votacion_id, titulo, imagen_thumb })));
    }),
    serveSchool(db, alumno.capturarVoto, 'session', ({ fields, user, escuela }) => {
      const quien = estudiante(fields, user, escuela);
      if (typeof quien !== 'string') return quien;
      const v = votacionDe(escuela, fields.votacion_id);
      if (!v || v.visible !== 'TRUE') return refuse(404, VOTACION_NO_EXISTE);
      // Tested before the closed check, so a student who voted is told so even after the election
      // closes.
      if (datos().votos.some((x) => x.votacion_id === v.id && x.alumno_id === quien)) return refuse(400, YA_VOTASTE);
      if (v.abierto !== 'TRUE') return refuse(400, VOTACION_CERRADA);
      // Matching the election too keeps a vote from going to a candidate of a different one.
      const k = datos().candidatos.find((c) => c.id === texto(fields.candidato_id) && c.votacion_id === v.id);
      if (!k) return refuse(404, CANDIDATO_NO_EXISTE);
      datos().votos.push({ votacion_id: v.id, candidato_id: k.id, alumno_id: quien, guardar_candidato: texto(fields.guardar_candidato) });
      return ok({ votacion_id: v.id });
    }),
  ];
}
