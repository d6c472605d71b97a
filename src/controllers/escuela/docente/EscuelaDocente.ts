import { getCurrentScope, watch } from 'vue';
import type { AppContext } from '@/config/context';
import { go } from '@/config/routes/engine';
import type { StateName } from '@/config/routes/types';
import { unaALaVez, type Ocupado } from '@/config/screen/accion';
import { perfilDelShell } from '@/config/shellPerfil';
import { recalcularCitatorios } from '@/controllers/cuenta/qr/citatorios';

/** An entry of a card of the teacher home: title, its line and the state it opens. */
export interface EntradaDocente {
  titulo: string;
  linea: string;
  estado: StateName;
}

/**
 * The home's cards. The survey entry is left out: its state is declared nowhere, so a tap on it
 * could only fail.
 */
export const TARJETAS_DOCENTE: readonly { titulo: string; entradas: readonly EntradaDocente[] }[] = [
  {
    titulo: 'Aula',
    entradas: [
      { titulo: 'Bitácora', linea: 'Registro de asistencia', estado: 'escuela.docente.bitacora' },
      { titulo: 'Calificaciones', linea: 'Registro de evidencias', estado: 'escuela.docente.calificaciones' },
      { titulo: 'Cursos', linea: 'Aula virtual', estado: 'escuela.docente.cursos' },
    ],
  },
  {
    titulo: 'Seguimiento',
    entradas: [
      { titulo: 'Contexto Escolar', linea: 'Estilos de Enseñanza-Aprendizaje', estado: 'escuela.docente.contexto' },
      { titulo: 'Tutoría', linea: 'Gestión de grupo', estado: 'escuela.docente.tutoria' },
      { titulo: 'Citatorios', linea: 'Validación de citatorios', estado: 'escuela.docente.citatorios' },
    ],
  },
];

/**
 * The teacher home and the summons screen. The scanner, the storing of an offline scan and the
 * online/offline switch are the shell's (its account controller); this screen owns the list of
 * stored scans and their upload.
 */
export class EscuelaDocente {
  readonly tarjetas = TARJETAS_DOCENTE;
  /** The upload is sent once at a time: a second tap while it is open sends nothing. */
  readonly ocupado: Ocupado<'guardarCitatorios'>;

  constructor(private readonly ctx: AppContext) {
    this.ocupado = unaALaVez(this as EscuelaDocente, ['guardarCitatorios']);
    // The school's record and the user's may arrive after the screen starts: the list follows them.
    if (getCurrentScope()) watch(() => [ctx.state.escuela?.id, ctx.state.perfil.id], () => recalcularCitatorios(ctx));
  }

  async abrir(estado: StateName): Promise<void> {
    await go(this.ctx.router, estado).catch(() => undefined);
  }

  /** The summons screen's start: the stored scans of this user and school. */
  async init(): Promise<void> {
    // The shell's account controller empties the list when it is built, so it is built first.
    await perfilDelShell(this.ctx).catch(() => undefined);
    recalcularCitatorios(this.ctx);
  }

  get online(): boolean {
    return this.ctx.state.is_online === true;
  }

  /** How many stored scans the badge counts. */
  get pendientes(): number {
    return this.ctx.state.citatorios?.length ?? 0;
  }

  /** The upload is offered only online, with scans waiting. */
  get puedeSubir(): boolean {
    return this.online && this.ctx.state.citatorios_pendientes === true;
  }

  async cambiarModalidad(): Promise<void> {
    (await perfilDelShell(this.ctx)).cambiarModalidad();
  }

  async abrirScanner(): Promise<void> {
    await (await perfilDelShell(this.ctx)).abrirScanner();
  }

  async guardarCitatorios(): Promise<void> {
    const { subirCitatorios } = await import('./subidaCitatorios');
    await subirCitatorios(this.ctx);
  }
}
