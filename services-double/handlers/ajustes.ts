import { http, type RequestHandler } from 'msw';
import type { DemoData, DemoSchool, DemoUser } from '../data';
import { ok, refuse, requireSession } from '../envelope';

/** The fields of a school record that a settings save may change. */
const EDITABLES = [
  'nivel', 'sector', 'categoria', 'subsistema', 'turno', 'nombre', 'tags', 'direccion', 'acronimo', 'web', 'tema', 'fondo_color',
  'telefono', 'correo', 'representante', 'facebook', 'twitter', 'instagram', 'youtube', 'landing', 'estilo', 'periodo_id',
];

const IMAGENES = { guardarImgLogo: 'logo', guardarImgBG: 'fondo', guardarImgMembrete: 'membrete' } as const;

/** `orvalia/:slug/v2/ajustes/…`: the school's settings save and its three picture uploads. */
export function ajustesHandlers(db: DemoData): RequestHandler[] {
  const administra = (user: DemoUser, escuela: DemoSchool) =>
    user.tipo === 'SUPERADMIN' || db.administradores.some((a) => a.usuario_id === user.id && a.escuela === escuela.slug && a.mod_ajustes === 'TRUE');

  const conDerecho = async (request: Request, slug: unknown) => {
    const escuela = db.schools.find((s) => s.slug === slug);
    if (!escuela) return { refusal: refuse(404, 'La escuela no existe') };
    const s = await requireSession(request, db.users);
    if ('refusal' in s) return s;
    if (!administra(s.user, escuela)) return { refusal: refuse(403, 'No tienes permiso para cambiar los ajustes de esta escuela') };
    return { escuela, fields: s.fields };
  };

  return [
    http.get('*/orvalia/:slug/v2/ajustes/guardar', async ({ request, params }) => {
      const r = await conDerecho(request, params.slug);
      if ('refusal' in r) return r.refusal;
      const { escuela, fields } = r;
      const nombre = fields.nombre;
      if (nombre !== undefined && String(nombre).trim() === '') {
        return refuse(422, 'El nombre de la institución es obligatorio', { error: true, errors: { nombre: ['Escribe el nombre de la institución'] } });
      }
      const { tk: _tk, ...query } = fields;
      db.sitio.ajustesGuardados.push(Object.fromEntries(Object.entries(query).map(([k, v]) => [k, String(v)])));
      for (const key of EDITABLES) if (key in fields) escuela[key] = String(fields[key]);
      return ok({ id: escuela.id });
    }),
    ...Object.entries(IMAGENES).map(([path, tipo]) =>
      http.post(`*/orvalia/:slug/v2/ajustes/${path}`, async ({ request, params }) => {
        const r = await conDerecho(request, params.slug);
        if ('refusal' in r) return r.refusal;
        const form = await request.formData().catch(() => null);
        const archivo = form?.get('imagen');
        if (!archivo || typeof archivo === 'string') return refuse(400, 'No se recibió la imagen');
        const id = `img-${db.sitio.imagenesSubidas.length + 1}`;
        db.sitio.imagenesSubidas.push({ id, escuela: r.escuela.slug, tipo, nombre: archivo.name, bytes: archivo.size });
        return ok({ id, nombre: archivo.name });
      }),
    ),
  ];
}
