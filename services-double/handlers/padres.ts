/*
 * Keeps a school's relatives, their links to students, notices and link codes in `db.padres`, and
 * answers its administrators from there. Relatives are looked up within the school of the request,
 * so one from another school counts as not found. Writing routes check everything first and change
 * the data last, so a refused request leaves nothing half done. A relative either has a platform
 * account, which supplies the name and picture, or has an empty `usuario_id` and a typed name. Two
 * exported functions search the platform's accounts on their own.
 */
import { HttpResponse, type RequestHandler } from 'msw';
import type { DemoData, DemoSchool, DemoUser } from '../data';
import type { DemoCuentaPlataforma, DemoPadre } from '../padres';
import { nuevoCodigo } from '../padres';
import { pdfSencillo } from '../pdf';
import { ok, plegar, refuse, texto, type Answer } from '../envelope';
import { serveSchool } from '../serve';
import { padres, type Padre } from '../../src/servicios/adminComunidad';

/** The most rows a list or a search answers; `meta.total_items` counts them all. */
const POR_RESPUESTA = 50;
const PARENTESCOS = ['PADRE', 'MADRE', 'TUTOR', 'ALUMNO'];
const SI_NO = ['SI', 'NO'];
/**
 * Tested on the number once all but its digits are removed: '55 1234-5678' passes as '5512345678',
 * while a country prefix makes it too long.
 */
const CELULAR = /^\d{10}$/;

/** Every account of the platform an administrator can find by name or id, each once. */
export function cuentasPlataforma(db: DemoData): DemoCuentaPlataforma[] {
  const todas = [
    ...db.users.map((u: DemoUser) => ({ id: u.id, nombre_completo: u.nombre, correo: u.correo, imagen: u.imagen })),
    ...db.docentes.cuentas,
    ...db.padres.cuentas,
  ];
  // Keeps the first row of each id, so the order above decides: a platform user wins over a
  // teacher's account, and that over a relative's.
  return todas.filter((c, i) => todas.findIndex((o) => o.id === c.id) === i);
}

/** An account found by the words typed (every one in the name) or by its id; three letters at least. */
export function buscarCuentas(db: DemoData, buscado: string): DemoCuentaPlataforma[] | null {
  const t = plegar(buscado.trim());
  // Null means the search is too short, unlike an empty list, which means nobody matched. Digits
  // are exempt as they may be an id: '12' is searched, 'ma' is not.
  if (t.length < 3 && !/^\d+$/.test(t)) return null;
  return cuentasPlataforma(db).filter((c) => c.id === t || t.split(/\s+/).every((w) => plegar(c.nombre_completo).includes(w)));
}


/**
 * `orvalia/:slug/v2/padres/*` and the link codes of `alumnos/agregarCodigo`: the relatives of the
 * school, their linked students, the notices and the link codes. Only the school's administrators
 * are answered. A notice by push needs a relative with an account; an SMS a ten-digit number.
 */
export function padresHandlers(db: DemoData): RequestHandler[] {
  // `datos.vinculos` is replaced when a relative is deleted, so read it through `datos` each time.
  const datos = db.padres;

  // Gives a new array: removing a row from it would not touch the stored relatives.
  const deEscuela = (escuela: DemoSchool) => datos.padres.filter((p) => p.escuela_id === escuela.id);
  const fila = (p: DemoPadre) => {
    const { escuela_id: _e, ...resto } = p;
    return resto;
  };
  // The total is taken before the cut: 1200 matches answer 50 rows and `total_items` 1200.
  const lista = (filas: DemoPadre[]): Answer<Padre[]> => ok(filas.slice(0, POR_RESPUESTA).map(fila), { total_items: filas.length });
  const padreDe = (f: Record<string, unknown>, escuela: DemoSchool) => deEscuela(escuela).find((p) => p.id === texto(f.padre_id));
  // Students belong to one school slug only; for any other, every student is unknown.
  const alumnoDe = (id: unknown, escuela: DemoSchool) => (escuela.slug === 'cbt-demo' ? db.alumnos.find((a) => a.id === texto(id)) : undefined);
  // Gives the first problem as the message to show, or null when the fields are valid. The name is
  // asked for only without an account, since the account brings its own.
  const datosValidos = (f: Record<string, unknown>, conCuenta: boolean): string | null => {
    if (!SI_NO.includes(texto(f.encasa))) return 'Indica si el familiar está en casa';
    if (!conCuenta && !texto(f.nombre).trim()) return 'Es necesario el nombre del familiar';
    if (!CELULAR.test(texto(f.telefono).replace(/\D/g, ''))) return 'El teléfono celular debe tener 10 dígitos';
    return null;
  };

  return [
    serveSchool(db, padres.lista, 'admin', ({ escuela }) => lista(deEscuela(escuela))),
    serveSchool(db, padres.buscar, 'admin', ({ fields: f, escuela }) => {
      const t = plegar(texto(f.nombre).trim());
      if (!t) return lista(deEscuela(escuela));
      return lista(
        deEscuela(escuela).filter(
          (p) => p.usuario_id === t || p.telefono.includes(t) || t.split(/\s+/).every((w) => plegar(`${p.nombre} ${p.nombre_completo}`).includes(w)),
        ),
      );
    }),
    serveSchool(db, padres.reporteVinculacion, 'admin', ({ escuela }) => {
      const alumnos = escuela.slug === 'cbt-demo' ? db.alumnos.filter((a) => a.tipo === 'ALUMNO') : [];
      // This local set hides the imported `padres` within the handler. Links carry no school, so
      // they are narrowed through the school's relatives.
      const padres = new Set(deEscuela(escuela).map((p) => p.id));
      // A set counts a student with two linked relatives once: with 10 students and 4 of them
      // linked, the report says 4 and 6.
      const vinculados = new Set(datos.vinculos.filter((v) => padres.has(v.padre_id)).map((v) => v.alumno_id));
      const con = alumnos.filter((a) => vinculados.has(a.id)).length;
      return ok({ reporte: [['Alumnos', 'Total'], ['Vinculados', con], ['Sin vincular', alumnos.length - con]] });
    }),
    serveSchool(db, padres.buscarNuevos, 'admin', ({ fields: f, escuela }) => {
      const encontradas = buscarCuentas(db, texto(f.nombre));
      if (encontradas === null) return refuse(400, 'Escribe al menos tres letras del nombre');
      // Accounts already registered as relatives in this school are not offered again, which
      // `agregar` would refuse with 409.
      const ya = new Set(deEscuela(escuela).map((p) => p.usuario_id));
      return ok(encontradas.filter((c) => !ya.has(c.id)).map(({ id, nombre_completo, imagen }) => ({ id, nombre_completo, imagen })));
    }),
    serveSchool(db, padres.obtener, 'admin', ({ fields: f, escuela }) => {
      const p = padreDe(f, escuela);
      return p ? ok(fila(p)) : refuse(404, 'El familiar no existe');
    }),
    serveSchool(db, padres.agregar, 'admin', ({ fields: f, escuela }) => {
      const usuarioId = texto(f.usuario_id);
      // No `usuario_id` means a relative known by name only; one that matches no account is
      // refused instead of being treated as missing.
      const cuenta = usuarioId ? cuentasPlataforma(db).find((c) => c.id === usuarioId) : undefined;
      if (usuarioId && !cuenta) return refuse(404, 'La cuenta no existe');
      if (usuarioId && deEscuela(escuela).some((p) => p.usuario_id === usuarioId)) return refuse(409, 'La cuenta ya está registrada como familiar en la escuela');
      const error = datosValidos(f, cuenta !== undefined);
      if (error) return refuse(400, error);
      // With an account `nombre` stays empty and `nombre_completo` is filled; without one it is
      // the other way round. `duk` exists only with an account.
      const nuevo: DemoPadre = {
        id: String(datos.siguientes.padre++), escuela_id: escuela.id, usuario_id: usuarioId,
        nombre: cuenta ? '' : texto(f.nombre).trim().toUpperCase(), nombre_completo: cuenta?.nombre_completo ?? '',
        telefono: texto(f.telefono).replace(/\D/g, ''), domicilio: texto(f.domicilio).trim(), encasa: texto(f.encasa), imagen: cuenta?.imagen ?? '',
        ...(cuenta ? { duk: `duk-${cuenta.id}-${escuela.slug}` } : {}),
      };
      datos.padres.push(nuevo);
      return ok(fila(nuevo), { message: 'Familiar agregado' });
    }),
    serveSchool(db, padres.guardar, 'admin', ({ fields: f, escuela }) => {
      const p = padreDe(f, escuela);
      if (!p) return refuse(404, 'El familiar no existe');
      const error = datosValidos(f, p.usuario_id !== '');
      if (error) return refuse(400, error);
      // The name changes only for a relative without an account, and `usuario_id` is not changed
      // here at all.
      Object.assign(p, {
        encasa: texto(f.encasa), telefono: texto(f.telefono).replace(/\D/g, ''), domicilio: texto(f.domicilio).trim(),
        ...(p.usuario_id ? {} : { nombre: texto(f.nombre).trim().toUpperCase() }),
      });
      return ok(fila(p), { message: 'Cambio realizado' });
    }),
    serveSchool(db, padres.eliminar, 'admin', ({ fields: f, escuela }) => {
      const p = padreDe(f, escuela);
      if (!p) return refuse(404, 'El familiar no existe');
      // The position is looked up in the stored array, as `p` came from a filtered copy.
      datos.padres.splice(datos.padres.indexOf(p), 1);
      // The links go with the relative, so none is left pointing to an id that no longer exists.
      datos.vinculos = datos.vinculos.filter((v) => v.padre_id !== p.id);
      return ok({ eliminado: true });
    }),
    serveSchool(db, padres.notificar, 'admin', ({ fields: f, escuela }) => {
      const p = padreDe(f, escuela);
      if (!p) return refuse(404, 'El familiar no existe');
      const objetivo = texto(f.objetivo);
      if (!texto(f.titulo).trim() || !texto(f.mensaje).trim()) return refuse(400, 'Es necesario escribir el título y el mensaje');
      if (objetivo === 'SMARTPHONE' && !p.usuario_id) return refuse(400, 'El familiar no tiene una cuenta para recibir notificaciones; envíale un SMS');
      if (objetivo === 'SMS' && !CELULAR.test(texto(f.numero).replace(/\D/g, ''))) return refuse(400, 'El número de teléfono debe tener 10 dígitos');
      // Comes after the checks for each target, and catches a missing or unknown one.
      if (objetivo !== 'SMARTPHONE' && objetivo !== 'SMS') return refuse(400, 'El objetivo de la notificación no es válido');
      // Nothing is sent: the notice is only recorded, with the number as it was typed.
      datos.notificaciones.push({ padre_id: p.id, objetivo, numero: texto(f.numero), titulo: texto(f.titulo), mensaje: texto(f.mensaje) });
      return ok({ enviado: true });
    }),
    serveSchool(db, padres.alumnos, 'admin', ({ fields: f, escuela }) => {
      const p = padreDe(f, escuela);
      // An unknown relative gets an empty list here, not the 404 of the other routes.
      if (!p) return ok([]);
      return ok(
        datos.vinculos
          .filter((v) => v.padre_id === p.id)
          .map((v) => {
            const a = alumnoDe(v.alumno_id, escuela);
            return { alumno_id: v.alumno_id, nombre_completo: a?.nombre_completo ?? '', imagen_thumb: a?.imagen_thumb ?? '', parentesco: v.parentesco, vive_junto: v.vive_junto };
          }),
      );
    }),
    serveSchool(db, padres.vincularAlumno, 'admin', ({ fields: f, escuela }) => {
      const p = padreDe(f, escuela);
      if (!p) return refuse(404, 'El familiar no existe');
      if (!alumnoDe(f.alumno_id, escuela)) return refuse(404, 'El alumno no existe en esta escuela');
      if (!PARENTESCOS.includes(texto(f.parentesco))) return refuse(400, 'El parentesco no es válido');
      if (!SI_NO.includes(texto(f.vive_junto))) return refuse(400, 'Indica si el alumno vive con el familiar');
      // Only the pair must be unique: a student can be linked to several relatives, and a relative
      // to several students.
      if (datos.vinculos.some((v) => v.padre_id === p.id && v.alumno_id === texto(f.alumno_id))) return refuse(409, 'El alumno ya está vinculado a este familiar');
      datos.vinculos.push({ padre_id: p.id, alumno_id: texto(f.alumno_id), parentesco: texto(f.parentesco), vive_junto: texto(f.vive_junto), notificar: texto(f.notificar) });
      return ok({ vinculado: true });
    }),
    serveSchool(db, padres.desvincularAlumno, 'admin', ({ fields: f, escuela }) => {
      const p = padreDe(f, escuela);
      // An unknown relative also gives -1, so both cases share one 404.
      const i = p ? datos.vinculos.findIndex((v) => v.padre_id === p.id && v.alumno_id === texto(f.alumno_id)) : -1;
      if (i < 0) return refuse(404, 'El alumno no está vinculado a este familiar');
      datos.vinculos.splice(i, 1);
      return ok({ desvinculado: true });
    }),
    serveSchool(db, padres.agregarCodigo, 'admin', ({ fields: f, escuela }) => {
      const a = alumnoDe(f.alumno_id, escuela);
      if (!a) return refuse(404, 'El alumno no existe en esta escuela');
      if (a.cuenta === 'SUSPENDIDA') return refuse(403, 'La cuenta del alumno está suspendida; no se pueden generar códigos de vinculación');
      const token = nuevoCodigo(datos, a.id);
      // The time is UTC, cut to seconds: `2026-12-10T15:04:05.123Z` becomes `2026-12-10 15:04:05`.
      return ok({ token, alumno_id: a.id, creado: new Date().toISOString().slice(0, 19).replace('T', ' ') });
    }),
    serveSchool(db, padres.codigosHoja, 'admin', ({ fields: f, escuela }) => {
      const a = alumnoDe(f.alumno_id, escuela);
      if (!a) return refuse(404, 'El alumno no existe en esta escuela');
      // Each request for the sheet mints three more codes, so opening it again prints different
      // ones.
      const codigos = [1, 2, 3].map(() => nuevoCodigo(datos, a.id));
      const pdf = pdfSencillo(`Formato de autovinculación - ${escuela.nombre}`, [
        `Alumno: ${a.nombre_completo}`,
        `Matrícula: ${a.matricula ?? ''}`,
        '',
        ...codigos.map((c, i) => `Código ${i + 1}: ${c}`),
        '',
        'Escanea el código desde "Alumnos vinculados" en la app o escríbelo en el formulario de vinculación.',
      ]);
      // A file, not an envelope: the double's reply types describe envelopes only.
      return new HttpResponse(pdf, { headers: { 'Content-Type': 'application/pdf', 'Content-Disposition': `inline; filename="codigos-${a.id}.pdf"` } }) as unknown as Answer<unknown>;
    }),
  ];
}
