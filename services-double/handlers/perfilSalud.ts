/*
 * Keeps a student's health lists, socio-economic records, yearly questionnaire and career choices
 * in memory. Most of it sits in one object per student, reached through `de`, while the medical
 * summary and the career choices are written to the student's own record in the shared data. The
 * session routes pass through `puede` before reading or writing, and the socio-economic ones are
 * registered for administrators. Illnesses and interventions share one factory, `registros`, and
 * differ only in their fields and checks.
 */
import type { RequestHandler } from 'msw';
import type { DemoData, DemoUser } from '../data';
import { ok, refuse, texto } from '../envelope';
import { serve, serveSchool } from '../serve';
import { claveSocioeconomico, saludInicial, type SaludAlumno } from '../perfilSalud';
import { respuestasExani } from '../orientacion';
import { PREGUNTAS_EXANI } from '../../src/controllers/escuela/alumno/perfil/exani';
import { NIVELES_SOCIOECONOMICOS, perfilSalud } from '../../src/servicios/alumno';
import { alumnoDeEscuela, puedeVerAlumno } from './escuela';

const SIN_PERMISO = 'No tienes permiso para consultar a este alumno';
const NO_EXISTE = 'El registro no existe';

type Campos = Record<string, unknown>;

const CAMPOS_SOCIO = [
  'situacion_socioeconomica', 'caracteristicas_vivienda', 'condiciones_higienicas', 'caracteristicas_culturales',
  'num_personas_casa', 'num_personas_trabajan', 'ingresos_semanales', 'ingresos_mensuales', 'estudios_mama', 'estudios_papa',
  'agua', 'luz', 'drenaje', 'casa_niveles',
] as const;

const DIA = /^\d{4}-\d{2}-\d{2}$/;

/**
 * The student's health page, his socio-economic records (the school's administrators only), his
 * context questionnaire by application year and an applicant's career options, kept per student
 * for the run. A student who never answered the questionnaire has last year's set.
 */
export function perfilSaludHandlers(db: DemoData): RequestHandler[] {
  const pasado = String(new Date().getFullYear() - 1);
  // Built during 2025, this gives a single set under '2024' dated 2024-10-02. The date is spread
  // last, so it overrides one in the prepared answers.
  const delAnioPasado = (alumno_id: string) => ({ [pasado]: { ...(respuestasExani(alumno_id) ?? {}), fecha_apli: `${pasado}-10-02` } });
  const datos = saludInicial();
  for (const [id, d] of Object.entries(datos)) {
    if (Object.keys(d.exani).length === 0) d.exani = delAnioPasado(id);
    const alumno = db.alumnos.find((a) => a.id === id);
    // Fills in the summary only where the student's record has null or undefined, so an empty text
    // already there is kept.
    if (alumno) alumno.resumen_medico ??= d.resumen_medico;
  }
  // Illnesses, interventions and socio-economic records take their ids from this counter, starting
  // at 7001.
  let siguiente = 7000;
  const de = (id: unknown): SaludAlumno => {
    const alumno_id = texto(id);
    // A student seen for the first time gets empty lists and last year's questionnaire, and the
    // entry is stored so later changes last.
    return (datos[alumno_id] ??= { resumen_medico: '', enfermedades: [], intervenciones: [], socioeconomicos: {}, exani: delAnioPasado(alumno_id) });
  };
  const puede = (user: DemoUser, slug: string, f: Campos) => !!alumnoDeEscuela(db, slug, f.alumno_id) && puedeVerAlumno(db, user, slug, f);

  /** A student's list on the health page, its saves and its deletion, all under one guard. */
  const registros = (lista: 'enfermedades' | 'intervenciones', clave: string, campos: readonly string[], revisar: (f: Campos) => Record<string, string[]>) => {
    const guardar = (nuevo: boolean) => ({ fields: f, user, escuela }: { fields: Campos; user: DemoUser; escuela: { slug: string } }) => {
      if (!puede(user, escuela.slug, f)) return refuse(403, SIN_PERMISO);
      const errores = revisar(f);
      if (Object.keys(errores).length > 0) return refuse(400, 'Revisa los datos', { error: true, errors: errores });
      const valores = Object.fromEntries(campos.map((c) => [c, texto(f[c])]));
      const filas = de(f.alumno_id)[lista];
      if (nuevo) {
        const id = String(++siguiente);
        filas.push({ id, ...valores });
        return ok({ id });
      }
      const r = filas.find((x) => x.id === texto(f[clave]));
      if (!r) return refuse(404, NO_EXISTE);
      // Each listed field is overwritten, so a save must send the complete record.
      Object.assign(r, valores);
      return ok({ id: r.id });
    };
    return { guardar, eliminar: ({ fields: f, user, escuela }: { fields: Campos; user: DemoUser; escuela: { slug: string } }) => {
      if (!puede(user, escuela.slug, f)) return refuse(403, SIN_PERMISO);
      const filas = de(f.alumno_id)[lista];
      const i = filas.findIndex((x) => x.id === texto(f[clave]));
      // The error is filed under the request field that named the record, for example
      // `registro_id` for an illness.
      if (i < 0) return refuse(404, NO_EXISTE, { errors: { [clave]: [NO_EXISTE] } });
      filas.splice(i, 1);
      return ok(null);
    } };
  };
  // Returns an object to spread into a larger one, so a missing illness and a bad date are
  // reported together.
  const fecha = (f: Campos): Record<string, string[]> => (DIA.test(texto(f.fecha)) ? {} : { fecha: ['La fecha debe ser AAAA-MM-DD'] });
  const enfermedades = registros('enfermedades', 'registro_id', ['enfermedad', 'fecha', 'lugar', 'pronostico', 'observaciones'], (f) => ({
    ...(texto(f.enfermedad) === '' ? { enfermedad: ['Selecciona una enfermedad'] } : {}),
    ...fecha(f),
  }));
  const intervenciones = registros('intervenciones', 'intervencion_id', ['tipo', 'fecha'], (f) => ({
    ...(texto(f.tipo).trim() === '' ? { tipo: ['Escribe el tipo de intervención'] } : {}),
    ...fecha(f),
  }));

  const socio = (f: Campos) => de(f.alumno_id).socioeconomicos;
  // The level is not sent by name: it is whichever level field has a value, and that value is the
  // grade. If several are filled in, the first in NIVELES_SOCIOECONOMICOS wins.
  const nivelDe = (f: Campos) => NIVELES_SOCIOECONOMICOS.map((n) => n.toLowerCase()).find((n) => texto(f[n]) !== '');
  const guardarSocio = (nuevo: boolean) => ({ fields: f, escuela }: { fields: Campos; escuela: { slug: string } }) => {
    if (!alumnoDeEscuela(db, escuela.slug, f.alumno_id)) return refuse(404, 'El alumno no existe');
    const nivel = nivelDe(f);
    if (!nivel) return refuse(400, 'Falta el nivel', { errors: { nivel: ['Falta el nivel y grado'] } });
    if (texto(f.situacion_socioeconomica) === '') return refuse(400, 'Revisa los datos', { errors: { situacion_socioeconomica: ['Selecciona la situación socioeconómica'] } });
    // The read route builds its key from the same lower-case level and the grade, so both must
    // keep calling `claveSocioeconomico` alike or saved records would not be found.
    const clave = claveSocioeconomico(nivel, texto(f[nivel]));
    const existente = socio(f)[clave];
    // There is one record per level and grade. An update must name the id stored under that key,
    // so a record cannot be moved to another level or grade by saving it.
    if (!nuevo && existente?.id !== texto(f.socioeconomico_id)) return refuse(404, NO_EXISTE, { errors: { id: [NO_EXISTE] } });
    // Adding where a record already exists replaces its contents but keeps its id.
    const id = existente?.id ?? String(++siguiente);
    socio(f)[clave] = { id, ...Object.fromEntries(CAMPOS_SOCIO.map((c) => [c, texto(f[c])])) };
    return ok({ id });
  };

  const exaniDe = (f: Campos) => de(f.alumno_id).exani;
  // Four-digit years sort correctly as text, so the last key is the latest year; with no sets the
  // result is undefined.
  const ultimo = (f: Campos) => Object.keys(exaniDe(f)).sort().at(-1);
  const guardarExani = (nuevo: boolean) => ({ fields: f, user, escuela }: { fields: Campos; user: DemoUser; escuela: { slug: string } }) => {
    if (!puede(user, escuela.slug, f)) return refuse(403, SIN_PERMISO);
    const anio = String(new Date().getFullYear());
    const sets = exaniDe(f);
    // Refuses in two cases: adding when this year's set exists, and saving when it does not. Last
    // year's set counts for neither.
    if (nuevo === (anio in sets)) return refuse(400, nuevo ? 'Ya respondiste el cuestionario de este año' : 'No has respondido el cuestionario de este año');
    const respuestas = Object.fromEntries(PREGUNTAS_EXANI.map((p) => [p.campo, texto(f[p.campo])]));
    // A first answer is dated today in UTC, and a later save keeps that original date.
    sets[anio] = { ...respuestas, fecha_apli: nuevo ? new Date().toISOString().slice(0, 10) : (sets[anio].fecha_apli ?? '') };
    return ok(null);
  };

  return [
    serveSchool(db, perfilSalud.listarEnfermedades, 'session', ({ fields: f, user, escuela }) => (puede(user, escuela.slug, f) ? ok(de(f.alumno_id).enfermedades.map((r) => ({ ...r }))) : refuse(403, SIN_PERMISO))),
    serveSchool(db, perfilSalud.listarIQ, 'session', ({ fields: f, user, escuela }) => (puede(user, escuela.slug, f) ? ok(de(f.alumno_id).intervenciones.map((r) => ({ ...r }))) : refuse(403, SIN_PERMISO))),
    serveSchool(db, perfilSalud.guardarSalud, 'session', ({ fields: f, user, escuela }) => {
      if (!puede(user, escuela.slug, f)) return refuse(403, SIN_PERMISO);
      const alumno = alumnoDeEscuela(db, escuela.slug, f.alumno_id);
      // The summary is written to the student's record, not to the per-student health data, which
      // only supplied its starting value.
      if (alumno) alumno.resumen_medico = texto(f.resumen_medico);
      return ok(null);
    }),
    serveSchool(db, perfilSalud.agregarEnfermedad, 'session', enfermedades.guardar(true)),
    serveSchool(db, perfilSalud.guardarEnfermedad, 'session', enfermedades.guardar(false)),
    serveSchool(db, perfilSalud.eliminarEnfermedad, 'session', enfermedades.eliminar),
    serveSchool(db, perfilSalud.agregarIQ, 'session', intervenciones.guardar(true)),
    serveSchool(db, perfilSalud.guardarIQ, 'session', intervenciones.guardar(false)),
    serveSchool(db, perfilSalud.eliminarIQ, 'session', intervenciones.eliminar),
    ...NIVELES_SOCIOECONOMICOS.map((nivel) =>
      serveSchool(db, perfilSalud.socioeconomicosPor[nivel], 'admin', ({ fields: f }) => {
        const r = socio(f)[claveSocioeconomico(nivel.toLowerCase(), texto(f.grado))];
        return ok(r ? { ...r } : null);
      }),
    ),
    serveSchool(db, perfilSalud.agregarSocioeconomicos, 'admin', guardarSocio(true)),
    serveSchool(db, perfilSalud.guardarSocioeconomicos, 'admin', guardarSocio(false)),
    serveSchool(db, perfilSalud.eliminarSocioeconomicos, 'admin', ({ fields: f }) => {
      const sets = socio(f);
      // Records are keyed by level and grade while the request gives an id, so the key has to be
      // searched for first.
      const clave = Object.keys(sets).find((k) => sets[k].id === texto(f.id));
      if (!clave) return refuse(404, NO_EXISTE);
      delete sets[clave];
      return ok(null);
    }),
    serveSchool(db, perfilSalud.exani, 'session', ({ fields: f, user, escuela }) => {
      if (!puede(user, escuela.slug, f)) return refuse(403, SIN_PERMISO);
      // Shows the latest year's answers, so last year's set is returned until this year's is
      // added.
      const anio = ultimo(f);
      return ok(anio ? { ...exaniDe(f)[anio] } : null);
    }),
    serveSchool(db, perfilSalud.agregarExani, 'session', guardarExani(true)),
    serveSchool(db, perfilSalud.guardarExani, 'session', guardarExani(false)),
    // The app's keys open the general API: the applicant of the school, his ranked careers.
    serve(db, perfilSalud.guardarOpcionesCarrera, 'public', ({ fields: f }) => {
      const alumno = db.alumnos.find((a) => a.id === texto(f.alumno_id) && a.tipo === 'ASPIRANTE');
      if (!alumno) return refuse(404, 'El aspirante no existe');
      let opciones: unknown;
      try {
        opciones = JSON.parse(texto(f.opciones_carrera));
      } catch {
        // Unreadable JSON becomes null and so gets the same refusal as an empty list or a value
        // that is not a list.
        opciones = null;
      }
      if (!Array.isArray(opciones) || opciones.length === 0) return refuse(400, 'Selecciona tus opciones de carrera', { errors: { opciones_carrera: ['Selecciona tus opciones de carrera'] } });
      // The order of the list is the ranking and is kept in the joined text: ["A","B"] is stored
      // as A,B.
      alumno.opciones_carrera = opciones.map(texto).join(',');
      return ok(null);
    }),
  ];
}
