import type { AppContext } from '@/config/context';
import type { DialogHandle } from '@/config/appState';
import { mostrarRechazo } from '@/config/http/service';
import { unaALaVez, type Ocupado } from '@/config/screen/accion';
import { tieneId } from '@/config/screen/catalogo';
import { listaReactiva, type Lista } from '@/config/screen/lista';
import { createModal } from '@/config/screen/modal';
import { esRegistro, texto } from '@/config/valores';
import { reglamentoEvidencias as servicios, type Falta, type Regla } from '@/servicios/adminOrientacion';

export type { Falta, Regla };

/** How each gravity reads in the rule book and its form. */
export const ETIQUETAS_FALTA: Record<Falta, string> = {
  GENERAL: 'GENERAL',
  MENOR: 'FALTA MENOR',
  MAYOR: 'FALTA MAYOR',
  GRAVE: 'FALTA GRAVE',
};

/** The gravity select of the article form: value sent, label shown, the empty choice first. */
export const OPCIONES_FALTA: Array<{ value: Falta | ''; label: string }> = [
  { value: '', label: '--SELECCIONA LA GRAVEDAD--' },
  ...(Object.entries(ETIQUETAS_FALTA) as Array<[Falta, string]>).map(([value, label]) => ({ value, label })),
];

/** The active articles of each gravity but "GENERAL", in the order the services listed them. */
export interface ListasFalta {
  menores: Regla[];
  mayores: Regla[];
  graves: Regla[];
}

const LISTA_DE: Partial<Record<string, keyof ListasFalta>> = { MENOR: 'menores', MAYOR: 'mayores', GRAVE: 'graves' };

export function listasPorFalta(reglas: readonly Regla[]): ListasFalta {
  const listas: ListasFalta = { menores: [], mayores: [], graves: [] };
  for (const regla of reglas) {
    const lista = LISTA_DE[texto(regla.falta)];
    if (lista) listas[lista].push(regla);
  }
  return listas;
}

/** What the rule book takes of its screen: the main search model, which its own search field shares. */
export interface AnfitrionReglamento {
  filtro: { buscador: string };
}

/**
 * The school's rule book: one list of articles, used by the book and by the problem form's rule
 * choice. It holds the active articles on entry and every article once one has been saved, so a
 * deactivated article stays in sight after its save. The article form works on the listed row.
 */
export class Reglamento {
  readonly lista: Lista<Regla>;
  /** The active articles by gravity, as the last active list gave them. */
  listas: ListasFalta = { menores: [], mayores: [], graves: [] };
  /** The article of the form: the listed row itself, or a new one. */
  regla: Regla = {};
  readonly opcionesFalta = OPCIONES_FALTA;

  readonly modalReglamento: DialogHandle = createModal();
  readonly modalRegla: DialogHandle = createModal();
  readonly ocupado: Ocupado<'guardarRegla'>;

  private todas = false;

  constructor(
    private readonly ctx: AppContext,
    host: AnfitrionReglamento,
  ) {
    this.lista = listaReactiva<Regla>(
      {
        pedir: () => this.ctx.api.call(this.todas ? servicios.listarReglamento : servicios.listarReglamentoActivo),
        valida: esRegistro,
        hayMas: () => false,
      },
      host.filtro,
    );
    this.ocupado = unaALaVez(this as Reglamento, ['guardarRegla']);
  }

  /** The rule list: the active articles, or all of them after a save. */
  get reglas(): Regla[] {
    return this.lista.filas;
  }

  get menores(): Regla[] {
    return this.listas.menores;
  }

  get mayores(): Regla[] {
    return this.listas.mayores;
  }

  get graves(): Regla[] {
    return this.listas.graves;
  }

  /** The book's rows, narrowed on the device by the main search text. */
  get filtradas(): Regla[] {
    return this.lista.filtradas;
  }

  etiquetaFalta(falta: unknown): string {
    return ETIQUETAS_FALTA[texto(falta) as Falta] ?? texto(falta);
  }

  /** "Normas de convivencia". */
  abrirReglamento(): Promise<void> {
    return this.modalReglamento.show();
  }

  /** The active articles become the rule list, and feed the three gravity lists. */
  async listarReglamentoActivo(): Promise<void> {
    this.todas = false;
    await this.lista.cargar();
    if (this.lista.fallo === null) this.listas = listasPorFalta(this.lista.filas);
  }

  /** Every article, active or not. */
  listarReglamento(): Promise<void> {
    this.todas = true;
    return this.lista.cargar();
  }

  async nuevaRegla(): Promise<void> {
    this.regla = {};
    await this.modalRegla.show();
  }

  async editarRegla(regla: Regla): Promise<void> {
    this.regla = regla;
    await this.modalRegla.show();
  }

  get activa(): boolean {
    return this.regla.activo === 'TRUE';
  }

  /** The "Activo" switch; an article whose switch was never touched sends no `activo`. */
  fijarActiva(activa: boolean): void {
    this.regla.activo = activa ? 'TRUE' : 'FALSE';
  }

  /** Every member of the article goes in the query; a new one is added, a listed one saved. */
  async guardarRegla(): Promise<void> {
    const regla = { ...this.regla };
    const result = tieneId(regla) ? await this.ctx.api.call(servicios.guardarRegla, regla) : await this.ctx.api.call(servicios.agregarRegla, regla);
    if (!result.ok) return mostrarRechazo(this.ctx, result, { simple: true });
    await this.modalRegla.hide();
    await this.listarReglamento();
  }
}
