import type { OpLote, ResultadoLote, Storage } from '@/lib/orvaliamx/Storage';

/** What one reply leaves on the device, and what follows once it is written (or was not). */
export interface Asiento {
  /** The reply's changes; `base` is the position of its first op in the batch. */
  ops(base: number): OpLote[];
  /** Runs right after the batch's write, in the same task; `escrito` is false when the store refused it. */
  listo(escrito: boolean): void;
}

/** When a batch is written: after the replies that arrive together (one frame, or one microtask). */
export type Programador = (escribir: () => void) => void;

/**
 * The next animation frame, so the replies a browser hands over one task after another go in one
 * write; a hidden page draws no frames, so a short timer stands in.
 */
export const siguienteCuadro: Programador = (escribir) => {
  let hecho = false;
  const una = () => {
    if (hecho) return;
    hecho = true;
    escribir();
  };
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(una);
  setTimeout(una, 50);
};

/**
 * Settles the replies of a run in batches: every reply that arrives before the batch is written
 * joins it, in arrival order, and the whole batch is one write of the package store, all or
 * nothing. Until then nothing of those replies is on the device, so a reload finds each capture
 * either settled or still queued whole.
 */
export class Asentador {
  /** The store writes made so far. */
  escrituras = 0;
  private espera: Array<{ asiento: Asiento; fin: (escrito: boolean) => void }> = [];

  constructor(
    private readonly storage: Pick<Storage, 'lote'>,
    private readonly programar: Programador,
    /** After each batch: the flags, once. */
    private readonly trasLote: () => void,
  ) {}

  /** Resolves once the reply's batch was written: true when the store took it. */
  asentar(asiento: Asiento): Promise<boolean> {
    return new Promise((fin) => {
      this.espera.push({ asiento, fin });
      if (this.espera.length === 1) this.programar(() => this.escribir());
    });
  }

  private escribir(): void {
    const lote = this.espera.splice(0);
    if (lote.length === 0) return;
    const ops: OpLote[] = [];
    for (const { asiento } of lote) ops.push(...asiento.ops(ops.length));
    let escrito = true;
    if (ops.length > 0) {
      const resultados: ResultadoLote[] = this.storage.lote(ops, { todoONada: true });
      this.escrituras++;
      escrito = resultados.every((r) => r.op !== 'create' || r.created || r.modified);
    }
    for (const { asiento } of lote) asiento.listo(escrito);
    this.trasLote();
    for (const { fin } of lote) fin(escrito);
  }
}
