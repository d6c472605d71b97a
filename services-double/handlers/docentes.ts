/*
 * Answers the teacher register, the teaching assignments, the weekly load, a licence lookup and a
 * reset code, all from the arrays and counters under db.docentes. Handlers that list or change
 * teachers and assignments work within the session's school, and the rows they send leave out
 * escuela_id. An assignment keeps its hours as one text per day, checked for format on the way in;
 * the weekly load later expands that text into half-hour slots. Names are not stored on
 * assignments but looked up for each reply.
 */
import type { RequestHandler } from 'msw';
import type { DemoData, DemoSchool } from '../data';
import { ok, refuse, texto, plegar } from '../envelope';
import type { DemoAsignacion, DemoDocente } from '../docentes';
import { serve, serveSchool } from '../serve';
import { asignaciones, cargaHoraria } from '../../src/servicios/adminControlEscolar';
import { defaultPassword } from '../../src/servicios/acceso';
import { docentes, registroDocente } from '../../src/servicios/adminComunidad';


/**
 * These names are also the endings of the horario_ fields, in requests and in stored assignments,
 * so a changed spelling here would stop matching them.
 */
const DIAS = ['lunes', 'martes', 'miercoles', 'jueves', 'viernes', 'sabado', 'domingo'] as const;
/**
 * Checks the form only: two-digit hours 00 to 23 and minutes 00 to 59. It does not compare the two
 * times, so "10:00-09:00" passes.
 */
const HORA = /^([01]\d|2[0-3]):[0-5]\d-([01]\d|2[0-3]):[0-5]\d$/;

/** The half-hour slots of the timetable an hours range covers ("07:00-08:30": 07:00, 07:30, 08:00). */
export function casillas(rango: string): string[] {
  // A day without hours ends here with no slots, which keeps it out of the weekly load.
  if (!HORA.test(rango)) return [];
  const minutos = (t: string) => Number(t.slice(0, 2)) * 60 + Number(t.slice(3, 5));
  const [desde, hasta] = rango.split('-').map(minutos);
  const out: string[] = [];
  // The start is rounded down to its half hour and the end is exclusive. "07:05-09:00" is 425 to
  // 540 minutes, so m runs 420, 450, 480, 510, giving 07:00 to 08:30. The Math.max guarantees one
  // slot when the end is not after the start: "10:00-09:00" still gives 10:00.
  for (let m = Math.floor(desde / 30) * 30; m < Math.max(hasta, desde + 1); m += 30) {
    out.push(`${String(Math.floor(m / 60)).padStart(2, '0')}:${m % 60 === 0 ? '00' : '30'}`);
  }
  return out;
}

/**
 * `orvalia/:slug/v2/docentes/*`: the teacher register and the teaching assignments; also the
 * registry's licence lookup and the account service's reset code, which the teachers screen uses.
 * Any signed-in user is answered.
 */
export function docentesHandlers(db: DemoData): RequestHandler[] {
  const datos = db.docentes;
  const deEscuela = (escuela: DemoSchool) => datos.docentes.filter((d) => d.escuela_id === escuela.id);
  const fila = (d: DemoDocente) => {
    const { escuela_id: _e, ...resto } = d;
    return resto;
  };
  const materia = (id: string) => db.materias.find((m) => m.id === id)?.nombre ?? '';
  // Uses || so that an empty own name, the default for a new record, falls back to the account's
  // name.
  const nombreDocente = (d: DemoDocente | undefined) => (d ? d.nombre_completo || d.usuario_nombre_completo || '' : '');
  const asignacionFila = (a: DemoAsignacion) => {
    const { escuela_id: _e, ...resto } = a;
    return { ...resto, materia_nombre: materia(a.materia_id), docente_nombre: nombreDocente(datos.docentes.find((d) => d.id === a.docente_id)) };
  };
  // Drops the session field and turns the rest into text. Fields not sent stay absent, which lets
  // the save handler merge without clearing anything.
  const registro = (f: Record<string, unknown>): Partial<DemoDocente> => {
    const { tk: _tk, ...resto } = f;
    return Object.fromEntries(Object.entries(resto).map(([k, v]) => [k, texto(v)]));
  };
  // A day left out passes, but a day that is sent must match, so an empty text is refused.
  const horasValidas = (f: Record<string, unknown>) => DIAS.every((d) => f[`horario_${d}`] === undefined || HORA.test(texto(f[`horario_${d}`])));

  return [
    serveSchool(db, docentes.lista, 'session', ({ escuela }) => ok(deEscuela(escuela).map(fila))),
    serveSchool(db, docentes.buscar, 'session', ({ fields: f, escuela }) => {
      const buscado = plegar(texto(f.buscar).trim());
      // The search runs over all of a record's values joined by spaces, so it finds a teacher by
      // any field.
      return ok(deEscuela(escuela).filter((d) => plegar(Object.values(d).join(' ')).includes(buscado)).map(fila));
    }),
    serveSchool(db, docentes.obtener, 'session', ({ fields: f, escuela }) => {
      const d = deEscuela(escuela).find((x) => x.id === texto(f.docente_id));
      return d ? ok(fila(d)) : refuse(404, 'El docente no existe');
    }),
    serveSchool(db, docentes.buscarNuevos, 'session', ({ fields: f }) => {
      const buscado = plegar(texto(f.buscar).trim());
      // The length is taken after trimming, so padding with spaces does not reach the minimum.
      if (buscado.length < 3) return refuse(400, 'Escribe al menos tres letras del nombre');
      return ok(datos.cuentas.filter((c) => plegar(`${c.nombre_completo} ${c.correo}`).includes(buscado)));
    }),
    ...[docentes.agregar, docentes.agregarBase].map((definicion) =>
      serveSchool(db, definicion, 'session', ({ fields: f, escuela }) => {
        const r = registro(f);
        // Both definitions share this handler; only agregar demands an account. Without a matching
        // account, the CURP check further down applies.
        if (definicion === docentes.agregar && !r.usuario_id) return refuse(400, 'Falta la cuenta del docente');
        // Duplicates are looked for within the school only, so one account can be a teacher in
        // several schools.
        if (r.usuario_id && deEscuela(escuela).some((d) => d.usuario_id === r.usuario_id)) return refuse(409, 'La cuenta ya está registrada como docente de la escuela');
        const cuenta = datos.cuentas.find((c) => c.id === r.usuario_id);
        // Later entries win: defaults, sent fields, account data, then id and school. The duk
        // reads the counter before id advances it, so both carry the same number: account 5 with
        // the counter at 12 gives duk-5-12 and id 12.
        const nuevo: DemoDocente = {
          estatus: 'ACTIVO', clave: '', clave_verificada: 'FALSE', paterno: '', materno: '', nombre: '', nombre_completo: '', rfc: '', cedula: '', cedula_titulo: '', cedula_verificada: 'FALSE', imagen: '',
          ...r,
          ...(cuenta ? { usuario_nombre_completo: cuenta.nombre_completo, duk: `duk-${cuenta.id}-${datos.siguientes.docente}` } : {}),
          id: String(datos.siguientes.docente++),
          escuela_id: escuela.id,
        } as DemoDocente;
        if (!cuenta && !nuevo.clave) return refuse(400, 'La CURP del docente es obligatoria');
        datos.docentes.push(nuevo);
        return ok({ id: nuevo.id });
      }),
    ),
    serveSchool(db, docentes.guardar, 'session', ({ fields: f, escuela }) => {
      const d = deEscuela(escuela).find((x) => x.id === texto(f.id));
      if (!d) return refuse(404, 'El docente no existe');
      const r = registro(f);
      // An absent clave means no change, while a blank one would erase the CURP and is refused.
      if (r.clave !== undefined && r.clave.trim() === '') return refuse(400, 'La CURP del docente es obligatoria');
      // The last object puts back id, school and duk whatever the form sent. It is built before
      // the merge starts, so it holds the stored values.
      Object.assign(d, r, { id: d.id, escuela_id: d.escuela_id, duk: d.duk });
      return ok({ id: d.id });
    }),
    serveSchool(db, docentes.eliminar, 'session', ({ fields: f, escuela }) => {
      const i = datos.docentes.findIndex((x) => x.id === texto(f.id) && x.escuela_id === escuela.id);
      if (i < 0) return refuse(404, 'El docente no existe');
      datos.docentes.splice(i, 1);
      // Removes the teacher's assignments too; otherwise the weekly load would go on listing them
      // with an empty teacher name.
      datos.asignaciones = datos.asignaciones.filter((a) => a.docente_id !== texto(f.id));
      return ok(null);
    }),
    serveSchool(db, docentes.listarGrupos, 'session', ({ fields: f, escuela }) =>
      ok(
        datos.asignaciones
          .filter((a) => a.escuela_id === escuela.id && a.docente_id === texto(f.docente_id) && (f.periodo_id === undefined || a.periodo_id === texto(f.periodo_id)))
          .map(asignacionFila),
      ),
    ),
    serveSchool(db, cargaHoraria, 'session', ({ fields: f, escuela }) => {
      // The class group is compared as one joined text; the four fields must keep the same order
      // here and in the loop.
      const clave = [f.grado, f.grupo, f.carrera, f.turno].map(texto).join('|');
      const carga: Record<string, Record<string, ReturnType<typeof asignacionFila>[]>> = {};
      for (const a of datos.asignaciones) {
        if (a.escuela_id !== escuela.id || [a.grado, a.grupo, a.carrera, a.turno].join('|') !== clave) continue;
        if (f.periodo_id !== undefined && a.periodo_id !== texto(f.periodo_id)) continue;
        // An assignment is repeated in each slot it covers: "07:00-08:30" on lunes lands under
        // 07:00, 07:30 and 08:00. Assignments that overlap share the slot's list, and days or
        // hours without classes have no key.
        for (const dia of DIAS) for (const hora of casillas(a[`horario_${dia}`])) ((carga[dia] ??= {})[hora] ??= []).push(asignacionFila(a));
      }
      return ok(carga);
    }),
    serveSchool(db, asignaciones.agregar, 'session', ({ fields: f, escuela }) => {
      if (!texto(f.docente_id) || !texto(f.materia_id)) return refuse(400, 'Faltan el docente o la materia');
      if (!texto(f.grado) && !texto(f.grupo_id)) return refuse(400, 'Falta el grupo');
      if (!horasValidas(f)) return refuse(400, 'El horario debe escribirse HH:MM-HH:MM');
      const reticular = texto(f.grupo_id) ? db.gruposReticulares.grupos.find((g) => g.id === texto(f.grupo_id)) : undefined;
      const nueva: DemoAsignacion = {
        id: String(datos.siguientes.asignacion++),
        escuela_id: escuela.id,
        grupo_id: reticular ? reticular.id : '',
        docente_id: texto(f.docente_id),
        materia_id: texto(f.materia_id),
        periodo_id: texto(f.periodo_id) || escuela.periodo_id,
        tipo: texto(f.tipo) === 'TUTOR' ? 'TUTOR' : 'DOCENTE',
        grado: texto(f.grado),
        grupo: texto(f.grupo),
        carrera: texto(f.carrera),
        turno: texto(f.turno),
        ...Object.fromEntries(DIAS.map((d) => [`horario_${d}`, texto(f[`horario_${d}`])])),
      } as DemoAsignacion;
      datos.asignaciones.push(nueva);
      return ok({ id: nueva.id });
    }),
    serveSchool(db, asignaciones.guardar, 'session', ({ fields: f, escuela }) => {
      // The assignment is `id` when one is sent; the timetable names it by `grupo_id` alone, while the
      // progress grid's `grupo_id` is the curriculum group the assignment is on.
      const id = texto(f.id) || texto(f.grupo_id);
      const a = datos.asignaciones.find((x) => x.escuela_id === escuela.id && x.id === id);
      if (!a) return refuse(404, 'La asignación no existe');
      if (!horasValidas(f)) return refuse(400, 'El horario debe escribirse HH:MM-HH:MM');
      // The double keeps the text as sent, a kind outside the known ones included, as the services do.
      for (const campo of ['docente_id', 'materia_id', 'periodo_id', 'tipo'] as const) if (f[campo] !== undefined) (a as unknown as Record<string, string>)[campo] = texto(f[campo]);
      // A day without a parameter has no class any more.
      for (const d of DIAS) a[`horario_${d}`] = texto(f[`horario_${d}`]);
      return ok({ id: a.id });
    }),
    serveSchool(db, asignaciones.eliminar, 'session', ({ fields: f, escuela }) => {
      const i = datos.asignaciones.findIndex((x) => x.escuela_id === escuela.id && x.id === texto(f.id));
      if (i < 0) return refuse(404, 'La asignación no existe');
      datos.asignaciones.splice(i, 1);
      return ok(null);
    }),
    serve(db, registroDocente.cedulas, 'public', ({ fields: q }) => {
      // Accepts the full name as sent or one put together as paterno, materno, nombre. Collapsing
      // spaces closes the gap left by a missing part, and empty results are dropped. The match is
      // on the whole name, not a fragment.
      const nombres = [q.nombre_completo, `${texto(q.paterno)} ${texto(q.materno)} ${texto(q.nombre)}`].map((t) => plegar(texto(t)).replace(/\s+/g, ' ').trim()).filter(Boolean);
      return ok(datos.cedulas.filter((c) => nombres.includes(plegar(c.nombre_completo))).map(({ nombre_completo: _n, ...c }) => c));
    }),
    // The account service knows its operator by the session cookie it set (or the account token
    // when the app holds one); the double has no cookie to read, so it answers by the account key.
    serve(db, defaultPassword, 'public', ({ fields: f }) => {
      const duk = texto(f.usuario_duk);
      if (!datos.docentes.some((d) => d.duk === duk) && !duk.startsWith('duk-')) return refuse(404, 'La cuenta no existe');
      // The remainder is 0 to 899999, so the code has six digits. A key of 8 characters with the
      // counter at 12 gives 63352 + 1256748 = 1320100, remainder 420100, code 520100. The same key
      // gets the same code until a teacher is added.
      const token = String(100000 + ((duk.length * 7919 + datos.siguientes.docente * 104729) % 900000));
      // One code is kept per account key; asking again overwrites it.
      datos.codigos[duk] = token;
      return ok({ token });
    }),
  ];
}
