/*
 * Checks the rules behind the home as plain functions of a record, with no app or service started:
 * the module entries by the school's provider, the applicant's checklist, and whether a profile is
 * complete. Records carry counts and flags mostly as text, such as '2', 'TRUE' or 'SI', so the
 * cases also fix how those texts are read. The exact lists compare order as well as content, so
 * moving an entry or a step breaks them.
 */
import { describe, expect, it } from 'vitest';
import { modulosInicio, pasosPreinscripcion, perfilCompleto } from './inicio';

describe('the home\'s module entries', () => {
  it.each([
    { proveedor: 'ORVALIA', calificaciones: 'escuela.alumno.calificaciones' },
    { proveedor: 'SISEEMS', calificaciones: 'escuela.alumno.siseems' },
    { proveedor: 'PROPIO', calificaciones: undefined },
    { proveedor: undefined, calificaciones: undefined },
  ])('a school of provider $proveedor has grades at $calificaciones', ({ proveedor, calificaciones }) => {
    const { izquierda, derecha } = modulosInicio({ proveedor, periodo_id: '12' });
    // Without a grades route `find` gives undefined, which matches the expected value. An entry
    // present but lacking a route would pass here too; the list of titles below rules that out.
    expect(izquierda.find((e) => e.titulo === 'Calificaciones')?.estado).toBe(calificaciones);
    expect(izquierda.map((e) => e.titulo)).toEqual(['Actividades', 'Asistencias', ...(calificaciones ? ['Calificaciones'] : []), 'Constancias', 'Cursos', 'Pagos', 'Regularización']);
    expect(derecha.map((e) => e.titulo)).toEqual(['Biblioteca', 'Bolsa de trabajo', 'Encuestas', 'Reportes de conducta', 'Expediente Electrónico', 'Votaciones']);
  });

  it('"Regularización" opens the courses of the school\'s current period; no entry leads to the NIP', () => {
    const { izquierda, derecha } = modulosInicio({ proveedor: 'ORVALIA', periodo_id: 12 });
    // The numeric period 12 must leave as the text '12' in the route's params.
    expect(izquierda.find((e) => e.titulo === 'Regularización')).toEqual({ titulo: 'Regularización', estado: 'escuela.alumno.cursos.periodo', params: { periodo_id: '12' } });
    expect([...izquierda, ...derecha].some((e) => e.titulo === 'NIP')).toBe(false);
  });
});

describe('the applicant\'s checklist', () => {
  // Flattens each step to a tuple, so mark, title and detail are compared together and in order.
  const marcas = (alumno: Record<string, unknown>, tipo = 'CBTIS') => pasosPreinscripcion(alumno, { tipo }).map((p) => [p.paso, p.marca, p.titulo, p.detalle]);

  it('an applicant with nothing done yet: every step pending, no certificate step', () => {
    // Fields that are missing leave a step pending, never refused.
    expect(marcas({})).toEqual([
      ['registro', 'pendiente', 'Sin solicitud', 'Registro incompleto'],
      ['papeleria', 'pendiente', 'Entrega de papeleria', 'Pendiente'],
      ['vinculacion', 'pendiente', 'Vinculaciòn', 'Pendiente'],
      ['contexto', 'pendiente', 'Cuestionario de contexto', 'Pendiente'],
      ['examen', 'pendiente', 'Aplicación de examen de admisión', 'Pendiente'],
      ['resultado', 'pendiente', 'Resultado examen de admisión', 'Pendiente'],
    ]);
  });

  it('an admitted applicant with everything in', () => {
    // The result's detail is built from four fields: '1', 'C', 'Mecatrónica' and 'TV' give "1C
    // MecatrónicaTV". The certificate step appears, last, because the admission is 'SI'.
    expect(
      marcas({
        preinscripcion_solicitud: '2026-0457', preinscripcion_ficha: '1189', num_vinculaciones: '2', preinscripcion_ceneval_folio: 'F-1',
        preinscripcion_examen: 'TRUE', preinscripcion_admision: 'SI', preinscripcion_certificado: 'TRUE', grado: '1', grupo: 'C', carrera: 'Mecatrónica', turno: 'TV',
      }),
    ).toEqual([
      ['registro', 'hecho', 'Registro completo', 'No. de Solicitud: 2026-0457'],
      ['papeleria', 'hecho', 'Papeleria entregada', 'No. de Ficha: 1189'],
      ['vinculacion', 'hecho', 'Vinculaciòn', 'Este perfil esta vinculado a un usuario de Orvalia MX'],
      ['contexto', 'hecho', 'Cuestionario de contexto', 'Contestado'],
      ['examen', 'hecho', 'Aplicación de examen de admisión', 'Entregado'],
      ['resultado', 'hecho', 'Resultado examen de admisión', 'Admitid@ 1C MecatrónicaTV'],
      ['certificado', 'hecho', 'Certificado de secundaria', 'Entregado'],
    ]);
  });

  // Each row sets a single field and looks at a single step. An explicit 'FALSE' or 'NO' marks the
  // step as refused, while zero links only leaves it pending.
  it.each([
    { caso: 'no exam taken', campos: { preinscripcion_examen: 'FALSE' }, paso: 'examen', marca: 'rechazado', detalle: 'No realizo el examen' },
    { caso: 'not admitted', campos: { preinscripcion_admision: 'NO' }, paso: 'resultado', marca: 'rechazado', detalle: 'No aceptad@' },
    { caso: 'linked to nobody', campos: { num_vinculaciones: 0 }, paso: 'vinculacion', marca: 'pendiente', detalle: 'Pendiente' },
    { caso: 'admitted, certificate owed', campos: { preinscripcion_admision: 'SI' }, paso: 'certificado', marca: 'pendiente', detalle: 'Pendiente' },
  ])('$caso', ({ campos, paso, marca, detalle }) => {
    expect(pasosPreinscripcion(campos, { tipo: 'CBTIS' }).find((p) => p.paso === paso)).toMatchObject({ marca, detalle });
  });

  it('only schools of the CBTIS kind ask the context questionnaire; no certificate step unless admitted', () => {
    // Two steps drop out here for separate reasons: the kind CBTF removes "contexto", and the
    // admission 'NO' removes "certificado", leaving five.
    expect(marcas({ preinscripcion_admision: 'NO' }, 'CBTF').map(([paso]) => paso)).toEqual(['registro', 'papeleria', 'vinculacion', 'examen', 'resultado']);
  });
});

describe('the profile\'s completeness', () => {
  // The counts are texts, and '0' is truthy in JavaScript, so a bare truth test would take the
  // second row as complete. One zero among the three is enough to make the profile incomplete.
  it.each([
    [{ num_domicilios: '1', num_escolaridades: '2', num_padrestutor: '1' }, true],
    [{ num_domicilios: '1', num_escolaridades: '0', num_padrestutor: '1' }, false],
    [{ num_domicilios: '0', num_escolaridades: '0', num_padrestutor: '0' }, false],
  ])('%j is complete: %s', (alumno, completo) => {
    expect(perfilCompleto(alumno)).toBe(completo);
  });
});
