import type { AppContext } from '@/config/context';
import { Documentos } from '@/config/documentos/salida';
import { addressOf, exportAddress } from '@/config/http/definicion';
import { mostrarRechazo, sinRespuesta, type ServiceResult } from '@/config/http/service';
import { unaALaVez, type Ocupado } from '@/config/screen/accion';
import { camposConsulta, tieneId } from '@/config/screen/catalogo';
import { filtrarFilas } from '@/config/screen/lista';
import { createModal } from '@/config/screen/modal';
import { ColaSubida } from '@/config/screen/subida';
import { vista } from '@/config/screen/controller';
import { esRegistro } from '@/config/valores';
import { withParams } from '@/lib/environment';
import type { GrupoRegistro, GrupoReticular } from '@/servicios/adminComunidad';
import { documentacion, type ArchivoSubido, type CeldaPapeleria, type DocumentoRequerido, type Papeleria } from '@/servicios/adminControlEscolar';
import { claveAlumno, hojaExpedientes, type AlumnoHoja } from './hoja';
import { conCompleta, conteo, esCompleta, nombreEnAlmacen, nombreGrupoReticular, resalte, tieneAdjunto, type CampoConteo, type Resalte } from './papeleria';

/** The selected group: a curriculum group carries its `id`, a group by key its key fields only. */
export type GrupoElegido = (GrupoRegistro & GrupoReticular) | null;

const SIN_GRUPO = 'No hay un grupo seleccionado';
const CAMBIOS_SIN_GUARDAR = 'Hay cambios sin guardar, guarda los datos e intenta imprimir de nuevo';
const DESCARTAR_CAMBIOS = 'Hay cambios sin guardar en el expediente. ¿Deseas descartarlos?';

const filas = <T>(result: ServiceResult<T[]>): T[] => (result.ok ? result.response : []);

/**
 * "Expedientes": the papers each student of a group has handed in, one cell per required document,
 * counted with plus and minus and saved as one grid; the group's sheet and the spreadsheet export.
 *
 * Not a `Catalogo` for the required documents: every accepted save, an edit's too, closes the form
 * and reloads the catalogue, and the services offer no deletion.
 */
export class Documentacion {
  filtro: { grupo: GrupoElegido; alumno: string } = { grupo: null, alumno: '' };
  /** The required documents, in the services' order. */
  catalogo: DocumentoRequerido[] = [];
  grupos: GrupoRegistro[] = [];
  gruposr: GrupoReticular[] = [];
  /** The students of the selected group, in the roster's order. */
  alumnos: AlumnoHoja[] = [];
  /** The grid of the selected group; null until it has arrived. */
  papeleria: Papeleria | null = null;
  /** The required document in the form: a listed row itself, or a new one. */
  expediente: DocumentoRequerido = {};
  /** Plus and minus presses since the grid was last saved or dropped. */
  cambios = 0;
  exportar = false;
  /** The cell open in the comment or file dialog. */
  alumno_id: string | null = null;
  documentacion_id: string | null = null;
  /** The upload of the open cell's file; made anew for every cell opened. */
  cola: ColaSubida;
  readonly modalExpedientes = createModal();
  readonly modalExpediente = createModal();
  readonly modalComentario = createModal();
  readonly modalArchivo = createModal();
  readonly ocupado: Ocupado<'guardar' | 'guardarMultiple' | 'quitarArchivo'>;
  private readonly documentos: Documentos;
  /** Counts the group loads, so a grid that arrives after a later choice's does not replace it. */
  private carga = 0;

  constructor(private readonly ctx: AppContext) {
    this.documentos = new Documentos(ctx);
    this.cola = this.colaDe(null, null);
    this.ocupado = unaALaVez(this as Documentacion, ['guardar', 'guardarMultiple', 'quitarArchivo']);
  }

  /** On entry: the catalogue and both kinds of group, asked together. */
  async init(): Promise<void> {
    const [, grupos, gruposr] = await Promise.all([
      this.listarDocumentos(),
      this.ctx.api.call(documentacion.grupos),
      this.ctx.api.call(documentacion.gruposReticulares),
    ]);
    this.grupos = filas(grupos);
    this.gruposr = filas(gruposr);
  }

  async listarDocumentos(): Promise<void> {
    const result = await this.ctx.api.call(documentacion.listar);
    if (result.ok) this.catalogo = result.response;
  }

  /** The students of the selected group the filter keeps, numbered on the page from 1. */
  get filtradas(): AlumnoHoja[] {
    return filtrarFilas(this.alumnos, this.filtro.alumno);
  }

  get esReticular(): boolean {
    return tieneId(this.filtro.grupo);
  }

  /** Unsaved counts are dropped only once the user says so. */
  private async descartar(): Promise<boolean> {
    if (this.cambios <= 0) return true;
    const si = await this.ctx.dialogs.confirm(DESCARTAR_CAMBIOS);
    if (si) this.cambios = 0;
    return si;
  }

  /**
   * A choice of either list: `tipo` 1 for a curriculum group. Unsaved counts ask first; kept, the
   * selection stays as it was. The empty entry hides the grid and loads nothing.
   */
  async elegirGrupo(grupo: GrupoElegido, tipo?: 1): Promise<void> {
    if (!(await this.descartar())) return;
    this.filtro.grupo = grupo;
    await this.setGrupo(tipo);
  }

  /** Loads the students and the grid of the selected group; `tipo` 1: a curriculum group. */
  async setGrupo(tipo?: 1): Promise<void> {
    const g = this.filtro.grupo;
    const carga = ++this.carga;
    this.papeleria = null;
    this.alumnos = [];
    this.exportar = g !== null && tipo === 1;
    if (!g) return;
    if (tipo === 1) {
      const [alumnos, grid] = await Promise.all([
        this.ctx.api.call(documentacion.alumnosGrupoReticular, { grupo_id: g.id }),
        this.ctx.api.call(documentacion.grupoReticular, { grupo_id: g.id }),
      ]);
      if (carga !== this.carga) return;
      this.alumnos = filas(alumnos);
      this.papeleria = grid.ok ? conCompleta(grid.response) : null;
      return;
    }
    const clave = { grado: g.grado, grupo: g.grupo, carrera: g.carrera, turno: g.turno };
    const [alumnos, grid] = await Promise.all([
      this.ctx.api.call(documentacion.alumnosGrupo, clave),
      this.ctx.api.call(documentacion.grupo, clave),
    ]);
    if (carga !== this.carga) return;
    this.alumnos = filas(alumnos);
    // A group by key keeps `completa` as the services sent it.
    this.papeleria = grid.ok ? grid.response : null;
  }

  /** "Recargar": the selected group again, by its kind; unsaved counts ask first. */
  async recargar(): Promise<void> {
    if (!(await this.descartar())) return;
    await this.setGrupo(this.esReticular ? 1 : undefined);
  }

  celda(alumno_id: unknown, documentacion_id: unknown): CeldaPapeleria | undefined {
    return this.papeleria?.[String(alumno_id ?? '')]?.[String(documentacion_id ?? '')];
  }

  maxContador(alumno_id: unknown, documentacion_id: unknown, campo: CampoConteo): void {
    const c = this.celda(alumno_id, documentacion_id);
    if (!c) return;
    this.cambios += 1;
    c[campo] = conteo(c[campo]) + 1;
    this.validarCompleta(alumno_id, documentacion_id);
  }

  /** A count never goes below 0: a minus on 0 changes nothing and counts as no change. */
  minContador(alumno_id: unknown, documentacion_id: unknown, campo: CampoConteo): void {
    const c = this.celda(alumno_id, documentacion_id);
    if (!c || conteo(c[campo]) <= 0) return;
    this.cambios += 1;
    c[campo] = conteo(c[campo]) - 1;
    this.validarCompleta(alumno_id, documentacion_id);
  }

  validarCompleta(alumno_id: unknown, documentacion_id: unknown): void {
    const c = this.celda(alumno_id, documentacion_id);
    if (c) c.completa = esCompleta(c);
  }

  classCompleta(o: AlumnoHoja, d: DocumentoRequerido, tipo: 'originales' | 'copias'): Resalte {
    return resalte(this.celda(claveAlumno(o), d.id), tipo);
  }

  icon(o: AlumnoHoja, d: DocumentoRequerido, campo: 'comentarios' | 'archivo'): boolean {
    return tieneAdjunto(this.celda(claveAlumno(o), d.id), campo);
  }

  fmtNombreGrupo(o: GrupoReticular): string {
    return nombreGrupoReticular(o);
  }

  /** The cell open in the comment or file dialog. */
  get abierta(): CeldaPapeleria | undefined {
    return this.celda(this.alumno_id, this.documentacion_id);
  }

  async mdExpedientes(): Promise<void> {
    await this.modalExpedientes.show();
  }

  async nuevo(): Promise<void> {
    this.expediente = {};
    await this.modalExpediente.show();
  }

  /** The form on the catalogue row itself, so its edits show at once. */
  async editar(o: DocumentoRequerido): Promise<void> {
    this.expediente = o;
    await this.modalExpediente.show();
  }

  async mdComentario(o: AlumnoHoja, d: DocumentoRequerido): Promise<void> {
    this.abrirCelda(o, d);
    await this.modalComentario.show();
  }

  async mdArchivo(o: AlumnoHoja, d: DocumentoRequerido): Promise<void> {
    this.abrirCelda(o, d);
    this.cola = this.colaDe(this.alumno_id, this.documentacion_id);
    await this.modalArchivo.show();
  }

  private abrirCelda(o: AlumnoHoja, d: DocumentoRequerido): void {
    this.alumno_id = claveAlumno(o);
    this.documentacion_id = String(d.id ?? '');
  }

  /** The upload queue of one cell: its address names the cell, composed with the session as it stands. */
  private colaDe(alumno_id: string | null, documentacion_id: string | null): ColaSubida {
    const pantalla = vista(this);
    return new ColaSubida(
      this.ctx.api,
      () => withParams(addressOf(this.ctx, documentacion.subirArchivo), [['alumno_id', alumno_id ?? ''], ['documentacion_id', documentacion_id ?? '']]),
      'archivo',
      (result) => pantalla.alSubir(result),
    );
  }

  /** The stored address goes to the cell the reply names. */
  async alSubir(result: ServiceResult<unknown>): Promise<void> {
    if (sinRespuesta(result)) return;
    const r = (result.ok && esRegistro(result.response) ? result.response : null) as ArchivoSubido | null;
    if (r?.url) {
      const c = this.celda(r.alumno_id, r.documentacion_id);
      if (c) c.archivo = r.url;
      await this.ctx.dialogs.alert('Archivo Subido', 'OK', 'success');
      return;
    }
    const message = 'meta' in result ? result.meta.message : undefined;
    await this.ctx.dialogs.alert('Error', String(message ?? ''), 'error');
  }

  /** Creates or updates the required document in the form; accepted, the form empties and closes. */
  async guardar(): Promise<void> {
    const servicio = tieneId(this.expediente) ? documentacion.guardar : documentacion.agregar;
    const result = await this.ctx.api.call(servicio, camposConsulta(this.expediente));
    if (!result.ok) {
      await mostrarRechazo(this.ctx, result, { title: 'Error', kind: 'error' });
      return;
    }
    this.expediente = {};
    await this.modalExpediente.hide();
    await this.listarDocumentos();
  }

  /** Saves the whole grid; accepted, the catalogue and the grid come again and the changes are 0. */
  async guardarMultiple(): Promise<void> {
    if (!this.papeleria) {
      await this.ctx.dialogs.alert('Espera', SIN_GRUPO, 'warning');
      return;
    }
    const result = await this.ctx.api.call(documentacion.guardarMultiple, { alumnos: this.papeleria });
    if (!result.ok) {
      await mostrarRechazo(this.ctx, result, { title: 'Espera', kind: 'warning' });
      return;
    }
    this.cambios = 0;
    await Promise.all([this.listarDocumentos(), this.setGrupo(this.esReticular ? 1 : undefined)]);
    await this.ctx.dialogs.alert('OK', 'Se guardaron los datos correctamente', 'success');
  }

  /** Removes the cell's file from the file store, once confirmed; a cell without one sends nothing. */
  async quitarArchivo(c: CeldaPapeleria | undefined): Promise<void> {
    if (!c) return;
    if (!(await this.ctx.dialogs.confirm('¿Está seguro/a de eliminar el archivo?'))) return;
    if (c.archivo === undefined || c.archivo === null || c.archivo === '') return;
    const result = await this.ctx.api.call(documentacion.quitarArchivo, {
      documentacion_id: c.documentacion_id,
      alumno_id: c.alumno_id,
      filename: nombreEnAlmacen(c.archivo, this.ctx.settings.baseHost),
    });
    if (!result.ok) {
      await mostrarRechazo(this.ctx, result, { title: 'Espera', kind: 'warning' });
      return;
    }
    c.archivo = null;
    await this.ctx.dialogs.alert('OK', 'Archivo eliminado', 'success');
  }

  /** The server's spreadsheet of a curriculum group. */
  async exportarExpedientes(): Promise<void> {
    const g = this.filtro.grupo;
    if (!this.exportar || !tieneId(g)) return;
    await this.ctx.services.openURL.open(exportAddress(this.ctx, documentacion.reporteExpedientes, { grupo_id: String(g?.id) }));
  }

  /** "Imprimir": the group's sheet, refused while no group is chosen or counts are unsaved. */
  async descargaPDF(): Promise<void> {
    const g = this.filtro.grupo;
    if (!g) {
      await this.ctx.dialogs.alert('Espera', SIN_GRUPO, 'warning');
      return;
    }
    if (this.cambios > 0) {
      await this.ctx.dialogs.alert('Espera', CAMBIOS_SIN_GUARDAR, 'warning');
      return;
    }
    const salida = this.documentos.abrir();
    const definicion = hojaExpedientes({ grupo: g.grupo, catalogo: this.catalogo, alumnos: this.alumnos, papeleria: this.papeleria ?? {} });
    await salida.entregar(definicion, `expediente-${String(g.grado ?? '')}${String(g.grupo ?? '')}.pdf`.replace(/[^\w.-]+/g, '_'));
  }
}
