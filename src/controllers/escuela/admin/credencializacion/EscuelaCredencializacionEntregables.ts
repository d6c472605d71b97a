import type { AppContext } from '@/config/context';
import { Documentos } from '@/config/documentos/salida';
import { sinRespuesta } from '@/config/http/service';
import { unaALaVez, type Ocupado } from '@/config/screen/accion';
import { paramsOf } from '@/config/routes/engine';
import { credencializacionRegistro } from '@/servicios/adminAcceso';
import {
  claveEntregables,
  entradaDe,
  listaGuardada,
  ordenarEntregables,
  sinIguales,
  tablaGrupos,
  type EntradaEntregable,
  type OrdenEntregables,
} from './listaEntregables';
import { reciboEntregables } from './reciboEntregables';

export const LISTA_LLENA =
  'El almacenamiento del dispositivo está lleno: la credencial no se agregó y la lista guardada sigue como estaba. Genera el pdf y vacía la lista para seguir.';
export const CONFIRMAR_ELIMINAR = '¿Eliminar a este alumno de la lista de credenciales?';
export const CONFIRMAR_ULTIMO = '¿Eliminar ultimo dato escaneado?';
export const CONFIRMAR_VACIAR = '¿Eliminar almacenamiento de datos de credenciales impresas?';

/**
 * "Credenciales para Entregar": the printed cards handed over, scanned one by one into a list kept
 * on the device per school (it is the list's only copy, so it survives closing the app and is
 * never lost to a failed search or a full store), and the receipt the receiver signs.
 */
export class EscuelaCredencializacionEntregables {
  /** The UID field. */
  alumno = { uid: '' };
  ordenar: OrdenEntregables = { nombre: false, grupo: false };
  /** The last card added, as the left column shows it. */
  datoAlumno: EntradaEntregable = {};
  arregloAlumnos: EntradaEntregable[] = [];
  readonly ocupado: Ocupado<'conversion' | 'generar'>;

  private readonly slug: string;
  private readonly documentos: Documentos;

  constructor(private readonly ctx: AppContext) {
    this.slug = paramsOf(ctx.router.currentRoute.value).slug ?? ctx.state.escuela?.slug ?? '';
    ctx.state.escuela_slug = this.slug;
    this.documentos = new Documentos(ctx);
    // A reader sends Enter after its number, and a person may press it again while the search runs.
    this.ocupado = unaALaVez<EscuelaCredencializacionEntregables, 'conversion' | 'generar'>(this, ['conversion', 'generar']);
  }

  private get clave(): string {
    return claveEntregables(this.slug);
  }

  private leer(): EntradaEntregable[] | null {
    return listaGuardada(this.ctx.Storage.get(this.clave, true));
  }

  /** Writes the list; false (the stored copy left as it was) when the device has no room for it. */
  private escribir(lista: readonly EntradaEntregable[]): boolean {
    try {
      this.ctx.Storage.set(this.clave, lista);
      return true;
    } catch {
      return false;
    }
  }

  init(): void {
    this.arregloAlumnos = this.leer() ?? [];
  }

  /** Enter in the UID field: the reader's number converted, the field keeping what was typed. */
  async conversion(): Promise<void> {
    const uid = this.alumno.uid.trim();
    if (!uid) return;
    await this.buscarAlumnos(this.ctx.services.conversionTarjeta.convertir(uid));
  }

  async buscarAlumnos(buscar: string): Promise<void> {
    const result = await this.ctx.api.call(credencializacionRegistro.buscar, { buscar });
    if (!result.ok) {
      // The typed UID stays for another try. A failed transfer (no reply, an HTTP error) was
      // announced by the interceptor; a refusal the services answered is said here.
      if (result.status === undefined && !sinRespuesta(result)) await this.ctx.dialogs.alert('Espera un momento', 'error', 'error');
      return;
    }
    const fila = result.response[0];
    if (!fila) return;
    const entrada = entradaDe(fila, tablaGrupos(this.ctx.state.escuela?.op_grupos_entregables));
    const usuario = this.ctx.state.usuario_id ?? this.ctx.platform.localStore.getItem('usuario_id');
    if (usuario !== undefined && usuario !== null && usuario !== '') entrada.usuario_id = String(usuario);
    const lista = [...this.arregloAlumnos, entrada];
    if (!this.escribir(lista)) {
      await this.ctx.dialogs.alert('Espera un momento', LISTA_LLENA, 'error');
      return;
    }
    this.datoAlumno = entrada;
    this.arregloAlumnos = lista;
    this.alumno.uid = '';
  }

  /** Writes what is left back; an emptied list leaves no key behind. */
  private guardarRestante(lista: EntradaEntregable[]): void {
    if (lista.length === 0) this.ctx.platform.localStore.removeItem(this.clave);
    else if (!this.escribir(lista)) return;
    this.arregloAlumnos = lista;
  }

  /** Removes the row, and with it every other scan of the same card. */
  async eliminar(fila: EntradaEntregable): Promise<void> {
    if (!(await this.ctx.dialogs.confirm(CONFIRMAR_ELIMINAR))) return;
    this.guardarRestante(sinIguales(this.leer() ?? [], fila));
  }

  /** Drops the card stored last, whatever order a receipt has put the screen's list in. */
  async eliminarUltimo(): Promise<void> {
    if (!(await this.ctx.dialogs.confirm(CONFIRMAR_ULTIMO))) return;
    const guardada = this.leer();
    if (!guardada) return;
    this.guardarRestante(guardada.slice(0, -1));
  }

  async eliminarAlmacenamiento(): Promise<void> {
    if (!(await this.ctx.dialogs.confirm(CONFIRMAR_VACIAR))) return;
    this.ctx.platform.localStore.removeItem(this.clave);
    this.arregloAlumnos = [];
  }

  /** The receipt, in the order the boxes ask; its tab is taken at the tap, before anything waits. */
  async generar(): Promise<void> {
    const salida = this.documentos.abrir();
    this.arregloAlumnos = ordenarEntregables(this.arregloAlumnos, this.ordenar);
    const definicion = reciboEntregables({
      lugar: this.ctx.state.escuela?.op_lugar_recibo,
      escuela: this.ctx.state.escuela_slug ?? this.slug,
      entradas: this.arregloAlumnos,
      hoy: new Date(),
    });
    await salida.entregar(definicion, 'credenciales-entregables.pdf');
  }
}
