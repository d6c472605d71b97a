import type { DemoData } from './data';
import { IMAGENES_PROCESO_DEMO } from './preinscripcionesImagenes';

/**
 * The demo school's pre-enrolment: two processes whose options carry the five named images, an
 * interview schedule and the slip's options, and applicants at every stage. The applicants are
 * student records of the data set (so the profile opens them); the processes, the slips and the
 * accepted-applicants uploads are kept beside each data set.
 */
export interface DemoProceso {
  id: string;
  escuela_id: string;
  slug: string;
  nombre: string;
  descripcion: string;
  solicitudes_maximo: string;
  fichas_maximo: string;
  opciones: string;
}

export interface DemoFicha {
  matricula: string;
  fecha: string;
  salon: string;
}

export interface PreinscripcionesData {
  procesos: DemoProceso[];
  /** Slip of each numbered applicant, by `alumno_id`. */
  fichas: Record<string, DemoFicha>;
  /** Files posted as accepted applicants: process and file name. */
  importados: Array<{ preinscripcion_id: string; archivo: string }>;
  /** Webcam photos posted, by `alumno_id`. */
  fotos: Record<string, string>;
}

export const ESCUELA_PREINSCRIPCIONES = { id: '1', slug: 'cbt-demo' } as const;

export const PROCESOS_DEMO = {
  /** The open process: room left for applications and slips. */
  abierto: '8101',
  /** A closed process: its one application and one slip are given. */
  lleno: '8102',
} as const;

/** Options of the demo processes, as the services keep them (JSON text). */
export const OPCIONES_DEMO = {
  images: IMAGENES_PROCESO_DEMO,
  foto: true,
  pago_titulo: 'RECIBO DE PAGO DE FICHA DE ADMISIÓN',
  documentacion: {
    dias: ['LUNES 1 DE MARZO', 'MARTES 2 DE MARZO', 'MIÉRCOLES 3 DE MARZO'],
    hora_inicio: 8,
    minuto_inicio: 0,
    hora_cierre: 14,
    intervalo: 20,
    personas: 6,
  },
  carreras: ['Programación', 'Contabilidad', 'Mecatrónica'],
  ficha_enlace_perfil: true,
  ficha_entrevista: true,
  ficha_examen_texto: 'Presentarse 30 minutos antes con lápiz del número 2, goma y esta ficha impresa.',
  ficha_hoja_pago: {
    titulo: 'DATOS PARA EL PAGO DE LA FICHA',
    columnas: ['BENEFICIARIO', 'REFERENCIA', 'IMPORTE'],
    valores: ['CBT DEMO', 'BANCO 0012 3456 78', '$350.00'],
    nota: 'Conserva tu comprobante; se pide el día del examen.',
  },
};

/** The applicants, by stage. */
export const ASPIRANTES_DEMO = {
  registrado: { id: '9601', clave: 'HEGL090312MPLRRS01' },
  conSolicitud: { id: '9602', clave: 'MAPJ090805HPLRRN02' },
  conFicha: { id: '9603', clave: 'ROGA080515HPLDRN04' },
  /** Application given, schooling never captured. */
  incompleto: { id: '9604', clave: 'SACE090101MPLNSL03' },
  deOtroProceso: { id: '9605', clave: 'TOVD081120HPLRLV09' },
} as const;

const comun = {
  escuela: ESCUELA_PREINSCRIPCIONES.slug,
  escuela_id: ESCUELA_PREINSCRIPCIONES.id,
  tipo: 'ASPIRANTE',
  estatus: 'ACTIVO',
  cuenta: 'ACTIVA',
  extranjero: 'NO',
  estado_civil: 'SOLTERO',
  estado_nacimiento: 'PUEBLA',
  municipio_nacimiento: 'PUEBLA',
  discapacidad: '1',
  seguro_medico: 'IMSS',
  seguro_medico_numero: '',
  disciplina: '{"NINGUNO":true}',
  preinscripcion_id: PROCESOS_DEMO.abierto,
  preinscripcion_solicitud: '',
  preinscripcion_ficha: '',
  preinscripcion_ceneval_folio: 'NO',
  num_domicilios: '1',
  num_escolaridades: '1',
  padrestutor: '1',
  domicilio_id: '1',
  calle: 'AV. REFORMA 1020',
  colonia: 'CENTRO',
  codigo_postal: '72000',
  telefono_fijo: '2221234567',
  telefono_celular: '2227654321',
  escolaridad_id: '1',
  escuela_nombre: 'SECUNDARIA TÉCNICA 5',
  escuela_clave: '21DST0005X',
  escuela_localidad: 'PUEBLA',
  escuela_egreso: '2026',
  escuela_promedio: '9.1',
  padre: 'SI',
  madre: 'SI',
  tutor: 'NO',
  padre_tutor_id: '1',
  padre_nombre: 'JOSÉ RODRÍGUEZ PÉREZ',
  padre_telefono: '2220001111',
  madre_nombre: 'MARÍA GARCÍA LÓPEZ',
  madre_telefono: '2220002222',
  tutor_nombre: '',
  tutor_telefono: '',
  opciones_carrera: 'Programación,Contabilidad,Mecatrónica',
  imagen_b64: '',
  imagen_thumb: '',
  matricula: '',
  token: '',
};

function aspirantes(): Array<Record<string, string>> {
  const { registrado, conSolicitud, conFicha, incompleto, deOtroProceso } = ASPIRANTES_DEMO;
  const fila = (a: { id: string; clave: string }, paterno: string, materno: string, nombre: string, genero: string, resto: Record<string, string>) => ({
    ...comun,
    id: a.id,
    clave: a.clave,
    paterno,
    materno,
    nombre,
    nombre_completo: `${paterno} ${materno} ${nombre}`,
    genero,
    fecha_nacimiento: `20${a.clave.slice(4, 6)}-${a.clave.slice(6, 8)}-${a.clave.slice(8, 10)}`,
    correo: `${nombre.toLowerCase()}.${paterno.toLowerCase()}@correo.mx`,
    token: `tk${a.id}`,
    creado: '2027-02-10 10:15:00',
    ...resto,
  });
  return [
    fila(registrado, 'HERNÁNDEZ', 'GARCÍA', 'LUCÍA', 'FEMENINO', { creado: '2027-02-12 09:00:00' }),
    fila(conSolicitud, 'MARTÍNEZ', 'PÉREZ', 'JUAN', 'MASCULINO', { preinscripcion_solicitud: '2' }),
    fila(conFicha, 'RODRÍGUEZ', 'GARCÍA', 'ANDRÉS', 'MASCULINO', { preinscripcion_solicitud: '1', preinscripcion_ficha: '1', preinscripcion_ceneval_folio: 'SI', madre: 'NO' }),
    fila(incompleto, 'SÁNCHEZ', 'CASTRO', 'ELENA', 'FEMENINO', { preinscripcion_solicitud: '3', num_escolaridades: '0', escolaridad_id: '', escuela_nombre: '' }),
    fila(deOtroProceso, 'TORRES', 'VILLA', 'DAVID', 'MASCULINO', { preinscripcion_id: PROCESOS_DEMO.lleno, preinscripcion_solicitud: '1', preinscripcion_ficha: '1' }),
  ];
}

function createPreinscripciones(): PreinscripcionesData {
  const opciones = JSON.stringify(OPCIONES_DEMO);
  const { foto: _foto, ...sinFoto } = OPCIONES_DEMO;
  return {
    procesos: [
      {
        id: PROCESOS_DEMO.abierto, escuela_id: ESCUELA_PREINSCRIPCIONES.id, slug: 'admision-2027', nombre: 'Admisión 2027',
        descripcion: 'Preinscripción al primer semestre del ciclo 2027-2028.', solicitudes_maximo: '300', fichas_maximo: '250', opciones,
      },
      {
        id: PROCESOS_DEMO.lleno, escuela_id: ESCUELA_PREINSCRIPCIONES.id, slug: 'admision-2026', nombre: 'Admisión 2026',
        descripcion: 'Proceso cerrado.', solicitudes_maximo: '1', fichas_maximo: '1', opciones: JSON.stringify({ ...sinFoto, foto: false }),
      },
    ],
    fichas: {
      [ASPIRANTES_DEMO.conFicha.id]: { matricula: 'F-0001', fecha: '14 DE MARZO DE 2027, 8:00 AM', salon: 'A-12' },
      [ASPIRANTES_DEMO.deOtroProceso.id]: { matricula: 'F-0001', fecha: '15 DE MARZO DE 2026, 8:00 AM', salon: 'B-03' },
    },
    importados: [],
    fotos: {},
  };
}

const porDatos = new WeakMap<DemoData, PreinscripcionesData>();
/** The student lists the applicants have joined (a data set's list may be replaced by a fresh one). */
const conAspirantes = new WeakSet<DemoData['alumnos']>();

/** The data set's pre-enrolment; its applicants join the data set's students the first time. */
export function preinscripcionesDe(db: DemoData): PreinscripcionesData {
  let datos = porDatos.get(db);
  if (!datos) porDatos.set(db, (datos = createPreinscripciones()));
  if (!conAspirantes.has(db.alumnos)) {
    conAspirantes.add(db.alumnos);
    for (const a of aspirantes()) if (!db.alumnos.some((x) => x.id === a.id)) db.alumnos.push(a);
  }
  return datos;
}

/** Schools found by work-centre code: `cctBuscador`'s rows. */
export const ESCUELAS_CCT = [
  { cct: '21DST0005X', nombre: 'SECUNDARIA TÉCNICA 5', idTurno: '1', turno: 'MATUTINO' },
  { cct: '21DST0005X', nombre: 'SECUNDARIA TÉCNICA 5 (VESPERTINO)', idTurno: '2', turno: 'VESPERTINO' },
  { cct: '21EES0100K', nombre: 'SECUNDARIA GENERAL BENITO JUÁREZ', idTurno: '1', turno: 'MATUTINO' },
];
