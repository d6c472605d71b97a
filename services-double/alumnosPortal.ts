/**
 * The student portal's demo data: the students who sign in (their records beside the register's),
 * their portal passwords and the sessions handed out, and the school that keeps its grades in
 * neither of the known systems.
 */
import { DEMO_ALUMNOS, type DemoAlumno } from './fixtures';

export interface PortalData {
  /** Copies of the demo credentials: a reset or a change rewrites these only. */
  credenciales: DemoAlumno[];
  /** Student session token → student id. */
  sesiones: Record<string, string>;
  /** Sign-ins so far: each gets a token of its own. */
  accesos: number;
}

export function createPortalData(): PortalData {
  return { credenciales: Object.values(DEMO_ALUMNOS).map((a) => ({ ...a })), sesiones: {}, accesos: 0 };
}

/** The school whose grades come from neither system, of the kind that asks the context questionnaire. */
export function escuelaSinProveedor(flags: Record<string, string>, extra: Record<string, string>) {
  return {
    id: '3',
    slug: 'cbtis-demo',
    nombre: 'Centro de Bachillerato Tecnológico Industrial Demo',
    periodo_id: '30',
    fondo_color: '#6a1b9a',
    estilo: 'dark',
    proveedor: 'PROPIO',
    tipo: 'CBTIS',
    img_logo: '',
    op_num_unidades: '3',
    op_min_aprobatoria: '6',
    ...flags,
    mod_siseems: 'FALSE',
    ...extra,
  };
}

const comun = { periodo_id: '12', inscrito: 'TRUE', foraneo: 'NO', extranjero: 'NO', estado_id: '15', municipio_id: '1501' };

/** The portal's students who are not in the register's first rows, one of each kind. */
export function alumnosPortal(): Array<Record<string, string>> {
  const { siseems, egresado, aspirante, externo } = DEMO_ALUMNOS;
  return [
    {
      ...comun, id: siseems.alumno_id, escuela: siseems.escuela, clave: siseems.clave, matricula: '20-0318',
      paterno: 'PÉREZ', materno: 'VILLA', nombre: 'ANDREA', nombre_completo: 'PÉREZ VILLA ANDREA',
      grado: '2', grupo: 'B', carrera: 'General', turno: 'TM', periodo_id: '20', tipo: 'ALUMNO', estatus: 'ACTIVO',
      num_domicilios: '1', num_escolaridades: '1', num_padrestutor: '1',
    },
    {
      ...comun, id: egresado.alumno_id, escuela: egresado.escuela, clave: egresado.clave, matricula: '21-3044',
      paterno: 'RODRÍGUEZ', materno: 'CEDILLO', nombre: 'ERICK', nombre_completo: 'RODRÍGUEZ CEDILLO ERICK',
      grado: '6', grupo: 'A', carrera: 'Contabilidad', turno: 'TM', tipo: 'EGRESADO', estatus: 'ACTIVO', inscrito: 'FALSE',
      num_domicilios: '1', num_escolaridades: '0', num_padrestutor: '1',
    },
    {
      ...comun, id: aspirante.alumno_id, escuela: aspirante.escuela, clave: aspirante.clave, matricula: '',
      paterno: 'LUNA', materno: 'MORA', nombre: 'MARISOL', nombre_completo: 'LUNA MORA MARISOL',
      grado: '1', grupo: 'C', carrera: 'Mecatrónica', turno: 'TV', periodo_id: '30', tipo: 'ASPIRANTE', estatus: 'ACTIVO', inscrito: 'FALSE',
      num_domicilios: '0', num_escolaridades: '0', num_padrestutor: '0', num_vinculaciones: '0',
      // Midway: registered, paperwork in, exam taken and passed, certificate still owed.
      preinscripcion_id: '7301', preinscripcion_solicitud: '2026-0457', preinscripcion_ficha: '1189',
      preinscripcion_ceneval_folio: '', preinscripcion_examen: 'TRUE', preinscripcion_admision: 'SI', preinscripcion_certificado: '',
      preinscripcion_opciones: '{"carreras":["Mecatrónica","Electrónica","Informática"],"numero_opciones_carreras":3}', opciones_carrera: 'Mecatrónica,Electrónica',
    },
    {
      ...comun, id: externo.alumno_id, escuela: externo.escuela, clave: externo.clave, matricula: 'EXT-088',
      paterno: 'SALAZAR', materno: 'GONZÁLEZ', nombre: 'OSCAR', nombre_completo: 'SALAZAR GONZÁLEZ OSCAR',
      grado: '1', grupo: 'A', carrera: 'Mecatrónica', turno: 'TM', periodo_id: '30', tipo: 'EXTERNO', estatus: 'ACTIVO',
      num_domicilios: '1', num_escolaridades: '1', num_padrestutor: '1',
    },
  ];
}
