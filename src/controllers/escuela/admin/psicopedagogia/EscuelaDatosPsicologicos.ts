/*
 * Sets up the shared level form for the psychological record by handing FormularioNivel its two
 * screens, its field keys and its service calls. Loading and deleting go through the inherited
 * cargar and eliminarRegistro, while the callbacks below receive the level and its parameter from
 * the base class.
 */
import type { AppContext } from '@/config/context';
import { unaALaVez, type Ocupado } from '@/config/screen/accion';
import { orientacion, type DatosPsicologicos } from '@/servicios/adminOrientacion';
import { FormularioNivel } from './formularioNivel';
import { NIVELES } from './niveles';

/**
 * Pairs of record key and label; the constructor passes just the keys to the base class.
 */
export const CAMPOS_PSICOLOGICOS = [
  ['pruebas_aplicadas', 'Pruebas de interes aplicadas'],
  ['intereses_predominantes', 'Intereses predominantes'],
  ['pruebas_aptitudes', 'Pruebas de aptitudes aplicadas'],
  ['aptitudes_predominantes', 'Aptitudes predominantes'],
  ['ci', 'CI obtenido / Habilidades de aprendizaje'],
  ['personalidad_predominante', 'Tipos de personalidad predominante'],
  ['phea', 'Pruebas de habitos de estudios aplicadas'],
  ['niveles_estudio', 'Niveles de habito de estudio'],
  ['observaciones', 'Observaciones'],
] as const;

/** The psychological record of a school level: its selection screen and its form. */
export class EscuelaDatosPsicologicos extends FormularioNivel<DatosPsicologicos> {
  readonly niveles = NIVELES;
  readonly campos = CAMPOS_PSICOLOGICOS;
  /** A double tap on "Guardar" or "Si" sends one request. */
  readonly ocupado: Ocupado<'guardar' | 'eliminar'>;

  constructor(ctx: AppContext) {
    super(ctx, {
      seleccion: 'escuela.admin.psicopedagogia.alumno.dPsic',
      formulario: 'escuela.admin.psicopedagogia.alumno.dPsic.formulario',
      campos: CAMPOS_PSICOLOGICOS.map(([c]) => c),
      // The level's palabra picks the service call, so each level offered needs an entry in
      // obtenerPsicologicosPor.
      cargar: (c, nivel, alumno_id, nivelParam) => c.api.call(orientacion.obtenerPsicologicosPor[nivel.palabra], { alumno_id, nivel: nivelParam }),
      agregar: orientacion.agregarPsicologicos,
      guardar: orientacion.guardarPsicologicos,
      eliminar: orientacion.eliminarPsicologicos,
      // A record without an id sends nivel alone; an id of 0 counts as present and is sent.
      extra: (registro, _nivel, nivelParam) => ({
        ...(registro.id === undefined || registro.id === null || registro.id === '' ? {} : { datoPsicologico_id: registro.id }),
        nivel: nivelParam,
      }),
    });
    // Both names must be methods of this instance: guardar is inherited, eliminar is defined
    // below.
    this.ocupado = unaALaVez(this as EscuelaDatosPsicologicos, ['guardar', 'eliminar']);
  }

  obtenerdatoPsic(): Promise<void> {
    return this.cargar();
  }

  eliminar(): Promise<void> {
    return this.eliminarRegistro();
  }
}
