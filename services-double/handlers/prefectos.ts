/*
 * Lists, adds and saves a school's prefects. The records live in an array made once per
 * prefectosHandlers call and shared by its handlers, not in db, so calling it again starts from
 * the two demo prefects. Each handler narrows that array to the school by slug, and answers pass
 * through fila.
 */
import type { RequestHandler } from 'msw';
import type { DemoData } from '../data';
import { ok, refuse, texto } from '../envelope';
import { serveSchool } from '../serve';
import { prefectos, type Prefecto } from '../../src/servicios/adminComunidad';

interface DemoPrefecto {
  id: string;
  escuela: string;
  nombre_completo: string;
  usuario: string;
  password: string;
}

/** The demo school's two prefects; the other school has none. */
function prefectosDemo(): DemoPrefecto[] {
  return [
    { id: '701', escuela: 'cbt-demo', nombre_completo: 'Rosa Elena Ibarra Tello', usuario: 'rosa.ibarra', password: 'prefecta-701' },
    { id: '702', escuela: 'cbt-demo', nombre_completo: 'Julián Ortega Campos', usuario: 'julian.ortega', password: 'prefecto-702' },
  ];
}

/**
 * `orvalia/:slug/v2/prefectos/*`: the school's prefects, answered to its administrators only. The
 * password is kept to sign the prefect in and never listed; a user name is one prefect's alone in
 * its school, and a save without a password keeps the one stored.
 */
export function prefectosHandlers(db: DemoData): RequestHandler[] {
  const todos = prefectosDemo();
  const deEscuela = (slug: string) => todos.filter((p) => p.escuela === slug);
  // Builds the row field by field instead of spreading the record, so a field added to
  // DemoPrefecto stays out of the answers until it is named here.
  const fila = ({ id, nombre_completo, usuario }: DemoPrefecto): Prefecto => ({ id, nombre_completo, usuario });
  // A save passes the prefect's own id, so keeping the same user name is not a clash; a create
  // passes none, so any match in the school counts.
  const ocupado = (slug: string, usuario: string, id?: string) => deEscuela(slug).some((p) => p.usuario === usuario && p.id !== id);

  return [
    serveSchool(db, prefectos.lista, 'admin', ({ escuela }) => ok(deEscuela(escuela.slug).map(fila))),
    serveSchool(db, prefectos.agregar, 'admin', ({ fields: f, escuela }) => {
      const usuario = texto(f.usuario).trim();
      const nombre = texto(f.nombre_completo).trim();
      if (!nombre || !usuario || !texto(f.password)) return refuse(400, 'El nombre, el usuario y la contraseña son obligatorios');
      if (ocupado(escuela.slug, usuario)) return refuse(409, 'El usuario ya está registrado');
      // Ids run over all schools' prefects: after '701' and '702' comes '703', and 700 is the
      // floor for an empty list.
      const nuevo: DemoPrefecto = {
        id: String(Math.max(700, ...todos.map((p) => Number(p.id))) + 1),
        escuela: escuela.slug,
        nombre_completo: nombre,
        usuario,
        password: texto(f.password),
      };
      todos.push(nuevo);
      return ok(fila(nuevo), { message: 'Prefecto agregado' });
    }),
    serveSchool(db, prefectos.guardar, 'admin', ({ fields: f, escuela }) => {
      const prefecto = deEscuela(escuela.slug).find((p) => p.id === texto(f.prefecto_id));
      if (!prefecto) return refuse(404, 'El prefecto no existe');
      // An unsent user name keeps the stored one, while one sent blank is refused below.
      const usuario = f.usuario === undefined ? prefecto.usuario : texto(f.usuario).trim();
      if (!usuario) return refuse(400, 'El usuario es obligatorio');
      if (ocupado(escuela.slug, usuario, prefecto.id)) return refuse(409, 'El usuario ya está registrado');
      prefecto.usuario = usuario;
      if (f.nombre_completo !== undefined) prefecto.nombre_completo = texto(f.nombre_completo).trim();
      if (texto(f.password)) prefecto.password = texto(f.password);
      return ok(fila(prefecto), { message: 'Guardado' });
    }),
  ];
}
