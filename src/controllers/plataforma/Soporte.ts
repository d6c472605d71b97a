import type { AppContext } from '@/config/context';

/** A help topic: a tutorial video with its picture. */
export interface Seccion {
  titulo: string;
  descripcion?: string;
  video: string;
  imagen: string;
}

const DESCRIPCION_TEMA = 'Video tutorial para el personal administrativo de servicios escolares sobre cómo subir las calificaciones de los alumnos desde una computadora.';

/** The help centre inside its dialog: fixed topics, each playing in the shell's video dialog. */
export class Soporte {
  readonly pagina = {
    titulo: 'Siseems',
    descripcion: 'El módulo SISEEMS importa el detalle de calificaciones y con ello crea las cuentas de los alumnos y actualiza sus datos.',
  };
  readonly secciones: Seccion[];

  constructor(private readonly ctx: AppContext) {
    const { calificaciones, alumnos } = ctx.settings.helpTopics;
    this.secciones = [
      { titulo: 'Subir calificaciones', descripcion: DESCRIPCION_TEMA, ...calificaciones },
      { titulo: 'Registrar alumnos', descripcion: DESCRIPCION_TEMA, ...alumnos },
    ];
  }

  /** Loads nothing: the topics are the app's own. */
  init(): void {}

  verVideo(o: Seccion): void {
    this.ctx.state.modalVideo?.show();
    this.cargaVideo(o);
  }

  /** The topic's video becomes the one on show; the dialog's player admits only the video site. */
  cargaVideo(o: Seccion): void {
    this.ctx.state.video = o.video;
  }
}
