import { texto } from '@/config/valores';
import type { AlumnoCurso, DocenteCurso, GrupoDocenteCurso } from '@/servicios/adminControlEscolar';

/** One choice of the hour lists. */
export interface Hora {
  valor: string;
}

const PRIMERA_HORA = 7;
const ULTIMA_HORA = 21;

/**
 * Every half hour from 07:00:00 to 20:00:00, then 21:00:00: lessons end by nine at night, so
 * neither "20:30:00" nor "21:30:00" is offered.
 */
export function imprimirHoras(): Hora[] {
  const horas: Hora[] = [];
  for (let h = PRIMERA_HORA; h <= ULTIMA_HORA; h++) {
    const hh = String(h).padStart(2, '0');
    horas.push({ valor: `${hh}:00:00` });
    if (h < 20) horas.push({ valor: `${hh}:30:00` });
  }
  return horas;
}

/** A value and, when the second one is set, " / " and it: an offering's dates or hours in its table. */
export function rango(desde: unknown, hasta: unknown): string {
  const fin = texto(hasta);
  return fin === '' ? texto(desde) : `${texto(desde)} / ${fin}`;
}

/** The hours of an offering as the subject lists show them: "08:00/12:00". */
export function getHora(d: Pick<DocenteCurso, 'hora_desde' | 'hora_hasta'>): string {
  return `${texto(d.hora_desde).slice(0, 5)}/${texto(d.hora_hasta).slice(0, 5)}`;
}

/** The arrow beside the offerings meant for the student's own group (the career is not compared). */
export function setIndicador(d: GrupoDocenteCurso, alumno: Partial<AlumnoCurso>): string {
  const igual = (k: 'grado' | 'grupo' | 'turno') => texto(d[k]) === texto(alumno[k]);
  return igual('grado') && igual('grupo') && igual('turno') ? '---->' : '';
}

/** A group key on one line: grade and group joined, the career, the shift. */
export function claveGrupo(g: GrupoDocenteCurso): string {
  return `${texto(g.grado)}${texto(g.grupo)} ${texto(g.carrera)} ${texto(g.turno)}`;
}

/** The offerings whose field values hold the typed text, any case. */
export function filtrarDocentes(docentes: DocenteCurso[], buscador: string): DocenteCurso[] {
  const t = buscador.trim().toLowerCase();
  if (t === '') return docentes;
  return docentes.filter((d) => Object.values(d).some((v) => (typeof v === 'string' || typeof v === 'number') && String(v).toLowerCase().includes(t)));
}
