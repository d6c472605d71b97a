import { toRaw } from 'vue';
import type { Escuela as EscuelaRecord } from '@/config/appState';
import { mostrarRechazo, sobreRespondido } from '@/config/http/service';
import { colaDeImagen, type ColaSubida } from '@/config/screen/subida';
import { ajustes } from '@/servicios/adminControlEscolar';
import { EscuelaPublica } from './EscuelaPublica';

/** The settings keys the save sends first, in this order (the same endpoint also sets the period). */
export const CLAVES_AJUSTES = [
  'slug', 'dominio', 'clave', 'nivel', 'sector', 'categoria', 'subsistema', 'turno',
  'nombre', 'tags', 'direccion', 'acronimo', 'web', 'tema', 'fondo_color',
] as const;

/** Fields the page edits beyond those keys; sent after them, so "Guardado" covers every edit. */
export const CLAVES_EDITADAS = ['telefono', 'correo', 'representante', 'facebook', 'twitter', 'instagram', 'youtube', 'landing', 'estilo'] as const;

export interface Opcion {
  value: string;
  label: string;
}

const SELECCIONA: Opcion = { value: '', label: '--SELECCIONA UNA OPCIÓN--' };
const iguales = (...values: string[]): Opcion[] => values.map((value) => ({ value, label: value }));
const enMayusculas = (...values: string[]): Opcion[] => values.map((value) => ({ value, label: value.toUpperCase() }));

/** The choices of the settings form: value sent, label shown. */
export const OPCIONES_AJUSTES = {
  sector: [SELECCIONA, { value: 'PUBLICO', label: 'PÚBLICO' }, { value: 'PRIVADO', label: 'PRIVADO' }],
  nivel: [
    SELECCIONA,
    { value: 'BASICO', label: 'BÁSICO' },
    { value: 'MEDIA_SUPERIOR', label: 'MEDIA SUPERIOR' },
    { value: 'SUPERIOR', label: 'SUPERIOR' },
    { value: 'NA', label: 'NO APLICA' },
  ],
  categoria: [
    SELECCIONA,
    ...iguales('PREESCOLAR', 'PRIMARIA', 'SECUNDARIA', 'BACHILLERATO', 'UNIVERSIDAD'),
    { value: 'SUPERIOR', label: 'MAESRTRIA, POSGRADO, DOCTORADO' },
    { value: 'MULTIPLE', label: 'MULTIPLE' },
    { value: 'NA', label: 'NO APLICA' },
  ],
  subsistema: [
    SELECCIONA,
    { value: 'DGETA', label: 'UEMSTAyCM (DGETA)' },
    { value: 'DGETI', label: 'UESMSTIS (DGETI)' },
    ...iguales('DGCFT', 'DGECYTM', 'DGB', 'CONALEP', 'DGCOLBACH'),
    { value: 'NA', label: 'NO APLICA' },
  ],
  turno: [
    SELECCIONA,
    { value: 'TM', label: 'MATUTINO' },
    { value: 'TV', label: 'VESPERTINO' },
    { value: 'TM,TV', label: 'MATUTINO Y VESPERTINO' },
  ],
  landing: iguales('PANEL', 'LANDING', 'WEB', 'ASPIRANTES'),
  tema: [
    { value: 'default', label: 'DEFAULT' },
    { value: 'cerulean', label: 'CERULAN' },
    ...enMayusculas(
      'cosmo', 'cyborg', 'darkly', 'flatly', 'journal', 'lumen', 'paper', 'readable',
      'sandstone', 'simplex', 'slate', 'spacelab', 'superhero', 'united', 'yeti',
    ),
  ],
  estilo: [
    { value: 'default', label: 'POR DEFECTO' },
    { value: 'light', label: 'CLARO' },
    { value: 'dark', label: 'OSCURO' },
  ],
} satisfies Record<string, Opcion[]>;

/** The query of the save: every key with the field's current value, an absent one as the empty text. */
export function camposAjustes(escuela: EscuelaRecord): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const key of [...CLAVES_AJUSTES, ...CLAVES_EDITADAS]) {
    const v = escuela[key];
    out[key] = v === undefined || v === null ? '' : v;
  }
  return out;
}

function copia(escuela: EscuelaRecord | undefined): EscuelaRecord | undefined {
  return escuela === undefined ? undefined : (JSON.parse(JSON.stringify(toRaw(escuela))) as EscuelaRecord);
}

/**
 * The school's settings page: the form edits AppState `escuela` in place (so the shell shows an
 * edited colour at once), the save sends it, and each of the three pictures uploads as soon as it
 * is chosen. Leaving without a successful save puts the record back as the page loaded it, so
 * the shell and the printed documents never keep values the service does not hold.
 */
export class EscuelaAjustes extends EscuelaPublica {
  readonly opciones = OPCIONES_AJUSTES;
  guardarImgLogo!: ColaSubida;
  guardarImgBG!: ColaSubida;
  guardarImgMembrete!: ColaSubida;

  /** The record as the page loaded it or last saved it; what leaving puts back. */
  private cargada: EscuelaRecord | undefined;
  private guardando = false;

  /**
   * The three picture queues, each with its address (and the user's token) composed at the call:
   * the school controller makes it a step of its construction.
   */
  protected componerSubidas(): void {
    // The queue sends to an address it holds (see ColaSubida), composed here from the definition.
    const cola = (definicion: typeof ajustes.guardarImgLogo) => colaDeImagen(this.ctx, definicion);
    this.guardarImgLogo = cola(ajustes.guardarImgLogo);
    this.guardarImgBG = cola(ajustes.guardarImgBG);
    this.guardarImgMembrete = cola(ajustes.guardarImgMembrete);
  }

  /** "Subdominio": the slug under the schools' site domain. */
  get subdominio(): string {
    const slug = this.escuela.slug ?? '';
    return `${slug}.${this.ctx.settings.siteDomain}`;
  }

  /** The placeholder of a social-network field: a page named after the school's slug there. */
  ejemploRed(red: 'facebook' | 'twitter' | 'instagram' | 'youtube'): string {
    const slug = this.escuela.slug ?? '';
    const base = { facebook: 'https://www.facebook.com/', twitter: 'https://twitter.com/', instagram: 'https://www.instagram.com/', youtube: 'https://www.youtube.com/' }[red];
    return `Ej. ${base}${slug}`;
  }

  /** Opening the page: the form starts from the service's record. */
  async abrirAjustes(): Promise<void> {
    await this.ctx.EscuelaGlobal.obtenerEscuela();
    this.cargada = copia(this.ctx.state.escuela);
  }

  async guardar(): Promise<void> {
    if (this.guardando) return;
    this.guardando = true;
    try {
      const enviado = copia(this.ctx.state.escuela) ?? {};
      const result = await this.ctx.api.call(ajustes.guardar, camposAjustes(enviado));
      if (result.ok) {
        this.cargada = enviado;
        await this.ctx.dialogs.alert('Guardado', 'OK', 'success');
      } else {
        // A refusal the services answered shows its message alone, the form's fields left unmarked.
        await mostrarRechazo(sobreRespondido(result) ? { dialogs: this.ctx.dialogs } : this.ctx, result, { title: 'Opps', kind: 'error' });
      }
    } finally {
      this.guardando = false;
    }
  }

  /** Leaving the page: unsaved edits go, the record shows again as the service holds it. */
  salirDeAjustes(): void {
    const cargada = this.cargada;
    if (cargada === undefined) return;
    if (JSON.stringify(toRaw(this.ctx.state.escuela)) !== JSON.stringify(cargada)) this.ctx.state.escuela = copia(cargada);
  }
}
