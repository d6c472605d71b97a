/**
 * A signed-in start whose address names a state of the core table has its page's files asked for
 * while the entry is still downloading, instead of once the entry has run and the Router has
 * matched the address: on a slow phone line that second round of requests was most of the wait
 * for the home. A small script in index.html reads the stored session and the address and adds a
 * module preload for each file of that state's pages that the entry does not already carry.
 * Without a session nothing is preloaded: the signed-out block shows alone, and the page comes
 * after it.
 */
import type { Plugin } from 'vite';
import { coreStates } from '../../src/config/routes/states.core.js';
import { buildTree } from '../../src/config/routes/tree.js';
import { archivosDePagina } from '../../src/config/routes/archivosDePagina.js';
import type { StateDef } from '../../src/config/routes/types.js';

/** What the build wrote, as this step reads it: each chunk's static imports and the module it stands for. */
export interface ChunkInfo {
  fileName: string;
  imports: readonly string[];
  facadeModuleId?: string | null;
  isEntry?: boolean;
}

/** An address pattern (the whole path, anchored) and the preloads of the state it names. */
export interface Ruta {
  patron: string;
  archivos: string[];
}

/** The path as a regular expression's source: a parameter is one segment (the table's are all required). */
export function patronDe(path: string): string {
  const partes = path.split('/').filter((p) => p !== '');
  const cuerpo = partes
    .map((p) => {
      if (/^:[A-Za-z0-9_]+$/.test(p)) return '/[^/]+';
      return '/' + p.replace(/[.*+?^${}()|[\]\\-]/g, '\\$&');
    })
    .join('');
  return `^${cuerpo || '/'}/?$`;
}

/**
 * For each state with a page, in the Router's order (the first placed owns an address), the files
 * its own page and its parents' pages load: their chunks and everything those import, except what
 * the entry already carries.
 */
export function rutasDePreload(estados: readonly StateDef[], chunks: readonly ChunkInfo[]): Ruta[] {
  const porArchivo = new Map(chunks.map((c) => [c.fileName, c]));
  const cierre = (inicio: readonly string[], fuera: ReadonlySet<string> = new Set()): Set<string> => {
    const vistos = new Set<string>();
    const pendientes = [...inicio];
    while (pendientes.length) {
      const f = pendientes.pop()!;
      if (vistos.has(f) || fuera.has(f)) continue;
      vistos.add(f);
      pendientes.push(...(porArchivo.get(f)?.imports ?? []));
    }
    return vistos;
  };
  const entrada = cierre(chunks.filter((c) => c.isEntry).map((c) => c.fileName));
  const chunkDePagina = (archivo: string): string | undefined =>
    chunks.find((c) => !c.isEntry && c.facadeModuleId?.replace(/\\/g, '/').endsWith(archivo))?.fileName;
  const rutas: Ruta[] = [];
  for (const nodo of buildTree(estados).nodes) {
    const paginas = nodo.path.map((n) => archivosDePagina(n.def).map(chunkDePagina).find((f) => f !== undefined));
    if (paginas[paginas.length - 1] === undefined) continue;
    const archivos = [...cierre(paginas.filter((f): f is string => f !== undefined), entrada)];
    rutas.push({ patron: patronDe(nodo.pattern), archivos });
  }
  return rutas;
}

/**
 * The script: the session is read as the app reads it (a token that is not empty, "undefined" or
 * "null", and a user id); the address is the hash on the phone build and the path under the base
 * on the web twin. Anything unexpected (storage refused, a malformed address) preloads nothing:
 * the Router loads the page as before.
 */
export function guionPreload(rutas: readonly Ruta[], base: string, hash: boolean): string {
  const archivos = [...new Set(rutas.flatMap((r) => r.archivos))];
  const tabla = rutas.map((r) => [r.patron, r.archivos.map((a) => archivos.indexOf(a))]);
  const direccion = hash ? "location.hash.replace(/^#/,'')" : `location.pathname.slice(${JSON.stringify(base.replace(/\/$/, ''))}.length)`;
  return (
    '(function(){try{' +
    "var s=localStorage,t=s.getItem('user_session_token');" +
    "if(t===null||t===''||t==='undefined'||t==='null'||!s.getItem('usuario_id'))return;" +
    `var a=${direccion}.split('?')[0]||'/',f=${JSON.stringify(archivos)},r=${JSON.stringify(tabla)};` +
    'for(var i=0;i<r.length;i++)if(new RegExp(r[i][0]).test(a)){' +
    "r[i][1].forEach(function(n){var l=document.createElement('link');l.rel='modulepreload';l.crossOrigin='';" +
    `l.href=${JSON.stringify(base)}+f[n];document.head.appendChild(l)});return}` +
    '}catch(e){}})()'
  );
}

/** Writes the script into index.html, before the entry, from the chunks this build wrote. */
export function firstPagePreload(estados: readonly StateDef[] = coreStates): Plugin {
  let base = './';
  let hash = true;
  return {
    name: 'first-page-preload',
    apply: 'build',
    configResolved(config) {
      base = config.base;
      // The web twin keeps its addresses in the path under its base; the phone page in the hash.
      hash = !(config.mode === 'web' || config.mode === 'web-dev');
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        if (!ctx.bundle) return undefined;
        const chunks: ChunkInfo[] = Object.values(ctx.bundle).flatMap((c) => (c.type === 'chunk' ? [c] : []));
        const rutas = rutasDePreload(estados, chunks);
        return [{ tag: 'script', children: guionPreload(rutas, base, hash), injectTo: 'head' }];
      },
    },
  };
}
