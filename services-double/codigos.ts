/**
 * What the demo's printed codes point at: applicants, excuse notes, certificates, summons, link
 * codes and student cards. Read-only; the browser tests scan the codes built from these.
 */

/** Pre-enrolment applicants (`alumnos/obtenerAlumnoID`). */
export const ASPIRANTES: Record<string, Record<string, string>> = {
  '7001': {
    id: '7001',
    paterno: 'CASTILLO',
    materno: 'NAVARRO',
    nombre: 'ANDREA',
    clave: 'CANA090315MDFSVN04',
    preinscripcion_solicitud: '2026-0153',
    creado: '2026-02-14 10:32:05',
    token: 'f3a9c2d1',
  },
  '7002': {
    id: '7002',
    paterno: 'VEGA',
    materno: 'ROMERO',
    nombre: 'EMILIANO',
    clave: 'VERE081122HDFGMM09',
    preinscripcion_solicitud: '2026-0154',
    creado: '2026-02-15 09:10:44',
    token: '7be04a66',
  },
};

/** A slip whose number matches its applicant, and one whose number does not (a copied slip). */
export const FICHA_VALIDA = JSON.stringify({ aspirante: '7001|2026-0153|1771087925000' });
export const FICHA_ALTERADA = JSON.stringify({ aspirante: '7002|2026-0999|1771146644000' });

/** Excuse notes by folio (`justificantes/folio`): one of today's form, one older with `parametros`. */
export const JUSTIFICANTES: Record<string, Record<string, string>> = {
  'JUS-2026-0042': {
    id: '842',
    folio: 'JUS-2026-0042',
    creado: '2026-03-09 08:15:00',
    escuela_img_logo: '',
    escuela_nombre: 'Centro de Bachillerato Tecnológico Demo',
    escuela_slug: 'cbt-demo',
    alumno_nombre_completo: 'HERNÁNDEZ LÓPEZ MARÍA FERNANDA',
    alumno_matricula: '243001',
    fechas: '2026-03-05, 2026-03-06',
    horas: '07:00 - 14:00',
    motivos: 'Consulta médica en el IMSS',
    firma_nombre: 'Mtra. Gabriela Ruiz Soto',
    firma_puesto: 'Orientación Educativa',
    parametros: '',
  },
  'JUS-2025-0918': {
    id: '518',
    folio: 'JUS-2025-0918',
    creado: '2025-11-21 12:40:00',
    escuela_img_logo: '',
    escuela_nombre: 'Centro de Bachillerato Tecnológico Demo',
    escuela_slug: 'cbt-demo',
    alumno_nombre_completo: 'GARCÍA MARTÍNEZ JOSÉ LUIS',
    alumno_matricula: '243002',
    fechas: '',
    horas: '',
    motivos: '',
    firma_nombre: 'Lic. Ernesto Pineda Mora',
    firma_puesto: 'Prefectura',
    parametros: JSON.stringify({ motivo: 'Asunto familiar', 'justificante-fecha': '2025-11-19', 'justificante-hora': 'Todo el día' }),
  },
};

/** Issued certificates (`documentos/obtener`). */
export const DOCUMENTOS: Record<string, Record<string, string>> = {
  '3301': {
    id: '3301',
    imagen: '',
    nombre_completo: 'RAMÍREZ CRUZ ANA SOFÍA',
    grado: '3',
    grupo: 'A',
    carrera: 'Contabilidad',
    turno: 'TM',
    curp: 'RACA030101MDFRRN02',
    matricula: '243003',
    area: 'Económico-Administrativa',
    periodo_nombre: 'Febrero - Julio 2026',
    periodo_vacacional: 'Julio - Agosto 2026',
    creado: '2026-01-20 11:05:00',
  },
};

/** Link codes the school hands to guardians: code → student id. */
export const CODIGOS_VINCULACION: Record<string, string> = { 'VIN-5001-K7Q2': '5001', 'VIN-5004-P3X8': '5004' };

/** Card numbers ("facility,card") printed on the back of the students' cards → student id. */
export const CREDENCIALES: Record<string, string> = { '123,45678': '5001', '045,00912': '5003' };
/** What a card reader types for the first card: ten digits, converted to "123,45678" before the lookup. */
export const LECTOR_CREDENCIAL_5001 = '0008106606';

/**
 * Student cards as their QR codes carry them: enciphered with the demo build's code word. The first
 * deciphers to {"id":"5001","matricula":"243001"}; the second is of another issuer and does not.
 */
export const TARJETA_5001 = '271d1#"hn-3",+o}xumpw:a1::glo0b9"1';
export const TARJETA_AJENA = ']34a [u*=j';

/** Summons of the demo school (id 1) to the guardians of 5001 and 5002, and one of another school. */
export const CITATORIOS = { escuela: '1', ids: ['61', '62'] };
