import type { AppContext } from '@/config/context';
import { UltimaPeticion } from '@/config/screen/ultima';
import { texto } from '@/config/valores';
import { alumnos as registroAlumnos, type AlumnoRegistro } from '@/servicios/adminComunidad';
import { avanceReticular, type AvanceAlumno, type AvanceMateria, type GrupoDeAlumno, type MateriaAvance } from '@/servicios/adminControlEscolar';
import { fmtGrupoAlumno } from '@/controllers/escuela/calificaciones/notas';
import { aplicarVigente } from './respuestaVigente';

export type { AvanceAlumno, GrupoDeAlumno } from '@/servicios/adminControlEscolar';

/** A student of the search, as the result list shows them. */
export type AlumnoBuscado = AlumnoRegistro & { imagen_thumb?: string; tipo?: string; [campo: string]: unknown };

/** The four values of a subject, each above its caption, in the order the table shows them. */
export const VALORES_AVANCE = [
  { campo: 'u1', titulo: 'CAL.' },
  { campo: 'grupo', titulo: 'GRUPO' },
  { campo: 'periodo_nombre', titulo: 'PERIODO' },
  { campo: 'docente_nombre', titulo: 'DOCENTE' },
] as const satisfies readonly { campo: keyof AvanceMateria; titulo: string }[];

/** One student's progress through one of their plans: each subject's unit-1 grade, group, period and teacher. */
export class EscuelaCalificacionesAlumno {
  readonly filtro = { alumno: '', reticula_id: '' as string | number };
  alumnos: AlumnoBuscado[] = [];
  alumno: AlumnoBuscado | null = null;
  grupos: GrupoDeAlumno[] = [];
  avance: AvanceAlumno = { materias: [], avance: {} };
  readonly fmtNombreGrupo = fmtGrupoAlumno;

  // A search typed over, or a student or group chosen over another, shows only the latest answer.
  private readonly busqueda = new UltimaPeticion();
  private readonly pedidoGrupos = new UltimaPeticion();
  private readonly pedidoAvance = new UltimaPeticion();

  constructor(private readonly ctx: AppContext) {}

  /** Searches the typed text (a card reader's number already converted by the field). */
  async buscarAlumnos(buscar: string = this.filtro.alumno): Promise<void> {
    await aplicarVigente(this.ctx, this.busqueda, () => this.ctx.api.call(registroAlumnos.buscar, { buscar }), (filas) => (this.alumnos = filas));
  }

  /**
   * Chooses a student and lists their groups; without one, the results show again and the groups
   * and the table keep the previous student's until another is chosen.
   */
  async setAlumno(alumno?: AlumnoBuscado | null): Promise<void> {
    if (!alumno) {
      this.alumno = null;
      return;
    }
    this.alumno = alumno;
    await this.listarGruposPorAlumno();
  }

  async listarGruposPorAlumno(): Promise<void> {
    const alumno_id = this.alumno?.id;
    if (alumno_id === undefined) return;
    await aplicarVigente(this.ctx, this.pedidoGrupos, () => this.ctx.api.call(avanceReticular.listarGruposPorAlumno, { alumno_id }), (filas) => (this.grupos = filas));
  }

  /** The chosen student's progress in the chosen group's plan; nothing is asked without both. */
  async avanceReticular(): Promise<void> {
    const alumno_id = this.alumno?.id;
    const reticula_id = this.filtro.reticula_id;
    if (alumno_id === undefined || texto(reticula_id) === '') {
      this.pedidoAvance.turno();
      return;
    }
    await aplicarVigente(this.ctx, this.pedidoAvance, () => this.ctx.api.call(avanceReticular.listarPorAlumnoGrupos, { alumno_id, reticula_id }), (avance) => (this.avance = avance));
  }

  /** One value of a subject's column, empty when the student has none for it. */
  valor(m: MateriaAvance, campo: keyof AvanceMateria): string {
    return texto(this.avance.avance[String(m.id)]?.[campo]);
  }
}
