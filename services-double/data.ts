/**
 * The demo data set of the services double: one school with its administrators, teachers,
 * guardians, groups and students. Built fresh for every server and every test.
 */
import { DEMO_USERS } from './fixtures';
import { AJUSTES_ESCUELAS, createSitioData, type SitioData } from './sitio';
import { createNotificacionesData, type NotificacionesData } from './notificaciones';
import { ALUMNO_EXTRANJERO, createRegistroData, type RegistroData } from './registro';
import { createTrasladosData, type TrasladosData } from './traslados';
import { createChatData, type ChatData } from './chat';
import { createDocentesData, type DocentesData } from './docentes';
import { createPlanesData, type PlanesData } from './planes';
import { agregarPlanEnfermeria, createCalificacionesData, type CalificacionesData } from './calificaciones';
import { alumnosEscolares } from './escolares';
import { createGruposReticularesData, type GruposReticularesData } from './gruposReticulares';
import { DATOS_PAGO, LOGO_DEMO, MEMBRETE_DEMO } from './pagos';
import { periodosDemo } from './periodos';
import { createReportesData, type ReportesData } from './reportes';
import { createCardexData, materiasBachillerato } from './materias';
import { createPadresData, type PadresData } from './padres';
import { CREDENCIALES } from './codigos';
import { createCalificacionesDocenteData, type CalificacionesDocenteData } from './calificacionesDocente';
import { createFirmas, type DemoFirma } from './firmas';
import { createJustificantes, type DemoJustificante } from './justificantes';
import { createDocumentosPlantillasData, type DocumentosPlantillasData } from './documentosPlantillas';
import { createReglamentoData, type ReglamentoData } from './reglamento';
import { createVistasData, type VistasData } from './alumnoVistas';
import { alumnosPortal, createPortalData, escuelaSinProveedor, type PortalData } from './alumnosPortal';
import { AJUSTES_REGULARIZACION_DEMO } from './regularizacion';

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
  /** Where its grades are kept: this system, SISEEMS, or another of the school's own. */
  proveedor: string;
  img_logo: string;
  op_num_unidades: string;
  op_min_aprobatoria: string;
  [flag: string]: string;
}

export interface DemoData {
  users: DemoUser[];
  schools: DemoSchool[];
  /**
   * usuario_id → school slug → the user's roles in that school besides administration, which only
   * `administradores` records (read through `administra`).
   */
  roles: Record<string, Record<string, { docente: boolean; padre: boolean; alumno?: boolean }>>;
  grupos: Array<{ id: string; grado: string; grupo: string; carrera: string; turno: string; periodo_id: string }>;
  alumnos: Array<Record<string, string>>;
  /** Error reports received. */
  errores: Array<Record<string, unknown>>;
  /** Devices registered for push: id → token. */
  dispositivos: Record<string, string>;
  version: { android: string; ios: string; web: string };
  /** Account settings per usuario_id (`cuenta/perfil`); a linked social account has `fb_id` and `fb_tk`. */
  cuentas: Record<string, { nombre_mostrar?: string; idioma?: string; tema?: string; dinero?: string; fb_id?: string; fb_tk?: string }>;
  /** Device sign-outs received (`cuenta/logout`). */
  cierres: Array<{ usuario_id: string; did: string | null }>;
  /** The browsers the web sign-in page remembers: its cookie's value → usuario_id. */
  iniciosWeb: Record<string, string>;
  /** Public news posts of the product's sites. */
  posts: Array<{ titulo: string; sitio_slug: string; slug: string; imagen_url: string; extracto: string; fecha: string; categoria_titulo: string }>;
  /** Admin-rights records: one per administrator and school, flags "TRUE"/"FALSE" by module. */
  administradores: DemoAdmin[];
  /** Careers, subjects and school periods of each school (`escuela_id` = the school's id). */
  carreras: Array<Record<string, string>>;
  materias: Array<Record<string, string>>;
  periodos: Array<Record<string, string>>;
  /** Each school's career-subject map, by school id, as `materias/cargarCarreras` answers it. */
  cardex: Record<string, unknown>;
  /** The schools' group activities and the students' groups in them (`participantes`: student ids). */
  actividades: Array<{ id: string; escuela: string; nombre: string; descripcion: string; header: string }>;
  actividadGrupos: Array<{ id: string; actividad_id: string; nombre: string; num_participantes_max: string; participantes: string[] }>;
  /** States of Mexico (country 1) and their municipalities (a few of each). */
  estados: Array<{ id: string; pais_id: string; nombre: string }>;
  municipios: Array<{ id: string; estado_id: string; nombre: string }>;
  /** Wallet movements per usuario_id (`pay/listarMovimientos`); a purchase not yet collected has no `cash_id`. */
  movimientos: Record<string, DemoMovimiento[]>;
  /** Pay codes handed out by `pay/agregarCompra`, collected or not. */
  compras: DemoCompra[];
  /** Tag ids linked to students' cards (`alumnos/credencializacion/guardarAlumnoUID`). */
  uids: Array<{ alumno_id: string; uid: string; escuela: string; impresa: 'TRUE' }>;
  /** The schools' public sites, job boards, settings saves and the users' favourite schools. */
  sitio: SitioData;
  /** The users' inbox and the delivery receipts of pushes. */
  notificaciones: NotificacionesData;
  /** The population registry, the students' career enrolments and the careers' next numbers. */
  registro: RegistroData;
  /** The teachers, their teaching assignments, the licence register and the accounts to add from. */
  docentes: DocentesData;
  /** Other schools' students for the move-in, and the applicants' interest by school. */
  traslados: TrasladosData;
  /** Group conversations, threads with the schools and what the chat sent. */
  chat: ChatData;
  /** The schools' curriculum groups and their members. */
  gruposReticulares: GruposReticularesData;
  /** The subjects of each study plan, in their stored order. */
  planes: PlanesData;
  /** The relatives of the schools' students, their links, notices and link codes. */
  padres: PadresData;
  /** The teachers' groups for grade capture, their students and grades. */
  calificacionesDocente: CalificacionesDocenteData;
  /** The class attendance the schools took: one capture per call, the records it answered. */
  bitacora: BitacoraData;
  /** The schools' signers and their drawn signatures (`escuela_id` = the school's id). */
  firmas: DemoFirma[];
  /** The grades the administrators capture, by student, subject and period. */
  calificaciones: CalificacionesData;
  /** The schools' excuse notes (`escuela_id` = the school's id). */
  justificantes: DemoJustificante[];
  /** The conduct reports of the schools' students and their problem entries. */
  reportes: ReportesData;
  /** The schools' rule books and the pictures of their conduct reports. */
  reglamento: ReglamentoData;
  /** What the student's own area lists of him: grades, attendance, cards, certificates, file, reports. */
  vistas: VistasData;
  /** The student portal: passwords of the students who sign in and the sessions handed out. */
  portal: PortalData;
  /** The schools' certificate templates and the certificates issued from them. */
  documentosPlantillas: DocumentosPlantillasData;
}

export interface BitacoraData {
  capturas: Array<{ id: number; escuela: string; usuario_id: string; fecha: string; hora: string; grado: string; grupo: string; carrera: string; turno: string; materia_id?: string }>;
  registros: Array<Record<string, unknown> & { id: string; captura_id: number }>;
  /** The last record id handed out. */
  ultimo: number;
}

/** A wallet movement (a type, so that it fits the app's open row type). */
export type DemoMovimiento = {
  id: string;
  mov: 'INGRESO' | 'COMPRA';
  monto: string;
  cash_id: string | null;
  creado: string;
};

export interface DemoCompra {
  id: string;
  token: string;
  usuario_id: string;
  monto: number;
  /** Milliseconds since 1970 when the code was handed out. */
  creado: number;
  cobrada_por: string | null;
}

export interface DemoAdmin {
  id: string;
  usuario_id: string;
  /** Slug of the school administered. */
  escuela: string;
  nombre_completo: string;
  /** Key of the account for the password-reset service; absent for some accounts. */
  duk?: string;
  rol: 'DIRECTIVOS' | 'ADMINISTRADOR' | 'ADMINISTRATIVO' | 'FINANZAS' | 'CONSULTOR';
  favoritos: string;
  [flag: string]: string | undefined;
}

/** The modules both demo schools have switched on (besides each school's own exceptions). */
const MODULOS = [
  'mod_alumnos', 'mod_bitacora', 'mod_calificaciones', 'mod_cursos', 'mod_pagos', 'mod_credencializacion',
  'mod_preinscripciones', 'mod_documentos', 'mod_prestamos', 'mod_encuestas', 'mod_web', 'mod_calendario',
  'mod_docentes', 'mod_padres', 'mod_mensajes', 'mod_citatorios', 'mod_reportes', 'mod_horarios',
  'mod_grupos', 'mod_administradores', 'mod_materias', 'mod_carreras', 'mod_periodos', 'mod_ajustes', 'mod_firmas',
  'mod_justificantes', 'mod_checador', 'mod_indicadores', 'mod_psicopedagogia', 'mod_regularizacion', 'mod_votaciones',
];

export function createDemoData(): DemoData {
  const flags = Object.fromEntries(MODULOS.map((m) => [m, 'TRUE']));
  const school: DemoSchool = {
    id: '1',
    slug: 'cbt-demo',
    nombre: 'Centro de Bachillerato Tecnológico Demo',
    periodo_id: '12',
    fondo_color: '#1565c0',
    estilo: 'dark',
    proveedor: 'ORVALIA',
    // Its teachers download their groups combined across subjects.
    tipo: 'CBTF',
    img_logo: '',
    op_num_unidades: '3',
    op_min_aprobatoria: '6',
    ...flags,
    // Its grades live in this system (provider ORVALIA), not in SISEEMS.
    mod_siseems: 'FALSE',
    // Written by hand once, in lower case: it counts as off.
    mod_empleos: 'true',
    ...AJUSTES_ESCUELAS['cbt-demo'],
    img_logo_b64: LOGO_DEMO,
    img_membrete_b64: MEMBRETE_DEMO,
    datos_pago: JSON.stringify(DATOS_PAGO['cbt-demo']),
    ajustes_regularizacion: JSON.stringify(AJUSTES_REGULARIZACION_DEMO),
  };
  const secundaria: DemoSchool = {
    id: '2',
    slug: 'sec-demo',
    nombre: 'Escuela Secundaria Técnica Demo',
    periodo_id: '20',
    fondo_color: '#a5d6a7',
    estilo: 'light',
    proveedor: 'SISEEMS',
    img_logo: '',
    op_num_unidades: '3',
    op_min_aprobatoria: '6',
    ...flags,
    // Its grades come from the outside records system's files.
    mod_siseems: 'TRUE',
    ...AJUSTES_ESCUELAS['sec-demo'],
    img_logo_b64: LOGO_DEMO,
    img_membrete_b64: MEMBRETE_DEMO,
    datos_pago: JSON.stringify(DATOS_PAGO['sec-demo']),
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
  // The cards printed for the first students, so a reader's number finds them in the register.
  const tarjetas = Object.fromEntries(Object.entries(CREDENCIALES).map(([tarjeta, id]) => [id, tarjeta]));
  const alumnos = nombres.map(([paterno, materno, nombre], i) => {
    const g = grupos[i % grupos.length];
    return {
      id: String(5001 + i),
      ...(tarjetas[String(5001 + i)] ? { tarjeta: tarjetas[String(5001 + i)] } : {}),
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
      // The last student's account is suspended, for the notice that keeps others from opening it.
      ...(i === nombres.length - 1 ? { cuenta: 'SUSPENDIDA' } : {}),
    };
  });
  // The six written by hand first (other screens name them), the foreign student of the record
  // editing, then the register's generated school.
  const todos = [...alumnos, { ...ALUMNO_EXTRANJERO }, ...alumnosEscolares(), ...alumnosPortal()];
  const db: DemoData = {
    // Copies: a password reset or a new account changes this data set only.
    users: Object.values(DEMO_USERS).map((u) => ({ ...u })),
    schools: [school, secundaria, escuelaSinProveedor(flags, { img_logo_b64: LOGO_DEMO, img_membrete_b64: MEMBRETE_DEMO })],
    roles: {
      '11': { 'cbt-demo': { docente: false, padre: true } },
      '12': { 'cbt-demo': { docente: false, padre: false }, 'sec-demo': { docente: false, padre: false } },
      '13': { 'cbt-demo': { docente: true, padre: false }, 'sec-demo': { docente: true, padre: false } },
      '14': {},
    },
    grupos,
    alumnos: todos,
    errores: [],
    dispositivos: {},
    version: { android: '1.0.0', ios: '1.0.0', web: '1.0.0' },
    cuentas: {
      '11': { idioma: 'ES', tema: 'GREEN', dinero: '150.00' },
      '12': { nombre_mostrar: 'Director Roberto Aguilar', idioma: 'ES', tema: 'GREEN', dinero: '0.00' },
      '14': { nombre_mostrar: 'Soporte Orvalia', idioma: 'ES', tema: 'DARK', dinero: '1250.50' },
    },
    movimientos: {
      '11': [
        { id: '7001', mov: 'INGRESO', monto: '200.00', cash_id: '9001', creado: '2026-11-03 09:12:40' },
        { id: '7002', mov: 'COMPRA', monto: '50.00', cash_id: '9002', creado: '2026-11-10 13:05:11' },
        // A code shown at the cafeteria and never collected.
        { id: '7003', mov: 'COMPRA', monto: '35.00', cash_id: null, creado: '2026-11-12 12:40:02' },
      ],
      '14': [
        { id: '7101', mov: 'INGRESO', monto: '1500.00', cash_id: '9101', creado: '2026-10-01 08:00:00' },
        { id: '7102', mov: 'COMPRA', monto: '249.50', cash_id: '9102', creado: '2026-10-15 17:22:09' },
        { id: '7103', mov: 'COMPRA', monto: '80.00', cash_id: null, creado: '2026-10-20 11:31:45' },
      ],
    },
    compras: [],
    uids: [],
    cierres: [],
    iniciosWeb: {},
    posts: [
      {
        titulo: 'Inscripciones abiertas para el ciclo escolar 2026-2027',
        sitio_slug: 'orvalia',
        slug: 'inscripciones-ciclo-2026-2027',
        imagen_url: '',
        extracto: 'Consulta las fechas y los requisitos para inscribir a tus hijos desde la app.',
        fecha: '2026-06-15',
        categoria_titulo: 'Avisos',
      },
      {
        titulo: 'Nueva consulta de calificaciones para padres de familia',
        sitio_slug: 'orvalia',
        slug: 'consulta-calificaciones-padres',
        imagen_url: '',
        extracto: 'Ahora puedes revisar las calificaciones por unidad de cada alumno vinculado.',
        fecha: '2026-05-28',
        categoria_titulo: 'Novedades',
      },
    ],
    ...escuelaCatalogos(),
    sitio: createSitioData(),
    notificaciones: createNotificacionesData(),
    registro: createRegistroData(),
    docentes: createDocentesData(),
    traslados: createTrasladosData(),
    chat: createChatData(),
    gruposReticulares: createGruposReticularesData(),
    planes: createPlanesData(),
    padres: createPadresData(todos),
    bitacora: { capturas: [], registros: [], ultimo: 90000 },
    cardex: createCardexData(),
    calificacionesDocente: createCalificacionesDocenteData(),
    firmas: createFirmas(),
    calificaciones: createCalificacionesData(),
    justificantes: createJustificantes(),
    reportes: createReportesData(),
    reglamento: createReglamentoData(),
    vistas: createVistasData(),
    portal: createPortalData(),
    documentosPlantillas: createDocumentosPlantillasData(),
  };
  agregarPlanEnfermeria(db);
  return db;
}

/** Flag names of the administration modules an admin-rights record carries. */
export const MODULOS_ADMIN = [
  'mod_web', 'mod_mensajes', 'mod_calendario', 'mod_correos', 'mod_alumnos', 'mod_padres', 'mod_docentes',
  'mod_administradores', 'mod_grupos', 'mod_documentos', 'mod_calificaciones', 'mod_siseems', 'mod_documentacion',
  'mod_regularizacion', 'mod_horarios', 'mod_preinscripciones', 'mod_cursos', 'mod_pagos', 'mod_prestamos',
  'mod_estancias', 'mod_credencializacion', 'mod_checador', 'mod_bitacora', 'mod_justificantes', 'mod_firmas',
  'mod_indicadores', 'mod_reportes', 'mod_citatorios', 'mod_votaciones', 'mod_empleos', 'mod_encuestas',
  'mod_psicopedagogia', 'mod_materias', 'mod_carreras', 'mod_periodos', 'mod_ajustes',
];

function escuelaCatalogos(): Pick<DemoData, 'administradores' | 'carreras' | 'materias' | 'periodos' | 'estados' | 'municipios' | 'actividades' | 'actividadGrupos'> {
  const derechos = (off: string[]) => Object.fromEntries(MODULOS_ADMIN.map((m) => [m, off.includes(m) ? 'FALSE' : 'TRUE']));
  const soloDerechos = (on: string[]) => Object.fromEntries(MODULOS_ADMIN.map((m) => [m, on.includes(m) ? 'TRUE' : 'FALSE']));
  return {
    administradores: [
      {
        id: '301', usuario_id: '12', escuela: 'cbt-demo', nombre_completo: 'Roberto Aguilar Ponce', duk: 'duk-director-cbt',
        rol: 'DIRECTIVOS', favoritos: 'mod_alumnos,mod_calendario',
        // Not every module: most of the school's management and access control are the finance
        // and office staff's. Every module with screens of its own is among his (the cash desk, the loans desk
        // included), so the dashboard leads him to each; the job board is his too, but the
        // school's own flag keeps it off.
        ...soloDerechos([
          'mod_web', 'mod_mensajes', 'mod_calendario', 'mod_alumnos', 'mod_padres', 'mod_docentes', 'mod_administradores',
          'mod_grupos', 'mod_calificaciones', 'mod_horarios', 'mod_empleos', 'mod_materias', 'mod_carreras', 'mod_periodos', 'mod_ajustes',
          'mod_documentos', 'mod_firmas', 'mod_justificantes', 'mod_checador', 'mod_credencializacion',
          'mod_citatorios', 'mod_bitacora',
          'mod_reportes', 'mod_regularizacion', 'mod_cursos',
          'mod_encuestas', 'mod_votaciones',
          'mod_indicadores', 'mod_psicopedagogia',
          'mod_pagos',
          'mod_prestamos',
          'mod_credencializacion',
          'mod_preinscripciones',
        ]),
      },
      {
        id: '302', usuario_id: '12', escuela: 'sec-demo', nombre_completo: 'Roberto Aguilar Ponce', duk: 'duk-director-sec',
        rol: 'DIRECTIVOS', favoritos: 'mod_docentes', ...derechos([]),
      },
      {
        // No reset key; one flag stored in lower case by an old version of the service, and most
        // modules never set at all.
        id: '303', usuario_id: '15', escuela: 'cbt-demo', nombre_completo: 'Jorge Méndez López',
        rol: 'CONSULTOR', favoritos: '', mod_alumnos: 'TRUE', mod_pagos: 'true', mod_docentes: 'FALSE',
      },
      {
        id: '304', usuario_id: '16', escuela: 'cbt-demo', nombre_completo: 'Mariana Torres Aguilar', duk: 'duk-mariana-cbt',
        rol: 'FINANZAS', favoritos: 'mod_pagos', ...soloDerechos(['mod_pagos', 'mod_alumnos', 'mod_credencializacion']),
      },
    ],
    carreras: [
      { id: '21', escuela_id: '1', nombre: 'Programación', clave: 'PRO-2018', estatus: 'ACTIVO', abreviatura: 'PRO', area: 'FISICO-MATEMATICA', matricula: 'PRO####', pdf: 'https://www.cbt-demo.edu.mx/planes/programacion.pdf' },
      { id: '22', escuela_id: '1', nombre: 'Contabilidad', clave: 'CON-2018', estatus: 'ACTIVO', abreviatura: 'CON', area: 'ECONOMICO-ADMINISTRATIVA', matricula: 'CON####', pdf: '' },
      { id: '24', escuela_id: '1', nombre: 'Electrónica', clave: 'ELE-2018', estatus: 'ACTIVO' },
      { id: '25', escuela_id: '1', nombre: 'Enfermería General', clave: 'ENF-2018', estatus: 'ACTIVO' },
      { id: '23', escuela_id: '2', nombre: 'Secundaria General', clave: 'SEC-2017', estatus: 'ACTIVO' },
    ],
    materias: [
      { id: '41', escuela_id: '1', nombre: 'Matemáticas I', clave: 'MAT1', grado: '1', carrera_id: '' },
      { id: '42', escuela_id: '1', nombre: 'Lectura, Expresión Oral y Escrita I', clave: 'LEO1', grado: '1', carrera_id: '' },
      { id: '43', escuela_id: '1', nombre: 'Desarrolla software utilizando programación estructurada', clave: 'PRO-M2', grado: '3', carrera_id: '21' },
      { id: '44', escuela_id: '2', nombre: 'Español I', clave: 'ESP1', grado: '1', carrera_id: '' },
      ...materiasBachillerato(),
    ],
    periodos: periodosDemo(),
    actividades: [
      {
        id: '61', escuela: 'cbt-demo', nombre: 'Torneo interno de fútbol rápido', header: '',
        descripcion: 'Forma tu equipo de siete integrantes para el torneo de primavera. Los partidos se juegan los viernes en la cancha techada.',
      },
      {
        id: '62', escuela: 'cbt-demo', nombre: 'Feria de ciencias 2026', header: '',
        descripcion: 'Equipos de hasta cuatro alumnos presentan un proyecto tecnológico ante el jurado de docentes.',
      },
    ],
    actividadGrupos: [
      { id: '701', actividad_id: '61', nombre: 'Halcones del CBT', num_participantes_max: '3', participantes: ['5001', '5002', '5003'] },
      { id: '702', actividad_id: '61', nombre: 'Los Programadores', num_participantes_max: '7', participantes: ['5004', '5005'] },
      { id: '703', actividad_id: '62', nombre: 'Energía Solar', num_participantes_max: '4', participantes: ['5006'] },
    ],
    estados: [
      { id: '9', pais_id: '1', nombre: 'Ciudad de México' },
      { id: '15', pais_id: '1', nombre: 'México' },
      { id: '21', pais_id: '1', nombre: 'Puebla' },
    ],
    municipios: [
      { id: '901', estado_id: '9', nombre: 'Coyoacán' },
      { id: '902', estado_id: '9', nombre: 'Iztapalapa' },
      { id: '1501', estado_id: '15', nombre: 'Toluca' },
      { id: '1502', estado_id: '15', nombre: 'Naucalpan de Juárez' },
      { id: '2101', estado_id: '21', nombre: 'Puebla' },
    ],
  };
}
