/**
 * "Latest request wins": a screen that asks the same thing again before the first answer came
 * (two groups opened quickly, a search typed over) takes only the answer to its latest question.
 * Requests are not cancelled; an answer to an older one is simply not put on screen.
 */
export class UltimaPeticion {
  private ultima = 0;

  /** Starts a request; the returned check stays true while no later one has started. */
  turno(): () => boolean {
    const propia = ++this.ultima;
    return () => propia === this.ultima;
  }

  /** Runs `pedir` and hands its answer to `aplicar` only when no later request started meanwhile. */
  async pedir<T>(pedir: () => Promise<T>, aplicar: (valor: T) => void): Promise<boolean> {
    const vigente = this.turno();
    const valor = await pedir();
    if (!vigente()) return false;
    aplicar(valor);
    return true;
  }
}
