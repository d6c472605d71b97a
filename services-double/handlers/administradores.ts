import type { RequestHandler } from 'msw';
import type { DemoAdmin, DemoData, DemoSchool } from '../data';
import { ok, refuse, texto } from '../envelope';
import { serveSchool } from '../serve';
import { administradores } from '../../src/servicios/adminComunidad';
import { guardarFavoritosAdmin } from '../../src/servicios/nucleo';
import { buscarCuentas, cuentasPlataforma } from './padres';

const ROLES = ['DIRECTIVOS', 'ADMINISTRADOR', 'ADMINISTRATIVO', 'FINANZAS', 'CONSULTOR'];

/**
 * `orvalia/:slug/v2/administradores/*`: the school's administrators, answered to its administrators
 * only. A new administrator starts as "ADMINISTRATIVO" with no module flag at all; a save takes the
 * role and every `mod_` field sent, as sent. Nobody removes himself.
 *
 * `administradores/guardarFavoritos`: the administrator's favourite modules. The map
 * sent names the modules switched on (true) or off (false); the others stay as they were, and the
 * record keeps them as a comma-separated text, as the rights check answers it.
 */
export function administradoresHandlers(db: DemoData): RequestHandler[] {
  const deEscuela = (escuela: DemoSchool) => db.administradores.filter((a) => a.escuela === escuela.slug);
  const fila = (a: DemoAdmin) => {
    const { escuela: _e, ...resto } = a;
    return resto;
  };

  return [
    serveSchool(db, administradores.lista, 'admin', ({ escuela }) => ok(deEscuela(escuela).map(fila))),
    serveSchool(db, administradores.buscarNuevos, 'admin', ({ fields: f, escuela }) => {
      const encontradas = buscarCuentas(db, texto(f.nombre));
      if (encontradas === null) return refuse(400, 'Escribe al menos tres letras del nombre');
      const ya = new Set(deEscuela(escuela).map((a) => a.usuario_id));
      return ok(encontradas.filter((c) => !ya.has(c.id)).map((c) => ({ ...c })));
    }),
    serveSchool(db, administradores.agregar, 'admin', ({ fields: f, escuela }) => {
      const cuenta = cuentasPlataforma(db).find((c) => c.id === texto(f.usuario_id));
      if (!cuenta) return refuse(404, 'La cuenta no existe');
      if (deEscuela(escuela).some((a) => a.usuario_id === cuenta.id)) return refuse(409, 'El usuario ya es administrador de la escuela');
      const nuevo: DemoAdmin = {
        id: String(Math.max(300, ...db.administradores.map((a) => Number(a.id))) + 1), usuario_id: cuenta.id, escuela: escuela.slug, nombre_completo: cuenta.nombre_completo,
        duk: `duk-${cuenta.id}-${escuela.slug}`, rol: 'ADMINISTRATIVO', favoritos: '',
      };
      db.administradores.push(nuevo);
      return ok(fila(nuevo), { message: 'Administrador agregado' });
    }),
    serveSchool(db, administradores.guardar, 'admin', ({ fields: f, escuela }) => {
      const admin = deEscuela(escuela).find((a) => a.id === texto(f.admin_id));
      if (!admin) return refuse(404, 'El administrador no existe');
      if (!ROLES.includes(texto(f.rol))) return refuse(400, 'El rol no es válido');
      admin.rol = texto(f.rol) as DemoAdmin['rol'];
      for (const [k, v] of Object.entries(f)) if (k.startsWith('mod_')) admin[k] = texto(v);
      return ok(fila(admin), { message: 'Guardado' });
    }),
    serveSchool(db, administradores.eliminar, 'admin', ({ fields: f, escuela, user }) => {
      const admin = deEscuela(escuela).find((a) => a.usuario_id === texto(f.usuario_id));
      if (!admin) return refuse(404, 'El usuario no es administrador de la escuela');
      if (admin.usuario_id === user.id) return refuse(403, 'No puedes quitarte tus propios privilegios de administrador');
      db.administradores.splice(db.administradores.indexOf(admin), 1);
      return ok({ eliminado: true });
    }),
    serveSchool(db, guardarFavoritosAdmin, 'admin', (s) => {
      // The favourites are the administrator's own record: a superadministrator without one has none.
      const admin = db.administradores.find((a) => a.usuario_id === s.user.id && a.escuela === s.escuela.slug);
      if (!admin) return refuse(403, 'No eres administrador de esta escuela');
      let cambios: unknown;
      try {
        cambios = JSON.parse(String(s.fields.favoritos ?? ''));
      } catch {
        return refuse(400, 'Los favoritos no son válidos');
      }
      if (typeof cambios !== 'object' || cambios === null || Array.isArray(cambios)) return refuse(400, 'Los favoritos no son válidos');
      const favoritos = admin.favoritos.split(',').filter(Boolean);
      for (const [modulo, on] of Object.entries(cambios)) {
        const i = favoritos.indexOf(modulo);
        if (on === true && i < 0) favoritos.push(modulo);
        if (on !== true && i >= 0) favoritos.splice(i, 1);
      }
      admin.favoritos = favoritos.join(',');
      return ok({ id: admin.id, favoritos: admin.favoritos });
    }),
  ];
}
