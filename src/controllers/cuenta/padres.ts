import type { AppContext } from '@/config/context';
import { mostrarRechazo } from '@/config/http/service';
import { Lista } from '@/config/screen/lista';
import { go } from '@/config/routes/engine';

/** One student linked to the account (`cuenta/misAlumnos`). */
export interface AlumnoVinculado {
  id?: string | number;
  alumno_id: string | number;
  padre_id: string | number;
  nombre_completo?: string;
  imagen_thumb?: string;
  escuela_slug: string;
  parentesco?: string;
  alumno_tipo?: string;
  [field: string]: unknown;
}

const esId = (v: unknown) => (typeof v === 'string' && v !== '') || typeof v === 'number';

/** A row the list can open and unlink: it names the student, the parent and the school. */
export function esAlumnoVinculado(row: unknown): row is AlumnoVinculado {
  if (typeof row !== 'object' || row === null) return false;
  const a = row as AlumnoVinculado;
  return esId(a.alumno_id) && esId(a.padre_id) && typeof a.escuela_slug === 'string' && a.escuela_slug !== '';
}

export const CONFIRMAR_DESVINCULAR = '¿Está seguro/a de desvincular al alumno del padre?';
const DESVINCULAR = 'desvincular';

/** The students linked to the account: the list with its search, the student's portal and unlinking. */
export class AlumnosVinculados {
  readonly lista: Lista<AlumnoVinculado>;

  constructor(
    private readonly ctx: AppContext,
    filtro: { buscador: string },
  ) {
    this.lista = new Lista<AlumnoVinculado>(
      { pedir: () => ctx.api.get(ctx.OrvaliaMX.API.Usuarios.V1.url('cuenta/misAlumnos')), valida: esAlumnoVinculado },
      filtro,
    );
  }

  async listarMisAlumnos(): Promise<void> {
    await this.lista.cargar();
  }

  /** The student's portal in the student's school. */
  async abrir(alumno: AlumnoVinculado): Promise<void> {
    await go(this.ctx.router, 'escuela.alumno', { slug: alumno.escuela_slug, alumno_id: String(alumno.alumno_id), ref: 'alumnos' }).catch(() => undefined);
  }

  /** The row's options: only unlinking, which asks first. */
  async opciones(alumno: AlumnoVinculado): Promise<void> {
    const eleccion = await this.ctx.dialogs.actionSheet('Opciones - Alumno', [
      { text: 'Desvincular', role: 'destructive', value: DESVINCULAR },
      { text: 'Cancelar', role: 'cancel' },
    ]);
    if (eleccion === DESVINCULAR) await this.desvincular(alumno);
  }

  async desvincular(alumno: AlumnoVinculado): Promise<void> {
    const { ctx } = this;
    if (!(await ctx.dialogs.confirm(CONFIRMAR_DESVINCULAR))) return;
    const result = await ctx.api.get(ctx.OrvaliaMX.API.Usuarios.V1.url('cuenta/desvincularAlumno'), {
      padre_id: alumno.padre_id,
      alumno_id: alumno.alumno_id,
    });
    if (result.ok) await this.listarMisAlumnos();
    else await mostrarRechazo(ctx, result);
  }
}
