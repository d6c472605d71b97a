import type { AppContext } from '@/config/context';
import { addressOf } from '@/config/http/definicion';
import { mostrarRechazo, sinRespuesta, type ServiceResult } from '@/config/http/service';
import { Catalogo } from '@/config/screen/catalogo';
import { vista } from '@/config/screen/controller';
import { Lista } from '@/config/screen/lista';
import { createModal } from '@/config/screen/modal';
import { ColaSubida } from '@/config/screen/subida';
import { esRegistro, texto } from '@/config/valores';
import { withParams } from '@/lib/environment';
import { votaciones, type CandidatoVotacion, type Votacion, type VotanteVotacion } from '@/servicios/adminOrientacion';

export type { CandidatoVotacion, Votacion, VotanteVotacion } from '@/servicios/adminOrientacion';

/** The election's switches, each "TRUE" when on and "FALSE" when off. */
export type Interruptor = 'abierto' | 'visible' | 'guardar_candidato';

const ERROR = { title: 'Error', kind: 'error' } as const;

/** A list drawn as the services answered it, whatever its code: a refused read leaves it empty. */
function listaRespondida<T>(pedir: () => Promise<ServiceResult<unknown>>): Lista<T> {
  return new Lista<T>({ pedir, valida: (fila): fila is T => esRegistro(fila), hayMas: () => false, rechazoComoRespuesta: true });
}

/**
 * The school's elections: each election and its candidates are catalogue records; the candidates
 * and the voters are read for the election open in its dialog, which stays the open one while they
 * are shown, so a new candidate belongs to it.
 */
export class EscuelaAdminVotaciones {
  readonly votaciones: Lista<Votacion>;
  readonly candidatos: Lista<CandidatoVotacion>;
  readonly alumnos: Lista<VotanteVotacion>;
  readonly eleccion: Catalogo<Votacion>;
  readonly postulante: Catalogo<CandidatoVotacion>;
  readonly modalCandidatos = createModal();
  readonly modalAlumnos = createModal();
  /** The picture upload of the candidate open in its dialog; none for a candidate not yet saved. */
  subida: ColaSubida | null = null;

  constructor(private readonly ctx: AppContext) {
    this.votaciones = listaRespondida(() => ctx.api.call(votaciones.listar));
    this.candidatos = listaRespondida(() => ctx.api.call(votaciones.candidatos, { votacion_id: this.votacion.id }));
    this.alumnos = listaRespondida(() => ctx.api.call(votaciones.alumnos, { votacion_id: this.votacion.id }));
    this.eleccion = new Catalogo<Votacion>(ctx, {
      servicios: { agregar: votaciones.agregar, guardar: votaciones.guardar, eliminar: votaciones.eliminar },
      eliminarCon: (v) => ({ id: v.id }),
      confirmacion: '¿Esta seguro de eliminar la votación?',
      recargar: () => vista(this).listarVotaciones(),
      rechazo: ERROR,
      rechazoEliminar: ERROR,
    });
    this.postulante = new Catalogo<CandidatoVotacion>(ctx, {
      servicios: { agregar: votaciones.agregarCandidato, guardar: votaciones.guardarCandidato, eliminar: votaciones.eliminarCandidato },
      eliminarCon: (c) => ({ id: c.id }),
      confirmacion: '¿Esta seguro de eliminar al candidato?',
      recargar: () => vista(this).listarCandidatos(),
      rechazo: ERROR,
      rechazoEliminar: ERROR,
    });
  }

  /** The election open in its dialog. */
  get votacion(): Votacion {
    return this.eleccion.registro;
  }

  /** The candidate open in its dialog. */
  get candidato(): CandidatoVotacion {
    return this.postulante.registro;
  }

  get modalVotacion() {
    return this.eleccion.modal;
  }

  get modalCandidato() {
    return this.postulante.modal;
  }

  init(): Promise<void> {
    return this.listarVotaciones();
  }

  listarVotaciones(): Promise<void> {
    return this.votaciones.cargar();
  }

  listarCandidatos(): Promise<void> {
    return this.candidatos.cargar();
  }

  listarAlumnos(): Promise<void> {
    return this.alumnos.cargar();
  }

  /** An empty election: its switches stay out of the record until they are touched. */
  nuevo(): Promise<void> {
    return this.eleccion.nuevo({});
  }

  editar(votacion: Votacion): Promise<void> {
    return this.eleccion.editar(votacion);
  }

  /** A switch of the open election. */
  interruptor(campo: Interruptor, encendido: boolean): void {
    this.votacion[campo] = encendido ? 'TRUE' : 'FALSE';
  }

  /** A creation reloads the list; a change is the listed row already and says "Guardado". */
  async guardar(): Promise<void> {
    const hecho = await this.eleccion.guardar();
    if (hecho && !hecho.agregado) await this.ctx.dialogs.alert('Ok', 'Guardado', 'success');
  }

  async eliminar(): Promise<void> {
    await this.eleccion.eliminar();
  }

  async opCandidatos(): Promise<void> {
    this.candidatos.filas = [];
    await Promise.all([this.listarCandidatos(), this.modalCandidatos.show()]);
  }

  async opAlumnos(): Promise<void> {
    this.alumnos.filas = [];
    await Promise.all([this.listarAlumnos(), this.modalAlumnos.show()]);
  }

  nuevoCandidato(): Promise<void> {
    this.subida = null;
    return this.postulante.nuevo({ votacion_id: this.votacion.id });
  }

  /** The candidate's dialog, with an upload whose address names this candidate. */
  editarCandidato(candidato: CandidatoVotacion): Promise<void> {
    this.subida = this.colaDe(candidato);
    return this.postulante.editar(candidato);
  }

  /** The candidate belongs to the election open while its dialog was shown. */
  async guardarCandidato(): Promise<void> {
    this.candidato.votacion_id = this.votacion.id;
    const hecho = await this.postulante.guardar();
    if (hecho && !hecho.agregado) await this.ctx.dialogs.alert('Ok', 'Guardado', 'success');
  }

  async eliminarCandidato(): Promise<void> {
    await this.postulante.eliminar();
  }

  private colaDe(candidato: CandidatoVotacion): ColaSubida {
    const direccion = withParams(addressOf(this.ctx, votaciones.guardarImagen), [['id', texto(candidato.id)]]);
    return new ColaSubida(this.ctx.api, direccion, 'imagen', (result) => this.imagenSubida(result));
  }

  /** The list is not read again: the new picture shows at the next reading. */
  private async imagenSubida(result: ServiceResult<unknown>): Promise<void> {
    if (sinRespuesta(result)) return;
    if (result.ok) await this.ctx.dialogs.alert('Imágen subida', 'OK', 'success');
    else await mostrarRechazo(this.ctx, result, ERROR);
  }
}
