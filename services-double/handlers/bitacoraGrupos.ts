import type { RequestHandler } from 'msw';
import type { DemoData } from '../data';
import { ok } from '../envelope';
import { serveSchool } from '../serve';
import { gruposEscolares } from '../escolares';
import { materiasBachillerato } from '../materias';
import { bitacoraGrupos, type GrupoBitacora } from '../../src/servicios/adminAcceso';

/** The school whose generated groups the log captures; the others have none. */
const ESCUELA_DE_GRUPOS = 'cbt-demo';
/** The demo director teaches the first groups of the list in the current period. */
const USUARIO_CON_GRUPOS = '12';
const GRUPOS_DEL_USUARIO = 6;

/** Seven bytes per group from a fixed sequence: the same opaque keys on every run. */
function claves(cuantas: number): string[] {
  let s = 5;
  const byte = () => {
    s = (Math.imul(s, 1664525) + 1013904223) >>> 0;
    return s >>> 24;
  };
  return Array.from({ length: cuantas }, () => btoa(String.fromCharCode(...Array.from({ length: 7 }, byte))));
}

/**
 * The school's capture groups, each under its `grupo_clave`: the server's opaque key in Base64,
 * so keys carry "/", "+" and "=" (the director's second group has a "/", the fourth a "+");
 * every fifth group names no subject.
 */
export function gruposBitacora(): Array<[string, GrupoBitacora]> {
  const materias = materiasBachillerato();
  const grupos = gruposEscolares();
  const llaves = claves(grupos.length);
  return grupos.map((g, i) => {
    const materia = i % 5 === 4 ? null : materias[i % materias.length];
    const grupo_clave = llaves[i];
    return [grupo_clave, { ...g, grupo_clave, ...(materia ? { materia_id: materia.id, materia_nombre: materia.nombre } : {}) }];
  });
}

/** `alumnos/gruposBase64` and `docentes/listarGruposPorUsuarioBase64`: the log's groups, as maps by key. */
export function bitacoraGruposHandlers(db: DemoData): RequestHandler[] {
  return [
    serveSchool(db, bitacoraGrupos.gruposBase64, 'admin', ({ escuela }) =>
      // An empty result comes as a list, a full one as a map: the services' own habit.
      ok(escuela.slug === ESCUELA_DE_GRUPOS ? Object.fromEntries(gruposBitacora()) : []),
    ),
    serveSchool(db, bitacoraGrupos.listarGruposPorUsuarioBase64, 'admin', ({ fields: f, escuela }) => {
      const suyos =
        escuela.slug === ESCUELA_DE_GRUPOS && String(f.usuario_id) === USUARIO_CON_GRUPOS && String(f.periodo_id) === escuela.periodo_id
          ? gruposBitacora().slice(0, GRUPOS_DEL_USUARIO)
          : [];
      return ok(suyos.length ? Object.fromEntries(suyos) : []);
    }),
  ];
}
