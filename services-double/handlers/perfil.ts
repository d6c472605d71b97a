import { http, type RequestHandler } from 'msw';
import type { DemoData, DemoUser } from '../data';
import { fields, ok, refuse } from '../envelope';

/** Application ids the double knows, by the platform whose published version they ask for. */
const APLICACIONES: Record<string, keyof DemoData['version']> = {
  'mx.orvalia.app': 'android',
  'mx.orvalia.ios': 'ios',
  'mx.orvalia.web': 'web',
};

function userOf(db: DemoData, request: Request): DemoUser | undefined {
  const tk = new URL(request.url).searchParams.get('tk');
  return tk ? db.users.find((u) => u.token === tk) : undefined;
}

const SIN_SESION = () => refuse(401, 'Tu sesión ha expirado, inicia sesión nuevamente');

/** The user's account: schools with roles, account record, device sign-out and report, version check. */
export function perfilHandlers(db: DemoData): RequestHandler[] {
  return [
    http.get('*/orvalia/usuarios/v1/cuenta/misEscuelas', ({ request }) => {
      const user = userOf(db, request);
      if (!user) return SIN_SESION();
      const roles = db.roles[user.id] ?? {};
      const escuelas = db.schools
        .filter((s) => roles[s.slug])
        .map((s) => {
          const r = roles[s.slug];
          return {
            id: s.id,
            slug: s.slug,
            nombre: s.nombre,
            img_logo: s.img_logo,
            proveedor: s.proveedor,
            periodo_id: s.periodo_id,
            fondo_color: s.fondo_color,
            estilo: s.estilo,
            rol_admin: r.admin,
            rol_docente: r.docente,
            rol_padre: r.padre,
            rol_alumno: r.alumno ?? false,
          };
        });
      return ok(escuelas);
    }),

    http.get('*/orvalia/usuarios/v1/cuenta/perfil', ({ request }) => {
      const user = userOf(db, request);
      if (!user) return SIN_SESION();
      const cuenta = db.cuentas[user.id] ?? {};
      return ok({
        id: user.id,
        nombre: user.nombre,
        nombre_mostrar: cuenta.nombre_mostrar ?? user.nombre,
        idioma: cuenta.idioma ?? 'ES',
        tema: cuenta.tema ?? 'GREEN',
        dinero: cuenta.dinero ?? '0.00',
        fb_id: cuenta.fb_id ?? '',
        fb_tk: cuenta.fb_tk ?? '',
      });
    }),

    http.get('*/orvalia/usuarios/v1/cuenta/logout', async ({ request }) => {
      const user = userOf(db, request);
      if (!user) return SIN_SESION();
      const { did } = await fields(request);
      if (did && db.dispositivos[String(did)] !== undefined) delete db.dispositivos[String(did)];
      db.cierres.push({ usuario_id: user.id, did: did === undefined ? null : String(did) });
      return ok({ cerrada: true }, { message: 'Sesión cerrada en este dispositivo' });
    }),

    http.get('*/orvalia/usuarios/v1/cuenta/did', async ({ request }) => {
      const user = userOf(db, request);
      if (!user) return SIN_SESION();
      const { did } = await fields(request);
      if (!did) return refuse(400, 'Falta el identificador del dispositivo');
      return ok({ registrado: true });
    }),

    http.get('*/orvalia/v1/apps/verificarVersion', async ({ request }) => {
      const q = await fields(request);
      if (!q.pk || !q.sk) return refuse(401, 'Llaves de la aplicación no válidas');
      const plataforma = APLICACIONES[String(q.namespace ?? '')];
      if (!plataforma) return refuse(404, 'La aplicación no está registrada');
      return ok({ namespace: q.namespace, version: db.version[plataforma] });
    }),

    // The product's public news posts (the web home lists the latest).
    http.get('*/web/v1/posts', async ({ request }) => {
      const q = await fields(request);
      const limite = Math.max(1, Number(q.limite) || 10);
      const sitios = String(q.sitios ?? '').split(',').filter(Boolean);
      const posts = db.posts.filter((p) => sitios.length === 0 || sitios.includes(p.sitio_slug)).slice(0, limite);
      return ok(posts);
    }),
  ];
}
