import type { AppContext } from '@/config/context';
import { mostrarRechazo } from '@/config/http/service';
import { unaALaVez, type Ocupado } from '@/config/screen/accion';
import { createModal, type ModalHandle } from '@/config/screen/modal';
import { UltimaPeticion } from '@/config/screen/ultima';
import { lista, texto } from '@/config/valores';
import { docentes as registroDocentes, reticulasPorCarrera, type Docente } from '@/servicios/adminComunidad';
import {
  asignaciones,
  avanceReticular,
  type AvancePorGrupos,
  type CeldaAvance,
  type DocenteCelda,
  type GrupoAvance,
  type GrupoPlan,
  type MateriaAvance,
} from '@/servicios/adminControlEscolar';
import { fmtNombreDocente } from '@/controllers/escuela/calificaciones/notas';
import { aplicarVigente } from './respuestaVigente';

export type { AvancePorGrupos, CeldaAvance, GrupoAvance, GrupoPlan, MateriaAvance } from '@/servicios/adminControlEscolar';

export const TIPOS_ASIGNACION = ['DOCENTE', 'TUTOR'] as const;

/** A plan of a career, as its select lists it. */
export interface Reticula {
  id?: string | number;
  titulo?: string;
  [campo: string]: unknown;
}

/** The cell open in the window: a copy, so a relisting behind it keeps what was chosen. */
export interface CeldaAbierta extends CeldaAvance {
  docente: DocenteCelda;
}

/** A cell is green while anyone takes its subject. */
export function colorCelda(celda: CeldaAvance | undefined): 'verde' | 'rojo' {
  return Number(celda?.alumnos_cursando) > 0 ? 'verde' : 'rojo';
}

const elegido = (v: unknown) => texto(v) !== '';

/**
 * How far each group of a study plan has gone through its subjects, and the teaching assignment
 * of each cell, created or changed from the cell's window.
 */
export class EscuelaCalificacionesReticula {
  readonly filtro = { carrera_id: '' as string | number, reticula_id: '' as string | number };
  reticulas: Reticula[] = [];
  grupos: GrupoPlan[] = [];
  docentes: Docente[] = [];
  avance: AvancePorGrupos = { materias: [], grupos: {} };
  grupo: CeldaAbierta | null = null;
  gpo: GrupoAvance | null = null;
  readonly modalInfo: ModalHandle = createModal();
  readonly ocupado: Ocupado<'guardarGrupo'>;
  readonly fmtNombreDocente = fmtNombreDocente;

  // A career or plan chosen over another shows only the lists of the last one chosen.
  private readonly pedidoReticulas = new UltimaPeticion();
  private readonly pedidoGrupos = new UltimaPeticion();
  private readonly pedidoAvance = new UltimaPeticion();

  constructor(private readonly ctx: AppContext) {
    this.ocupado = unaALaVez(this as EscuelaCalificacionesReticula, ['guardarGrupo']);
  }

  get carreras(): Record<string, unknown>[] {
    return lista(this.ctx.state.carreras);
  }

  get periodos(): Record<string, unknown>[] {
    return lista(this.ctx.state.periodos);
  }

  /** On opening: careers, periods and teachers at once. The page attaches the sideways pinning. */
  async init(): Promise<void> {
    await Promise.all([this.ctx.EscuelaGlobal.listarCarreras(), this.ctx.EscuelaGlobal.listarPeriodos(), this.listarDocentes()]);
  }

  async recargar(): Promise<void> {
    await this.init();
    await this.setReticula();
  }

  async listarDocentes(): Promise<void> {
    const result = await this.ctx.api.call(registroDocentes.lista);
    if (result.ok) this.docentes = result.response;
    else await mostrarRechazo(this.ctx, result);
  }

  /** The chosen career's plans; the empty choice asks nothing. */
  async setCarrera(): Promise<void> {
    const carrera_id = this.filtro.carrera_id;
    if (!elegido(carrera_id)) {
      this.pedidoReticulas.turno();
      return;
    }
    await aplicarVigente(this.ctx, this.pedidoReticulas, () => this.ctx.api.call(reticulasPorCarrera, { carrera_id }), (filas) => (this.reticulas = filas));
  }

  /** The chosen plan's groups and their progress, each list as its own reply arrives. */
  async setReticula(): Promise<void> {
    const reticula_id = this.filtro.reticula_id;
    if (!elegido(reticula_id)) {
      this.pedidoGrupos.turno();
      this.pedidoAvance.turno();
      return;
    }
    await Promise.all([
      aplicarVigente(this.ctx, this.pedidoGrupos, () => this.ctx.api.call(avanceReticular.listarPorReticula, { reticula_id }), (filas) => (this.grupos = filas)),
      aplicarVigente(this.ctx, this.pedidoAvance, () => this.ctx.api.call(avanceReticular.avanceReticularPorGrupos, { reticula_id }), (avance) => {
        this.avance = avance;
        this.tomarAsignacionNueva();
      }),
    ]);
  }

  progresoDe(g: GrupoPlan): GrupoAvance | undefined {
    return this.avance.grupos[String(g.id)];
  }

  celdaDe(g: GrupoPlan, m: MateriaAvance): CeldaAvance | undefined {
    return this.progresoDe(g)?.materias?.[String(m.id)];
  }

  /**
   * A tap on a grid cell: the window on that cell of the group's progress. A subject the reply
   * gave the group no cell for opens empty, so an assignment can still be made for it.
   */
  abrir(g: GrupoPlan, m: MateriaAvance): Promise<void> {
    const gpo = this.progresoDe(g) ?? { id: g.id };
    return this.setInfo(this.celdaDe(g, m) ?? { materia_id: m.id, nombre: m.nombre }, gpo);
  }

  /** Opens the window on a cell of a group's progress. */
  async setInfo(celda: CeldaAvance, gpo: GrupoAvance): Promise<void> {
    const d = celda.docente ?? {};
    // The selects compare text: an id the services sent as a number still shows as chosen.
    const comoTexto = (v: unknown) => (elegido(v) ? texto(v) : undefined);
    this.grupo = { ...celda, docente: { ...d, periodo_id: comoTexto(d.periodo_id), docente_id: comoTexto(d.docente_id) } };
    this.gpo = gpo;
    await this.modalInfo.show();
  }

  /**
   * Creates the cell's assignment, or changes it when it has an `id`; with nothing chosen and none
   * before, nothing is sent. The window stays open and the grid behind it is listed again.
   */
  async guardarGrupo(): Promise<void> {
    const celda = this.grupo;
    const gpo = this.gpo;
    if (!celda || !gpo) return;
    const d = celda.docente;
    const existente = elegido(d.id);
    if (!existente && !elegido(d.docente_id) && !elegido(d.periodo_id) && !elegido(d.tipo)) return;
    const result = await this.ctx.api.call(existente ? asignaciones.guardar : asignaciones.agregar, {
      id: existente ? d.id : '',
      docente_id: d.docente_id ?? '',
      materia_id: celda.materia_id,
      periodo_id: d.periodo_id ?? '',
      grupo_id: gpo.id,
      tipo: d.tipo ?? '',
    });
    if (!result.ok) {
      await mostrarRechazo(this.ctx, result, { title: 'Ups', kind: 'error' });
      return;
    }
    await this.ctx.dialogs.alert('Guardado', 'OK', 'success');
    await this.setReticula();
  }

  /**
   * A creation saved from the open window: the relisted cell names the new assignment, so the
   * next "Guardar" changes it instead of creating a second one. The window's choices stay.
   */
  private tomarAsignacionNueva(): void {
    const celda = this.grupo;
    if (!celda || !this.gpo || !this.modalInfo.isOpen || elegido(celda.docente.id)) return;
    const nueva = this.avance.grupos[String(this.gpo.id)]?.materias?.[String(celda.materia_id)]?.docente;
    if (nueva && elegido(nueva.id)) celda.docente.id = nueva.id;
  }
}
