/** The services of the student's area: his profile and his side of the group activities. */
import { get, upload } from '@/config/http/definicion';
import { listOf, record } from '@/config/http/replies';
import { lecturasActividades } from './adminOrientacion';

/** The student's side of the group activities: the same reads under his own path. */
export const actividadesAlumno = lecturasActividades('alumno');

/** The skills form: the student and his activities map as JSON text, as multipart fields. */
export const guardarHabilidad = upload('EscuelaV2', 'alumno/perfil/guardarHabilidad').takes<{ alumno_id: string; disciplina: string }>();

/** What the student sends to sign in: the CURP and password as typed, the user and his device. */
export type AccesoCampos = { clave: string; password: string; usuario_id: string | null; did: string | null };

/** A signed-in student: his id and his session token. */
export interface SesionAlumno {
  id: string | number;
  sesion_token: string;
}

/** The three parameters every student-area call sends. */
type CamposAlumno = { alumno_id: string; alumno_sesion: string; ref: string | undefined };

/** The general data of the student record, as `guardarDatosGenerales` sends them. */
export type DatosGenerales = CamposAlumno & Record<
  | 'preinscripcion_id' | 'extranjero' | 'estado_id' | 'municipio_id' | 'correo' | 'clave' | 'paterno' | 'materno' | 'nombre'
  | 'fecha_nacimiento' | 'pais_nacimiento' | 'estado_nacimiento' | 'municipio_nacimiento' | 'estado_civil' | 'genero'
  | 'discapacidad' | 'seguro_medico' | 'seguro_medico_numero' | 'disciplina',
  string
>;

const conSesion = (value: Record<string, unknown>) => value.id !== undefined && value.id !== null && value.id !== '' && typeof value.sesion_token === 'string' && value.sesion_token !== '';
const conId = (value: Record<string, unknown>) => value.id !== undefined && value.id !== null && value.id !== '';

/**
 * The student portal: the school sign-in and the password recovery (public, no token), and the
 * signed-in student's own pages. Passwords and the CURP travel in the query, as the services take them.
 */
export const portal = {
  login: get('EscuelaV1', 'login/authAlumno', record<SesionAlumno>(conSesion)).takes<AccesoCampos>(),
  /** The first recovery step: the student's id when the three data match one. */
  forgot: get('EscuelaV1', 'login/forgotAlumno', record<{ id: string | number }>(conId)).takes<{ clave: string; matricula: string; nombre_completo: string }>(),
  restablecer: get('EscuelaV1', 'login/restablecerPassword').takes<{ alumno_id: string; nueva: string; repetir: string }>(),
  guardarPassword: get('EscuelaV2', 'alumno/perfil/guardarPassword').takes<CamposAlumno & { actual: string; nueva: string; repetir: string }>(),
  padres: get('EscuelaV2', 'alumno/perfil/padres', listOf()).takes<CamposAlumno>(),
  miGrupo: get('EscuelaV2', 'alumno/perfil/migrupo', listOf()).takes<
    CamposAlumno & { grado: string; grupo: string; carrera: string; turno: string; periodo_id: string; clave: string; password: string }
  >(),
  guardarDatosGenerales: get('EscuelaV2', 'alumno/perfil/guardarDatosGenerales').takes<DatosGenerales>(),
  /** The acknowledgement PDF, opened by address. */
  acuse: get('EscuelaV2', 'alumno/perfil/acuse.pdf').takes<{ alumno_id: string }>(),
};
