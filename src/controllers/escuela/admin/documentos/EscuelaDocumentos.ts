import type { AppContext } from '@/config/context';
import { subidasDocumentos, type SubidaDocumentos } from './imagenes';

/**
 * The documents settings: for now its picture uploads alone (the excuse notes' letterhead), each
 * sent as soon as its file is chosen.
 */
export class EscuelaDocumentos {
  readonly subidas: SubidaDocumentos[];

  constructor(ctx: AppContext) {
    this.subidas = subidasDocumentos(ctx);
  }
}
