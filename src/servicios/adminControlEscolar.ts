/** The services of the school's academic administration: careers, study plans, subjects, periods, timetables. */
import { get, upload } from '@/config/http/definicion';

export const carreras = {
  agregar: get('EscuelaV2', 'carreras/agregar'),
  guardar: get('EscuelaV2', 'carreras/guardar'),
  eliminar: get('EscuelaV2', 'carreras/eliminar'),
};

export const reticulas = {
  agregar: get('EscuelaV2', 'reticula/agregar'),
  guardar: get('EscuelaV2', 'reticula/guardar'),
  eliminar: get('EscuelaV2', 'reticula/eliminar'),
};

export const materias = {
  agregar: get('EscuelaV2', 'materias/agregar'),
  guardar: get('EscuelaV2', 'materias/guardar'),
  eliminar: get('EscuelaV2', 'materias/eliminar'),
};

export const periodos = {
  agregar: get('EscuelaV2', 'periodos/agregar'),
  guardar: get('EscuelaV2', 'periodos/guardar'),
  eliminar: get('EscuelaV2', 'periodos/eliminar'),
};

/** A teacher's timetable assignment to a group. */
export const asignaciones = {
  agregar: get('EscuelaV2', 'docentes/agregarGrupo'),
  guardar: get('EscuelaV2', 'docentes/guardarGrupo'),
  eliminar: get('EscuelaV2', 'docentes/eliminarGrupo'),
};

/** The school's settings: the record's save and its three pictures, each uploaded as chosen. */
export const ajustes = {
  guardar: get('EscuelaV2', 'ajustes/guardar'),
  guardarImgLogo: upload('EscuelaV2', 'ajustes/guardarImgLogo'),
  guardarImgBG: upload('EscuelaV2', 'ajustes/guardarImgBG'),
  guardarImgMembrete: upload('EscuelaV2', 'ajustes/guardarImgMembrete'),
};
