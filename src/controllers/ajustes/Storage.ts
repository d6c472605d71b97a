import type { AppContext } from '@/config/context';
import { go } from '@/config/routes/engine';
import { CIERRE_PENDIENTE, STORAGE_ACTIVE } from '@/config/session';
import type { QuotaEntry, QuotaPackages, StoredRecord } from '@/lib/orvaliamx/Storage';
import { createModal } from '@/config/screen/modal';
import { bandaAlmacenamiento } from '@/controllers/Info';

/** The marker package under which the plain LocalStore keys are listed. */
export const NORMAL_STORAGE = 'normal_storage';

export { STORAGE_ACTIVE };

/**
 * Plain keys whose values give away a session: the manager shows them masked and never puts them
 * in its edit field, so a look over a technician's shoulder takes nothing away. A sign-out still
 * to be sent holds the token of its session.
 */
export const CLAVES_SECRETAS: readonly string[] = ['user_session_token', 'alumno_sesion', 'fws_usuario_tk', CIERRE_PENDIENTE];

/** What a masked value reads as. */
export const VALOR_OCULTO = '********';

export type CampoFiltro = '' | 'id' | 'grupo_id';

/** One line of "Datos: ". */
export interface LineaDato {
  clave: string;
  valor: string;
}

/** A record as the manager shows it: a package record, or a plain key (editable). */
export interface RegistroMostrado {
  create?: string;
  modified?: string;
  type?: string;
  lineas: LineaDato[];
  editable: boolean;
  /** The plain key, for a plain-key record. */
  clave?: string;
  /** The stored record itself, for a package record: what an exact deletion looks for. */
  origen?: StoredRecord;
}

function esSecreta(clave: string): boolean {
  return CLAVES_SECRETAS.includes(clave);
}

function texto(value: unknown): string {
  return typeof value === 'string' ? value : JSON.stringify(value) ?? String(value);
}

function lineasDe(data: unknown): LineaDato[] {
  if (typeof data === 'object' && data !== null && !Array.isArray(data)) {
    return Object.entries(data).map(([clave, valor]) => ({ clave, valor: texto(valor) }));
  }
  return [{ clave: '', valor: texto(data) }];
}

function mostrarPaquete(record: StoredRecord): RegistroMostrado {
  const { create, modified, type, data } = record;
  return { create, modified, type, lineas: lineasDe(data), editable: false, origen: record };
}

function idEntero(record: StoredRecord): number {
  const data = record.data as { id?: unknown } | null;
  const id = typeof data === 'object' && data !== null ? data.id : undefined;
  const n = typeof id === 'number' || typeof id === 'string' ? Number(id) : NaN;
  return Number.isInteger(n) ? n : -Infinity;
}

/**
 * The LocalStore manager and its status screen: the packages of the record store and the plain
 * LocalStore keys with their weights, shown, filtered, edited, deleted and cleaned. The manager
 * opens behind the access code; the status screen shows the weights without it.
 */
export class Storage {
  bloqueado = true;
  paquetes: string[] = [];
  /** The chosen package; empty shows the gauge and the tables. */
  paquete = '';
  filtro: { campo: CampoFiltro; valor: string } = { campo: '', valor: '' };
  registros: RegistroMostrado[] = [];
  /** Fill level in whole percent. */
  nivel = 0;
  pesos: QuotaPackages = { packages: [], normal: [] };
  /** The status screen's choice: the name of a package or of a plain key to clean. */
  eleccion: { paquete: string; normal: string } = { paquete: '', normal: '' };

  readonly modalStorage = createModal();
  /** The plain key being edited. */
  edicion = { clave: '', valor: '', secreta: false };

  constructor(private readonly ctx: AppContext) {}

  get banda(): ReturnType<typeof bandaAlmacenamiento> {
    return bandaAlmacenamiento(this.nivel);
  }

  /** Whether every server reply is being recorded into the package `api`. */
  get capturando(): boolean {
    return this.ctx.state.capturar_respuestas === true;
  }

  /** Manager entry: locked until the code was typed right once, which the next runs remember. */
  async initPackages(): Promise<void> {
    this.ctx.Storage.normalStorage();
    this.bloqueado = true;
    if (this.ctx.Storage.get(STORAGE_ACTIVE, true) === true) {
      this.abrir();
      return;
    }
    await this.pedirClave();
  }

  async blockStorage(): Promise<void> {
    if (this.bloqueado) {
      await this.pedirClave();
      return;
    }
    this.bloqueado = true;
    this.ctx.Storage.set(STORAGE_ACTIVE, false);
    await this.salir();
  }

  setMode(): void {
    this.ctx.state.capturar_respuestas = !this.capturando;
  }

  setPackage(paquete: string = this.paquete): void {
    this.paquete = paquete;
    this.filtro = { campo: '', valor: '' };
    this.registros = [];
    if (!paquete) {
      this.loadQuota();
      return;
    }
    if (paquete === NORMAL_STORAGE) {
      this.registros = this.clavesPlanas();
      return;
    }
    const records = this.ctx.Storage.read(paquete);
    // A stable sort: records without a whole-number id keep their stored order, after the rest.
    this.registros = records
      .map((r, i) => [r, i] as const)
      .sort(([a, i], [b, j]) => idEntero(b) - idEntero(a) || i - j)
      .map(([r]) => mostrarPaquete(r));
  }

  setFiltro(escrito: string = this.filtro.valor): void {
    this.filtro.valor = escrito;
    // Blanks typed around an id are no part of it.
    const valor = escrito.trim();
    if (valor === '') {
      void this.ctx.dialogs.alert('Espera', 'No hay valor para filtrar', 'warning');
      return;
    }
    const { campo } = this.filtro;
    if (!this.paquete || !campo) return;
    // A lookup of one field's exact value (an id), as the store queries it: no text search to fold.
    this.registros = this.ctx.Storage.filter(this.paquete, { condition: campo, value: valor }).map(mostrarPaquete);
  }

  editarRegistro(registro: RegistroMostrado): void {
    if (!registro.editable || registro.clave === undefined) return;
    const secreta = esSecreta(registro.clave);
    const valor = secreta ? '' : (this.ctx.platform.localStore.getItem(registro.clave) ?? '');
    this.edicion = { clave: registro.clave, valor, secreta };
    void this.modalStorage.show();
  }

  /** Writes the typed text; a secret's field left empty keeps what is stored. */
  guardarRegistro(): void {
    const { clave, valor, secreta } = this.edicion;
    if (clave && !(secreta && valor === '')) this.ctx.platform.localStore.setItem(clave, valor);
    this.edicion = { clave: '', valor: '', secreta: false };
    void this.modalStorage.hide();
  }

  /**
   * Exactly the record shown goes, never the others that share its `id` or `grupo_id`. A plain
   * key goes after the same question as its clean button asks.
   */
  async eliminarRegistro(registro: RegistroMostrado): Promise<void> {
    if (registro.clave !== undefined) {
      if (!(await this.preguntarLimpieza(registro.clave))) return;
      this.ctx.platform.localStore.removeItem(registro.clave);
      this.registros = this.clavesPlanas();
      return;
    }
    if (!registro.origen || !this.paquete) return;
    this.ctx.Storage.deleteRecord(this.paquete, registro.origen);
    this.registros = this.ctx.Storage.read(this.paquete).map(mostrarPaquete);
  }

  async limpiarLogs(entrada: QuotaEntry): Promise<void> {
    if (!(await this.preguntarLimpieza(entrada.nombre))) return;
    if (entrada.type === 'package') this.ctx.Storage.clear(entrada.nombre);
    else this.ctx.platform.localStore.removeItem(entrada.nombre);
    this.loadQuota();
  }

  loadQuota(): void {
    this.nivel = this.ctx.Storage.quota();
    this.pesos = this.ctx.Storage.quotaPackages();
  }

  /** The status screen's broom: cleans the entry chosen in either list. */
  async limpiarEleccion(): Promise<void> {
    const { paquete, normal } = this.eleccion;
    const entrada = paquete
      ? this.pesos.packages.find((e) => e.nombre === paquete)
      : this.pesos.normal.find((e) => e.nombre === normal);
    if (!entrada) return;
    await this.limpiarLogs(entrada);
    this.eleccion = { paquete: '', normal: '' };
  }

  /** A choice in one list of the status screen drops the other's. */
  elegir(lista: 'paquete' | 'normal', nombre: string): void {
    this.eleccion = lista === 'paquete' ? { paquete: nombre, normal: '' } : { paquete: '', normal: nombre };
  }

  private preguntarLimpieza(nombre: string): Promise<boolean> {
    return this.ctx.dialogs.choose(`¿Estas seguro de limpiar el paquete ${nombre}?`, '', 'Limpiar', 'Cancelar', 'warning', {
      okColor: '#DD6B55',
    });
  }

  private async pedirClave(): Promise<void> {
    const { dialogs, settings, Storage: store } = this.ctx;
    const respuesta = await dialogs.prompt(
      'Introduzca la clave para confirmar',
      '',
      [{ name: 'clave', type: 'password', placeholder: '********', label: 'Clave de acceso' }],
      'Confirmar',
      { backdropDismiss: false },
    );
    if (respuesta === null) {
      await this.salir();
      return;
    }
    const clave = respuesta.clave ?? '';
    if (clave === '') {
      await this.salir();
      await dialogs.alert('Error', 'Falta la contraseña', 'warning');
      return;
    }
    if (clave !== settings.lsManagerCode) {
      await this.salir();
      await dialogs.alert('Error', 'La clave es incorrecta', 'error');
      return;
    }
    store.set(STORAGE_ACTIVE, true);
    this.paquete = '';
    this.abrir();
  }

  private abrir(): void {
    this.bloqueado = false;
    this.paquetes = this.ctx.Storage.packageNames();
    this.setPackage(this.paquete);
  }

  private clavesPlanas(): RegistroMostrado[] {
    return this.ctx.Storage.getNormalStorage().map(({ data }) => {
      const [clave, valor] = Object.entries(data)[0] ?? ['', ''];
      return { lineas: [{ clave, valor: esSecreta(clave) ? VALOR_OCULTO : valor }], editable: true, clave };
    });
  }

  private async salir(): Promise<void> {
    await go(this.ctx.router, 'cuenta').catch(() => undefined);
  }
}
