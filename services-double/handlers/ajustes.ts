/*
 * Keeps a school's settings save and its picture uploads in the demo data held in memory. Both
 * kinds of request pass the same permission check before they store anything. A save is first
 * logged in `db.sitio.ajustesGuardados` and then written onto the `escuela` it was given. An
 * upload only adds a row to `db.sitio.imagenesSubidas`: the school's own fields stay as they were.
 */
import type { RequestHandler } from 'msw';
import type { DemoData, DemoSchool, DemoUser } from '../data';
import { ok, refuse } from '../envelope';
import { serveSchool } from '../serve';
import { ajustes } from '../../src/servicios/adminControlEscolar';

/** The fields of a school record that a settings save may change. */
const EDITABLES = [
  'nivel', 'sector', 'categoria', 'subsistema', 'turno', 'nombre', 'tags', 'direccion', 'acronimo', 'web', 'tema', 'fondo_color',
  'telefono', 'correo', 'representante', 'facebook', 'twitter', 'instagram', 'youtube', 'landing', 'estilo', 'periodo_id',
];

const IMAGENES = [
  [ajustes.guardarImgLogo, 'logo'],
  [ajustes.guardarImgBG, 'fondo'],
  [ajustes.guardarImgMembrete, 'membrete'],
] as const;

const SIN_AJUSTES = 'No tienes permiso para cambiar los ajustes de esta escuela';

/**
 * `orvalia/:slug/v2/ajustes/…`: the school's settings save and its three picture uploads, for the
 * school's administrators holding the settings module (and the superadministrator).
 */
export function ajustesHandlers(db: DemoData): RequestHandler[] {
  // A `mod_ajustes` flag counts only in the row for this same school, and only as the text 'TRUE'.
  const conAjustes = (user: DemoUser, escuela: DemoSchool) =>
    user.tipo === 'SUPERADMIN' || db.administradores.some((a) => a.usuario_id === user.id && a.escuela === escuela.slug && a.mod_ajustes === 'TRUE');

  return [
    serveSchool(db, ajustes.guardar, 'admin', ({ fields, user, escuela }) => {
      if (!conAjustes(user, escuela)) return refuse(403, SIN_AJUSTES);
      const nombre = fields.nombre;
      // A save that leaves `nombre` out is accepted; only a name sent blank is refused, before the
      // log or the school changes.
      if (nombre !== undefined && String(nombre).trim() === '') {
        return refuse(422, 'El nombre de la institución es obligatorio', { error: true, errors: { nombre: ['Escribe el nombre de la institución'] } });
      }
      const { tk: _tk, ...query } = fields;
      db.sitio.ajustesGuardados.push(Object.fromEntries(Object.entries(query).map(([k, v]) => [k, String(v)])));
      // Sent keys outside the list stay in the log but never reach the school; listed keys not
      // sent keep their value.
      for (const key of EDITABLES) if (key in fields) escuela[key] = String(fields[key]);
      return ok({ id: escuela.id });
    }),
    ...IMAGENES.map(([definicion, tipo]) =>
      serveSchool(db, definicion, 'admin', async ({ request, user, escuela }) => {
        if (!conAjustes(user, escuela)) return refuse(403, SIN_AJUSTES);
        const form = await request.formData().catch(() => null);
        const archivo = form?.get('imagen');
        if (!archivo || typeof archivo === 'string') return refuse(400, 'No se recibió la imagen');
        // Numbered from the rows already stored: after two uploads the next is `img-3`, so rows
        // must not be removed.
        const id = `img-${db.sitio.imagenesSubidas.length + 1}`;
        db.sitio.imagenesSubidas.push({ id, escuela: escuela.slug, tipo, nombre: archivo.name, bytes: archivo.size });
        return ok({ id, nombre: archivo.name });
      }),
    ),
  ];
}
