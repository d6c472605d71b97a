import type { AppContext } from '@/config/context';
import type { Lista } from '@/config/screen/lista';
import { texto } from '@/config/valores';
import { vistas, type CredencialAlumno } from '@/servicios/alumno';
import { listaDelAlumno } from '../registros';

/** How a card flag draws: a tick for "SI", a cross for "NO", nothing for anything else. */
export type MarcaCredencial = 'si' | 'no' | null;

export function marca(valor: unknown): MarcaCredencial {
  return valor === 'SI' ? 'si' : valor === 'NO' ? 'no' : null;
}

const miles = new Intl.NumberFormat('es-MX', { maximumFractionDigits: 20 });

/** A count with thousands separators; what came when it is no number. */
export function numeroConMiles(valor: unknown): string {
  const t = texto(valor).trim();
  const n = Number(t);
  return t !== '' && Number.isFinite(n) ? miles.format(n) : t;
}

/** The student's ID cards: a table on the web, a list in the app. */
export class EscuelaAlumnoCredenciales {
  readonly lista: Lista<CredencialAlumno>;

  constructor(private readonly ctx: AppContext) {
    this.lista = listaDelAlumno(ctx, vistas.credenciales);
  }

  get esWeb(): boolean {
    return this.ctx.state.plataforma === 'web';
  }

  init(): Promise<void> {
    return this.listar();
  }

  listar(): Promise<void> {
    return this.lista.cargar();
  }

  marca(valor: unknown): MarcaCredencial {
    return marca(valor);
  }

  /** The app's line under a card: status, type and the number of documents in brackets. */
  linea(c: CredencialAlumno): string {
    return `${texto(c.estatus)} - ${texto(c.tipo)} - (${numeroConMiles(c.num_docs)})`;
  }
}
