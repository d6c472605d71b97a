import type { AppContext } from '@/config/context';
import { mostrarRechazo } from '@/config/http/service';
import { go, paramsOf } from '@/config/routes/engine';
import { unaALaVez, type Ocupado } from '@/config/screen/accion';
import { tieneId } from '@/config/screen/catalogo';
import { texto } from '@/config/valores';
import { NIVELES_SOCIOECONOMICOS, perfilSalud, type NivelSocioeconomico, type RegistroSalud } from '@/servicios/alumno';
import { perfilAlumnoObtener } from '@/servicios/nucleo';
import { alumnoDeRuta } from '../sesion';
import { alertaErrores } from './rechazos';

/** The grade entries of each level, in the order the grade choice lists them. */
export const GRADOS_POR_NIVEL: ReadonlyArray<{ nivel: string; titulo: NivelSocioeconomico; grados: number }> = [
  { nivel: 'PREESCOLAR', titulo: 'Preescolar', grados: 3 },
  { nivel: 'PRIMARIA', titulo: 'Primaria', grados: 6 },
  { nivel: 'SECUNDARIA', titulo: 'Secundaria', grados: 3 },
  { nivel: 'PREPARATORIA', titulo: 'Preparatoria', grados: 3 },
];

export const VALORACIONES = ['ALTA', 'BUENA', 'MEDIA', 'COMPENSATORIA', 'REGULAR'] as const;

/** The fourteen fields of the record, in the form's order. */
export const CAMPOS_SOCIOECONOMICOS = [
  'situacion_socioeconomica', 'caracteristicas_vivienda', 'condiciones_higienicas', 'caracteristicas_culturales',
  'num_personas_casa', 'num_personas_trabajan', 'ingresos_semanales', 'ingresos_mensuales', 'estudios_mama', 'estudios_papa',
  'agua', 'luz', 'drenaje', 'casa_niveles',
] as const;

/** The level's load path by its address value ("PRIMARIA" → "Primaria"); none for any other text. */
export function nivelDe(nivel: string): NivelSocioeconomico | null {
  return NIVELES_SOCIOECONOMICOS.find((n) => n.toUpperCase() === nivel) ?? null;
}

/** The socio-economic calls send the student alone, with the two placeholder keys. */
const llaves = (alumno_id: string) => ({ pk: 1, sk: 1, alumno_id });

/** What a save sends: the record's fields, its id as `socioeconomico_id`, and the grade under the level's key. */
export function camposSocioeconomicos(registro: RegistroSalud, alumno_id: string, nivel: NivelSocioeconomico, grado: string): Record<string, unknown> {
  const campos: Record<string, unknown> = { ...llaves(alumno_id), socioeconomico_id: texto(registro.id) };
  for (const c of CAMPOS_SOCIOECONOMICOS) campos[c] = texto(registro[c]);
  campos[nivel.toLowerCase()] = grado;
  return campos;
}

/**
 * The socio-economic records, one per level and grade: the grade choice and the form. They are
 * the school's administrators' own: entered by address by anybody else they go back to the profile.
 */
export class EscuelaAlumnosSocioeconomicos {
  socioeconomicos: RegistroSalud = {};
  /** The student's record, held by the page (nothing shows it). */
  alumno: RegistroSalud | null = null;
  readonly grados = GRADOS_POR_NIVEL;
  readonly valoraciones = VALORACIONES;
  readonly ocupado: Ocupado<'guardar' | 'eliminarDS'>;

  constructor(private readonly ctx: AppContext) {
    this.ocupado = unaALaVez(this as EscuelaAlumnosSocioeconomicos, ['guardar', 'eliminarDS']);
  }

  get esAdministrador(): boolean {
    return this.ctx.state.usuario_admin === true || this.ctx.state.superadmin === true;
  }

  private get ruta(): { alumno_id: string; nivel: string; grado: string } {
    const p = paramsOf(this.ctx.router.currentRoute.value);
    return { alumno_id: alumnoDeRuta(this.ctx).alumno_id, nivel: texto(p.nivel), grado: texto(p.grado) };
  }

  /**
   * Entry of either screen. The rights may still be on their way on a first load by address, and
   * the student's reply carries the session block: without them after it, back to the profile.
   */
  async abrir(formulario: boolean): Promise<void> {
    if (!this.esAdministrador) await this.obtenerAlumno();
    if (!this.esAdministrador) {
      await this.ctx.dialogs.alert('Espera un momento', 'Los datos socioeconómicos son solo para los administradores de la escuela', 'warning');
      await go(this.ctx.router, 'escuela.alumno.perfil', {}, { replace: true }).catch(() => undefined);
      return;
    }
    if (formulario) await this.obtenerDS();
    else if (!this.alumno) await this.obtenerAlumno();
  }

  async obtenerAlumno(): Promise<void> {
    const { alumno_id } = this.ruta;
    const result = await this.ctx.api.call(perfilAlumnoObtener, { alumno_id, alumno_sesion: null });
    if (result.ok) {
      this.alumno = result.response as RegistroSalud | null;
      return;
    }
    if (alumno_id !== 'nuevo' && this.esAdministrador) await this.ctx.dialogs.alert('404', 'No se puede obtener al alumno', 'error');
  }

  irFormulario(nivel: string, grado: number): Promise<unknown> {
    return go(this.ctx.router, 'escuela.alumno.perfil.ds.formulario', { nivel, grado: String(grado) }).catch(() => undefined);
  }

  async obtenerDS(): Promise<void> {
    const { alumno_id, nivel, grado } = this.ruta;
    const ruta = nivelDe(nivel);
    if (!ruta) return;
    const result = await this.ctx.api.call(perfilSalud.socioeconomicosPor[ruta], { ...llaves(alumno_id), grado });
    this.socioeconomicos = result.ok && result.response ? result.response : {};
  }

  private volver(): Promise<unknown> {
    return go(this.ctx.router, 'escuela.alumno.perfil.ds').catch(() => undefined);
  }

  async guardar(): Promise<void> {
    const { alumno_id, nivel, grado } = this.ruta;
    const ruta = nivelDe(nivel);
    if (!ruta) return;
    const servicio = tieneId(this.socioeconomicos) ? perfilSalud.guardarSocioeconomicos : perfilSalud.agregarSocioeconomicos;
    const result = await this.ctx.api.call(servicio, camposSocioeconomicos(this.socioeconomicos, alumno_id, ruta, grado));
    if (!result.ok) {
      await alertaErrores(this.ctx, result);
      return;
    }
    await this.ctx.dialogs.alert('Guardado', 'Ok', 'success');
    await this.volver();
  }

  async eliminarDS(): Promise<void> {
    if (!(await this.ctx.dialogs.confirm('¿Está seguro/a de ELIMINAR estos datos?'))) return;
    const result = await this.ctx.api.call(perfilSalud.eliminarSocioeconomicos, { ...llaves(this.ruta.alumno_id), id: texto(this.socioeconomicos.id) });
    if (result.ok) await this.volver();
    else if (result.failure === 'refused' && result.status === undefined) await this.ctx.dialogs.alert(texto(result.meta.message));
    else await mostrarRechazo(this.ctx, result, { title: 'Error', kind: 'error' });
  }
}
