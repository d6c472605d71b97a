import type { AppContext } from '@/config/context';
import { exportAddress } from '@/config/http/definicion';
import { mostrarRechazo } from '@/config/http/service';
import { unaALaVez, type Ocupado } from '@/config/screen/accion';
import type { Lista } from '@/config/screen/lista';
import { go, paramsOf } from '@/config/routes/engine';
import { texto } from '@/config/valores';
import { vistas, type ConstanciaGenerada, type TipoConstancia } from '@/servicios/alumno';
import { listaDelAlumno } from '../registros';
import { camposAlumno } from '../sesion';

/** A student holds at most this many certificates of one type; the services refuse more. */
export const MAXIMO_CONSTANCIAS = 3;

/** The certificates the student generates himself and opens by folio. */
export class EscuelaAlumnoDocumentos {
  readonly documentos: Lista<TipoConstancia>;
  readonly generados: Lista<ConstanciaGenerada>;
  readonly ocupado: Ocupado<'generarDocumento'>;

  constructor(private readonly ctx: AppContext) {
    this.documentos = listaDelAlumno(ctx, vistas.documentos);
    this.generados = listaDelAlumno(ctx, vistas.generados, () => ({ documento_id: this.documento_id }));
    this.ocupado = unaALaVez<EscuelaAlumnoDocumentos, 'generarDocumento'>(this, ['generarDocumento']);
  }

  /** The certificate type of the address. */
  get documento_id(): string {
    return paramsOf(this.ctx.router.currentRoute.value).documento_id ?? '';
  }

  listarDocumentos(): Promise<void> {
    return this.documentos.cargar();
  }

  listarDocumentosGenerados(): Promise<void> {
    return this.generados.cargar();
  }

  verTipo(tipo: TipoConstancia): Promise<unknown> {
    return go(this.ctx.router, 'escuela.alumno.documentos.doc', { documento_id: texto(tipo.id) }).catch(() => undefined);
  }

  /** "Generar nuevo" stays while fewer than the most a student may hold are listed. */
  get puedeGenerar(): boolean {
    return this.generados.filas.length < MAXIMO_CONSTANCIAS;
  }

  /**
   * A new certificate of the type: the list reloads whatever the services decided, and a refusal
   * says why (past the limit, the student would otherwise be left guessing).
   */
  async generarDocumento(): Promise<void> {
    const result = await this.ctx.api.call(vistas.generar, { ...camposAlumno(this.ctx), documento_id: this.documento_id });
    await this.listarDocumentosGenerados();
    if (!result.ok) await mostrarRechazo(this.ctx, result);
  }

  /** A certificate by its folio, the same address on the web and in the app. */
  verDoc(folio: unknown): Promise<void> {
    const { alumno_id } = camposAlumno(this.ctx);
    return this.ctx.services.openURL.open(exportAddress(this.ctx, vistas.constancia, { folio: texto(folio), alumno_id }));
  }
}
