/*
 * Answers the public school directory, either one page at a time or filtered by a search text.
 * Both handlers read the same combined list, with the schools of the demo data first and the
 * directory-only ones after them. The search answers all its matches at once, without pages.
 */
import type { RequestHandler } from 'msw';
import type { DemoData } from '../data';
import { ok, plegar } from '../envelope';
import { serve } from '../serve';
import * as cuenta from '../../src/servicios/cuenta';
import { FICHAS_DIRECTORIO } from '../perfilDatos';

/** Schools of the platform that only show in its directory (no demo data behind them); favourites name some. */
export const OTRAS = [
  ['21', 'prepa-oficial-toluca', 'Escuela Preparatoria Oficial Núm. 14'],
  ['22', 'cecyt-queretaro', 'Centro de Estudios Científicos y Tecnológicos de Querétaro'],
  ['23', 'colegio-morelos', 'Colegio José María Morelos'],
  ['24', 'primaria-juarez', 'Escuela Primaria Benito Juárez'],
  ['25', 'conalep-puebla', 'Colegio Nacional de Educación Profesional Técnica Puebla I'],
  ['26', 'secundaria-hidalgo', 'Escuela Secundaria General Miguel Hidalgo'],
  ['27', 'instituto-del-valle', 'Instituto del Valle de Oaxaca'],
  ['28', 'cbtis-merida', 'Centro de Bachillerato Tecnológico Industrial y de Servicios Núm. 95'],
  ['29', 'telebachillerato-chiapas', 'Telebachillerato Comunitario San Cristóbal'],
  ['30', 'cecytem-tecamac', 'Colegio de Estudios Científicos y Tecnológicos del Estado de México Tecámac'],
  ['31', 'preparatoria-zacatecas', 'Preparatoria Federal por Cooperación Zacatecas'],
  ['32', 'colegio-bajio', 'Colegio del Bajío'],
] as const;

const POR_PAGINA = 6;


/** `orvalia/v1/directorio`: the platform's school directory, paged, and its search. */
export function directorioHandlers(db: DemoData): RequestHandler[] {
  // Built again on each request, so changes to db.schools show up. The FICHAS_DIRECTORIO entry is
  // spread last and may replace the empty logo.
  const todas = () => [
    ...db.schools.map(({ id, slug, nombre, img_logo }) => ({ id, slug, nombre, img_logo })),
    ...OTRAS.map(([id, slug, nombre]) => ({ id, slug, nombre, img_logo: '', ...FICHAS_DIRECTORIO[id] })),
  ];
  return [
    serve(db, cuenta.directorio, 'public', ({ fields }) => {
      // A missing, zero or non-numeric page becomes 1, and a negative one is raised to 1.
      const pagina = Math.max(1, Number(fields.pagina) || 1);
      const escuelas = todas();
      // Page 2 takes positions 6 to 11. A page past the end answers an empty list, and 14 schools
      // would make 3 pages.
      return ok(escuelas.slice((pagina - 1) * POR_PAGINA, pagina * POR_PAGINA), { total_pages: Math.ceil(escuelas.length / POR_PAGINA) });
    }),
    serve(db, cuenta.buscarDirectorio, 'public', ({ fields }) => {
      // The search text and the school's name and slug both go through plegar, so they are
      // compared in the same form.
      const buscar = plegar(String(fields.buscar ?? '').trim());
      return ok(todas().filter((e) => plegar(`${e.nombre} ${e.slug}`).includes(buscar)));
    }),
  ];
}
