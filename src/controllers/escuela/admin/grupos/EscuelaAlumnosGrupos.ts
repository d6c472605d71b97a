import type { AppContext } from '@/config/context';
import type { DialogHandle } from '@/config/appState';
import { unaALaVez, type Ocupado } from '@/config/screen/accion';
import { vista } from '@/config/screen/controller';
import { Catalogo, tieneId } from '@/config/screen/catalogo';
import { createModal } from '@/config/screen/modal';
import { lista } from '@/config/valores';
import {
  alumnos as servicioAlumnos,
  grupos,
  gruposReticulares,
  reticulasPorCarrera,
  type GrupoReticular,
  type MiembroGrupo,
} from '@/servicios/adminComunidad';
import { respondido } from '../alumnos/estado';

export type { GrupoReticular, MiembroGrupo } from '@/servicios/adminComunidad';

/** A row of the student search (`alumnos/buscar`). */
export interface AlumnoBusqueda {
  id?: string | number | null;
  nombre_completo?: string;
  imagen_thumb?: string;
  periodo_id?: string | number | null;
  [campo: string]: unknown;
}

/** What the member dialogs hold: a member row, or the add dialog's search text. */
export type AlumnoAbierto = MiembroGrupo & { buscar?: string };

export const ESTATUS_GRUPO = ['ACTIVO', 'EGRESADO'] as const;
export const grados = Array.from({ length: 10 }, (_, i) => String(i + 1));
export const turnos = ['TM', 'TV', 'TN', 'NA'] as const;
export const TIPOS_MIEMBRO = ['FIJO', 'TEMPORAL'] as const;

export const CONFIRMAR_ELIMINAR_GRUPO = '¿Esta seguro de eliminar el grupo?';
export const CONFIRMAR_ELIMINAR_ALUMNO = '¿Esta seguro de eliminar al alumno del grupo?';
export const SIN_GRUPO = 'Debes seleccionar un grupo';

const conTexto = (v: unknown): boolean => v !== undefined && v !== null && String(v) !== '';

/**
 * A group's display name: career and " - ", then grade, group name and shift each followed by a
 * blank, those present only; in upper case.
 */
export function fmtNombreGrupo(o: Pick<GrupoReticular, 'carrera_nombre' | 'grado' | 'grupo' | 'turno'> | null | undefined): string {
  if (!o) return '';
  let nombre = conTexto(o.carrera_nombre) ? `${o.carrera_nombre} - ` : '';
  for (const parte of [o.grado, o.grupo, o.turno]) if (conTexto(parte)) nombre += `${parte} `;
  return nombre.toUpperCase();
}

/**
 * The school's curriculum groups and their members. The chosen group and the record of the group
 * form are one: editing changes the listed row, a new group leaves none chosen. Deletions ask the
 * browser's own confirmation, as this screen always has.
 */
export class EscuelaAlumnosGrupos {
  grupos: GrupoReticular[] = [];
  reticulas: Array<Record<string, unknown>> = [];
  alumnos: MiembroGrupo[] = [];
  alumnos_busqueda: AlumnoBusqueda[] = [];

  readonly grados = grados;
  readonly turnos = turnos;

  /** The group record and its form. */
  readonly catalogo: Catalogo<GrupoReticular>;
  /** The membership record and its dialog ("Alumno"). */
  readonly miembros: Catalogo<AlumnoAbierto>;
  readonly modalAgregarAlumno: DialogHandle = createModal();
  readonly ocupado: Ocupado<'guardarAlumno' | 'eliminarAlumno'>;

  /** The browser's confirmation; a test or a page may answer it otherwise. */
  confirmarNavegador: (texto: string) => boolean = (texto) => window.confirm(texto);

  constructor(private readonly ctx: AppContext) {
    this.catalogo = new Catalogo<GrupoReticular>(ctx, {
      servicios: grupos,
      eliminarCon: (g) => ({ id: g.id }),
      confirmacion: CONFIRMAR_ELIMINAR_GRUPO,
      confirmar: async (texto) => vista(this).confirmarNavegador(texto),
      recargar: () => vista(this).listarGrupos(),
      rechazo: { title: 'Espera un momento', kind: 'warning' },
      nuevo: () => ({ estatus: 'ACTIVO' }),
    });
    this.miembros = new Catalogo<AlumnoAbierto>(ctx, {
      servicios: { agregar: gruposReticulares.agregarMiembro, guardar: gruposReticulares.guardarMiembro, eliminar: gruposReticulares.eliminarMiembro },
      eliminarCon: (m) => ({ id: m.id }),
      confirmacion: CONFIRMAR_ELIMINAR_ALUMNO,
      confirmar: async (texto) => vista(this).confirmarNavegador(texto),
      // A new member comes from the add dialog, which closes before the members reload.
      recargar: async () => {
        await vista(this).modalAgregarAlumno.hide();
        await vista(this).listarAlumnos();
      },
      rechazo: { title: 'Espera un momento', kind: 'warning' },
    });
    this.ocupado = unaALaVez(this as EscuelaAlumnosGrupos, ['guardarAlumno', 'eliminarAlumno']);
  }

  /** The member open in a dialog, or the add dialog's search text. */
  get alumno(): AlumnoAbierto {
    return this.miembros.registro;
  }
  set alumno(a: AlumnoAbierto) {
    this.miembros.registro = a;
  }

  get modalAlumno(): DialogHandle {
    return this.miembros.modal;
  }

  /** The chosen group, which is also the record open in the group form. */
  get grupo(): GrupoReticular {
    return this.catalogo.registro;
  }
  set grupo(g: GrupoReticular) {
    this.catalogo.registro = g;
  }

  get carreras(): Array<Record<string, unknown>> {
    return lista(this.ctx.state.carreras);
  }
  get periodos(): Array<Record<string, unknown>> {
    return lista(this.ctx.state.periodos);
  }

  /** The form's title: "Nuevo Grupo" or the group's name. */
  get tituloGrupo(): string {
    return tieneId(this.grupo) ? String(this.grupo.grupo ?? '') : 'Nuevo Grupo';
  }
  get tituloAgregarAlumno(): string {
    return tieneId(this.grupo) ? `Agregar alumno al grupo ${this.grupo.grupo ?? ''}` : SIN_GRUPO;
  }

  fmtNombreGrupo(o: GrupoReticular): string {
    return fmtNombreGrupo(o);
  }

  async init(): Promise<void> {
    await this.listarGrupos();
    await this.listarCarreras();
    await this.listarPeriodos();
  }

  listarCarreras(): Promise<void> {
    return this.ctx.EscuelaGlobal.listarCarreras();
  }
  listarPeriodos(): Promise<void> {
    return this.ctx.EscuelaGlobal.listarPeriodos();
  }

  // Loaders take the reply's `response` whatever its code; no reply keeps what is shown (which
  // `Lista` does not, so these lists load on their own).
  async listarGrupos(): Promise<void> {
    const r = respondido(gruposReticulares.listar, await this.ctx.api.call(gruposReticulares.listar));
    if (r) this.grupos = r.response;
  }

  async listarReticulas(): Promise<void> {
    const r = respondido(reticulasPorCarrera, await this.ctx.api.call(reticulasPorCarrera, { carrera_id: this.grupo.carrera_id }));
    if (r) this.reticulas = r.response;
  }

  async listarAlumnos(): Promise<void> {
    const r = respondido(gruposReticulares.miembros, await this.ctx.api.call(gruposReticulares.miembros, { grupo_id: this.grupo.id }));
    if (r) this.alumnos = r.response;
  }

  /** Chooses a group: its plans and its members are loaded. */
  async setGrupo(o: GrupoReticular): Promise<void> {
    this.grupo = o;
    await this.listarReticulas();
    await this.listarAlumnos();
  }

  /**
   * Opens the group form on the given group (it becomes the chosen one) or on a new one, which
   * leaves no group chosen. An edit shows the stored status, so a graduated group stays so.
   */
  async nuevo(grupo?: GrupoReticular): Promise<void> {
    if (grupo) {
      if (grupo !== this.grupo) await this.setGrupo(grupo);
      await this.catalogo.editar(grupo);
      return;
    }
    this.alumnos = [];
    this.reticulas = [];
    await this.catalogo.nuevo();
  }

  /**
   * The form's career changed: its name follows in the row, and the plans are those of the new
   * career; a plan of the former one is cleared, so what is saved is what the choice shows.
   */
  async cambiarCarrera(): Promise<void> {
    const g = this.grupo;
    const carrera = this.carreras.find((c) => String(c.id) === String(g.carrera_id));
    g.carrera_nombre = carrera ? String(carrera.nombre ?? '') : '';
    await this.listarReticulas();
    if (conTexto(g.reticula_id) && !this.reticulas.some((r) => String(r.id) === String(g.reticula_id))) g.reticula_id = '';
  }

  /** Whether a required field of the form is filled, for its mark (the marks do not block saving). */
  lleno(campo: 'grupo' | 'carrera_id' | 'reticula_id'): boolean {
    return conTexto(this.grupo[campo]);
  }

  async guardarGrupo(): Promise<void> {
    await this.catalogo.guardar();
  }

  /** Deletes the chosen group after the browser's confirmation; none chosen, nothing to delete. */
  async eliminar(): Promise<void> {
    if (!tieneId(this.grupo)) return;
    if (await this.catalogo.eliminar()) {
      this.grupo = {};
      this.alumnos = [];
      this.reticulas = [];
    }
  }

  /** Opens the add-member dialog with an empty search. */
  async agregarAlumno(): Promise<void> {
    this.alumno = { buscar: '' };
    this.alumnos_busqueda = [];
    await this.modalAgregarAlumno.show();
  }

  async buscarAlumno(): Promise<void> {
    this.alumnos_busqueda = [];
    const result = await this.ctx.api.call(servicioAlumnos.buscar, { buscar: this.alumno.buscar ?? '' });
    if (result.ok) this.alumnos_busqueda = result.response;
  }

  async opcionesAlumno(o: MiembroGrupo): Promise<void> {
    await this.miembros.editar(o);
  }

  /**
   * Adds the chosen search row, or saves the member row open in the member dialog. A member row
   * names its student by `alumno_id` (its `id` is the membership's), a search row by its `id`.
   */
  async guardarAlumno(row: AlumnoAbierto | AlumnoBusqueda): Promise<void> {
    const g = this.grupo;
    if (!tieneId(g)) {
      await this.ctx.dialogs.alert('Espera', SIN_GRUPO, 'warning');
      return;
    }
    if (!conTexto(g.grupo) || !conTexto(g.reticula_id) || !conTexto(g.carrera_id)) {
      await this.ctx.dialogs.alert('Espera', 'Faltan datos', 'warning');
      return;
    }
    const editando = tieneId(this.alumno);
    const campos: AlumnoAbierto = {
      id: editando ? this.alumno.id : undefined,
      // A search row's other fields are the services' own, untyped.
      alumno_id: (editando ? row.alumno_id : row.id) as MiembroGrupo['alumno_id'],
      periodo_id: row.periodo_id,
      carrera_id: g.carrera_id,
      reticula_id: g.reticula_id,
      grupo_id: g.id,
      tipo: editando ? this.alumno.tipo : undefined,
    };
    // The membership's own id decides between adding and saving, as the record sent carries it.
    await this.miembros.guardar(campos);
  }

  async eliminarAlumno(o: MiembroGrupo): Promise<void> {
    this.alumno = o;
    await this.miembros.eliminar();
  }
}
