import type { AppContext } from '@/config/context';
import { sobreRespondido } from '@/config/http/service';
import { segment } from '@/lib/environment';
import { promocionesPorTag, type Promocion } from '@/servicios/contenidos';

/** One value as one path segment; "." and ".." too, which a browser would otherwise resolve away. */
function segmento(value: unknown): string {
  const text = String(value ?? '');
  return text === '.' || text === '..' ? text.replace(/\./g, '%2E') : segment(text);
}

/** The address of a promotion on the promotions site; both values are one path segment each. */
export function direccionPromocion(base: string, promocion: Pick<Promocion, 'org_slug' | 'id'>): string {
  return `${base.replace(/\/+$/, '')}/ofertas/${segmento(promocion.org_slug)}/${segmento(promocion.id)}`;
}

/** The product's promotions and discounts, each opening on the promotions site. */
export class Promociones {
  /** The whole reply: rows only when it holds a `response` list. */
  promociones: { response?: unknown; [campo: string]: unknown } = {};

  constructor(private readonly ctx: AppContext) {}

  get filas(): Promocion[] {
    const { response } = this.promociones;
    return Array.isArray(response) ? response.filter((r): r is Promocion => typeof r === 'object' && r !== null) : [];
  }

  /** An empty list shows its notice; a reply without a list shows neither rows nor the notice. */
  get vacia(): boolean {
    return Array.isArray(this.promociones.response) && this.promociones.response.length === 0;
  }

  init(): Promise<void> {
    return this.listarPromociones();
  }

  async listarPromociones(): Promise<void> {
    const sobre = sobreRespondido(await this.ctx.api.call(promocionesPorTag, { tag: 'orvalia' }));
    if (sobre) this.promociones = { ...sobre };
  }

  async gotoPromocion(o: Promocion): Promise<void> {
    await this.ctx.services.openURL.open(direccionPromocion(this.ctx.settings.promotionsSite, o));
  }
}
