import type { AppContext } from '@/config/context';
import { exportAddress } from '@/config/http/definicion';
import { mostrarRechazo, sinRespuesta, sobreRespondido, type ServiceResult } from '@/config/http/service';
import { segment } from '@/lib/environment';
import { go } from '@/config/routes/engine';
import { unaALaVez, type Ocupado } from '@/config/screen/accion';
import { vista } from '@/config/screen/controller';
import { filtrarFilas } from '@/config/screen/lista';
import { createModal } from '@/config/screen/modal';
import { esRegistro, texto } from '@/config/valores';
import { FOTO_NO_SUBIDA } from '@/controllers/escuela/admin/credencializacion/fotos';
import { preinscripciones as servicios, type ProcesoPreinscripcion } from '@/servicios/adminControlEscolar';
import { faltaEnAspirante, solicitudAspirante, solicitudBase, type IdentidadAspirante } from './altas';
import { DocumentosPreinscripcion } from './documentos';
import { opcionesDe, type Aspirante, type FormatoPre } from './formato';

export const EMPALME = 'Se ha detectado un empalme de datos, entra al perfil para volver a llenar y corregir.';
export const AJUSTES_SOLO_AQUI = 'Los cambios se conservan solo en esta pantalla mientras esté abierta; no se guardan en el servidor.';

/** "Mostrar" of the registrations dialog: its values and labels. */
export const MOSTRAR = [
  { value: '', label: '--Todas--' },
  { value: 'SOLICITUD_NO', label: 'Sin Solicitud' },
  { value: 'SOLICITUD', label: 'Con Solicitud' },
  { value: 'SOLICITUD_FICHA', label: 'Con Solicitud y Ficha.' },
  { value: 'SOLICITUD_FICHA_NO', label: 'Con Solicitud y sin Ficha.' },
] as const;
export type Mostrar = (typeof MOSTRAR)[number]['value'];

/** Any of the three completeness counts below 1: the row's data overlap and the warning line. */
export function hayEmpalme(a: Aspirante): boolean {
  return ['num_domicilios', 'num_escolaridades', 'padrestutor'].some((c) => a[c] !== undefined && a[c] !== null && Number(a[c]) < 1);
}

/** The applicant's career options: a list whole, a text split at each comma and cut to `numero`. */
export function opcionesCarrera(valor: unknown, numero?: number): string[] {
  if (Array.isArray(valor)) return opcionesDe(valor);
  const todas = opcionesDe(valor);
  return numero === undefined ? todas : todas.slice(0, numero);
}

/** The options' JSON text read into `formato_pre`; text that is no object gives none. */
export function formatoDe(opciones: unknown): FormatoPre | null {
  if (esRegistro(opciones)) return opciones as FormatoPre;
  try {
    const leido: unknown = JSON.parse(texto(opciones));
    return esRegistro(leido) ? (leido as FormatoPre) : null;
  } catch {
    return null;
  }
}

const identidad = (a: Aspirante): IdentidadAspirante => ({ clave: a.clave, paterno: a.paterno, materno: a.materno, nombre: a.nombre });
const vacio = (): Aspirante => ({ id: 0, clave: '' });

/**
 * The school's pre-enrolment register: its processes, the applicants of the current one, their
 * application and exam-slip numbers (the server allots them), the two documents of each, the
 * exports, the accepted applicants' upload and the two entry forms.
 */
export class EscuelaPreinscripciones {
  preinscripciones: ProcesoPreinscripcion[] = [];
  filtro: { preinscripcion: ProcesoPreinscripcion | null; mostrar: Mostrar } = { preinscripcion: null, mostrar: '' };
  formato_pre: FormatoPre | null = null;
  /** The rows of the last list or search. */
  alumnos: Aspirante[] = [];
  busqueda = '';
  /** The applicant in hand. */
  alumno: Aspirante = vacio();
  aspirante: IdentidadAspirante = {};
  /** Schools found by work-centre code. */
  escuelas: Array<Record<string, unknown>> = [];
  /** The webcam's last snapshot, kept until it is sent. */
  foto = '';

  readonly modalBusqueda = createModal();
  readonly modalOpcionesAlumno = createModal();
  readonly modalSolicitudes = createModal();
  readonly modalAjustes = createModal();
  readonly modalAspirante = createModal();
  readonly modalNuevoAspirante = createModal();
  readonly modalTomarFoto = createModal();
  readonly documentos: DocumentosPreinscripcion;
  readonly ocupado: Ocupado<'asignarSolicitud' | 'asignarFicha' | 'guardarCenevalFolio' | 'importarAceptados' | 'eliminarSinSolicitud' | 'enviarFoto' | 'agregarAspiranteBase' | 'agregarAspirante' | 'buscarEscuela'>;
  /** Counts the list requests, so only the last one asked fills `alumnos`. */
  private pedido = 0;

  constructor(private readonly ctx: AppContext) {
    this.documentos = new DocumentosPreinscripcion(ctx, {
      recargarAspirante: (clave) => vista(this).obtenerAlumno(clave),
      formato: () => vista(this).formato_pre,
      sitioAspirantes: () => ctx.settings.aspirantesSitio,
    });
    this.ocupado = unaALaVez(this as EscuelaPreinscripciones, [
      'asignarSolicitud',
      'asignarFicha',
      'guardarCenevalFolio',
      'importarAceptados',
      'eliminarSinSolicitud',
      'enviarFoto',
      'agregarAspiranteBase',
      'agregarAspirante',
      'buscarEscuela',
    ]);
  }

  get modalPDF() {
    return this.documentos.modalPDF;
  }

  private get procesoId(): unknown {
    return this.filtro.preinscripcion?.id ?? '';
  }

  private get escuela() {
    return this.ctx.state.escuela ?? {};
  }

  async init(): Promise<void> {
    await this.listarPreinscripciones();
  }

  async listarPreinscripciones(): Promise<void> {
    const result = await this.ctx.api.call(servicios.listar);
    if (result.ok) this.preinscripciones = result.response;
  }

  /** Makes a process current and reads its options (`obtenerPreinscripcion`). */
  obtenerPreinscripcion(proceso: ProcesoPreinscripcion | null): void {
    this.filtro.preinscripcion = proceso;
    this.formato_pre = proceso ? formatoDe(proceso.opciones) : null;
  }

  /** The search's rows: the reply's, narrowed on the device to those holding the typed text. */
  get resultados(): Aspirante[] {
    return filtrarFilas(this.alumnos, this.busqueda);
  }

  /** "Mostrar": the registrations its choice names. */
  get registros(): Aspirante[] {
    const conSolicitud = (a: Aspirante) => texto(a.preinscripcion_solicitud) !== '';
    if (this.filtro.mostrar === 'SOLICITUD_NO') return this.alumnos.filter((a) => !conSolicitud(a));
    if (this.filtro.mostrar === 'SOLICITUD') return this.alumnos.filter(conSolicitud);
    return this.alumnos;
  }

  /** Fills `alumnos` from one list; a reply overtaken by a later request is left out. */
  private async llenar(pedir: () => Promise<ServiceResult<Aspirante[]>>): Promise<void> {
    const pedido = ++this.pedido;
    const result = await pedir();
    if (pedido === this.pedido && result.ok) this.alumnos = result.response;
  }

  buscar(aspirante: string = this.busqueda): Promise<void> {
    this.busqueda = aspirante;
    return this.llenar(() => this.ctx.api.call(servicios.buscar, { preinscripcion_id: this.procesoId, aspirante }));
  }
  listarSolicitudes(): Promise<void> {
    return this.llenar(() => this.ctx.api.call(servicios.solicitudes, { preinscripcion_id: this.procesoId }));
  }
  listarFichas(): Promise<void> {
    return this.llenar(() => this.ctx.api.call(servicios.fichas, { preinscripcion_id: this.procesoId }));
  }
  listarSolicitudesFichas(): Promise<void> {
    return this.llenar(() => this.ctx.api.call(servicios.solicitudesFichas, { preinscripcion_id: this.procesoId }));
  }

  /** "Mostrar" chosen: the fichas lists come from their own services, the rest from `solicitudes`. */
  mostrar(valor: Mostrar): Promise<void> {
    this.filtro.mostrar = valor;
    if (valor === 'SOLICITUD_FICHA') return this.listarFichas();
    if (valor === 'SOLICITUD_FICHA_NO') return this.listarSolicitudesFichas();
    return this.listarSolicitudes();
  }

  async mdBusqueda(): Promise<void> {
    await this.modalBusqueda.show();
  }

  async mdSolicitudes(): Promise<void> {
    this.filtro.mostrar = '';
    await this.modalSolicitudes.show();
    await this.listarSolicitudes();
  }

  async mdAjustes(): Promise<void> {
    await this.modalAjustes.show();
  }

  /** No service keeps a process's settings: the edits stay on this screen, and the user is told so. */
  async guardarAjustes(): Promise<void> {
    await this.modalAjustes.hide();
    await this.ctx.dialogs.alert('Ajustes', AJUSTES_SOLO_AQUI, 'info');
  }

  /** The short form, empty. */
  async nuevoAspirante(): Promise<void> {
    this.alumno = vacio();
    this.escuelas = [];
    await this.modalAspirante.show();
  }

  /** The full form for a new applicant. */
  async nuevoAspiranteCompleto(): Promise<void> {
    this.alumno = vacio();
    this.aspirante = {};
    await this.modalNuevoAspirante.show();
  }

  /** The full form on the applicant in hand, reloaded first. */
  async datosGenerales(): Promise<void> {
    await this.modalOpcionesAlumno.hide();
    await this.obtenerAlumno(texto(this.alumno.clave));
    await this.modalNuevoAspirante.show();
  }

  async opciones(alumno: Aspirante): Promise<void> {
    this.alumno = alumno;
    await this.modalOpcionesAlumno.show();
  }

  /**
   * Reloads an applicant of the current process by CURP: the record found becomes the applicant in
   * hand with its own identity copy; with `ficha` the exam slip is then built. None found changes
   * nothing.
   */
  async obtenerAlumno(clave: string, ficha?: boolean): Promise<Aspirante | null> {
    const result = await this.ctx.api.call(servicios.busqueda, { escuela_id: this.escuela.id, preinscripcion_id: this.procesoId, clave });
    const alumno = result.ok ? result.response : null;
    if (!alumno || !alumno.id) return null;
    if (alumno.fecha_nacimiento) alumno.fecha_nacimiento = texto(alumno.fecha_nacimiento).slice(0, 10);
    this.alumno = alumno;
    this.aspirante = identidad(alumno);
    if (ficha) await this.documentos.fichaPDF(alumno);
    return alumno;
  }

  async irPerfil(): Promise<void> {
    await this.modalOpcionesAlumno.hide();
    await go(this.ctx.router, 'escuela.alumno.perfil', { alumno_id: texto(this.alumno.id) });
  }

  async asignarSolicitud(): Promise<void> {
    const alumno = this.alumno;
    const result = await this.ctx.api.call(servicios.asignarSolicitud, { preinscripcion_id: this.procesoId, alumno_id: alumno.id });
    if (!result.ok) return mostrarRechazo(this.ctx, result, { title: 'Aviso', kind: 'warning' });
    await this.ctx.dialogs.alert('Registro completo', 'Imprime tu solicitud', 'success');
    await this.documentos.verSolicitud(alumno);
  }

  async asignarFicha(): Promise<void> {
    const alumno = this.alumno;
    const si = await this.ctx.dialogs.choose('Asignar Ficha', '¿Está seguro/a de asignar un número de ficha?', 'Si, continuar', 'Cancelar', 'warning', { okColor: '#DD6B55' });
    if (!si) return;
    const result = await this.ctx.api.call(servicios.asignarFicha, { preinscripcion_id: this.procesoId, alumno_id: alumno.id });
    if (!result.ok) return mostrarRechazo(this.ctx, result, { title: 'Aviso', kind: 'warning' });
    await this.documentos.verFicha(alumno);
  }

  /** "Pase CENEVAL": the user's value stays whatever the reply. */
  async guardarCenevalFolio(encendido: boolean): Promise<void> {
    const folio = encendido ? 'SI' : 'NO';
    this.alumno.preinscripcion_ceneval_folio = folio;
    const result = await this.ctx.api.call(servicios.guardarCenevalFolio, { alumno_id: this.alumno.id, folio });
    if (result.ok) await this.ctx.dialogs.alert('Guardado', 'Ok', 'success');
    else await mostrarRechazo(this.ctx, result, { title: 'Error', kind: 'error' });
  }

  /** The chooser's first file, posted with the process (multipart, with the browser's credentials). */
  async importarAceptados(evento: Event): Promise<void> {
    const entrada = evento.target as HTMLInputElement | null;
    const archivo = entrada?.files?.[0];
    if (!archivo) return;
    const form = new FormData();
    form.append('preinscripcion_id', texto(this.procesoId));
    form.append('archivo', archivo);
    const result = await this.ctx.api.call(servicios.importarAceptados, form as never, { withCredentials: true });
    // The same file may be chosen again after a refusal.
    if (entrada) entrada.value = '';
    if (result.ok) await this.ctx.dialogs.alert('Guardado', 'OK', 'success');
    else await mostrarRechazo(this.ctx, result, { title: 'Error', kind: 'error' });
  }

  /** Removes the process's registrations without an application number; the lists stay as shown. */
  async eliminarSinSolicitud(): Promise<void> {
    if (!(await this.ctx.dialogs.confirm('Esta segur de eliminar'))) return;
    const result = await this.ctx.api.call(servicios.eliminarSinSolicitud, { preinscripcion_id: this.procesoId });
    if (result.ok) await this.ctx.dialogs.alert('Eliminado', 'Se han quitado los registros incompletos', 'success');
    else await mostrarRechazo(this.ctx, result, { title: 'Error', kind: 'error' });
  }

  exportar(): Promise<void> {
    return this.ctx.services.openURL.open(exportAddress(this.ctx, servicios.exportar, { preinscripcion_id: this.procesoId }));
  }
  exportarSIGAF(): Promise<void> {
    return this.ctx.services.openURL.open(exportAddress(this.ctx, servicios.exportarSIGAF, { preinscripcion_id: this.procesoId }));
  }

  /** The public applicant site's appointments of this school. */
  direccionCitas(): string {
    return `${this.ctx.settings.aspirantesSitio}/aspirantes/${segment(texto(this.escuela.slug))}/citas`;
  }
  /** The CENEVAL appointments PDF of the current process, on the school's public site. */
  direccionCitasCeneval(): string {
    return `${this.ctx.settings.escuelasSitio}${segment(texto(this.escuela.slug))}/preinscripciones/${segment(texto(this.filtro.preinscripcion?.slug))}/citas-ceneval.pdf`;
  }
  citas(): Promise<void> {
    return this.ctx.services.openURL.open(this.direccionCitas());
  }
  citasCeneval(): Promise<void> {
    return this.ctx.services.openURL.open(this.direccionCitasCeneval());
  }

  opcionesCarrera(numero?: number): string[] {
    return opcionesCarrera(this.alumno.opciones_carrera, numero);
  }

  /** "Subir": the webcam dialog on the web, the camera on the phone. */
  async subirFoto(): Promise<void> {
    if (this.ctx.state.plataforma !== 'app') {
      await this.modalTomarFoto.show();
      return;
    }
    let datos: string;
    try {
      datos = await this.ctx.platform.camera.getPicture({ source: 'camera', quality: 60, allowEditing: false, correctOrientation: true });
    } catch {
      return; // cancelled: nothing to send
    }
    if (datos) await this.enviarFoto(datos);
  }

  /**
   * The snapshot's data address, URL-encoded, as the whole body for the applicant in hand. The
   * overlay goes whatever the outcome; a failed transfer says so and keeps the picture.
   */
  async enviarFoto(foto: string = this.foto): Promise<void> {
    if (!foto) return;
    this.ctx.loader.loaderShow();
    let status: number | undefined;
    let result: ServiceResult<unknown>;
    try {
      ({ status, result } = await this.ctx.api.postTexto(servicios.imagenBase64, encodeURIComponent(foto), { alumno_id: texto(this.alumno.id) }));
    } finally {
      this.ctx.loader.loaderHide();
    }
    if (status === 200) {
      this.foto = '';
      await this.modalTomarFoto.hide();
      return;
    }
    if (!sinRespuesta(result)) await this.ctx.dialogs.alert('Oops!', FOTO_NO_SUBIDA, 'error');
  }

  /** The previous school by work-centre code; none found empties the choice. */
  async buscarEscuela(): Promise<void> {
    const result = await this.ctx.api.call(servicios.cctBuscador, { cct: texto(this.alumno.cct) });
    const datos = result.ok && Array.isArray(result.response?.datos) ? result.response.datos.filter(esRegistro) : [];
    if (datos.length > 0) {
      this.escuelas = datos;
      return;
    }
    this.escuelas = [];
    this.alumno.escuela = undefined;
    if (!sinRespuesta(result)) await this.ctx.dialogs.alert('Sin resultados', 'No se encontro ningun registro', 'warning');
  }

  /** The short form saved; the search then opens on the new applicant's CURP. */
  async agregarAspiranteBase(): Promise<void> {
    const alumno = this.alumno;
    const escuela = esRegistro(alumno.escuela) ? alumno.escuela : null;
    if (!escuela || !escuela.idTurno) {
      await this.ctx.dialogs.alert('Espera', 'Falta seleccionar la escuela', 'warning');
      return;
    }
    alumno.preinscripcion_id = this.procesoId;
    alumno.turno = escuela.idTurno;
    const result = await this.ctx.api.call(servicios.agregarAspiranteBase, solicitudBase(alumno, escuela, this.procesoId));
    if (!result.ok) return mostrarRechazo(this.ctx, result, { title: 'Hay errores', kind: 'error' });
    await this.ctx.dialogs.alert('Guardado correctamente', 'Ok', 'success');
    await this.modalAspirante.hide();
    await this.modalBusqueda.show();
    await this.buscar(texto(alumno.clave));
  }

  /** The full form: the presence checks in order, then the save; the server's checks mark the fields. */
  async agregarAspirante(): Promise<void> {
    const alumno = this.alumno;
    const falta = faltaEnAspirante(alumno, this.aspirante);
    if (falta) {
      await this.ctx.dialogs.alert('Espera un momento', falta, 'error');
      return;
    }
    const definicion = alumno.id ? servicios.guardarDatosGenerales : servicios.agregarAspirante;
    const escuela = this.escuela;
    const result = await this.ctx.api.call(
      definicion,
      solicitudAspirante(alumno, this.aspirante, { escuela_id: escuela.id, periodo_id: escuela.periodo_id, preinscripcion_id: this.procesoId }),
    );
    const reply = sobreRespondido(result);
    if (reply) this.ctx.services.erroresValidacion.errorOrSuccess({ meta: reply.meta });
    if (!result.ok) return mostrarRechazo(this.ctx, result, { title: 'Hay errores', kind: 'error' });
    const id = result.response?.id ?? alumno.id;
    if (!alumno.id) alumno.id = id;
    await this.ctx.dialogs.alert('Guardado correctamente', 'Ok', 'success');
    await this.modalNuevoAspirante.hide();
    await go(this.ctx.router, 'escuela.alumno.perfil', { alumno_id: texto(id) });
  }
}
