import { vista } from '@/config/screen/controller';
import type { AppContext } from '@/config/context';
import type { DialogHandle } from '@/config/appState';
import { mostrarRechazo, type ServiceResult } from '@/config/http/service';
import type { ServiceReply } from '@/config/http/requests';
import { attachEvents, SCROLL_INFINITE_COMPLETE, SCROLL_REFRESH_COMPLETE, type AppStateEvents } from '@/config/loader/events';
import { unaALaVez } from '@/config/screen/accion';
import { Catalogo, camposConsulta, tieneId, type RegistroCatalogo } from '@/config/screen/catalogo';
import { createModal } from '@/config/screen/modal';
import { lista } from '@/config/valores';
import { carreras, materiasDeReticula, reticulas, reticulasDeCarrera, type MateriaReticula } from '@/servicios/adminControlEscolar';

export type { MateriaReticula } from '@/servicios/adminControlEscolar';

declare module '@/config/appState' {
  interface AppState {
    /** Reloads AppState `carreras`; the careers page installs it and it stays for the other screens. */
    listarCarreras?: () => Promise<void>;
  }
}

/** A career as the services give it and its dialog edits it. */
export interface Carrera extends RegistroCatalogo {
  id?: string | number;
  nombre?: string;
  abreviatura?: string;
  clave?: string;
  area?: string;
  matricula?: string;
  pdf?: string;
}

/** A study plan of a career. */
export interface Reticula extends RegistroCatalogo {
  id?: string | number;
  carrera_id?: string | number;
  titulo?: string;
}

/** A subject of the school, as AppState `materias` holds them. */
export interface MateriaEscuela {
  id?: string | number;
  nombre?: string;
  [campo: string]: unknown;
}

const mismo = (a: unknown, b: unknown): boolean => a !== undefined && a !== null && String(a) === String(b);

/**
 * The place of a subject added to a plan: after the highest place the plan has, so an unsorted or
 * gapped list never gives two entries one number; 1 for an empty plan.
 */
export function ordenSiguiente(lista: ReadonlyArray<{ orden?: unknown }>): number {
  let max = 0;
  for (const entrada of lista) {
    const n = parseInt(String(entrada.orden ?? ''), 10);
    if (Number.isFinite(n) && n > max) max = n;
  }
  return max + 1;
}

/**
 * The list with the entry `id` moved one place up or down ("up"; anything else is down), the first
 * wrapping to the bottom and the last to the top, and every entry numbered 1 to n by its place.
 * A list without that entry comes back as it was.
 */
export function reorden<T extends { id?: unknown; orden?: unknown }>(lista: readonly T[], id: unknown, action: string): T[] {
  const from = lista.findIndex((e) => mismo(e.id, id));
  if (from < 0) return [...lista];
  const n = lista.length;
  const to = action === 'up' ? (from === 0 ? n - 1 : from - 1) : from === n - 1 ? 0 : from + 1;
  const out = [...lista];
  const [movida] = out.splice(from, 1);
  out.splice(to, 0, movida);
  return out.map((e, i) => ({ ...e, orden: i + 1 }));
}

/**
 * The careers page: the school's careers (AppState `carreras`, so every screen with a career choice
 * sees the changes), the study plans of the chosen career and the ordered subjects of the chosen
 * plan. The career and plan dialogs edit the chosen records themselves; a new order of the
 * subjects stays on the screen until the check mark saves it.
 */
export class EscuelaCarreras {
  readonly filtro: { carrera: Carrera; reticula: Reticula; reticula_materias: MateriaReticula[] } = {
    carrera: {},
    reticula: {},
    reticula_materias: [],
  };
  // Not `Lista`s: the plans are a choice of the page and the plan's subjects are reordered on it.
  /** The last reply of the plan list; the plans are its `response`. */
  reticulas: ServiceReply | null = null;
  /** The chosen entry of the plan (`{}` when none). */
  materia: MateriaReticula | Record<string, never> = {};

  readonly carreras: Catalogo<Carrera>;
  readonly planes: Catalogo<Reticula>;
  readonly modalCarrera: DialogHandle;
  readonly modalReticula: DialogHandle;
  readonly modalMaterias: DialogHandle = createModal();
  readonly ocupado: Readonly<Record<'guardarMaterias', boolean>>;

  private readonly events: AppStateEvents;
  /** Taps in the subjects dialog, one after the other: each toggles what the previous one left. */
  private cola: Promise<unknown> = Promise.resolve();

  constructor(protected readonly ctx: AppContext) {
    this.events = attachEvents(ctx.state);
    // The blocks call back into the screen as the page holds it, so what they change shows.
    const pantalla = vista(this);
    const mensaje = { title: 'Espera', kind: 'warning' as const };
    this.carreras = new Catalogo<Carrera>(ctx, {
      servicios: carreras,
      eliminarCon: (carrera) => ({ carrera_id: carrera.id }),
      confirmacion: '¿Está seguro/a de eliminar la carrera?',
      recargar: () => pantalla.recargarCarreras(),
      alertaGuardado: { title: 'Guardado', text: 'Ok', kind: 'success' },
      rechazo: { simple: true },
      rechazoEliminar: mensaje,
    });
    this.planes = new Catalogo<Reticula>(ctx, {
      servicios: reticulas,
      campos: (plan) => camposConsulta({ id: plan.id, carrera_id: pantalla.filtro.carrera.id, titulo: plan.titulo }),
      eliminarCon: (plan) => ({ id: plan.id }),
      confirmacion: '¿Está seguro/a de eliminar el plan de estudios?',
      recargar: () => pantalla.listarReticulas(),
      alertaGuardado: { title: 'Guardado', text: 'Ok', kind: 'success' },
      rechazo: { simple: true },
      rechazoEliminar: mensaje,
    });
    this.modalCarrera = this.carreras.modal;
    this.modalReticula = this.planes.modal;
    this.ocupado = unaALaVez(this as EscuelaCarreras, ['guardarMaterias']);
    // Kept after the page goes: it holds the school context alone, not this page, and the other
    // screens that offer a career choice reload the careers with it.
    const global = ctx.EscuelaGlobal;
    ctx.state.listarCarreras = () => global.listarCarreras();
  }

  private finDeCarga(): void {
    this.events.$broadcast(SCROLL_REFRESH_COMPLETE);
    this.events.$broadcast(SCROLL_INFINITE_COMPLETE);
  }

  /** The careers as AppState holds them. */
  get listaCarreras(): Carrera[] {
    return lista<Carrera>(this.ctx.state.carreras);
  }

  /** The plans of the chosen career, from the last reply of their list. */
  get listaReticulas(): Reticula[] {
    return lista<Reticula>(this.reticulas?.response);
  }

  /** The chosen career's plan list came back empty. */
  get sinPlanes(): boolean {
    return tieneId(this.filtro.carrera) && this.reticulas !== null && this.listaReticulas.length === 0;
  }

  /** Opening the page (and the phone's pull-to-refresh). */
  async init(): Promise<void> {
    await this.listarCarreras();
    await this.ctx.EscuelaGlobal.listarMaterias();
  }

  listarCarreras(): Promise<void> {
    return this.ctx.EscuelaGlobal.listarCarreras();
  }

  /**
   * After a creation or deletion: the careers again, and the choice follows its record into the new
   * list; a career that is no longer listed is no longer chosen, nor are its plans.
   */
  async recargarCarreras(): Promise<void> {
    await this.listarCarreras();
    if (!tieneId(this.filtro.carrera)) return;
    const listada = this.listaCarreras.find((c) => mismo(c.id, this.filtro.carrera.id));
    if (listada) {
      this.filtro.carrera = listada;
    } else {
      this.filtro.carrera = {};
      await this.setCarrera();
    }
  }

  // ---- Careers ----

  nuevo(): Promise<void> {
    this.filtro.carrera = {};
    return this.carreras.nuevo(this.filtro.carrera);
  }

  editar(): Promise<void> {
    return this.carreras.editar(this.filtro.carrera);
  }

  async guardar(): Promise<void> {
    await this.carreras.guardar(this.filtro.carrera);
  }

  async eliminar(): Promise<void> {
    await this.carreras.eliminar();
  }

  /** The choice "Carrera": the listed record itself, by its id. */
  elegirCarrera(id: string): Promise<void> {
    this.filtro.carrera = this.listaCarreras.find((c) => mismo(c.id, id)) ?? {};
    return this.setCarrera();
  }

  /** A career chosen: its plan and subjects are cleared and its plans listed. */
  async setCarrera(): Promise<void> {
    this.filtro.reticula = {};
    this.filtro.reticula_materias = [];
    this.materia = {};
    this.reticulas = null;
    if (tieneId(this.filtro.carrera)) await this.listarReticulas();
  }

  // ---- Study plans ----

  async listarReticulas(): Promise<void> {
    const result = await this.ctx.api.call(reticulasDeCarrera, { carrera_id: this.filtro.carrera.id });
    if (result.ok) {
      this.reticulas = { meta: result.meta, response: result.response };
      // The chosen plan follows its record into the new list, or is no longer chosen.
      if (tieneId(this.filtro.reticula)) {
        const listado = this.listaReticulas.find((p) => mismo(p.id, this.filtro.reticula.id));
        if (listado) this.filtro.reticula = listado;
        else this.soltarReticula();
      }
    } else {
      await this.rechazo(result);
    }
    this.finDeCarga();
  }

  nuevaReticula(): Promise<void> {
    this.filtro.reticula = {};
    return this.planes.nuevo(this.filtro.reticula);
  }

  editarReticula(): Promise<void> {
    return this.planes.editar(this.filtro.reticula);
  }

  async guardarPlan(): Promise<void> {
    await this.planes.guardar(this.filtro.reticula);
  }

  async eliminarPlan(): Promise<void> {
    await this.planes.eliminar();
  }

  elegirReticula(id: string): Promise<void> {
    this.filtro.reticula = this.listaReticulas.find((p) => mismo(p.id, id)) ?? {};
    return this.setReticula();
  }

  async setReticula(): Promise<void> {
    if (!tieneId(this.filtro.reticula)) {
      this.soltarReticula();
      return;
    }
    await this.listarReticulaMaterias();
  }

  private soltarReticula(): void {
    this.filtro.reticula = {};
    this.filtro.reticula_materias = [];
    this.materia = {};
  }

  // ---- The subjects of a plan ----

  async listarReticulaMaterias(): Promise<void> {
    const result = await this.ctx.api.call(materiasDeReticula.listar, { reticula_id: this.filtro.reticula.id });
    if (result.ok) {
      const materias = lista<MateriaEscuela>(this.ctx.state.materias);
      const elegida = this.materia.id;
      const filas = result.response.map((entrada) => ({
        ...entrada,
        nombre: materias.find((m) => mismo(m.id, entrada.materia_id))?.nombre ?? '',
        selected: mismo(entrada.id, elegida),
      }));
      this.filtro.reticula_materias = filas;
      this.materia = filas.find((e) => e.selected) ?? {};
    } else {
      await this.rechazo(result);
    }
    this.finDeCarga();
  }

  mdMaterias(): Promise<void> {
    return this.modalMaterias.show();
  }

  /** Whether the subject is in the chosen plan. */
  checarMateria(materia: MateriaEscuela): boolean {
    return this.filtro.reticula_materias.some((e) => mismo(e.materia_id, materia.id));
  }

  /** A tap on a subject of the dialog: out of the plan when it is there (every entry of it), else in. */
  verificarMateria(materia: MateriaEscuela): Promise<void> {
    const turno = this.cola.then(() => this.alternarMateria(materia));
    this.cola = turno.catch(() => undefined);
    return turno;
  }

  private async alternarMateria(materia: MateriaEscuela): Promise<void> {
    if (!(Number(this.filtro.reticula.id) > 0)) {
      await this.ctx.dialogs.alert('Espera un momento', 'Es necesario que selecciones un plan de estudios', 'error');
      return;
    }
    const suyas = this.filtro.reticula_materias.filter((e) => mismo(e.materia_id, materia.id));
    for (const entrada of suyas) await this.eliminarMateria(entrada.id, entrada.orden, entrada.reticula_id);
    if (suyas.length === 0) await this.agregarMateria(materia.id, ordenSiguiente(this.filtro.reticula_materias));
  }

  async agregarMateria(materia_id: unknown, orden: number): Promise<void> {
    const result = await this.ctx.api.call(materiasDeReticula.agregar, { materia_id, reticula_id: this.filtro.reticula.id, orden });
    if (result.ok) await this.listarReticulaMaterias();
    else await this.rechazo(result);
  }

  async eliminarMateria(id: unknown, orden: unknown, reticula_id: unknown): Promise<void> {
    const result = await this.ctx.api.call(materiasDeReticula.eliminar, { id, reticula_id, orden });
    if (result.ok) await this.listarReticulaMaterias();
    else await this.rechazo(result);
  }

  /** A row of the table tapped: it is the one chosen. */
  seleccionarMateria(entrada: MateriaReticula): void {
    for (const e of this.filtro.reticula_materias) e.selected = false;
    entrada.selected = true;
    this.materia = entrada;
  }

  /** The chosen entry one place up or down; nothing is sent until the order is saved. */
  reorden(action: 'up' | 'down' | string): void {
    if (!tieneId(this.materia)) return;
    const lista = reorden(this.filtro.reticula_materias, this.materia.id, action);
    this.filtro.reticula_materias = lista;
    this.materia = lista.find((e) => mismo(e.id, this.materia.id)) ?? {};
  }

  /** The plan's entries in their order, each whole, in one request; then as the services keep them. */
  async guardarMaterias(): Promise<void> {
    for (const e of this.filtro.reticula_materias) e.selected = false;
    const result = await this.ctx.api.call(materiasDeReticula.guardar, { materias: this.filtro.reticula_materias });
    if (!result.ok) {
      await this.rechazo(result);
      return;
    }
    this.materia = {};
    await this.listarReticulaMaterias();
  }

  private rechazo(result: ServiceResult<unknown>): Promise<void> {
    return mostrarRechazo(this.ctx, result, { title: 'Espera', kind: 'warning' });
  }
}
