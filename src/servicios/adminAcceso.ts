/** The services of the school's access administration: the students' ID cards. */
import { get } from '@/config/http/definicion';
import { optionalRecord } from '@/config/http/replies';

/** A period's ID-card progress: one record of counts per report, none when the reply holds none. */
const reporte = (path: string) => get('EscuelaV2', `alumnos/credencializacion/${path}`, optionalRecord()).takes<{ periodo_id: unknown }>();

export const credencializacion = {
  reporteCredencial: reporte('reporteCredencial'),
  reportePago: reporte('reportePago'),
  reporteImpresion: reporte('reporteImpresion'),
  reporteEntrega: reporte('reporteEntrega'),
};
