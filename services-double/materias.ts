/**
 * The double's subject catalogue beyond the first subjects of each school, and the map between a
 * school's careers and the subjects they teach (`materias/cargarCarreras`). Built fresh for every
 * server and every test.
 */

/** Further subjects of the technical high school (school id 1), with their credits; fresh records each time. */
export const materiasBachillerato = (): Array<Record<string, string>> => [
  { id: '45', escuela_id: '1', nombre: 'Química I', clave: 'QUI1', creditos: '8', grado: '1', carrera_id: '' },
  { id: '46', escuela_id: '1', nombre: 'Inglés I', clave: 'ING1', creditos: '6', grado: '1', carrera_id: '' },
  { id: '47', escuela_id: '1', nombre: 'Tecnologías de la Información y la Comunicación', clave: 'TIC1', creditos: '6', grado: '1', carrera_id: '' },
  { id: '48', escuela_id: '1', nombre: 'Lógica', clave: 'LOG1', creditos: '8', grado: '1', carrera_id: '' },
  { id: '49', escuela_id: '1', nombre: 'Geometría y Trigonometría', clave: 'MAT2', creditos: '8', grado: '2', carrera_id: '' },
  { id: '50', escuela_id: '1', nombre: 'Registra operaciones contables', clave: 'CON-M1', creditos: '17', grado: '2', carrera_id: '22' },
  { id: '51', escuela_id: '1', nombre: 'Aplica los cuidados básicos de enfermería', clave: 'ENF-M1', creditos: '17', grado: '2', carrera_id: '25' },
];

/**
 * The career-subject map of each school (by school id) as the services keep it: career id → the
 * ids of the subjects the career teaches (nursing has none assigned yet). A school that never
 * saved one answers an empty list.
 */
export function createCardexData(): Record<string, unknown> {
  return {
    '1': {
      '21': ['41', '42', '43', '45', '47'],
      '22': ['41', '42', '45', '50'],
      '24': ['41', '42', '45', '49'],
    },
    '2': [],
  };
}
