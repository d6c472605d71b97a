import type { Grafica, TablaGrafica } from '@/config/screen/grafica';
import type { ClaseDocenteSiseems, GrupoSiseems } from '@/servicios/adminControlEscolar';
import type { GrupoImportado, IndicadoresSiseems } from './indicadores';

/** An imported group as the group report lists it, with its calculation marks. */
export interface GrupoCalculado extends GrupoImportado {
  calculado?: boolean;
  progreso?: boolean;
}

/**
 * What the report dialogs read from the SISEEMS screen: the reports module, the imported groups
 * with the calculation's progress, and the screen's openers of the server's documents.
 */
export interface PantallaSiseems {
  readonly indicadores: IndicadoresSiseems;
  gruposSiseems: GrupoCalculado[];
  gruposRanking: GrupoImportado[];
  loading: boolean;
  load_value: number;
  recalcular(): unknown;
  /** The unit dialog, then the EVA or, with "maximoAsistencias", the attendance maximum. */
  eva(grupo: GrupoImportado, documento?: 'maximoAsistencias'): unknown;
  boleta(grupo: GrupoImportado): unknown;
  extra(grupo: GrupoSiseems): unknown;
  recursamiento(grupo: GrupoSiseems): unknown;
  calcularRanking(grupo: GrupoImportado): unknown;
  /** The grade record of one of the chosen teacher's classes. */
  acta(clase: ClaseDocenteSiseems): unknown;
}

export const TITULO_COMPARATIVO = 'Total de asistencias por periodo y unidad';

/** The main page's comparative chart of the server's `reporte` table. */
export function graficaComparativa(reporte: TablaGrafica | null | undefined): Grafica {
  return { titulo: TITULO_COMPARATIVO, tipo: 'line', datos: reporte ?? [], alto: 400, valores: true, suave: true };
}
