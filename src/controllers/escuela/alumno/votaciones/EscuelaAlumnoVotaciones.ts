import type { AppContext } from '@/config/context';
import { mostrarRechazo } from '@/config/http/service';
import type { Lista } from '@/config/screen/lista';
import { createModal } from '@/config/screen/modal';
import { texto } from '@/config/valores';
import { votaciones, type CandidatoAlumno, type VotacionAlumno } from '@/servicios/alumno';
import { listaDelAlumno } from '../registros';
import { camposAlumno } from '../sesion';

export type { CandidatoAlumno, VotacionAlumno } from '@/servicios/alumno';

/** The vote being cast; memory only, cleared once the vote is accepted. */
export interface DataVotacion {
  votacion_id?: unknown;
  candidato_id?: unknown;
  /** The election's own flag, as the list gave it. */
  guardar_candidato?: unknown;
}

/** Whether the student has voted in the election: the services set `alumno_id` then. */
export const yaVoto = (v: VotacionAlumno): boolean => texto(v.alumno_id) !== '';

/** What a vote sends with the election's flag: true exactly when it reads "TRUE". */
export const guardarCandidato = (flag: unknown): boolean => flag === 'TRUE';

/**
 * The student's elections and his one vote in each. The services decide what is offered and whether
 * a vote counts; here a voted election never opens its candidates, and from the candidate's tap to
 * the answer of its vote nothing else is asked, so a double tap casts one vote.
 */
export class EscuelaAlumnoVotaciones {
  readonly votaciones: Lista<VotacionAlumno>;
  readonly candidatos: Lista<CandidatoAlumno>;
  readonly modalCandidatos = createModal();
  dataVotacion: DataVotacion = {};
  /** A vote between the candidate's tap and the services' answer. */
  votando = false;

  constructor(private readonly ctx: AppContext) {
    this.votaciones = listaDelAlumno(ctx, votaciones.listar);
    this.candidatos = listaDelAlumno(ctx, votaciones.candidatos, () => ({ votacion_id: this.dataVotacion.votacion_id }));
  }

  init(): Promise<void> {
    return this.listarVotaciones();
  }

  listarVotaciones(): Promise<void> {
    return this.votaciones.cargar();
  }

  listarCandidatosVotacion(): Promise<void> {
    return this.candidatos.cargar();
  }

  async abrirVotacion(votacion: VotacionAlumno): Promise<void> {
    if (this.votando) return;
    if (yaVoto(votacion)) {
      await this.ctx.dialogs.alert('Espera un momento', 'Ya emitiste tu voto y no puedes realizarlo más de una vez', 'error');
      return;
    }
    this.dataVotacion = { votacion_id: votacion.id, guardar_candidato: votacion.guardar_candidato };
    this.candidatos.filas = [];
    await Promise.all([this.listarCandidatosVotacion(), this.modalCandidatos.show()]);
  }

  async votar(candidato: CandidatoAlumno): Promise<void> {
    if (this.votando) return;
    this.votando = true;
    try {
      await this.emitir(candidato);
    } finally {
      this.votando = false;
    }
  }

  private async emitir(candidato: CandidatoAlumno): Promise<void> {
    this.dataVotacion.candidato_id = candidato.id;
    const si = await this.ctx.dialogs.choose(`¿Confirmas tu voto por ${texto(candidato.titulo)}?`, '¡Esta acción es irreversible!', 'Si', 'No', 'warning');
    if (!si) return;
    const { votacion_id, candidato_id, guardar_candidato } = this.dataVotacion;
    const result = await this.ctx.api.call(votaciones.capturarVoto, {
      ...camposAlumno(this.ctx),
      votacion_id,
      candidato_id,
      guardar_candidato: guardarCandidato(guardar_candidato),
    });
    if (!result.ok) {
      await mostrarRechazo(this.ctx, result, { title: 'Espera', kind: 'warning' });
      return;
    }
    await this.modalCandidatos.hide();
    this.dataVotacion = {};
    this.candidatos.filas = [];
    this.votaciones.filas = [];
    await this.listarVotaciones();
    await this.ctx.dialogs.alert('Excelente', 'Emitiste tu voto', 'success');
  }
}
