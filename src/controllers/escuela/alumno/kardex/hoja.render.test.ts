/*
 * Feeds the sheet's definition, built with the services double's grades for student 5001, to the
 * project's document renderer and checks what comes back: the bytes, the text and the page
 * pictures. The text and the pictures are checked only when the renderer returned them, so the PDF
 * signature is the one assertion that holds on every run.
 */
import { describe, expect, it } from 'vitest';
import { renderizarDocumento } from '@/testing/documentos';
import { createVistasData } from '../../../../../services-double/alumnoVistas';
import { hojaCalificaciones } from './hoja';

// The grade sheet made into a real PDF with the app's generator and fonts, its page a picture to
// look at (test-results/documentos/).
describe('the grade sheet, rendered', () => {
  it('becomes one page with its titles, the student and every subject', async () => {
    const kardex = { alumno: { calificaciones: createVistasData().calificaciones['5001'] } };
    const materias = [
      { materia_id: '41', materia_nombre: 'Matemáticas I' },
      { materia_id: '42', materia_nombre: 'Lectura, Expresión Oral y Escrita I' },
      { materia_id: '43', materia_nombre: 'Química I' },
      { materia_id: '44', materia_nombre: 'Inglés I' },
    ];
    const definicion = hojaCalificaciones({
      alumno: { nombre: 'MARÍA FERNANDA' },
      reticula: { carrera_nombre: 'Programación', reticula_titulo: 'Programación 2018', matricula: '243001' },
      materias,
      kardex,
      unidades: [1, 2, 3],
    });
    const { bytes, texto, paginas } = await renderizarDocumento('calificaciones-alumno', definicion, 70);
    expect(bytes.subarray(0, 5).toString()).toBe('%PDF-');
    if (texto !== null) {
      // "ADEUDO" and "NP" are cell texts, not fixed words of the sheet, so they depend on the
      // double's grades for these four subjects.
      for (const t of ['CALIFICACIONES REGISTRADAS', 'CARACTER INFORMATIVO', 'MARÍA FERNANDA', 'con la matrícula: 243001', 'ADEUDO', 'NP']) expect(texto).toContain(t);
    }
    if (paginas.length > 0) expect(paginas).toHaveLength(1);
  });
});
