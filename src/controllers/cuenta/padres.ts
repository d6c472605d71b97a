/*
 * Loads the account's linked students into a searchable `Lista`, opens a student's portal and
 * unlinks a student. Unlinking goes from the options sheet to a confirmation and then to the
 * services; only an accepted reply reloads the list. The search object is handed in by the caller
 * and passed on to the list.
 */
import type { AppContext } from '@/config/context';
import { mostrarRechazo } from '@/config/http/service';
import { Lista } from '@/config/screen/lista';
import { go } from '@/config/routes/engine';
import { desvincularAlumno, esAlumnoVinculado, misAlumnos, type AlumnoVinculado } from '@/servicios/cuenta';

export { esAlumnoVinculado, type AlumnoVinculado } from '@/servicios/cuenta';

export const CONFIRMAR_DESVINCULAR = '¿Está seguro/a de desvincular al alumno del padre?';
/**
 * Serves both as the button's value and as the answer compared in `opciones`, so the two cannot
 * drift apart.
 */
const DESVINCULAR = 'desvincular';

/** The students linked to the account: the list with its search, the student's portal and unlinking. */
export class AlumnosVinculados {
  readonly lista: Lista<AlumnoVinculado>;

  constructor(
    private readonly ctx: AppContext,
    filtro: { buscador: string },
  ) {
    // The list receives the caller's `filtro` object itself, not a copy of its text, so both refer
    // to the same search.
    this.lista = new Lista<AlumnoVinculado>(
      { pedir: () => ctx.api.call(misAlumnos), valida: esAlumnoVinculado },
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
    // Cancelling or dismissing the sheet gives another value, and nothing is sent.
    if (eleccion === DESVINCULAR) await this.desvincular(alumno);
  }

  async desvincular(alumno: AlumnoVinculado): Promise<void> {
    const { ctx } = this;
    // The confirmation sits here and not in `opciones`, so a direct call asks as well.
    if (!(await ctx.dialogs.confirm(CONFIRMAR_DESVINCULAR))) return;
    const result = await ctx.api.call(desvincularAlumno, {
      padre_id: alumno.padre_id,
      alumno_id: alumno.alumno_id,
    });
    // Reloading takes the remaining rows from the services; after a refusal the rows on screen
    // stay as they were.
    if (result.ok) await this.listarMisAlumnos();
    else await mostrarRechazo(ctx, result);
  }
}
