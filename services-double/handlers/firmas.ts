/*
 * Keeps the signers of each school in `db.firmas` and records letterhead uploads in
 * `db.sitio.imagenesSubidas`. Adding and saving a signer both pass the sent fields through
 * `camposFirma`, which yields either storable text or the reason for a 400. Listing, saving and
 * deleting are limited to the school of the request by `escuela_id`, so another school's signer is
 * answered as if it did not exist.
 */
import type { RequestHandler } from 'msw';
import type { DemoData, DemoSchool } from '../data';
import { ok, refuse, texto } from '../envelope';
import { serveSchool } from '../serve';
import { firmas } from '../../src/servicios/adminAcceso';
import { documentosImagenes } from '../../src/servicios/adminControlEscolar';

/** What a save may not overwrite: the session, the record's id and its school. */
const RESERVADOS = new Set(['tk', 'id', 'escuela_id']);
/**
 * Only this prefix of the data URL is compared; the image data after it is not decoded.
 */
const PNG = 'data:image/png;base64,';

export const SIN_NOMBRE_FIRMA = 'El nombre de quien firma es obligatorio';
export const FIRMA_NO_PNG = 'La firma debe ser una imagen PNG';
export const FIRMA_NO_EXISTE = 'La firma no existe';

/** The members a save sends, as text; a refusal's reason when they cannot be stored. */
function camposFirma(f: Record<string, unknown>): { campos: Record<string, string> } | { falta: string } {
  // A null field is dropped, so on a save it leaves the stored value as it was. Every other key
  // outside the reserved ones is kept, known or not.
  const campos = Object.fromEntries(Object.entries(f).filter(([k, v]) => !RESERVADOS.has(k) && v !== null).map(([k, v]) => [k, texto(v)]));
  // Only a name that was sent is judged, because a save may carry just some of the fields.
  if ('nombre' in campos && campos.nombre.trim() === '') return { falta: SIN_NOMBRE_FIRMA };
  // An empty image passes, which lets a save clear the stored signature.
  if (campos.imagen !== undefined && campos.imagen !== '' && !campos.imagen.startsWith(PNG)) return { falta: FIRMA_NO_PNG };
  return { campos };
}

/**
 * `orvalia/:slug/v3/bitacora/firmas/...`: a school's signers (all, the active ones, create, save,
 * delete), for its administrators; and the excuse notes' letterhead upload of the documents
 * settings (`v2/bitacora/justificantes/guardarImgJustificantesMembrete`).
 */
export function firmasHandlers(db: DemoData): RequestHandler[] {
  // The array is new but the records are the stored ones, so changing a record found here changes
  // `db.firmas`.
  const deLaEscuela = (escuela: DemoSchool) => db.firmas.filter((f) => f.escuela_id === escuela.id);
  // One above the highest id, and at least 901: ids `901` and `905` give `906`. An id that is not
  // a number counts as 0.
  const siguienteId = () => String(Math.max(900, ...db.firmas.map((f) => Number(f.id) || 0)) + 1);

  return [
    serveSchool(db, firmas.listar, 'admin', ({ escuela }) => ok(deLaEscuela(escuela))),

    serveSchool(db, firmas.activas, 'admin', ({ escuela }) => ok(deLaEscuela(escuela).filter((f) => f.estatus === 'ACTIVO'))),

    serveSchool(db, firmas.agregar, 'admin', ({ escuela, fields }) => {
      const leidos = camposFirma(fields);
      if ('falta' in leidos) return refuse(400, leidos.falta);
      // Spread over the defaults below, so sent fields win over them; the new id and the school
      // come last and cannot be overridden.
      const { campos } = leidos;
      // `camposFirma` lets a missing name through, but a new signer needs one.
      if (texto(campos.nombre).trim() === '') return refuse(400, SIN_NOMBRE_FIRMA);
      // A signer added without the flag is not offered until it is switched on.
      const firma = { estatus: 'INACTIVO', tipo: 'ADMINISTRATIVO', puesto: '', imagen: '', ...campos, nombre: texto(campos.nombre), id: siguienteId(), escuela_id: escuela.id };
      db.firmas.push(firma);
      return ok(firma);
    }),

    serveSchool(db, firmas.guardar, 'admin', ({ escuela, fields }) => {
      const firma = deLaEscuela(escuela).find((f) => f.id === texto(fields.id));
      if (!firma) return refuse(404, FIRMA_NO_EXISTE);
      const leidos = camposFirma(fields);
      if ('falta' in leidos) return refuse(400, leidos.falta);
      // Merges only the fields sent, and runs after both refusals, so a refused save changes
      // nothing.
      Object.assign(firma, leidos.campos);
      return ok(firma);
    }),

    serveSchool(db, firmas.eliminar, 'admin', ({ escuela, fields }) => {
      // Searches the whole list, not the school's filtered copy, because the splice needs the
      // position in `db.firmas`.
      const i = db.firmas.findIndex((f) => f.id === texto(fields.id) && f.escuela_id === escuela.id);
      if (i < 0) return refuse(404, FIRMA_NO_EXISTE);
      db.firmas.splice(i, 1);
      return ok(null);
    }),

    serveSchool(db, documentosImagenes.guardarImgJustificantesMembrete, 'admin', async ({ request, escuela }) => {
      // A body that cannot be read as a form becomes null and ends in the 400 below instead of an
      // exception.
      const form = await request.formData().catch(() => null);
      const archivo = form?.get('imagen');
      // A plain text field named `imagen` is refused too, since only a file has the name and size
      // stored below.
      if (!archivo || typeof archivo === 'string') return refuse(400, 'No se recibió la imagen');
      // Numbered by count: with two uploads recorded, the next is `img-3`.
      const id = `img-${db.sitio.imagenesSubidas.length + 1}`;
      db.sitio.imagenesSubidas.push({ id, escuela: escuela.slug, tipo: 'membrete-justificantes', nombre: archivo.name, bytes: archivo.size });
      return ok({ id, nombre: archivo.name });
    }),
  ];
}
