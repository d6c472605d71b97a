import type { Escuela } from '@/config/appState';
import type { GoParams } from '@/config/routes/engine';
import type { StateName } from '@/config/routes/types';

/** One entry of the home's "Módulos" card. */
export interface EntradaModulo {
  titulo: string;
  estado: StateName;
  params?: GoParams;
}

/**
 * The home's module entries, in the card's two halves. The grades entry follows where the school
 * keeps its grades; a school that keeps them in neither system has none. The NIP has no screen, so
 * it has no entry here either.
 */
export function modulosInicio(escuela: Escuela | null | undefined): { izquierda: EntradaModulo[]; derecha: EntradaModulo[] } {
  const calificaciones: EntradaModulo[] =
    escuela?.proveedor === 'ORVALIA'
      ? [{ titulo: 'Calificaciones', estado: 'escuela.alumno.calificaciones' }]
      : escuela?.proveedor === 'SISEEMS'
        ? [{ titulo: 'Calificaciones', estado: 'escuela.alumno.siseems' }]
        : [];
  return {
    izquierda: [
      { titulo: 'Actividades', estado: 'escuela.alumno.actividades' },
      { titulo: 'Asistencias', estado: 'escuela.alumno.asistencias' },
      ...calificaciones,
      { titulo: 'Constancias', estado: 'escuela.alumno.documentos' },
      { titulo: 'Cursos', estado: 'escuela.alumno.cursos' },
      { titulo: 'Pagos', estado: 'escuela.alumno.pagos' },
      { titulo: 'Regularización', estado: 'escuela.alumno.cursos.periodo', params: { periodo_id: texto(escuela?.periodo_id) } },
    ],
    derecha: [
      { titulo: 'Biblioteca', estado: 'escuela.alumno.biblioteca' },
      { titulo: 'Bolsa de trabajo', estado: 'escuela.alumno.empleos' },
      { titulo: 'Encuestas', estado: 'escuela.alumno.encuestas' },
      { titulo: 'Reportes de conducta', estado: 'escuela.alumno.reportes' },
      { titulo: 'Expediente Electrónico', estado: 'escuela.alumno.expediente' },
      { titulo: 'Votaciones', estado: 'escuela.alumno.votaciones' },
    ],
  };
}

/** How a step of the applicant's checklist is marked: green check, red cross or grey cross. */
export type Marca = 'hecho' | 'rechazado' | 'pendiente';

export interface PasoPreinscripcion {
  paso: 'registro' | 'papeleria' | 'vinculacion' | 'contexto' | 'examen' | 'resultado' | 'certificado';
  marca: Marca;
  titulo: string;
  detalle: string;
}

function texto(v: unknown): string {
  return v === undefined || v === null ? '' : String(v);
}

const puesto = (v: unknown) => texto(v) !== '';

/**
 * The applicant's pre-enrolment steps. The context questionnaire is asked only by the schools of
 * the CBTIS kind, and the secondary-school certificate only of admitted applicants.
 */
export function pasosPreinscripcion(alumno: Record<string, unknown>, escuela: Escuela | null | undefined): PasoPreinscripcion[] {
  const pasos: PasoPreinscripcion[] = [];
  const paso = (p: PasoPreinscripcion['paso'], marca: Marca, titulo: string, detalle: string) => pasos.push({ paso: p, marca, titulo, detalle });

  if (puesto(alumno.preinscripcion_solicitud)) paso('registro', 'hecho', 'Registro completo', `No. de Solicitud: ${texto(alumno.preinscripcion_solicitud)}`);
  else paso('registro', 'pendiente', 'Sin solicitud', 'Registro incompleto');

  if (puesto(alumno.preinscripcion_ficha)) paso('papeleria', 'hecho', 'Papeleria entregada', `No. de Ficha: ${texto(alumno.preinscripcion_ficha)}`);
  else paso('papeleria', 'pendiente', 'Entrega de papeleria', 'Pendiente');

  const vinculado = puesto(alumno.num_vinculaciones) && Number(alumno.num_vinculaciones) !== 0;
  paso('vinculacion', vinculado ? 'hecho' : 'pendiente', 'Vinculaciòn', vinculado ? 'Este perfil esta vinculado a un usuario de Orvalia MX' : 'Pendiente');

  if (escuela?.tipo === 'CBTIS') {
    const contestado = puesto(alumno.preinscripcion_ceneval_folio);
    paso('contexto', contestado ? 'hecho' : 'pendiente', 'Cuestionario de contexto', contestado ? 'Contestado' : 'Pendiente');
  }

  const examen = 'Aplicación de examen de admisión';
  if (alumno.preinscripcion_examen === 'TRUE') paso('examen', 'hecho', examen, 'Entregado');
  else if (alumno.preinscripcion_examen === 'FALSE') paso('examen', 'rechazado', examen, 'No realizo el examen');
  else paso('examen', 'pendiente', examen, 'Pendiente');

  const resultado = 'Resultado examen de admisión';
  const admitido = alumno.preinscripcion_admision === 'SI';
  if (admitido) {
    const grupo = `${texto(alumno.grado)}${texto(alumno.grupo)} ${texto(alumno.carrera)}${texto(alumno.turno)}`;
    paso('resultado', 'hecho', resultado, `Admitid@ ${grupo}`);
  } else if (alumno.preinscripcion_admision === 'NO') paso('resultado', 'rechazado', resultado, 'No aceptad@');
  else paso('resultado', 'pendiente', resultado, 'Pendiente');

  if (admitido) {
    const entregado = puesto(alumno.preinscripcion_certificado);
    paso('certificado', entregado ? 'hecho' : 'pendiente', 'Certificado de secundaria', entregado ? 'Entregado' : 'Pendiente');
  }
  return pasos;
}

/** "Perfil completo" once the student has an address, a schooling and a parent record. */
export function perfilCompleto(alumno: Record<string, unknown>): boolean {
  return [alumno.num_domicilios, alumno.num_escolaridades, alumno.num_padrestutor].every((n) => texto(n) !== '0');
}
