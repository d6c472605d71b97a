import { HttpResponse, type RequestHandler } from 'msw';
import { credencializacionFotos, type FormatoCredencial } from '../../src/servicios/adminAcceso';
import { DISENOS_ACTIVOS } from '../credenciales';
import type { DemoData } from '../data';
import { ok, refuse, texto, type Answer } from '../envelope';
import { serveSchool } from '../serve';

/** Every design of the school: the active ones the register offers, and an expired one. */
export const FORMATOS_CREDENCIAL: FormatoCredencial[] = [
  ...DISENOS_ACTIVOS,
  { id: '21', creado: '2025-08-11', titulo: 'Credencial 2025-2026', vigencia: '2026-07-31', estatus: 'INACTIVO', default: 'FALSE' },
];

/** One picture the double took: which card or background it is for, and how it came. */
export interface FotoRecibida {
  escuela: string;
  destino: string;
  credencial_id?: string;
  alumno_id?: string;
  tipo: string;
  bytes: number;
}

const recibidas = new WeakMap<DemoData, FotoRecibida[]>();

/** The pictures the double has received for this data, oldest first. */
export function fotosRecibidas(db: DemoData): FotoRecibida[] {
  let lista = recibidas.get(db);
  if (!lista) recibidas.set(db, (lista = []));
  return lista;
}

const DATA_JPEG = /^data:image\/jpeg;base64,[A-Za-z0-9+/]+=*$/;

/** How the webcam service fails: an HTTP error, as the transfer sees it. */
const fallaTransferencia = (mensaje: string): Answer<never> =>
  HttpResponse.json({ meta: { code: 500, message: mensaje }, response: null }, { status: 500 }) as Answer<never>;

/**
 * `orvalia/:slug/v2/alumnos/credencializacion/…`: the cards' photos (a file, or the webcam's data
 * address), the school's designs, the three print backgrounds. An upload without a picture, or
 * for no card, is refused.
 */
export function credencializacionFotosHandlers(db: DemoData): RequestHandler[] {
  const s = credencializacionFotos;
  const fondos = [
    [s.guardarImgCredencialFrontal, 'img_credencial_frontal'],
    [s.guardarImgCredencialFrontalForaneo, 'img_credencial_frontal_foraneo'],
    [s.guardarImgCredencialReverso, 'img_credencial_reverso'],
  ] as const;

  return [
    serveSchool(db, s.agregarImagen, 'admin', async ({ request, fields: f, escuela }) => {
      const credencial = texto(f.credencial_id);
      if (!credencial) return refuse(404, 'La credencial no existe');
      const archivo = (await request.formData().catch(() => null))?.get('imagen');
      if (!archivo || typeof archivo === 'string' || archivo.size === 0) return refuse(400, 'No se recibió la imagen');
      fotosRecibidas(db).push({ escuela: escuela.slug, destino: 'credencial', credencial_id: credencial, alumno_id: texto(f.alumno_id) || undefined, tipo: archivo.type, bytes: archivo.size });
      return ok({ id: `foto-${fotosRecibidas(db).length}`, credencial_id: credencial });
    }),
    serveSchool(db, s.imagenBase64, 'admin', async ({ request, fields: f, escuela }) => {
      const credencial = texto(f.credencial_id);
      let destino = '';
      try {
        destino = atob(texto(f.urlbase));
      } catch {
        // an address that is no Base64 names no upload
      }
      if (!credencial || !destino.includes(`credencial_id=${encodeURIComponent(credencial)}`)) return fallaTransferencia('La credencial no existe');
      const datos = decodeURIComponent(await request.clone().text());
      if (!DATA_JPEG.test(datos)) return fallaTransferencia('La imagen no es un JPEG');
      fotosRecibidas(db).push({ escuela: escuela.slug, destino: 'webcam', credencial_id: credencial, tipo: 'image/jpeg', bytes: datos.length });
      // The services answer the webcam's post with the ordinary upload's envelope, whatever it says.
      return refuse(201, 'Imagen recibida');
    }),
    serveSchool(db, s.asignarImagen, 'admin', ({ fields: f }) => {
      const credencial = texto(f.credencial_id);
      if (!fotosRecibidas(db).some((r) => r.credencial_id === credencial)) return refuse(404, 'La credencial no tiene imagen');
      return ok({ credencial_id: credencial });
    }),
    serveSchool(db, s.formatos, 'admin', () => ok(FORMATOS_CREDENCIAL)),
    ...fondos.map(([definicion, campo]) =>
      serveSchool(db, definicion, 'admin', async ({ request, escuela }) => {
        const archivo = (await request.formData().catch(() => null))?.get('imagen');
        if (!archivo || typeof archivo === 'string' || archivo.size === 0) return refuse(400, 'No se recibió la imagen');
        fotosRecibidas(db).push({ escuela: escuela.slug, destino: campo, tipo: archivo.type, bytes: archivo.size });
        return ok({ id: `${campo}-${fotosRecibidas(db).length}` });
      }),
    ),
  ];
}
