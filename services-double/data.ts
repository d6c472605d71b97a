/**
 * The demo data set of the services double: one school with its administrators, teachers,
 * guardians, groups and students. Built fresh for every server and every test.
 */
export interface DemoUser {
  id: string;
  usuario: string;
  correo: string;
  password: string;
  nombre: string;
  telefono: string;
  imagen: string;
  tipo: 'USUARIO' | 'SUPERADMIN';
  token: string;
}

export interface DemoSchool {
  id: string;
  slug: string;
  nombre: string;
  periodo_id: string;
  fondo_color: string;
  estilo: string;
  proveedor: 'ORVALIA' | 'SISEEMS';
  img_logo: string;
  op_num_unidades: string;
  op_min_aprobatoria: string;
  [flag: string]: string;
}

export interface DemoData {
  users: DemoUser[];
  schools: DemoSchool[];
  /** usuario_id → school slug → roles in that school. */
  roles: Record<string, Record<string, { admin: boolean; docente: boolean; padre: boolean }>>;
  grupos: Array<{ id: string; grado: string; grupo: string; carrera: string; turno: string; periodo_id: string }>;
  alumnos: Array<Record<string, string>>;
  /** Error reports received. */
  errores: Array<Record<string, unknown>>;
  /** Devices registered for push: id → token. */
  dispositivos: Record<string, string>;
  version: { android: string; ios: string; web: string };
}

/** The password every demo user signs in with (documented in the README). */
export const DEMO_PASSWORD = 'Demo2026!';

const MODULOS = [
  'mod_alumnos', 'mod_bitacora', 'mod_calificaciones', 'mod_cursos', 'mod_pagos', 'mod_credencializacion',
  'mod_preinscripciones', 'mod_documentos', 'mod_prestamos', 'mod_encuestas', 'mod_web', 'mod_calendario',
  'mod_docentes', 'mod_padres', 'mod_mensajes', 'mod_citatorios', 'mod_reportes', 'mod_horarios',
];

export function createDemoData(): DemoData {
  const user = (id: string, usuario: string, nombre: string, tipo: DemoUser['tipo'] = 'USUARIO'): DemoUser => ({
    id,
    usuario,
    correo: `${usuario}@demo.orvalia.mx`,
    password: DEMO_PASSWORD,
    nombre,
    telefono: `55${id.padStart(8, '0')}`,
    imagen: '',
    tipo,
    token: `tk-${usuario}-0001`,
  });
  const flags = Object.fromEntries(MODULOS.map((m) => [m, 'TRUE']));
  const school: DemoSchool = {
    id: '1',
    slug: 'cbt-demo',
    nombre: 'Centro de Bachillerato Tecnológico Demo',
    periodo_id: '12',
    fondo_color: '#1565c0',
    estilo: 'dark',
    proveedor: 'ORVALIA',
    img_logo: '',
    op_num_unidades: '3',
    op_min_aprobatoria: '6',
    ...flags,
    mod_web: 'FALSE',
  };
  const secundaria: DemoSchool = {
    id: '2',
    slug: 'sec-demo',
    nombre: 'Escuela Secundaria Técnica Demo',
    periodo_id: '20',
    fondo_color: '#2e7d32',
    estilo: 'light',
    proveedor: 'SISEEMS',
    img_logo: '',
    op_num_unidades: '3',
    op_min_aprobatoria: '6',
    ...flags,
  };
  const grupos = [
    { id: '101', grado: '1', grupo: 'A', carrera: 'Programación', turno: 'TM', periodo_id: '12' },
    { id: '102', grado: '1', grupo: 'B', carrera: 'Programación', turno: 'TV', periodo_id: '12' },
    { id: '103', grado: '3', grupo: 'A', carrera: 'Contabilidad', turno: 'TM', periodo_id: '12' },
  ];
  const nombres = [
    ['HERNÁNDEZ', 'LÓPEZ', 'MARÍA FERNANDA'], ['GARCÍA', 'MARTÍNEZ', 'JOSÉ LUIS'], ['RAMÍREZ', 'CRUZ', 'ANA SOFÍA'],
    ['TORRES', 'SÁNCHEZ', 'DIEGO'], ['FLORES', 'GÓMEZ', 'VALERIA'], ['MORALES', 'REYES', 'LUIS ÁNGEL'],
  ];
  const alumnos = nombres.map(([paterno, materno, nombre], i) => {
    const g = grupos[i % grupos.length];
    return {
      id: String(5001 + i),
      matricula: `24${String(3001 + i)}`,
      clave: `${paterno.slice(0, 2)}${materno[0]}${nombre[0]}0${i + 1}0101HDFRRN0${i}`.normalize('NFD').replace(/[\u0300-\u036f]/g, ''),
      paterno,
      materno,
      nombre,
      nombre_completo: `${paterno} ${materno} ${nombre}`,
      grado: g.grado,
      grupo: g.grupo,
      carrera: g.carrera,
      turno: g.turno,
      periodo_id: '12',
      tipo: 'ALUMNO',
      estatus: 'ACTIVO',
    };
  });
  return {
    users: [
      user('11', 'tutor', 'Laura Méndez Ortiz'),
      user('12', 'director', 'Roberto Aguilar Ponce'),
      user('13', 'docente', 'Patricia Ruiz Salinas'),
      user('14', 'root', 'Soporte Orvalia', 'SUPERADMIN'),
    ],
    schools: [school, secundaria],
    roles: {
      '11': { 'cbt-demo': { admin: false, docente: false, padre: true } },
      '12': { 'cbt-demo': { admin: true, docente: false, padre: false }, 'sec-demo': { admin: true, docente: false, padre: false } },
      '13': { 'cbt-demo': { admin: false, docente: true, padre: false }, 'sec-demo': { admin: false, docente: true, padre: false } },
      '14': {},
    },
    grupos,
    alumnos,
    errores: [],
    dispositivos: {},
    version: { android: '1.0.0', ios: '1.0.0', web: '1.0.0' },
  };
}
