import type { Documentos } from '@/config/documentos/salida';
import type { DepsAlumnos, EstadoAlumnos } from './estado';
import { listaAsistencia } from './documentos';

/**
 * The attendance sheet of the group picked: made on the web only, in a new tab, portrait or
 * landscape. A group without members makes nothing: its dialog already says "No hay resultados".
 */
export class ImpresionGrupo {
  constructor(
    private readonly ctx: DepsAlumnos,
    private readonly estado: EstadoAlumnos,
    private readonly documentos: Documentos,
  ) {}

  async imprimirGrupo(horizontal?: unknown): Promise<void> {
    const { grupo, alumnosGrupo } = this.estado;
    if (alumnosGrupo.length === 0) return;
    if (!this.documentos.esWeb) return this.documentos.avisarSoloWeb();
    const salida = this.documentos.abrir();
    const definicion = listaAsistencia({
      escuela: this.ctx.state.escuela ?? {},
      grupo,
      miembros: [...alumnosGrupo],
      horizontal: horizontal !== undefined,
      hoy: new Date(),
    });
    const etiqueta = `${grupo.grado ?? ''}${grupo.grupo ?? ''}-${grupo.turno ?? ''}`.replace(/[^\w-]+/g, '_');
    await salida.entregar(definicion, `lista-${etiqueta}.pdf`);
  }
}
