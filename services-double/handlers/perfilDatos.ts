/*
 * Serves three lists per student (addresses, schooling, and parents or tutor) through one set of
 * handler factories. `lista`, `uno`, `guardar` and `eliminar` each take the list's name and a
 * service definition, and apply the `puede` check before touching any record. What differs between
 * the lists is the review function given to `guardar`, which returns either a refusal or the
 * fields to store. Records live in `registros`, keyed by student id.
 */
import type { RequestHandler } from 'msw';
import type { DemoData, DemoUser } from '../data';
import { ok, refuse, texto } from '../envelope';
import { esAdministrador, serveSchool } from '../serve';
import { registrosPerfilIniciales, type RegistrosPerfil } from '../perfilDatos';
import { perfilDatos } from '../../src/servicios/alumno';
import { alumnoDeEscuela } from './escuela';

const SIN_PERMISO = 'No tienes permiso para consultar a este alumno';
const MAX_DOMICILIOS = 3;

type Campos = Record<string, unknown>;
type Tipo = keyof RegistrosPerfil;

/** A refusal naming its fields, with the rest of the form's fields cleared. */
function rechazoCampos(mensaje: string, errores: Record<string, string[]>, todos: readonly string[]) {
  // A bad `codigo_postal` alone puts the other six address fields in `success`, each with an empty
  // list.
  const success = Object.fromEntries(todos.filter((c) => !(c in errores)).map((c) => [c, []]));
  return refuse(400, mensaje, { error: true, errors: errores, success });
}

const CAMPOS_DOMICILIO = ['calle', 'colonia', 'codigo_postal', 'telefono_fijo', 'telefono_celular', 'latitude', 'longitude'] as const;
const CAMPOS_ESCOLARIDAD = ['tipo', 'escuela_nombre', 'escuela_clave', 'escuela_localidad', 'escuela_ingreso', 'escuela_egreso', 'escuela_promedio', 'materias_reprobadas', 'ref_escuela_id'] as const;
const CAMPOS_PADRES = [
  'padre', 'padre_nombre', 'padre_fnac', 'padre_telefono', 'madre', 'madre_nombre', 'madre_fnac', 'madre_telefono',
  'tutor', 'tutor_parentesco', 'tutor_nombre', 'tutor_fnac', 'tutor_telefono', 'tutor_domicilio',
] as const;

/** An address as the services check it: a 5-digit postal code, phones of 10 digits when given. */
function erroresDomicilio(f: Campos): Record<string, string[]> {
  const errores: Record<string, string[]> = {};
  if (!/^\d{5}$/.test(texto(f.codigo_postal))) errores.codigo_postal = ['El código postal debe tener 5 dígitos'];
  for (const campo of ['telefono_fijo', 'telefono_celular']) {
    const t = texto(f[campo]);
    if (t !== '' && !/^\d{10}$/.test(t)) errores[campo] = ['El teléfono debe tener 10 dígitos'];
  }
  return errores;
}

/**
 * `orvalia/:slug/v2/alumno/perfil/...`: the student's addresses, schooling and parents' records,
 * kept per student for the run. The student himself (his session), a parent or teacher of the
 * school and its administrators may read and change them.
 */
export function perfilDatosHandlers(db: DemoData): RequestHandler[] {
  const registros = registrosPerfilIniciales();
  // The three lists share this counter, and the first new record gets id 901.
  let siguiente = 900;
  // Stores an empty set on first use, so callers can change what they get back and the change
  // lasts. Call it after `puede`; otherwise an unknown student id would leave an entry behind.
  const de = (alumno_id: string): RegistrosPerfil => (registros[alumno_id] ??= { domicilios: [], escolaridades: [], padrestutores: [] });

  const puede = (user: DemoUser, slug: string, f: Campos): boolean => {
    // Comes before the roles, so a teacher or parent of this school cannot open a student who is
    // not in it.
    if (!alumnoDeEscuela(db, slug, f.alumno_id)) return false;
    const roles = db.roles[user.id]?.[slug];
    if (esAdministrador(db, user, slug) || roles?.docente || roles?.padre) return true;
    // A student session opens only its own student's records.
    return texto(f.alumno_sesion) !== '' && db.portal.sesiones[texto(f.alumno_sesion)] === texto(f.alumno_id);
  };

  const lista = (tipo: Tipo, definicion: typeof perfilDatos.domicilios) =>
    serveSchool(db, definicion, 'session', ({ fields: f, user, escuela }) => (puede(user, escuela.slug, f) ? ok(de(texto(f.alumno_id))[tipo].map((r) => ({ ...r }))) : refuse(403, SIN_PERMISO)));

  const uno = (tipo: Tipo, definicion: typeof perfilDatos.domicilio, clave: string) =>
    serveSchool(db, definicion, 'session', ({ fields: f, user, escuela }) => {
      if (!puede(user, escuela.slug, f)) return refuse(403, SIN_PERMISO);
      const r = de(texto(f.alumno_id))[tipo].find((x) => x.id === texto(f[clave]));
      // An unknown id answers successfully with null, whereas saving or deleting one is a 404.
      return ok(r ? { ...r } : null);
    });

  /** A save: `revisar` refuses or gives the record's fields; a stored record must be the student's. */
  const guardar = (tipo: Tipo, definicion: typeof perfilDatos.guardarDomicilio, clave: string, nuevo: boolean, revisar: (f: Campos, todos: RegistrosPerfil) => ReturnType<typeof refuse> | Record<string, string>) =>
    serveSchool(db, definicion, 'session', ({ fields: f, user, escuela }) => {
      if (!puede(user, escuela.slug, f)) return refuse(403, SIN_PERMISO);
      const suyos = de(texto(f.alumno_id));
      // The review comes before either branch, so rejected input neither uses up an id nor changes
      // a record.
      const campos = revisar(f, suyos);
      // A refusal is a `Response`, which is how it is told apart from a plain object of fields. A
      // review function must not return refusals in another shape.
      if (campos instanceof Response) return campos;
      if (nuevo) {
        const id = String(++siguiente);
        suyos[tipo].push({ id, ...campos });
        return ok({ id });
      }
      // The search stays within this student's own list, so an id belonging to another student
      // ends in the 404 below.
      const r = suyos[tipo].find((x) => x.id === texto(f[clave]));
      if (!r) return refuse(404, 'El registro no existe');
      // The review functions return the full set of fields, so a save replaces the whole form and
      // not just what was sent. The id is not among those fields and survives.
      Object.assign(r, campos);
      return ok({ id: r.id });
    });

  const eliminar = (tipo: Tipo, definicion: typeof perfilDatos.eliminarDomicilio) =>
    serveSchool(db, definicion, 'session', ({ fields: f, user, escuela }) => {
      if (!puede(user, escuela.slug, f)) return refuse(403, SIN_PERMISO);
      const suyos = de(texto(f.alumno_id));
      // Deletion reads the record's id from `id` for all three lists, not from the list's own key
      // as `uno` and `guardar` do.
      const i = suyos[tipo].findIndex((x) => x.id === texto(f.id));
      if (i < 0) return refuse(404, 'El registro no existe');
      suyos[tipo].splice(i, 1);
      return ok(null);
    });

  const domicilio = (nuevo: boolean) => (f: Campos, suyos: RegistrosPerfil) => {
    const errores = erroresDomicilio(f);
    if (Object.keys(errores).length > 0) return rechazoCampos('Revisa los datos del domicilio', errores, CAMPOS_DOMICILIO);
    // Field errors are reported before the limit. With three addresses stored, a fourth is
    // refused, while editing one of the three still passes.
    if (nuevo && suyos.domicilios.length >= MAX_DOMICILIOS) return refuse(400, `Solo puedes registrar ${MAX_DOMICILIOS} domicilios`, { error: true });
    const campos: Record<string, string> = {};
    // The first five fields have the same name in the request and in the record. The last two
    // arrive as `lat` and `long`, so changing the order of CAMPOS_DOMICILIO would break this
    // slice.
    for (const c of CAMPOS_DOMICILIO.slice(0, 5)) campos[c] = texto(f[c]);
    campos.latitude = texto(f.lat);
    campos.longitude = texto(f.long);
    return campos;
  };

  const escolaridad = (f: Campos) => {
    // Only one problem is reported at a time: when both the name and the type are empty, the reply
    // mentions the name.
    if (texto(f.escuela_nombre).trim() === '') return rechazoCampos('Revisa los datos de la escolaridad', { escuela_nombre: ['Escribe el nombre de la escuela'] }, CAMPOS_ESCOLARIDAD);
    if (texto(f.tipo) === '') return rechazoCampos('Revisa los datos de la escolaridad', { tipo: ['Elige la ruta de la escuela'] }, CAMPOS_ESCOLARIDAD);
    return Object.fromEntries(CAMPOS_ESCOLARIDAD.map((c) => [c, texto(f[c])]));
  };

  const padres = (f: Campos) => {
    const errores: Record<string, string[]> = {};
    for (const p of ['padre', 'madre', 'tutor']) {
      const t = texto(f[`${p}_telefono`]);
      // A phone is required only for a person marked 'SI'; for the others, whatever was sent is
      // stored unchecked.
      if (f[p] === 'SI' && !/^\d{10,}$/.test(t)) errores[`${p}_telefono`] = ['El teléfono debe tener al menos 10 dígitos'];
    }
    if (Object.keys(errores).length > 0) return rechazoCampos('Revisa los datos de padres / tutor', errores, CAMPOS_PADRES);
    return Object.fromEntries(CAMPOS_PADRES.map((c) => [c, texto(f[c])]));
  };

  // In the address entries, the flag given to `guardar` and the one given to `domicilio` must
  // agree: the first chooses between adding and updating, the second decides whether the limit
  // applies.
  return [
    lista('domicilios', perfilDatos.domicilios),
    uno('domicilios', perfilDatos.domicilio, 'domicilio_id'),
    guardar('domicilios', perfilDatos.registroDomicilio, 'domicilio_id', true, domicilio(true)),
    guardar('domicilios', perfilDatos.guardarDomicilio, 'domicilio_id', false, domicilio(false)),
    eliminar('domicilios', perfilDatos.eliminarDomicilio),
    lista('escolaridades', perfilDatos.escolaridades),
    uno('escolaridades', perfilDatos.escolaridad, 'escolaridad_id'),
    guardar('escolaridades', perfilDatos.registroEscolaridad, 'escolaridad_id', true, escolaridad),
    guardar('escolaridades', perfilDatos.guardarEscolaridad, 'escolaridad_id', false, escolaridad),
    eliminar('escolaridades', perfilDatos.eliminarEscolaridad),
    lista('padrestutores', perfilDatos.padrestutores),
    uno('padrestutores', perfilDatos.padretutor, 'padretutor_id'),
    guardar('padrestutores', perfilDatos.registroPadreTutor, 'padretutor_id', true, padres),
    guardar('padrestutores', perfilDatos.guardarPadreTutor, 'padretutor_id', false, padres),
    eliminar('padrestutores', perfilDatos.eliminarPadreTutor),
  ];
}
