/*
 * Answers the counselling calls of the school's administrators from records held in memory. One
 * `createExpedientes()` store is made per `psicopedagogiaHandlers` call, and the handlers read and
 * change it through the shared closure, so a motive added by one request is listed by the next.
 * The student list in `db` is only read, to check that a student exists and to print the name.
 * Form values pass through `tomar`, which keeps a fixed set of fields, before they are stored.
 * Psychological records are unique by student and level, psychopedagogical ones by student, level
 * and grade.
 */
import { HttpResponse, type RequestHandler } from 'msw';
import type { DemoData } from '../data';
import { ok, refuse, texto, type Answer } from '../envelope';
import { pdfSencillo } from '../pdf';
import { serveSchool } from '../serve';
import { orientacion, type PalabraNivel } from '../../src/servicios/adminOrientacion';
import { createExpedientes, type ExpedienteMotivo } from '../orientacion';

/**
 * These lists decide what a form can write: `tomar` copies just the names given here, so a field
 * missing from its list is dropped without a refusal.
 */
const CAMPOS_MOTIVO = ['fecha', 'motivo', 'estrategia', 'avances', 'resultados'] as const;
const CAMPOS_PSICOLOGICOS = [
  'pruebas_aplicadas', 'intereses_predominantes', 'pruebas_aptitudes', 'aptitudes_predominantes', 'ci',
  'personalidad_predominante', 'phea', 'niveles_estudio', 'observaciones',
] as const;
const CAMPOS_PSICOPEDAGOGICOS = [
  'actividad_preferida', 'apreciacion_conducta', 'disposicion_trabajo', 'actividades_sobresaliente', 'lenguaje_oral',
  'lenguaje_escrito', 'lenguaje_lectura', 'lenguaje_matematico', 'programas_computo', 'educacion_especial',
  'promedio_general', 'materias_sobresalientes', 'observaciones',
] as const;
/**
 * The words serve as keys of the per-level service maps, and in capitals as the stored `nivel`.
 * Their order also matters: when a request names several levels, the first one here wins.
 */
const NIVELES: readonly PalabraNivel[] = ['Preescolar', 'Primaria', 'Secundaria', 'Preparatoria'];

const SIN_ALUMNO = 'El alumno no existe en esta escuela';
const SIN_MOTIVO = 'El motivo no existe';
const SIN_DATOS = 'No hay datos registrados';

/**
 * The result has every name in `campos`, sent or not, so a save replaces the whole form instead of
 * merging just the fields that came.
 */
const tomar = (fields: Record<string, unknown>, campos: readonly string[]) => Object.fromEntries(campos.map((c) => [c, texto(fields[c])]));

/** The counselling file: motives with their PDF, treatments, and the two record forms by level. */
export function psicopedagogiaHandlers(db: DemoData): RequestHandler[] {
  const x = createExpedientes();
  // Motives and both kinds of record draw on this one counter, so a new id never repeats among
  // them. It increments before reading: with `ultimo` at 10 the next id is '11'.
  const nuevoId = () => String(++x.ultimo);
  const existe = (id: unknown) => db.alumnos.some((a) => a.id === texto(id));
  const motivosDe = (alumnoId: unknown) => x.motivos.filter((m) => m.alumno_id === texto(alumnoId));
  // Builds a copy without the user's id; the stored motive keeps it.
  const sinUsuario = (m: ExpedienteMotivo) => Object.fromEntries(Object.entries(m).filter(([k]) => k !== 'usuario_id'));

  return [
    serveSchool(db, orientacion.listarMotivos, 'admin', ({ fields }) => ok(motivosDe(fields.alumno_id).map(sinUsuario))),
    // Without an id the services hand out an empty motive for the form.
    serveSchool(db, orientacion.obtenerMotivo, 'admin', ({ fields }) => {
      // Only an absent id gets the blank form. An id sent empty goes on to the search below and is
      // refused unless a motive matches.
      if (fields.id === undefined) return ok({ id: null, fecha: '', motivo: '', estrategia: '', avances: '', resultados: '' });
      const m = motivosDe(fields.alumno_id).find((r) => r.id === texto(fields.id));
      return m ? ok(sinUsuario(m)) : refuse(404, SIN_MOTIVO);
    }),
    serveSchool(db, orientacion.agregarMotivo, 'admin', ({ fields }) => {
      if (!existe(fields.alumno_id)) return refuse(404, SIN_ALUMNO);
      if (texto(fields.motivo).trim() === '') return refuse(400, 'Escribe el motivo de intervención');
      // The field lists contain neither ids nor owners, so spreading the form last cannot
      // overwrite the keys set before it.
      x.motivos.push({ id: nuevoId(), alumno_id: texto(fields.alumno_id), usuario_id: texto(fields.usuario_id), ...tomar(fields, CAMPOS_MOTIVO) } as ExpedienteMotivo);
      return ok(null, { message: 'Motivo agregado' });
    }),
    serveSchool(db, orientacion.guardarMotivo, 'admin', ({ fields }) => {
      const m = motivosDe(fields.alumno_id).find((r) => r.id === texto(fields.id));
      if (!m) return refuse(404, SIN_MOTIVO);
      if (texto(fields.motivo).trim() === '') return refuse(400, 'Escribe el motivo de intervención');
      // `motivosDe` filters the list but returns the stored objects themselves, so assigning to
      // `m` updates the store with no need to put it back.
      Object.assign(m, tomar(fields, CAMPOS_MOTIVO), { usuario_id: texto(fields.usuario_id) });
      return ok(null, { message: 'Motivo guardado' });
    }),
    serveSchool(db, orientacion.eliminarMotivo, 'admin', ({ fields }) => {
      const i = x.motivos.findIndex((r) => r.id === texto(fields.id));
      // This check must come before the splice: with -1, `splice` would count from the end and
      // remove the last motive.
      if (i < 0) return refuse(404, SIN_MOTIVO);
      x.motivos.splice(i, 1);
      return ok(null, { message: 'Motivo eliminado' });
    }),
    serveSchool(db, orientacion.listarTratamientos, 'admin', ({ fields }) =>
      ok(x.tratamientos.filter((t) => t.alumno_id === texto(fields.alumno_id)).map(({ alumno_id: _, ...t }) => t)),
    ),
    serveSchool(db, orientacion.motivosPdf, 'admin', ({ fields, escuela }) => {
      // An unknown student is not refused here; the optional access lets the PDF be built all the
      // same, with whatever motives carry that id.
      const alumno = db.alumnos.find((a) => a.id === texto(fields.alumno_id));
      const pdf = pdfSencillo(`Motivos de intervención - ${escuela.nombre}`, [
        `Alumno: ${texto(alumno?.nombre_completo)}`,
        '',
        ...motivosDe(fields.alumno_id).map((m) => `${m.fecha}: ${m.motivo}. ${m.estrategia}. ${m.avances}. ${m.resultados}`),
      ]);
      // A file, not an envelope: the double's reply types describe envelopes only.
      return new HttpResponse(pdf, { headers: { 'Content-Type': 'application/pdf', 'Content-Disposition': 'inline; filename="motivos.pdf"' } }) as unknown as Answer<unknown>;
    }),

    ...NIVELES.map((palabra) =>
      serveSchool(db, orientacion.obtenerPsicologicosPor[palabra], 'admin', ({ fields }) => {
        // Each level has its own service, and `palabra` is fixed when the handler is built.
        // Records hold the level in capitals, so the 'Primaria' service looks for 'PRIMARIA'.
        const r = x.psicologicos.find((d) => d.alumno_id === texto(fields.alumno_id) && d.nivel === palabra.toUpperCase());
        return r ? ok(r) : refuse(404, SIN_DATOS);
      }),
    ),
    serveSchool(db, orientacion.agregarPsicologicos, 'admin', ({ fields }) => {
      if (!existe(fields.alumno_id)) return refuse(404, SIN_ALUMNO);
      // The level is stored just as it comes, while the reads compare against capitals. A caller
      // has to send 'PRIMARIA' for the record to be found later.
      const nivel = texto(fields.nivel);
      if (x.psicologicos.some((d) => d.alumno_id === texto(fields.alumno_id) && d.nivel === nivel)) return refuse(409, 'Ya hay datos de este nivel');
      x.psicologicos.push({ id: nuevoId(), alumno_id: texto(fields.alumno_id), nivel, ...tomar(fields, CAMPOS_PSICOLOGICOS) });
      return ok(null);
    }),
    serveSchool(db, orientacion.guardarPsicologicos, 'admin', ({ fields }) => {
      // Both ids must match, so a record cannot be saved under another student. The level is not
      // among the saved fields and stays as it was created.
      const r = x.psicologicos.find((d) => d.id === texto(fields.datoPsicologico_id) && d.alumno_id === texto(fields.alumno_id));
      if (!r) return refuse(404, SIN_DATOS);
      Object.assign(r, tomar(fields, CAMPOS_PSICOLOGICOS));
      return ok(null);
    }),
    serveSchool(db, orientacion.eliminarPsicologicos, 'admin', ({ fields }) => {
      const i = x.psicologicos.findIndex((d) => d.id === texto(fields.id) && d.alumno_id === texto(fields.alumno_id));
      if (i < 0) return refuse(404, SIN_DATOS);
      x.psicologicos.splice(i, 1);
      return ok(null);
    }),

    ...NIVELES.map((palabra) =>
      serveSchool(db, orientacion.obtenerPsicopedagogicosPor[palabra], 'admin', ({ fields }) => {
        // Here the grade is part of the key too, so one student can have several records in the
        // same level.
        const r = x.psicopedagogicos.find((d) => d.alumno_id === texto(fields.alumno_id) && d.nivel === palabra.toUpperCase() && d.grado === texto(fields.grado));
        return r ? ok(r) : refuse(404, SIN_DATOS);
      }),
    ),
    // The record is the student's, level's and grade's: the level travels as the parameter named after it.
    ...[orientacion.agregarPsicopedagogicos, orientacion.guardarPsicopedagogicos].map((definicion, guardar) =>
      serveSchool(db, definicion, 'admin', ({ fields }) => {
        if (!existe(fields.alumno_id)) return refuse(404, SIN_ALUMNO);
        // The level is found by which parameter has a value, and that value is the grade:
        // `primaria` = '3' gives `nivel` 'PRIMARIA' and `grado` '3'.
        const palabra = NIVELES.find((p) => texto(fields[p.toLowerCase()]) !== '');
        if (!palabra) return refuse(400, 'Falta el nivel escolar');
        const clave = { alumno_id: texto(fields.alumno_id), nivel: palabra.toUpperCase(), grado: texto(fields[palabra.toLowerCase()]) };
        const r = x.psicopedagogicos.find((d) => d.alumno_id === clave.alumno_id && d.nivel === clave.nivel && d.grado === clave.grado);
        // `guardar` is the index from `map`: 0 for the add service and 1 for the save service.
        // Reordering that array would swap the two behaviours.
        if (guardar) {
          if (!r) return refuse(404, SIN_DATOS);
          Object.assign(r, tomar(fields, CAMPOS_PSICOPEDAGOGICOS));
        } else {
          if (r) return refuse(409, 'Ya hay datos de este grado');
          x.psicopedagogicos.push({ id: nuevoId(), ...clave, ...tomar(fields, CAMPOS_PSICOPEDAGOGICOS) });
        }
        return ok(null);
      }),
    ),
    serveSchool(db, orientacion.eliminarPsicopedagogicos, 'admin', ({ fields }) => {
      const i = x.psicopedagogicos.findIndex((d) => d.id === texto(fields.id) && d.alumno_id === texto(fields.alumno_id));
      if (i < 0) return refuse(404, SIN_DATOS);
      x.psicopedagogicos.splice(i, 1);
      return ok(null);
    }),
  ];
}
