import type { AppContext } from '@/config/context';
import { unaALaVez, type Ocupado } from '@/config/screen/accion';
import { Lista } from '@/config/screen/lista';
import { go, paramsOf } from '@/config/routes/engine';
import { esRegistro } from '@/config/valores';
import { encuestas, type EncuestaAlumno, type OpcionAlumno, type PreguntaAlumno } from '@/servicios/alumno';
import { camposRespuestas, conTexto, marcasSeleccion3, textoErrores, tituloEncuesta, type Nivel, type Posicion, type Respuesta } from './respuestas';

declare module '@/config/appState' {
  interface AppState {
    /** The survey the runner answers, from the Router. */
    encuesta_id?: string;
    /** The runner's title by the survey's kind. */
    encuesta_titulo?: string;
  }
}

/** A submit that got no reply (or no envelope): the common handling, left out, would say nothing. */
export const SIN_ENVIO = 'No se pudo enviar la encuesta. Revisa tu conexión e intenta de nuevo';

const vacio = (v: unknown): boolean => v === undefined || v === null || v === '';

/**
 * The student's surveys and the runner that answers one: a question at a time with the input of
 * its kind, the required choice, the open answer an option asks for, the jumps an option names,
 * and every answer sent at once at the end. Each entry starts afresh, so a run that is left is lost.
 */
export class EscuelaAlumnoEncuestas {
  readonly lista: Lista<EncuestaAlumno>;
  encuesta: EncuestaAlumno | null = null;
  descripcion = '';
  /** The description shows until the first "Siguiente" that passes the required check. */
  mostrarDescripcion = true;
  preguntas: PreguntaAlumno[] = [];
  preguntaId = 0;
  opcionesPregunta: OpcionAlumno[] = [];
  preguntaNum = 1;
  /** Per question id: the option chosen on a RADIO question, or the text typed on a TEXT one. */
  encuesta_res: Record<string, string> = {};
  respuestas: Respuesta[] = [];
  /** Per option id: the level of its RANGE chooser. */
  niveles: Record<string, Nivel> = {};
  /** Per option id: its CHECKBOX tick. */
  marcadas: Record<string, boolean> = {};
  /** Per option id: the position of its SELECCION3 switch. */
  posiciones: Record<string, Posicion> = {};
  /** Per SELECCION3 question: the option most liked and the one least liked. */
  seleccion3: Record<string, { mas?: string; menos?: string }> = {};
  /** The one open-answer field of the run. */
  abierto = '';
  mostrarAbierto = false;
  /** The last question has been answered: "Enviar" takes the place of "Siguiente". */
  enviar = false;
  /** The questions have arrived at least once. */
  private conReactivos = false;
  readonly ocupado: Ocupado<'enviarEncuesta'>;
  /** Counts question changes, so the options of a question left behind never land on the next. */
  private turno = 0;

  constructor(private readonly ctx: AppContext) {
    // Record views show what the services answered, whatever its code.
    this.lista = new Lista<EncuestaAlumno>({ pedir: () => ctx.api.call(encuestas.listar, this.estudiante()), valida: esRegistro, rechazoComoRespuesta: true });
    this.ocupado = unaALaVez(this as EscuelaAlumnoEncuestas, ['enviarEncuesta']);
  }

  get pregunta(): PreguntaAlumno | null {
    return this.preguntas[this.preguntaId] ?? null;
  }

  /** The survey came without questions: nothing to answer, so no "Siguiente". */
  get sinPreguntas(): boolean {
    return this.conReactivos && this.preguntas.length === 0;
  }

  /** Who answers: the area's student, and the student session when one signed in. */
  private estudiante(): { alumno_id?: string; alumno_sesion: string | null; ref?: string } {
    const p = paramsOf(this.ctx.router.currentRoute.value);
    return { alumno_id: p.alumno_id, alumno_sesion: this.ctx.platform.localStore.getItem('alumno_sesion'), ref: p.ref };
  }

  listarEncuestas(): Promise<void> {
    return this.lista.cargar();
  }

  abrirEncuesta(encuesta: EncuestaAlumno): Promise<unknown> {
    return go(this.ctx.router, 'escuela.alumno.encuestas.id', { encuesta_id: String(encuesta.id ?? '') });
  }

  /** On entry: the Router's school and survey, then the survey, its questions and the current one's options. */
  async init(): Promise<void> {
    const p = paramsOf(this.ctx.router.currentRoute.value);
    this.ctx.state.encuesta_id = p.encuesta_id;
    this.ctx.state.encuesta_titulo = '';
    await this.obtenerEncuesta();
  }

  /** Loads (or reloads, by pull-to-refresh) the survey; the run's answers and position stay. */
  async obtenerEncuesta(): Promise<void> {
    const p = paramsOf(this.ctx.router.currentRoute.value);
    if (p.slug) this.ctx.OrvaliaMX.Escuela.init(p.slug);
    const result = await this.ctx.api.call(encuestas.encuesta, { ...this.estudiante(), encuesta_id: this.ctx.state.encuesta_id ?? p.encuesta_id ?? '' });
    if (!result.ok || !result.response) return;
    this.encuesta = result.response;
    this.descripcion = String(result.response.descripcion ?? '');
    this.ctx.state.encuesta_titulo = tituloEncuesta(result.response);
    await this.listarReactivos(result.response.id);
  }

  async listarReactivos(encuestaId: unknown): Promise<void> {
    const result = await this.ctx.api.call(encuestas.reactivos, { ...this.estudiante(), encuesta_id: encuestaId as string | number });
    if (!result.ok) return;
    this.preguntas = result.response;
    this.conReactivos = true;
    await this.irA(this.preguntaId);
  }

  /** The options of the current question; a later change of question discards a late reply. */
  async listarOpciones(): Promise<void> {
    const pregunta = this.pregunta;
    const turno = this.turno;
    if (!pregunta) return;
    const result = await this.ctx.api.call(encuestas.opciones, { ...this.estudiante(), reactivo_id: pregunta.id });
    if (turno !== this.turno || !result.ok) return;
    this.opcionesPregunta = result.response;
    for (const o of result.response) {
      this.niveles[String(o.id)] ??= 'MALO';
      this.posiciones[String(o.id)] ??= 'vacio';
    }
  }

  private async irA(indice: number): Promise<void> {
    this.turno++;
    this.preguntaId = indice;
    this.opcionesPregunta = [];
    await this.listarOpciones();
  }

  /** A RADIO choice: an option that asks for an open answer shows its field. */
  verificarTipoAccion(opcion: OpcionAlumno): void {
    const pregunta = this.pregunta;
    if (!pregunta) return;
    this.encuesta_res[String(pregunta.id)] = String(opcion.id);
    this.mostrarAbierto = opcion.accion === 'TEXTO';
  }

  /**
   * A SELECCION3 switch moved: at most one option of the question stands at each end; a second one
   * is refused with its plain alert and goes back to "vacio".
   */
  async triToggle(opcion: OpcionAlumno, posicion: Posicion): Promise<void> {
    const pregunta = this.pregunta;
    if (!pregunta) return;
    const clave = String(pregunta.id);
    const marcas = (this.seleccion3[clave] ??= {});
    const id = String(opcion.id);
    const ocupada = posicion === 'vacio' ? undefined : marcas[posicion];
    if (marcas.mas === id) delete marcas.mas;
    if (marcas.menos === id) delete marcas.menos;
    // The switch shows where it was moved until the alert is read, then goes back.
    this.posiciones[id] = posicion;
    if (ocupada !== undefined && ocupada !== id) {
      await this.ctx.dialogs.alert(posicion === 'mas' ? 'Ya hay algo que te gusta mas' : 'Ya hay algo que te gusta menos');
      this.posiciones[id] = 'vacio';
      return;
    }
    if (posicion !== 'vacio') marcas[posicion] = id;
  }

  /** "Siguiente": the checks, the answer recorded, then the next question, a jump's target or "Enviar". */
  async siguientePregunta(): Promise<void> {
    const pregunta = this.pregunta;
    if (!pregunta || this.enviar) return;
    const clave = String(pregunta.id);
    const elegida = pregunta.tipo === 'RADIO' ? this.encuesta_res[clave] : undefined;
    if (pregunta.tipo === 'RADIO' && pregunta.requerido === 'SI' && vacio(elegida)) {
      await this.ctx.dialogs.alert('¡Cuidado, falta algo!', 'Tienes que seleccionar una opción', 'info');
      return;
    }
    this.mostrarDescripcion = false;

    if (pregunta.tipo === 'RADIO' && !vacio(elegida)) {
      const opcion = this.opcionesPregunta.find((o) => String(o.id) === elegida);
      let respuesta = String(elegida);
      if (opcion?.accion === 'TEXTO') {
        if (this.abierto.trim() === '') {
          await this.ctx.dialogs.alert('Espera', 'Te falta llenar algun campo', 'info');
          return;
        }
        respuesta = conTexto(opcion.id, this.abierto);
        this.mostrarAbierto = false;
      }
      this.registrar(pregunta, respuesta);
      const destino = opcion?.accion_reactivo_id;
      if (!vacio(destino)) {
        const indice = this.preguntas.findIndex((q, i) => i >= this.preguntaId && String(q.id) === String(destino));
        // A target behind the current question or missing from the survey is no jump: the run goes on.
        if (indice >= 0) {
          await this.irA(indice);
          return;
        }
      }
      await this.avanzar();
      return;
    }

    this.registrar(pregunta, this.respuestaDe(pregunta));
    await this.avanzar();
  }

  /**
   * What a question without a chosen RADIO option answers: the levels of a RANGE question in display
   * order, the ticked options of a CHECKBOX question (each under the id's list), the marks of a
   * SELECCION3 question as "most liked|least liked", the text of a TEXT question; empty otherwise.
   */
  private respuestaDe(pregunta: PreguntaAlumno): string | string[] {
    const clave = String(pregunta.id);
    switch (pregunta.tipo) {
      case 'RANGE':
        return this.opcionesPregunta.map((o) => this.niveles[String(o.id)] ?? 'MALO');
      case 'CHECKBOX': {
        const marcadas = this.opcionesPregunta.filter((o) => this.marcadas[String(o.id)]).map((o) => String(o.id));
        return marcadas.length > 0 ? marcadas : '';
      }
      case 'SELECCION3':
        return marcasSeleccion3(this.seleccion3[clave]);
      case 'TEXT':
        return this.encuesta_res[clave] ?? '';
      default:
        return '';
    }
  }

  private registrar(pregunta: PreguntaAlumno, respuesta: string | string[]): void {
    this.respuestas.push({ pregunta: pregunta.id, respuesta });
    this.preguntaNum++;
  }

  private async avanzar(): Promise<void> {
    if (this.preguntaId >= this.preguntas.length - 1) {
      this.enviar = true;
      return;
    }
    await this.irA(this.preguntaId + 1);
  }

  /**
   * Sends every recorded answer at once, outside the loading overlay and the common failure notice,
   * so a transfer that gets no reply is told here; refused or lost, "Enviar" and every answer stay
   * for another try. Accepted, the run ends on the student's home.
   */
  async enviarEncuesta(): Promise<void> {
    const estudiante = this.estudiante();
    const campos = {
      encuesta_id: this.ctx.state.encuesta_id,
      alumno_id: estudiante.alumno_id,
      alumno_sesion: estudiante.alumno_sesion,
      ref: estudiante.ref ?? '',
      ...camposRespuestas(this.respuestas),
    };
    const result = await this.ctx.api.call(encuestas.responder, campos, { shadow: false, avisar: false });
    if (result.ok) {
      await this.ctx.dialogs.alert('Excelente', 'Gracias por contestar la encuesta', 'success');
      await go(this.ctx.router, 'escuela.alumno', {});
      return;
    }
    if (result.failure === 'refused') {
      await this.ctx.dialogs.alert('OPS!', `Parece que tenemos un error: ${textoErrores(result.meta.errors)}`, 'info');
      return;
    }
    await this.ctx.dialogs.alert('Error', SIN_ENVIO, 'error');
  }
}
