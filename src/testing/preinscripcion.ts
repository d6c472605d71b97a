/*
 * Holds ready-made values for tests of the pre-enrolment forms: an applicant, a process's options
 * and a school that fit together, since the applicant's escuela_id 3 is the school's id. The
 * objects live at module level and are not frozen, so a change made to one stays for later users
 * of the same loaded module; vary them through a spread copy. Nested objects such as ficha or
 * documentacion are still shared after a shallow spread and need a copy of their own.
 */
import { IMAGENES_PROCESO_DEMO } from '../../services-double/preinscripcionesImagenes';
import type { Aspirante, FormatoPre } from '@/controllers/escuela/admin/preinscripciones/formato';

/** An applicant with every stage done, as the reload by CURP brings it. */
export const ASPIRANTE_PRUEBA: Aspirante = {
  id: 98,
  clave: 'ROGA080515HPLDRN04',
  nombre_completo: 'RODRÍGUEZ GARCÍA ANDRÉS',
  paterno: 'RODRÍGUEZ',
  materno: 'GARCÍA',
  nombre: 'ANDRÉS',
  escuela_id: 3,
  preinscripcion_id: 5,
  preinscripcion_solicitud: 7,
  preinscripcion_ficha: 21,
  ficha: { matricula: 'F-0021', fecha: '14 DE MARZO DE 2027, 8:00 AM', salon: 'A-12' },
  fecha_nacimiento: '2008-05-15',
  genero: 'MASCULINO',
  estado_nacimiento: 'PUEBLA',
  municipio_nacimiento: 'PUEBLA',
  estado_civil: 'SOLTERO',
  seguro_medico_numero: '12345678901',
  correo: 'andres.rodriguez@correo.mx',
  domicilio_id: 1,
  calle: 'AV. REFORMA 1020',
  colonia: 'CENTRO',
  codigo_postal: '72000',
  telefono_fijo: '2221234567',
  telefono_celular: '2227654321',
  escolaridad_id: 1,
  escuela_nombre: 'SECUNDARIA TÉCNICA 5',
  escuela_clave: '21DST0005X',
  escuela_localidad: 'PUEBLA',
  escuela_egreso: '2023',
  escuela_promedio: '9.1',
  padre: 'NO',
  madre: 'SI',
  tutor: 'NO',
  padre_nombre: 'JOSÉ RODRÍGUEZ PÉREZ',
  padre_telefono: '2220001111',
  madre_nombre: 'MARÍA GARCÍA LÓPEZ',
  madre_telefono: '2220002222',
  padre_tutor_id: 1,
  tutor_nombre: '',
  tutor_telefono: '',
  opciones_carrera: 'PROGRAMACIÓN,CONTABILIDAD,ELECTRÓNICA',
  creado: '2027-02-10 10:15:00',
  token: 'a91f3c07',
  imagen_b64: '',
};

/** A process's options with the five named images, a schedule and every slip option. */
export const FORMATO_PRUEBA: FormatoPre = {
  images: IMAGENES_PROCESO_DEMO,
  foto: true,
  pago_titulo: 'RECIBO DE PAGO DE FICHA',
  documentacion: { dias: ['LUNES 2 DE MARZO', 'MARTES 3 DE MARZO'], hora_inicio: 8, minuto_inicio: 0, hora_cierre: 10, intervalo: 30, personas: 5 },
  ficha_enlace_perfil: true,
  ficha_entrevista: true,
  ficha_hoja_pago: {
    titulo: 'DATOS PARA EL PAGO DE LA FICHA',
    columnas: ['BENEFICIARIO', 'REFERENCIA', 'IMPORTE'],
    valores: ['CBT DEMO', 'BANCO 0012 3456 78', '$350.00'],
    nota: 'CONSERVA TU COMPROBANTE; SE PIDE EL DÍA DEL EXAMEN.',
  },
};

/**
 * Keep the id equal to escuela_id of the applicant above. Without an annotation the type is
 * inferred, so a field a consumer requires is reported only where this object is passed on.
 */
export const ESCUELA_PRUEBA = { id: 3, slug: 'cbt-demo', img_logo_b64: '' };
