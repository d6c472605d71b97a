import type { RequestHandler } from 'msw';
import type { DemoData } from '../data';
import { ok, refuse } from '../envelope';
import { OTRAS } from './directorio';
import { serve } from '../serve';
import * as cuenta from '../../src/servicios/cuenta';

/** Favourite schools per page of `cuenta/favoritos`. */
export const FAVORITOS_POR_PAGINA = 4;

/** A device the account signed in from, as `cuenta/dispositivos` lists it (a type, so that it fits the app's open row type). */
type Dispositivo = {
  did: string;
  tipo: 'WEB' | 'ANDROID' | 'IOS';
  estatus: 'ACTIVO' | 'INACTIVO';
};

/** A student linked to an account, as `cuenta/misAlumnos` lists it (a type, as above). */
export type AlumnoVinculado = {
  id: string;
  alumno_id: string;
  padre_id: string;
  nombre_completo: string;
  imagen_thumb: string;
  escuela_slug: string;
  parentesco: string;
  alumno_tipo: string;
};

/** The devices of the demo accounts: the web and both phone kinds; the teacher has none. */
function dispositivosIniciales(): Record<string, Dispositivo[]> {
  return {
    '11': [
      { did: 'web-7f3a91c2', tipo: 'WEB', estatus: 'ACTIVO' },
      { did: 'and-52e8d017', tipo: 'ANDROID', estatus: 'ACTIVO' },
      { did: 'ios-a90c44be', tipo: 'IOS', estatus: 'INACTIVO' },
    ],
    '12': [
      { did: 'web-0c11de55', tipo: 'WEB', estatus: 'ACTIVO' },
      { did: 'and-3b7f2a90', tipo: 'ANDROID', estatus: 'ACTIVO' },
    ],
    '14': [{ did: 'web-e4b2c8a1', tipo: 'WEB', estatus: 'ACTIVO' }],
  };
}

/** The guardian's children: two at the high school, one at the secondary school. */
function vinculosIniciales(): AlumnoVinculado[] {
  const fila = (id: string, alumno_id: string, nombre_completo: string, escuela_slug: string, parentesco: string): AlumnoVinculado => ({
    id, alumno_id, padre_id: '11', nombre_completo, imagen_thumb: '', escuela_slug, parentesco, alumno_tipo: 'ALUMNO',
  });
  return [
    fila('8101', '5001', 'HERNÁNDEZ LÓPEZ MARÍA FERNANDA', 'cbt-demo', 'MADRE'),
    fila('8102', '5004', 'TORRES SÁNCHEZ DIEGO', 'cbt-demo', 'TUTOR'),
    fila('8103', '7201', 'MÉNDEZ ORTIZ CAMILA', 'sec-demo', 'MADRE'),
  ];
}

const TEMAS = ['GREEN', 'DARK'];
const IDIOMAS = ['ES', 'EN'];

/**
 * The account screens: settings, devices with the topics renewal, paged favourite schools, the
 * linked students with unlinking, joining a school chat by its code and the developer's switch.
 */
export function miCuentaHandlers(db: DemoData): RequestHandler[] {
  const dispositivos = dispositivosIniciales();
  const vinculos = vinculosIniciales();
  const escuelas = () => [
    ...db.schools.map(({ id, slug, nombre, img_logo }) => ({ id, slug, nombre, img_logo })),
    ...OTRAS.map(([id, slug, nombre]) => ({ id, slug, nombre, img_logo: '' })),
  ];

  return [
    serve(db, cuenta.guardarCuenta, 'session', ({ user, fields }) => {
      const { nombre_mostrar, idioma, tema } = fields;
      if (!String(nombre_mostrar ?? '').trim()) return refuse(400, 'Es necesario escribir el nombre a mostrar');
      if (!IDIOMAS.includes(String(idioma))) return refuse(400, 'El idioma no es válido');
      if (!TEMAS.includes(String(tema))) return refuse(400, 'El tema no es válido');
      const registro = (db.cuentas[user.id] ??= {});
      Object.assign(registro, { nombre_mostrar: String(nombre_mostrar).trim(), idioma: String(idioma), tema: String(tema) });
      return ok({ ...registro }, { message: 'Se ha guardado tu perfil' });
    }),

    serve(db, cuenta.dispositivos, 'session', ({ user }) => ok(dispositivos[user.id] ?? [])),

    serve(db, cuenta.updateTopics, 'session', ({ user, fields }) => {
      if (!(dispositivos[user.id] ?? []).length) return refuse(404, 'No tienes dispositivos registrados para recibir notificaciones');
      return ok({ topics: ['general', `usuario-${user.id}`], reload: fields.reload === 'true' });
    }),

    serve(db, cuenta.favoritos, 'session', ({ user, fields }) => {
      const todas = escuelas();
      const filas = (db.sitio.favoritos[user.id] ?? [])
        .map((id) => todas.find((e) => e.id === id))
        .filter((e) => e !== undefined)
        .map(({ slug, nombre, img_logo }) => ({ slug, nombre, img_logo }));
      const pagina = Math.max(1, Number(fields.pagina) || 1);
      const total_pages = Math.max(1, Math.ceil(filas.length / FAVORITOS_POR_PAGINA));
      return ok(filas.slice((pagina - 1) * FAVORITOS_POR_PAGINA, pagina * FAVORITOS_POR_PAGINA), { total_pages });
    }),

    serve(db, cuenta.misAlumnos, 'session', ({ user }) => ok(vinculos.filter((v) => v.padre_id === user.id))),

    serve(db, cuenta.desvincularAlumno, 'session', ({ user, fields }) => {
      const { padre_id, alumno_id } = fields;
      if (String(padre_id) !== user.id) return refuse(403, 'Solo puedes desvincular a tus propios alumnos');
      const i = vinculos.findIndex((v) => v.padre_id === user.id && v.alumno_id === String(alumno_id));
      if (i < 0) return refuse(404, 'El alumno no está vinculado a tu cuenta');
      vinculos.splice(i, 1);
      return ok({ desvinculado: true }, { message: 'El alumno se ha desvinculado' });
    }),

    serve(db, cuenta.enrolarme, 'session', ({ user, fields }) => {
      const codigo = String(fields.codigo ?? '').trim().toUpperCase();
      const grupo = db.chat.grupos.find((g) => g.escuela_id === String(fields.escuela_id) && g.codigo === codigo);
      if (!grupo) return refuse(404, 'El código del chat no es válido para esta escuela');
      if (!grupo.integrantes.some((i) => i.usuario_id === user.id)) {
        grupo.integrantes.push({
          id: String(db.chat.siguienteId++), usuario_id: user.id, usuario_nombre_completo: user.nombre,
          usuario_imagen: user.imagen, rol: 'MIEMBRO', creado: '2026-12-10 09:00:00',
        });
      }
      return ok({ conversacion_id: grupo.id });
    }),

    // The developer's board: its light follows the switch; only the public push key is asked for.
    ...(['on', 'off'] as const).map((estado) =>
      serve(db, cuenta.led[estado], 'public', ({ fields }) => ok({ led: estado, notificacion: fields.notificacion === 'true' })),
    ),
  ];
}
