/** The drawn-signature pad: its size, its blank picture and what it writes into the record. */

export const ANCHO_FIRMA = 400;
export const ALTO_FIRMA = 220;

/**
 * What an empty pad writes: a fully transparent PNG of the pad's size, always the same text, so a
 * cleared signature is stored (and shown) as an empty picture.
 */
export const FIRMA_EN_BLANCO =
  'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAZAAAADcCAYAAABeUvdvAAABbElEQVR42u3BMQEAAADCoPVPbQZ/oAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAeA1gJwAB2mmSlwAAAABJRU5ErkJggg==';

/**
 * Whether a record's `imagen` is a drawing the app may show and draw over: a picture's data address.
 * Anything else (an outside address would also leave the pad unable to read its own drawing back)
 * counts as no drawing.
 */
export function esDibujo(imagen: unknown): imagen is string {
  return typeof imagen === 'string' && /^data:image\/(png|jpeg|gif|webp);base64,/i.test(imagen);
}

/** The part of the drawing library the pad uses. */
export interface Trazos {
  isEmpty(): boolean;
  toDataURL(type?: string): string;
  clear(): void;
  fromDataURL(url: string, options?: { ratio?: number; width?: number; height?: number }): Promise<void>;
  addEventListener(type: 'endStroke', listener: () => void): void;
  off(): void;
}

export type CrearTrazos = (canvas: HTMLCanvasElement) => Promise<Trazos>;

/** The drawing library, fetched the first time a pad opens: no screen before that pays for it. */
export const trazosDeBiblioteca: CrearTrazos = async (canvas) => {
  const { default: SignaturePad } = await import('signature_pad');
  return new SignaturePad(canvas, { penColor: '#000000', minWidth: 0.8, maxWidth: 2.4 });
};

/**
 * A signature pad over a record's `imagen`: it opens showing the record's drawing (empty when the
 * record has none), and every lifted stroke writes the whole drawing back, a drawing opened from
 * the record included, so the saved picture is the combined one. The canvas is drawn at one
 * pixel per point whatever the screen's density, so every device stores the same 400 x 220 picture.
 */
export class PadFirma {
  private trazos: Trazos | null = null;
  /** The last picture the pad wrote itself: seeing it come back is not a record opened anew. */
  private escrita: string | null = null;
  private carga: Promise<void> = Promise.resolve();

  constructor(
    private readonly escribir: (imagen: string) => void,
    private readonly crear: CrearTrazos = trazosDeBiblioteca,
  ) {}

  async montar(canvas: HTMLCanvasElement, imagen: string | null | undefined): Promise<void> {
    canvas.width = ANCHO_FIRMA;
    canvas.height = ALTO_FIRMA;
    const trazos = await this.crear(canvas);
    this.trazos = trazos;
    trazos.addEventListener('endStroke', () => this.alLevantar());
    await this.mostrar(imagen);
  }

  /**
   * The record's picture, drawn on an emptied pad; nothing when it is the pad's own last write
   * (the record follows the pad, not the other way round).
   */
  mostrar(imagen: string | null | undefined): Promise<void> {
    const trazos = this.trazos;
    if (!trazos) return this.carga;
    if (imagen && imagen === this.escrita) return this.carga;
    const valor = esDibujo(imagen) ? imagen : null;
    this.escrita = valor;
    trazos.clear();
    this.carga = valor === null ? Promise.resolve() : trazos.fromDataURL(valor, { ratio: 1, width: ANCHO_FIRMA, height: ALTO_FIRMA }).catch(() => {
      // A picture that does not load leaves the pad empty, ready for a new drawing.
      trazos.clear();
    });
    return this.carga;
  }

  /** "Limpiar": an empty pad, and the blank picture in the record. */
  limpiar(): void {
    this.trazos?.clear();
    this.escrita = FIRMA_EN_BLANCO;
    this.escribir(FIRMA_EN_BLANCO);
  }

  desmontar(): void {
    this.trazos?.off();
    this.trazos = null;
    this.escrita = null;
  }

  private alLevantar(): void {
    const trazos = this.trazos;
    if (!trazos) return;
    const imagen = trazos.isEmpty() ? FIRMA_EN_BLANCO : trazos.toDataURL('image/png');
    this.escrita = imagen;
    this.escribir(imagen);
  }
}
