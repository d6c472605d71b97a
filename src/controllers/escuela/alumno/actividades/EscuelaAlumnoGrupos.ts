import type { AppContext } from '@/config/context';
import { mostrarRechazo } from '@/config/http/service';
import { unaALaVez, type Ocupado } from '@/config/screen/accion';
import { Lista } from '@/config/screen/lista';
import { go, paramsOf } from '@/config/routes/engine';
import { esRegistro } from '@/config/valores';
import { Actividades, type Actividad, type CamposDeArea, type LecturaActividades } from '@/controllers/escuela/actividades';
import { actividadesAlumno, portal, type GrupoDelAlumno } from '@/servicios/alumno';
import { accesoAlumno, alumnoDeRuta, alumnoMostrado, camposAlumno } from '../sesion';

/** The reads that carry the two placeholder keys besides the sign-in pair. */
const CON_LLAVES: ReadonlySet<LecturaActividades> = new Set(['obtenerActividad', 'participantes']);
const LLAVES = { pk: 1, sk: 1 };

const texto = (v: unknown): string => (v === undefined || v === null ? '' : String(v));

/**
 * The student's group activities: his activities, his groups in one, a group's members, and the
 * groups he creates, joins classmates to, leaves or deletes. Every call names him by the CURP and
 * password typed at his sign-in, held in memory only; after a reload both go empty and the
 * services decide. The administrators' reads ride along on the shared `Actividades`.
 */
export class EscuelaAlumnoGrupos {
  readonly lecturas: Actividades;
  readonly temas: Lista<Actividad>;
  readonly grupos: Lista<GrupoDelAlumno>;
  /** The classmates of the student's class group, to pick the new member from. */
  readonly companeros: Lista<Record<string, unknown>>;
  /** The new group's name, as typed. */
  nombre = '';
  readonly ocupado: Ocupado<'crearGrupo' | 'agregarParticipante' | 'salirGrupo' | 'eliminarGrupo'>;

  constructor(private readonly ctx: AppContext) {
    const campos: CamposDeArea = (area, lectura) => (area === 'alumno' ? { ...(CON_LLAVES.has(lectura) ? LLAVES : {}), ...accesoAlumno(ctx) } : {});
    this.lecturas = new Actividades(ctx, campos);
    // Reads do not test the code: a refused one leaves its list empty.
    this.temas = new Lista<Actividad>({ pedir: () => ctx.api.call(actividadesAlumno.temas, accesoAlumno(ctx)), valida: esRegistro, rechazoComoRespuesta: true });
    this.grupos = new Lista<GrupoDelAlumno>({
      pedir: () => ctx.api.call(actividadesAlumno.participanteGrupos, { actividad_id: this.param('actividad_id'), ...accesoAlumno(ctx) }),
      valida: esRegistro as (row: unknown) => row is GrupoDelAlumno,
      rechazoComoRespuesta: true,
    });
    this.companeros = new Lista<Record<string, unknown>>({ pedir: () => ctx.api.call(portal.miGrupo, this.camposCompaneros()), valida: esRegistro, rechazoComoRespuesta: true });
    this.ocupado = unaALaVez(this as EscuelaAlumnoGrupos, ['crearGrupo', 'agregarParticipante', 'salirGrupo', 'eliminarGrupo']);
  }

  get actividad(): Actividad | null {
    return this.lecturas.actividad;
  }

  get grupo(): Record<string, unknown> | null {
    return this.lecturas.grupo;
  }

  get participantes(): Record<string, unknown>[] {
    return this.lecturas.participantes;
  }

  /** The student of the area, once his record has loaded. */
  get alumno(): Record<string, unknown> | null {
    return alumnoMostrado(this.ctx);
  }

  /** "Nuevo grupo" only while the student has no group in the activity. */
  get puedeCrear(): boolean {
    return this.grupos.origen === 'servicio' && !this.grupos.cargando && this.grupos.filas.length === 0;
  }

  private param(name: 'actividad_id' | 'grupo_id'): string {
    return paramsOf(this.ctx.router.currentRoute.value)[name] ?? '';
  }

  private camposCompaneros() {
    const a = this.alumno ?? {};
    return {
      ...camposAlumno(this.ctx),
      grado: texto(a.grado),
      grupo: texto(a.grupo),
      carrera: texto(a.carrera),
      turno: texto(a.turno),
      periodo_id: texto(a.periodo_id ?? this.ctx.state.escuela?.periodo_id),
      ...accesoAlumno(this.ctx),
    };
  }

  listarTemas(): Promise<void> {
    return this.temas.cargar();
  }

  abrirTema(tema: Actividad): Promise<unknown> {
    return go(this.ctx.router, 'escuela.alumno.actividades.tema', { actividad_id: texto(tema.id) });
  }

  /** The student's groups in the activity, then the activity itself. */
  async listarTemaGrupos(): Promise<void> {
    await this.grupos.cargar();
    await this.lecturas.obtenerActividad('alumno');
  }

  abrirGrupo(grupo: GrupoDelAlumno): Promise<unknown> {
    return go(this.ctx.router, 'escuela.alumno.actividades.tema.participantes', { grupo_id: texto(grupo.grupo_id) });
  }

  nuevoGrupo(): Promise<unknown> {
    return go(this.ctx.router, 'escuela.alumno.actividades.tema.nuevo_grupo', {});
  }

  /** The group's members, then the group. */
  listarParticipantes(): Promise<void> {
    return this.lecturas.listarParticipantes('alumno');
  }

  nuevoParticipante(): Promise<unknown> {
    return go(this.ctx.router, 'escuela.alumno.actividades.tema.participantes.nuevo', {});
  }

  listarCompaneros(): Promise<void> {
    return this.companeros.cargar();
  }

  /** A classmate other than the student himself. */
  esOtro(companero: Record<string, unknown>): boolean {
    return texto(companero.id) !== alumnoDeRuta(this.ctx).alumno_id;
  }

  /** Accepted, back to the activity, whose groups load again; refused, the server's message as is. */
  async crearGrupo(nombre: string = this.nombre): Promise<void> {
    const result = await this.ctx.api.call(actividadesAlumno.crearGrupo, { actividad_id: this.param('actividad_id'), nombre, ...accesoAlumno(this.ctx) });
    if (!result.ok) return mostrarRechazo(this.ctx, result, { simple: true });
    await go(this.ctx.router, 'escuela.alumno.actividades.tema', {});
  }

  async agregarParticipante(alumnoId: unknown): Promise<void> {
    const seguro = await this.ctx.dialogs.choose('Nuevo participante', '¿Está seguro/a de agregar al nuevo participante?', 'Si, continuar', '', 'warning');
    if (!seguro) return;
    const result = await this.ctx.api.call(actividadesAlumno.agregarParticipante, {
      actividad_id: this.param('actividad_id'),
      grupo_id: this.param('grupo_id'),
      alumno_id: texto(alumnoId),
      ...accesoAlumno(this.ctx),
    });
    if (!result.ok) return mostrarRechazo(this.ctx, result, { simple: true });
    await go(this.ctx.router, 'escuela.alumno.actividades.tema.participantes', {});
  }

  /** Asks nothing; a refusal shows nothing and the group stays. */
  async eliminarGrupo(): Promise<void> {
    const result = await this.ctx.api.call(actividadesAlumno.eliminarGrupo, { grupo_id: this.param('grupo_id'), ...accesoAlumno(this.ctx) });
    if (result.ok) await go(this.ctx.router, 'escuela.alumno.actividades.tema', {});
  }

  /** The area's student leaves the group; a refusal shows nothing. */
  async salirGrupo(): Promise<void> {
    const seguro = await this.ctx.dialogs.choose('Salir', '¿Está seguro/a de salir del grupo?', 'Si, continuar', '', 'warning');
    if (!seguro) return;
    const result = await this.ctx.api.call(actividadesAlumno.salirGrupo, { grupo_id: this.param('grupo_id'), alumno_id: alumnoDeRuta(this.ctx).alumno_id, ...accesoAlumno(this.ctx) });
    if (result.ok) await go(this.ctx.router, 'escuela.alumno.actividades.tema', {});
  }
}
