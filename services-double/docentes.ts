/**
 * The teachers of the schools and their teaching assignments. An assignment is on a class group
 * (the group key the students are enrolled under) or on a curriculum group (`grupo_id`), for one
 * period, with the hours of each weekday as "HH:MM-HH:MM".
 */
export interface DemoDocente {
  id: string;
  escuela_id: string;
  usuario_id?: string;
  estatus: 'ACTIVO' | 'INACTIVO';
  clave: string;
  clave_verificada: 'TRUE' | 'FALSE' | 'ERROR' | 'NV';
  paterno: string;
  materno: string;
  nombre: string;
  nombre_completo: string;
  usuario_nombre_completo?: string;
  rfc: string;
  cedula: string;
  cedula_titulo: string;
  cedula_verificada: string;
  puntuacion_grasha?: string;
  imagen: string;
  /** Key of the teacher's account for the password-reset service; a secret, never logged. */
  duk?: string;
  [campo: string]: string | undefined;
}

export interface DemoAsignacion {
  id: string;
  escuela_id: string;
  grupo_id: string;
  docente_id: string;
  materia_id: string;
  periodo_id: string;
  tipo: 'DOCENTE' | 'TUTOR';
  grado: string;
  grupo: string;
  carrera: string;
  turno: string;
  horario_lunes: string;
  horario_martes: string;
  horario_miercoles: string;
  horario_jueves: string;
  horario_viernes: string;
  horario_sabado: string;
  horario_domingo: string;
}

/** A licence of the professional licence register, as its lookup lists them. */
export interface DemoCedula {
  numCedula: string;
  institucion: string;
  titulo: string;
  anioRegistro: string;
  /** Whose licence it is, as the register matches names. */
  nombre_completo: string;
}

export interface DocentesData {
  docentes: DemoDocente[];
  asignaciones: DemoAsignacion[];
  cedulas: DemoCedula[];
  /** Platform accounts a new teacher can be added from (the account search). */
  cuentas: { id: string; nombre_completo: string; correo: string; imagen: string }[];
  /** Reset codes handed out, by `usuario_duk`: what the service would accept once. */
  codigos: Record<string, string>;
  siguientes: { docente: number; asignacion: number };
}

const SIN_HORAS = { horario_lunes: '', horario_martes: '', horario_miercoles: '', horario_jueves: '', horario_viernes: '', horario_sabado: '', horario_domingo: '' };

export function createDocentesData(): DocentesData {
  const docente = (d: Partial<DemoDocente> & Pick<DemoDocente, 'id' | 'paterno' | 'materno' | 'nombre' | 'clave'>): DemoDocente => ({
    escuela_id: '1',
    estatus: 'ACTIVO',
    clave_verificada: 'TRUE',
    nombre_completo: `${d.paterno} ${d.materno} ${d.nombre}`,
    rfc: '',
    cedula: '',
    cedula_titulo: '',
    cedula_verificada: 'FALSE',
    imagen: '',
    ...d,
  });
  const asignacion = (a: Partial<DemoAsignacion> & Pick<DemoAsignacion, 'id' | 'docente_id' | 'materia_id' | 'periodo_id' | 'grado' | 'grupo' | 'carrera' | 'turno'>): DemoAsignacion => ({
    escuela_id: '1',
    grupo_id: '',
    tipo: 'DOCENTE',
    ...SIN_HORAS,
    ...a,
  });
  return {
    docentes: [
      docente({
        id: '301', usuario_id: '13', paterno: 'RUIZ', materno: 'SALINAS', nombre: 'PATRICIA', clave: 'RUSP800315MDFZLT05',
        rfc: 'RUSP800315AB1', cedula: '4512876', cedula_titulo: 'LICENCIATURA EN MATEMÁTICAS', cedula_verificada: 'TRUE',
        puntuacion_grasha: '4.3', duk: 'duk-13-7f3a9c', imagen: 'theme/img/logo.svg',
      }),
      // An account holder whose register name was never filled: screens fall back to the account's name.
      docente({
        id: '302', usuario_id: '15', paterno: '', materno: '', nombre: '', nombre_completo: '', clave: 'MELJ850720HMCNPR08',
        usuario_nombre_completo: 'Jorge Méndez López', clave_verificada: 'FALSE', rfc: 'MELJ850720KX4', duk: 'duk-15-21bd04',
      }),
      // A teacher registered without an account: no reset code can be handed out.
      docente({
        id: '303', paterno: 'CASTILLO', materno: 'VEGA', nombre: 'ROSA ELENA', clave: 'CAVR790101MPLSGS02', estatus: 'INACTIVO',
        rfc: 'CAVR790101QW2', cedula: '3309871', cedula_titulo: 'LICENCIATURA EN CONTADURÍA', cedula_verificada: 'TRUE',
      }),
      docente({ id: '304', paterno: 'NAVARRO', materno: 'ORTIZ', nombre: 'LUIS ALBERTO', clave: 'NAOL9003', clave_verificada: 'NV' }),
    ],
    asignaciones: [
      asignacion({ id: '7001', docente_id: '301', materia_id: '41', periodo_id: '12', grado: '1', grupo: 'A', carrera: 'Programación', turno: 'TM', horario_lunes: '07:00-08:30', horario_miercoles: '07:00-08:30', horario_viernes: '10:00-11:00' }),
      // The group's tutor shares Monday's first slot with the maths class.
      asignacion({ id: '7002', docente_id: '303', materia_id: '42', periodo_id: '12', tipo: 'TUTOR', grado: '1', grupo: 'A', carrera: 'Programación', turno: 'TM', horario_lunes: '07:00-08:00' }),
      asignacion({ id: '7003', docente_id: '301', materia_id: '43', periodo_id: '12', grupo_id: '402', grado: '3', grupo: 'B', carrera: 'Programación', turno: 'TM', horario_martes: '13:00-14:30', horario_jueves: '13:00-14:30' }),
      asignacion({ id: '7004', docente_id: '302', materia_id: '45', periodo_id: '12', grado: '1', grupo: 'A', carrera: 'Programación', turno: 'TM', horario_martes: '08:30-10:00', horario_jueves: '08:30-10:00' }),
      // Last period's: the list of the current period must not show it.
      // On the curriculum group 1A TM of the 2023 plan: the progress grid shows it in its cell.
      asignacion({ id: '7006', docente_id: '302', materia_id: '41', periodo_id: '12', grupo_id: '401', grado: '1', grupo: 'A', carrera: 'Programación', turno: 'TM' }),
      asignacion({ id: '7005', docente_id: '301', materia_id: '41', periodo_id: '11', grado: '1', grupo: 'B', carrera: 'Contabilidad', turno: 'TV', horario_lunes: '15:00-16:30' }),
    ],
    cedulas: [
      { numCedula: '4512876', institucion: 'UNIVERSIDAD NACIONAL AUTÓNOMA DE MÉXICO', titulo: 'LICENCIATURA EN MATEMÁTICAS', anioRegistro: '2004', nombre_completo: 'RUIZ SALINAS PATRICIA' },
      { numCedula: '7789012', institucion: 'INSTITUTO POLITÉCNICO NACIONAL', titulo: 'MAESTRÍA EN CIENCIAS DE LA EDUCACIÓN', anioRegistro: '2012', nombre_completo: 'RUIZ SALINAS PATRICIA' },
      { numCedula: '3309871', institucion: 'BENEMÉRITA UNIVERSIDAD AUTÓNOMA DE PUEBLA', titulo: 'LICENCIATURA EN CONTADURÍA', anioRegistro: '2001', nombre_completo: 'CASTILLO VEGA ROSA ELENA' },
      { numCedula: '9120455', institucion: 'UNIVERSIDAD AUTÓNOMA METROPOLITANA', titulo: 'INGENIERÍA EN COMPUTACIÓN', anioRegistro: '2015', nombre_completo: 'NAVARRO ORTIZ LUIS ALBERTO' },
      // A person of the population registry who is no teacher yet: a bare teacher's CURP lookup finds these.
      { numCedula: '11223344', institucion: 'UNIVERSIDAD PEDAGÓGICA NACIONAL', titulo: 'LICENCIATURA EN PEDAGOGÍA', anioRegistro: '2020', nombre_completo: 'CASTILLO VELÁZQUEZ EMILIANO' },
    ],
    cuentas: [
      { id: '13', nombre_completo: 'Patricia Ruiz Salinas', correo: 'patricia.ruiz@demo.orvalia.mx', imagen: '' },
      { id: '15', nombre_completo: 'Jorge Méndez López', correo: 'jorge.mendez@demo.orvalia.mx', imagen: '' },
      { id: '16', nombre_completo: 'Mariana Torres Aguilar', correo: 'mariana.torres@demo.orvalia.mx', imagen: '' },
      { id: '17', nombre_completo: 'Mario Torres Delgado', correo: 'mario.torres@demo.orvalia.mx', imagen: '' },
    ],
    codigos: {},
    siguientes: { docente: 305, asignacion: 7007 },
  };
}
