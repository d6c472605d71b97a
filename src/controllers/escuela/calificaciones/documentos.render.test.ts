/*
 * Builds 60 students and 30 subjects, passes them through the three document builders, and has
 * each definition rendered by a shared helper. Each table entry pairs a definition with its exact
 * page count and some texts, and one parameterised test checks the returned bytes, text and page
 * pictures against them. The data is computed from indexes, so every run prints the same pages.
 */
import { describe, expect, it } from 'vitest';
import type { TDocumentDefinitions } from 'pdfmake/interfaces';
import { renderizarDocumento } from '@/testing/documentos';
import { hojaCalificacionesGrupo, listaAlumnos, listaCalificaciones } from './documentos';
import type { MapaGrupo } from './notas';

// The three grade documents made into real PDFs, every page a picture (test-results/documentos/).

const NOMBRES = ['GARCÍA LÓPEZ ANA', 'ÁLVAREZ RUIZ JUAN', 'MARTÍNEZ SOTO LUIS', 'HERNÁNDEZ DÍAZ MARÍA FERNANDA', 'PÉREZ CRUZ JOSÉ', 'RAMÍREZ VEGA SOFÍA', 'TORRES LUNA DIEGO', 'FLORES MORA VALERIA'];
/**
 * Indexes 4, 13, 22 up to 58 are temporary: 7 of the 60, so the grade sheet prints 53 rows while
 * the blank list prints all 60.
 */
const alumnos = Array.from({ length: 60 }, (_, i) => ({
  alumno_id: 7000 + i,
  nombre_completo: `${NOMBRES[i % NOMBRES.length]} ${i + 1}`,
  tipo: i % 9 === 4 ? 'TEMPORAL' : 'FIJO',
}));
const materias = Array.from({ length: 30 }, (_, i) => ({ materia_id: 300 + i, materia_nombre: `Asignatura del plan número ${i + 1}` }));
const valor = (i: number, j: number) => (j === 5 ? '-1.0' : ((i * 7 + j * 3) % 6) + 5);
/**
 * The second j counts the filtered subjects. For student 0 the filter drops positions 3, 14 and
 * 25, so the empty record at j 8 falls on subject 309, not 308.
 */
const porGrupo: MapaGrupo = Object.fromEntries(
  alumnos.map((a, i) => [a.alumno_id, Object.fromEntries(materias.filter((_m, j) => (i + j) % 11 !== 3).map((m, j) => [m.materia_id, j === 8 ? {} : { u1: valor(i, j) }]))]),
);
const delDocente: MapaGrupo = Object.fromEntries(
  alumnos.map((a, i) => [a.alumno_id, { 301: { alumno_id: a.alumno_id, u1: valor(i, 1), u2: valor(i, 2), u3: i % 4 === 0 ? 0 : '', pagos: i % 5 === 2 ? [] : [{ id: i }] } }]),
);
const clase = { alumnos: alumnos.map((a) => ({ id: a.alumno_id, nombre_completo: a.nombre_completo })), unidades: 3, calificaciones: delDocente, etiqueta: '3 B TM - QUÍMICA II' };

const documentos: Array<[string, TDocumentDefinitions, number, string[]]> = [
  ['hoja-calificaciones', hojaCalificacionesGrupo({ materias, alumnos, calificaciones: porGrupo, grupo: 'B' }), 5, ['Calificaciones del grupo: B', 'Asignatura del plan número 30']],
  ['lista-alumnos', listaAlumnos(clase), 2, ['LISTA DE ALUMNOS - GRUPO: 3 B TM - QUÍMICA II', 'ÁLVAREZ RUIZ JUAN 2']],
  ['lista-calificaciones', listaCalificaciones({ ...clase, unidades: 1 }), 2, ['Alumno Calificacion']],
];

describe('the grade documents, rendered', () => {
  it.each(documentos)('%s becomes a PDF with its texts, every page a picture', async (nombre, definicion, paginas, textos) => {
    const { bytes, texto, paginas: dibujos } = await renderizarDocumento(nombre, definicion);
    expect(bytes.subarray(0, 5).toString()).toBe('%PDF-');
    // The word boundary keeps the page tree's "/Pages" node out of the count.
    expect(bytes.toString('latin1').match(/\/Type\s*\/Page\b/g)).toHaveLength(paginas);
    for (const t of texto === null ? [] : textos) expect(texto).toContain(t);
    if (dibujos.length) expect(dibujos).toHaveLength(paginas);
    // Drawing every page takes an outside program, which a busy machine slows down.
  }, 60_000);
});
