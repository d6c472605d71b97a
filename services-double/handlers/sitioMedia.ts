/*
 * Keeps each school's media library as two sets of absolute paths, one for folders and one for
 * files, with no file contents. Each handler resolves the school from the address, brings the
 * requested paths to one normal form and then reads or edits the sets. The tree exists only in the
 * path text, so renaming or deleting a folder has to rewrite or drop each path below it in both
 * sets.
 */
import type { RequestHandler } from 'msw';
import type { DemoData } from '../data';
import { ok, refuse, texto } from '../envelope';
import { serve, SIN_ESCUELA, type Served } from '../serve';
import { hrefMedia, sitioMediaDe, type SitioMediaData } from '../sitioMedia';
import { webMedia } from '../../src/servicios/adminComunicacion';

export const RUTA_INVALIDA = 'Ruta inválida';
export const NO_EXISTE = 'El archivo o directorio no existe';

/** "/a//b/" → "/a/b"; null for a path that climbs out of the library. */
function normal(ruta: string): string | null {
  // The result starts with "/" and ends with one only at the root, a form that the path helpers
  // and the set lookups depend on. Any ".." is refused, even in "/a/../b", which would stay
  // inside.
  const partes = ruta.split('/').filter((s) => s !== '' && s !== '.');
  if (partes.some((s) => s === '..')) return null;
  return '/' + partes.join('/');
}

/**
 * "/a/b" gives "/a"; "/a" leaves an empty slice, which becomes "/". The root is its own parent.
 */
const padre = (ruta: string) => ruta.slice(0, ruta.lastIndexOf('/')) || '/';
const nombre = (ruta: string) => ruta.slice(ruta.lastIndexOf('/') + 1);

function deBase64(texto64: string): string {
  try {
    // atob yields one character per byte, so the bytes are decoded again as UTF-8 to recover
    // accents. `fatal` makes invalid bytes throw, and the text is then used as it came: a plain
    // path starting with "/" ends up there.
    return new TextDecoder('utf-8', { fatal: true }).decode(Uint8Array.from(atob(texto64), (c) => c.charCodeAt(0)));
  } catch {
    return texto64;
  }
}

/** Moves a folder and everything below it. */
function mover(conjunto: Set<string>, de: string, a: string): void {
  // Loops over a copy, because paths added to a Set during its own loop are visited too. The added
  // "/" keeps "/foto" from matching "/fotos"; moving "/a" to "/z" turns "/a/b/c" into "/z/b/c".
  for (const r of [...conjunto]) {
    if (r === de || r.startsWith(de + '/')) {
      conjunto.delete(r);
      conjunto.add(a + r.slice(de.length));
    }
  }
}

/**
 * `web/admin/v1/:sitio/multimedia/...`: the school site's media library. As with the rest of the
 * site-admin service, the addresses carry no token, so any known school site answers.
 */
export function sitioMediaHandlers(db: DemoData): RequestHandler[] {
  const delSitio = <P>(answer: (m: SitioMediaData, slug: string, s: Served<P>) => ReturnType<typeof ok> | Promise<ReturnType<typeof ok>>) => (s: Served<P>) => {
    const slug = texto(s.params.sitio);
    if (!db.schools.some((e) => e.slug === slug)) return refuse(404, SIN_ESCUELA);
    return answer(sitioMediaDe(db, slug), slug, s);
  };
  // Direct children only, folders before files, each group sorted by path. The test against the
  // folder itself keeps the root from being listed inside itself.
  const listar = (m: SitioMediaData, slug: string, carpeta: string) => [
    ...[...m.carpetas].filter((c) => padre(c) === carpeta && c !== carpeta).sort().map((c) => ({ name: nombre(c), path: c, type: 'directory', href: hrefMedia(slug, c) })),
    ...[...m.archivos].filter((a) => padre(a) === carpeta).sort().map((a) => ({ name: nombre(a), path: a, type: 'file', href: hrefMedia(slug, a) })),
  ];

  return [
    serve(db, webMedia.listar, 'public', delSitio((m, slug, { fields }) => {
      const carpeta = normal(deBase64(texto(fields.directorio)));
      if (carpeta === null) return refuse(400, RUTA_INVALIDA);
      return ok(listar(m, slug, carpeta));
    })),
    serve(db, webMedia.crearDirectorio, 'public', delSitio((m, _slug, { fields }) => {
      const ruta = normal(texto(fields.directorio));
      // && binds before ||: the parent must already be a stored folder unless it is the root, so
      // "/a/b" needs "/a" first.
      if (ruta === null || ruta === '/' || !m.carpetas.has(padre(ruta)) && padre(ruta) !== '/') return refuse(400, RUTA_INVALIDA);
      if (m.carpetas.has(ruta)) return refuse(409, 'El directorio ya existe');
      m.carpetas.add(ruta);
      return ok(true);
    })),
    serve(db, webMedia.renombrarDirectorio, 'public', delSitio((m, _slug, { fields }) => {
      const de = normal(texto(fields.old_directorio));
      const a = normal(texto(fields.directorio));
      if (de === null || a === null || a === '/') return refuse(400, RUTA_INVALIDA);
      if (!m.carpetas.has(de)) return refuse(404, NO_EXISTE);
      mover(m.carpetas, de, a);
      mover(m.archivos, de, a);
      return ok(true);
    })),
    serve(db, webMedia.subirArchivo, 'public', delSitio(async (m, _slug, { fields, request }) => {
      const archivo = (await request.clone().formData()).get('archivo');
      const carpeta = normal(texto(fields.ruta));
      if (!(archivo instanceof File) || carpeta === null) return refuse(400, RUTA_INVALIDA);
      // Normalised again because the file's name comes from the request: one called ".." gives
      // null and is refused below.
      const ruta = normal(`${carpeta}/${archivo.name}`);
      if (ruta === null || (carpeta !== '/' && !m.carpetas.has(carpeta))) return refuse(400, RUTA_INVALIDA);
      m.archivos.add(ruta);
      return ok(true);
    })),
    serve(db, webMedia.renombrarArchivo, 'public', delSitio((m, _slug, { fields }) => {
      const de = normal(texto(fields.nombre));
      const a = normal(texto(fields.nuevo_nombre));
      if (de === null || a === null) return refuse(400, RUTA_INVALIDA);
      if (!m.archivos.has(de)) return refuse(404, NO_EXISTE);
      // Deleting before adding keeps the entry when both names are equal.
      m.archivos.delete(de);
      m.archivos.add(a);
      return ok(true);
    })),
    serve(db, webMedia.eliminarDirectorio, 'public', delSitio((m, _slug, { fields }) => {
      const ruta = normal(texto(fields.directorio));
      if (ruta === null || ruta === '/') return refuse(400, RUTA_INVALIDA);
      if (!m.carpetas.has(ruta)) return refuse(404, NO_EXISTE);
      for (const c of [...m.carpetas]) if (c === ruta || c.startsWith(ruta + '/')) m.carpetas.delete(c);
      for (const a of [...m.archivos]) if (a.startsWith(ruta + '/')) m.archivos.delete(a);
      return ok(true);
    })),
    serve(db, webMedia.eliminarArchivo, 'public', delSitio((m, _slug, { fields }) => {
      const ruta = normal(texto(fields.archivo));
      // Set.delete reports whether the path was there, so the check and the removal are one step.
      if (ruta === null || !m.archivos.delete(ruta)) return refuse(404, NO_EXISTE);
      return ok(true);
    })),
  ];
}
