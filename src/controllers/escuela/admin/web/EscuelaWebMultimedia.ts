import { markRaw } from 'vue';
import type { RouteLocationRaw } from 'vue-router';
import type { AppContext } from '@/config/context';
import { addressOf } from '@/config/http/definicion';
import { sinRespuesta, sobreRespondido, type ServiceResult } from '@/config/http/service';
import { unaALaVez, type Ocupado } from '@/config/screen/accion';
import { vista } from '@/config/screen/controller';
import { createModal } from '@/config/screen/modal';
import { ColaSubida } from '@/config/screen/subida';
import { webMedia } from '@/servicios/adminComunicacion';
import { base64, desdeBase64, entradaDe, subeDeCarpeta, type Entrada } from './multimedia/entradas';

export interface Miga {
  name: string;
  url: string;
  path: string;
}

/** An entry chosen for an action, with the path it had when chosen. */
export type Seleccion = Entrada & { old_name?: string };

/** What a folder opening or crumb click leaves on its history entry. */
interface RegistroCarpeta {
  page?: string | null;
  refer?: string | null;
}

const INICIO: Miga = { name: 'Inicio', url: '/', path: '/' };
/** The query parameter that carries the folder where the address's own "#" is the Router's (the phone). */
export const PARAMETRO_CARPETA = 'carpeta';
export const RUTA_NO_VALIDA = 'Un nombre o una ruta no puede llevar el segmento ".."';

const esCarpeta = (e: Entrada) => e.type === 'directory';
const exito = (r: ServiceResult<unknown>) => sobreRespondido(r)?.meta.code === 200;

/**
 * The school site's media library. The folder shown lives in the address, after "#!", as its
 * Base64 (on the phone, whose "#" is the Router's, in a query parameter holding the same text), so
 * a reload or a shared address shows it; each folder opened leaves a history entry whose record
 * names it, which Back and Forward list again.
 */
export class EscuelaWebMultimedia {
  migas: Miga[] = [];
  entradas: Entrada[] = [];
  /** The current folder's path, plain text; "" at the start without a folder in the address. */
  carpeta = '';
  seleccion: Seleccion | null = null;
  /** The "Nueva carpeta" field. */
  nuevaCarpeta = '';
  readonly preview = createModal();
  readonly cola: ColaSubida;
  readonly ocupado: Ocupado<'listar' | 'guardarDirectorio' | 'guardarArchivo' | 'eliminar' | 'crearNueva'>;
  /** What the listing sends as `directorio`: the address's own text at the start, else the folder's Base64. */
  private codigo = '';
  private quitarEscucha: (() => void) | null = null;

  constructor(private readonly ctx: AppContext) {
    this.cola = new ColaSubida(ctx.api, () => addressOf(ctx, webMedia.subirArchivo), 'archivo', (r) => vista(this).alGuardarArchivo(r), { credenciales: true });
    this.ocupado = unaALaVez(this as EscuelaWebMultimedia, ['listar', 'guardarDirectorio', 'guardarArchivo', 'eliminar', 'crearNueva']);
  }

  /** The history moves go through the Router's history; on the phone the "#" is the Router's. */
  private get historial() {
    return this.ctx.router.options.history;
  }

  private get enHash(): boolean {
    return this.historial.base.includes('#');
  }

  /** The text after the first "#!" of the address, or null. */
  carpetaDeDireccion(): string | null {
    const ruta = this.ctx.router.currentRoute.value;
    const consulta = ruta.query[PARAMETRO_CARPETA];
    const texto = [ruta.hash, typeof consulta === 'string' ? consulta : ''].find((t) => t.includes('#!'));
    return texto === undefined ? null : texto.slice(texto.indexOf('#!') + 2);
  }

  private direccion(codigo: string | null): RouteLocationRaw {
    const ruta = this.ctx.router.currentRoute.value;
    const base = { name: ruta.name ?? undefined, params: ruta.params };
    if (codigo === null) return { ...base, hash: '', query: {} };
    return this.enHash ? { ...base, query: { [PARAMETRO_CARPETA]: '#!' + codigo } } : { ...base, hash: '#!' + codigo };
  }

  /** Replaces the address (the entry keeps an empty record), then pushes one naming the folder. */
  private async moverA(codigo: string | null, registro: { page: string; refer: string }): Promise<void> {
    const destino = this.direccion(codigo) as Record<string, unknown>;
    await this.ctx.router.replace({ ...destino, force: true, state: { page: null, refer: null } } as RouteLocationRaw);
    await this.ctx.router.push({ ...destino, force: true, state: registro } as RouteLocationRaw);
  }

  async init(): Promise<void> {
    this.quitarEscucha ??= this.historial.listen(() => void vista(this).alMoverHistoria());
    const p = this.carpetaDeDireccion();
    if (p === null) {
      this.migas = [INICIO];
      this.carpeta = '';
      this.codigo = base64('/');
    } else {
      const ruta = desdeBase64(p);
      this.migas = [INICIO, ...ruta.split('/').filter((s) => s !== '').map((s) => ({ name: s, url: s, path: s }))];
      this.carpeta = ruta;
      this.codigo = p;
    }
    await this.listar();
  }

  /** The screen is left: Back and Forward are no longer this screen's. */
  salir(): void {
    this.quitarEscucha?.();
    this.quitarEscucha = null;
  }

  private async alMoverHistoria(): Promise<void> {
    const registro = this.historial.state as RegistroCarpeta | null;
    if (!registro || !('page' in registro)) return;
    if (typeof registro.page === 'string' && typeof registro.refer === 'string') {
      this.cortarMigas(registro.page);
      this.irA(registro.refer);
    } else {
      // A replaced entry names no folder of its own: its crumbs are "Inicio" alone, so the root is
      // listed, and the address says so too, for a reload to show the same.
      this.migas = [INICIO];
      this.irA('/');
      await this.ctx.router.replace({ ...(this.direccion(null) as Record<string, unknown>), force: true, state: { page: null, refer: null } } as RouteLocationRaw);
    }
    await this.listar();
  }

  private irA(ruta: string): void {
    this.carpeta = ruta;
    this.codigo = base64(ruta);
  }

  /** Refuses (with an alert) text that would climb out of its folder. */
  private async rechazaRuta(...textos: string[]): Promise<boolean> {
    if (!textos.some(subeDeCarpeta)) return false;
    await this.ctx.dialogs.alert('Ruta no válida', RUTA_NO_VALIDA, 'warning');
    return true;
  }

  async listar(): Promise<void> {
    if (await this.rechazaRuta(desdeBase64(this.codigo))) return;
    const r = await this.ctx.api.call(webMedia.listar, { directorio: this.codigo }, { withCredentials: true });
    if (sinRespuesta(r)) return;
    const visor = this.ctx.settings.officeViewer;
    // A folder may hold a thousand entries, each replaced whole by the next listing: none needs watching.
    this.entradas = markRaw((r.ok ? r.response : []).map((e) => markRaw(entradaDe(e, visor))));
  }

  private cortarMigas(nombre: string): void {
    const i = this.migas.findIndex((m) => m.name === nombre);
    this.migas = i > 0 ? this.migas.slice(0, i + 1) : [INICIO];
  }

  async setDirectorio(entrada: Entrada): Promise<void> {
    if (!esCarpeta(entrada)) {
      await this.ctx.services.openURL.open(entrada.href);
      return;
    }
    const ruta = String(entrada.path ?? '');
    if (await this.rechazaRuta(ruta)) return;
    this.irA(ruta);
    if (!this.migas.some((m) => m.url === ruta)) {
      this.migas = [...this.migas, { name: String(entrada.name ?? ruta), url: ruta, path: ruta }];
      await this.moverA(this.codigo, { page: String(entrada.name ?? ruta), refer: ruta });
    }
    this.seleccion = { ...entrada, old_name: ruta };
    await this.listar();
  }

  async escucharBreadcrumb(miga: Miga): Promise<void> {
    this.cortarMigas(miga.name);
    const raiz = miga.url === '/' || miga.url === '%2F';
    let ruta = '/';
    if (!raiz) {
      const actual = desdeBase64(this.carpetaDeDireccion() ?? '');
      const i = actual.indexOf(miga.url);
      ruta = i < 0 ? actual : actual.slice(0, i + miga.url.length);
    }
    this.irA(ruta);
    await this.moverA(raiz ? null : this.codigo, { page: miga.name, refer: ruta });
    await this.listar();
  }

  /** The row's sheet ("directory", "file") or the screen's ("options"). */
  async actions(tipo: 'options' | 'directory' | 'file', entrada?: Entrada): Promise<void> {
    const { dialogs } = this.ctx;
    if (tipo === 'options') {
      const v = await dialogs.actionSheet('Opciones', [{ text: 'Recargar', value: 'recargar' }, { text: 'Crear carpeta', value: 'crear' }, { text: 'Subir archivo', value: 'subir' }, { text: 'Cancelar', role: 'cancel' }]);
      if (v === 'recargar') await this.listar();
      if (v === 'crear') await this.crearCarpeta();
      if (v === 'subir') this.abrirCarpeta();
      return;
    }
    if (!entrada) return;
    const carpeta = tipo === 'directory';
    const botones = carpeta
      ? [{ text: 'Obtener enlace', value: 'enlace' }, { text: 'Renombrar carpeta', value: 'renombrar' }]
      : [{ text: 'Obtener enlace', value: 'enlace' }, { text: 'Vista previa', value: 'preview' }, { text: 'Renombrar', value: 'renombrar' }];
    const v = await dialogs.actionSheet(carpeta ? 'Opciones - Carpeta' : 'Opciones - Archivo', [...botones, { text: 'Eliminar', role: 'destructive', value: 'eliminar' }, { text: 'Cancelar', role: 'cancel' }]);
    if (v === 'enlace') await this.mostrarEnlace(entrada, carpeta);
    if (v === 'preview') await this.abrirPreview(entrada);
    if (v === 'renombrar') await this.renombrar(entrada, carpeta);
    if (v === 'eliminar') await this.eliminar(entrada, carpeta);
  }

  /** The file chooser of the page (on the phone too: it reaches the device's files). */
  abrirCarpeta(): void {
    document.querySelector<HTMLInputElement>('[data-test="multimedia-archivo"]')?.click();
  }

  enlace(entrada: Entrada, carpeta: boolean): string {
    const web = this.ctx.state.escuela?.web;
    return carpeta ? `${typeof web === 'string' ? web : ''}multimedia#!${base64(String(entrada.path ?? ''))}` : entrada.url;
  }

  async mostrarEnlace(entrada: Entrada, carpeta: boolean): Promise<void> {
    await this.ctx.dialogs.prompt('Copie la url para compartir', '', [{ name: 'enlace', value: this.enlace(entrada, carpeta), label: 'Enlace' }], 'Aceptar');
  }

  async abrirPreview(entrada: Entrada): Promise<void> {
    this.seleccion = entrada;
    await this.preview.show();
  }

  /** "Abrir en nueva pestaña" of the preview. */
  async abrirEnPestana(): Promise<void> {
    if (this.seleccion) await this.ctx.services.openURL.open(this.seleccion.href);
  }

  private rutaNueva(nombre: string): string {
    return `${this.carpeta}/${nombre}`;
  }

  /** "Crear carpeta": the folder-name prompt, then the creation. */
  async crearCarpeta(): Promise<void> {
    const r = await this.ctx.dialogs.prompt('Escriba el nombre de la carpeta', '', [{ name: 'nombre', placeholder: 'Nombre de la carpeta' }], 'Crear', { backdropDismiss: false });
    const nombre = r?.nombre?.trim() ?? '';
    if (nombre !== '') await this.guardarDirectorio({ directorio: this.rutaNueva(nombre) }, 'Error al crear directorio');
  }

  /** Enter in "Nueva carpeta". */
  async crearNueva(): Promise<void> {
    const nombre = this.nuevaCarpeta.trim();
    if (nombre === '') return;
    if (await this.guardarDirectorio({ directorio: this.rutaNueva(nombre) }, 'Error al crear directorio')) this.nuevaCarpeta = '';
  }

  /** A creation (no previous path) or a folder's rename. */
  async guardarDirectorio(campos: { directorio: string; old_directorio?: string }, error: string): Promise<boolean> {
    if (await this.rechazaRuta(campos.directorio, campos.old_directorio ?? '')) return false;
    const definicion = campos.old_directorio === undefined ? webMedia.crearDirectorio : webMedia.renombrarDirectorio;
    const r = await this.ctx.api.call(definicion, campos as { directorio: string; old_directorio: string }, { withCredentials: true });
    return this.despuesDeGuardar(r, error);
  }

  private async despuesDeGuardar(r: ServiceResult<unknown>, error: string): Promise<boolean> {
    if (sinRespuesta(r)) return false;
    if (!exito(r)) {
      await this.ctx.dialogs.alert(error);
      return false;
    }
    this.seleccion = null;
    await this.listar();
    return true;
  }

  async renombrar(entrada: Entrada, carpeta: boolean): Promise<void> {
    const previa = String(entrada.path ?? '');
    this.seleccion = { ...entrada, old_name: previa };
    const titulo = carpeta ? 'Escriba el nombre de la carpeta' : 'Escriba el nombre del archivo';
    const r = await this.ctx.dialogs.prompt(titulo, '', [{ name: 'ruta', value: previa, label: 'Ruta' }], 'Guardar', { backdropDismiss: false });
    const nueva = r?.ruta?.trim() ?? '';
    if (nueva === '') return;
    if (carpeta) await this.guardarDirectorio({ directorio: nueva, old_directorio: previa }, 'Error al crear directorio');
    else await this.guardarArchivo({ ruta: this.carpeta, archivo: '', nombre: previa, nuevo_nombre: nueva });
  }

  /** A file's rename. */
  async guardarArchivo(campos: { ruta: string; archivo: string; nombre: string; nuevo_nombre: string }): Promise<boolean> {
    if (await this.rechazaRuta(campos.nombre, campos.nuevo_nombre)) return false;
    const r = await this.ctx.api.call(webMedia.renombrarArchivo, campos, { withCredentials: true });
    return this.despuesDeGuardar(r, 'Error al crear o editar el archivo');
  }

  /** The hidden file field's choice: the first file goes to the current folder. */
  async subirArchivo(archivos: FileList | readonly File[] | null): Promise<void> {
    const archivo = archivos?.[0];
    if (!archivo) return;
    if (await this.rechazaRuta(this.carpeta, archivo.name)) return;
    await this.cola.agregar(archivo, { ruta: this.carpeta, nombre: this.carpeta, nuevo_nombre: String(this.seleccion?.path ?? '') });
  }

  async alGuardarArchivo(r: ServiceResult<unknown>): Promise<void> {
    await this.despuesDeGuardar(r, 'Error al crear o editar el archivo');
  }

  async eliminar(entrada: Entrada, carpeta = esCarpeta(entrada)): Promise<void> {
    const ruta = String(entrada.path ?? '');
    if (await this.rechazaRuta(ruta)) return;
    const titulo = `¿Estas seguro de eliminar ${carpeta ? 'la carpeta?' : 'el archivo?'}`;
    const si = await this.ctx.dialogs.choose(titulo, String(entrada.name ?? ''), 'Eliminar', 'Cancelar', 'warning', { backdropDismiss: false, okColor: '#DD6B55' });
    if (!si) return;
    const definicion = entrada.type === 'directory' ? webMedia.eliminarDirectorio : webMedia.eliminarArchivo;
    const r = await this.ctx.api.call(definicion, { directorio: ruta, archivo: ruta }, { withCredentials: true });
    if (sinRespuesta(r)) return;
    const respondido = sobreRespondido(r);
    if (respondido?.meta.code !== 200) {
      await this.ctx.dialogs.alert(String(respondido?.meta.message ?? 'Error'));
      return;
    }
    if (this.carpeta === '') this.codigo = base64('/');
    await this.listar();
  }
}
