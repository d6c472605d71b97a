import type { Grafica } from '@/config/screen/grafica';
import { alumnos, type InfoAlumnos } from '@/servicios/adminComunidad';
import { respondido, type DepsAlumnos } from './estado';

export type { InfoAlumnos } from '@/servicios/adminComunidad';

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
  const sobre = respondido(alumnos.info, await ctx.api.call(alumnos.info));
  if (!sobre) return undefined;
  return graficasInfo(sobre.response ?? {});
}
