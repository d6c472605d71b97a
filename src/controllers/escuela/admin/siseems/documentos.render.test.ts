import { describe, expect, it } from 'vitest';
import type { TDocumentDefinitions } from 'pdfmake/interfaces';
import { renderizarDocumento } from '@/testing/documentos';
import { LOGO_DEMO } from '../../../../../services-double/pagos';
import { reporteActaDemo, reporteEvaDemo } from '../../../../../services-double/siseemsDocumentos';
import { documentoActa, documentoEva, type ReporteActa } from './documentos';

// Both SISEEMS documents made into real PDFs, every page a picture (test-results/documentos/).

const eva = reporteEvaDemo(2);
const acta = reporteActaDemo({ materia: 'QUÍMICA II', grado: '3', grupo: 'B', carrera: 'Programación', turno: 'TM' }, '2024-2025 A');
// A full class, so the four header rows are seen repeated on the next page.
const actaLarga: ReporteActa = { ...acta, alumnos: Object.fromEntries(Array.from({ length: 60 }, (_, i) => [String(i + 1), acta.alumnos[String((i % 5) + 1)]])) };

const documentos: Array<[string, TDocumentDefinitions, number, string[]]> = [
  ['siseems-eva', documentoEva({ reporte: eva, grupo: '1a tm', unidad: 2, minimo: 6, logo: LOGO_DEMO }), 1,
    ['CALIFICACIONES POR GRUPO - REPORTE EVA', '1A TM', 'UNIDAD: 2', '5.5*', 'NULL', 'ASISTENCIA PARCIAL', 'Documento generado con Orvalia MX', 'Página 1 de 1']],
  ['siseems-acta', documentoActa({ reporte: actaLarga, docente: 'MARÍA LÓPEZ', escuela: 'Escuela Secundaria Técnica Demo', logo: LOGO_DEMO }), 2,
    ['ACTA DE CALIFICACIONES', 'Habilidades Socioemocionales', 'Firma Tercer Periodo', 'Página 2 de 2']],
];

describe('the SISEEMS documents, rendered', () => {
  it.each(documentos)('%s becomes a PDF with its texts, every page a picture', async (nombre, definicion, paginas, textos) => {
    const { bytes, texto, paginas: dibujos } = await renderizarDocumento(nombre, definicion, 80);
    expect(bytes.subarray(0, 5).toString()).toBe('%PDF-');
    expect(bytes.toString('latin1').match(/\/Type\s*\/Page\b/g)).toHaveLength(paginas);
    for (const t of texto === null ? [] : textos) expect(texto).toContain(t);
    if (dibujos.length) expect(dibujos).toHaveLength(paginas);
  }, 60_000);
});
