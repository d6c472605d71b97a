import type { AppContext } from '@/config/context';
import { unaALaVez, type Ocupado } from '@/config/screen/accion';
import { orientacion, type DatosPsicopedagogicos } from '@/servicios/adminOrientacion';
import { FormularioNivel } from './formularioNivel';
import { gradosDe, NIVELES } from './niveles';

const CALIFICACION = ['ALTA', 'BUENA', 'MEDIA', 'COMPENSATORIA', 'REGULAR'] as const;
const SI_NO = ['SI', 'NO'] as const;

/** The form's fields in order: free text, or a picker of its options (none of them empty). */
export const CAMPOS_PSICOPEDAGOGICOS: ReadonlyArray<readonly [keyof DatosPsicopedagogicos & string, string, readonly string[] | null]> = [
  ['actividad_preferida', 'Actividad escolar preferida', null],
  ['apreciacion_conducta', 'Apreciación general de conducta', CALIFICACION],
  ['disposicion_trabajo', 'Disposicion al trabajo y colaboración', CALIFICACION],
  ['actividades_sobresaliente', 'Avtividades deportivas o culturales preferida sobresaliente', null],
  ['lenguaje_oral', 'Lenguaje oral', CALIFICACION],
  ['lenguaje_escrito', 'Lenguaje escrito', CALIFICACION],
  ['lenguaje_lectura', 'Lenguaje lectura', CALIFICACION],
  ['lenguaje_matematico', 'Lenguaje matemático', CALIFICACION],
  ['programas_computo', 'Uso de programas de cómputo', SI_NO],
  ['educacion_especial', 'Requiere de educación especial', SI_NO],
  ['promedio_general', 'Promedio general de calificaciones', null],
  ['materias_sobresalientes', 'Materias y/o actividades sobresalientes', null],
  ['observaciones', 'Observaciones', null],
];

/**
 * The psycho-pedagogical record of a level and grade. Its save names the record by the student,
 * the level's parameter and the grade, never by the record's id.
 */
export class EscuelaDatosPsicopedagogicos extends FormularioNivel<DatosPsicopedagogicos> {
  readonly niveles = NIVELES.map((n) => ({ ...n, entradas: gradosDe(n) }));
  readonly campos = CAMPOS_PSICOPEDAGOGICOS;
  readonly ocupado: Ocupado<'guardar' | 'eliminarDPG'>;

  constructor(ctx: AppContext) {
    super(ctx, {
      seleccion: 'escuela.admin.psicopedagogia.alumno.dpg',
      formulario: 'escuela.admin.psicopedagogia.alumno.dpg.formulario',
      campos: CAMPOS_PSICOPEDAGOGICOS.map(([c]) => c),
      cargar: (c, nivel, alumno_id, _nivelParam, grado) => c.api.call(orientacion.obtenerPsicopedagogicosPor[nivel.palabra], { alumno_id, grado }),
      agregar: orientacion.agregarPsicopedagogicos,
      guardar: orientacion.guardarPsicopedagogicos,
      eliminar: orientacion.eliminarPsicopedagogicos,
      // An unknown level sends no level parameter: the services answer for it.
      extra: (_registro, nivel, _nivelParam, grado) => (nivel ? { [nivel.parametro]: grado } : {}),
    });
    this.ocupado = unaALaVez(this as EscuelaDatosPsicopedagogicos, ['guardar', 'eliminarDPG']);
  }

  obtenerDPG(): Promise<void> {
    return this.cargar();
  }

  eliminarDPG(): Promise<void> {
    return this.eliminarRegistro();
  }
}
