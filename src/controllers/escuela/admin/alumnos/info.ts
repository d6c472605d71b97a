import { sobreRespondido } from '@/config/http/service';
import type { Grafica, TablaGrafica } from '@/config/screen/grafica';
import type { DepsAlumnos } from './estado';

/** The register's statistics as `alumnos/info` answers them: one data table per chart. */
export interface InfoAlumnos {
  genero?: TablaGrafica;
  grado?: TablaGrafica;
  carrera?: TablaGrafica;
  municipio?: TablaGrafica;
}

/**
 * The four charts, in the order shown. Every one writes its counts and keeps the value axis at 0 to
 * 10; the population and grade pies stand where three-dimensional ones were drawn.
 */
export function graficasInfo(info: InfoAlumnos): Grafica[] {
  const comun = { valores: true, ejeFijo: true } as const;
  return [
    { titulo: 'Población', tipo: 'pie', datos: info.genero ?? [], ...comun },
    { titulo: 'Grados', tipo: 'pie', datos: info.grado ?? [], ...comun },
    { titulo: 'Carreras', tipo: 'bar', datos: info.carrera ?? [], ...comun },
    { titulo: 'MUNICIPIOS', tipo: 'table', datos: info.municipio ?? [], ...comun },
  ];
}

/** Loads the statistics; the charts follow the reply as it comes, no reply keeps them. */
export async function cargarInfo(ctx: DepsAlumnos): Promise<Grafica[] | undefined> {
  const mostrable = sobreRespondido(await ctx.api.get(ctx.OrvaliaMX.Escuela.API.V2.url('alumnos/info')));
  if (!mostrable) return undefined;
  const info = mostrable.response && typeof mostrable.response === 'object' ? (mostrable.response as InfoAlumnos) : {};
  return graficasInfo(info);
}
