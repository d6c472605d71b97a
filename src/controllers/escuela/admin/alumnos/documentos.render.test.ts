/*
 * Runs the register's document builders on fixed sample data and checks the files that come out.
 * Each definition goes through the generator to bytes, then to a file on disk, which outside
 * command-line tools read for its text and its picture. Those tools are optional: without them a
 * case still checks that a PDF was produced.
 */
import { describe, expect, it } from 'vitest';
import { execFileSync } from 'node:child_process';
import { mkdirSync, writeFileSync, existsSync } from 'node:fs';
import type { TDocumentDefinitions } from 'pdfmake/interfaces';
import { cargarGenerador, crearPdf } from '@/config/documentos/pdf';
import { vinculacionPayload } from '@/config/qr/payloads';
import { DATOS_PAGO, LOGO_DEMO, MEMBRETE_DEMO } from '../../../../../services-double/pagos';
import { datosPago, hojaCuota, listaAsistencia, reciboMaterias } from './documentos';

// Each document of the register made into a real PDF with the app's own generator and fonts, its
// first page turned into a picture to look at (test-results/documentos/).
const SALIDA = 'test-results/documentos';

/**
 * `execFileSync` throws when the program cannot be started or exits with an error, and both count
 * as not having it.
 */
function hay(programa: string): boolean {
  try {
    execFileSync(programa, ['-v'], { stdio: 'ignore' });
    return true;
  } catch {
    return false;
  }
}

const escuela = { nombre: 'Centro de Bachillerato Tecnológico Demo', img_logo_b64: LOGO_DEMO, img_membrete_b64: MEMBRETE_DEMO };
const alumno = { id: 5001, grado: '3', grupo: 'B', carrera: 'Contabilidad', turno: 'TM', nombre_completo: 'PÉREZ LÓPEZ ANA', matricula: '243001' };
/**
 * Indexes 3, 10, 17, 24 and 31 are not enrolled, so 5 of the 32 members take the other case.
 */
const miembros = Array.from({ length: 32 }, (_, i) => ({ nombre_completo: `ALUMNO DE PRUEBA NÚMERO ${i + 1}`, inscrito: i % 7 === 3 ? 'FALSE' : 'TRUE' }));

/**
 * Each entry is the file name, the definition and the texts to find in it. Months count from 0 in
 * `Date`, so `new Date(2026, 8, 7)` prints as 07-09-2026.
 */
const documentos: Array<[string, TDocumentDefinitions, string[]]> = [
  [
    'hoja-pago',
    hojaCuota({ escuela, alumno, recibo: { precio: '$1,850.00 (MIL OCHOCIENTOS CINCUENTA PESOS 00/100 M.N.)', materias: [] }, datos: datosPago({ datos_pago: DATOS_PAGO['sec-demo'] })!, usuario: 'Roberto Aguilar Ponce' }),
    ['DATOS DEL ESTUDIANTE', '3BPÉREZLÓPEZANA', 'AUTORIZACION: Roberto Aguilar Ponce'],
  ],
  [
    'recibo',
    reciboMaterias({ escuela, alumno, recibo: { precio: '$650.00 (SEISCIENTOS CINCUENTA PESOS 00/100 M.N.)', materias: ['Química I', 'Inglés III'] }, datos: datosPago({ datos_pago: DATOS_PAGO['cbt-demo'] })!, qr: vinculacionPayload('VIN-5001-3001', 5001) }),
    ['PADRE DE FAMILIA', 'CONTROL ESCOLAR', 'RECURSOS FINANCIEROS', 'Firma de Enterado'],
  ],
  ['lista', listaAsistencia({ escuela, grupo: alumno, miembros, horizontal: false, hoy: new Date(2026, 8, 7) }), ['Fecha de Impresión: 07-09-2026']],
  ['lista-horizontal', listaAsistencia({ escuela, grupo: alumno, miembros, horizontal: true, hoy: new Date(2026, 8, 7) }), ['3B Contabilidad TM']],
];

describe('the printed documents, rendered', () => {
  it.each(documentos)('%s becomes a PDF with its texts, and its first page a picture', async (nombre, definicion, textos) => {
    const pdf = crearPdf(await cargarGenerador(), definicion, `${nombre}.pdf`);
    const bytes = Buffer.from(await (await pdf.blob()).arrayBuffer());
    expect(bytes.subarray(0, 5).toString()).toBe('%PDF-');
    mkdirSync(SALIDA, { recursive: true });
    const archivo = `${SALIDA}/${nombre}.pdf`;
    writeFileSync(archivo, bytes);
    if (hay('pdftotext')) {
      const texto = execFileSync('pdftotext', ['-layout', archivo, '-']).toString();
      // `-layout` pads columns with spaces and breaks lines, so runs of whitespace are reduced to
      // one space before searching.
      for (const t of textos) expect(texto.replace(/\s+/g, ' ')).toContain(t);
    }
    if (!hay('pdftoppm')) return;
    // `-singlefile` keeps the page number out of the name, which the check below relies on.
    execFileSync('pdftoppm', ['-png', '-r', '70', '-f', '1', '-l', '1', '-singlefile', archivo, `${SALIDA}/${nombre}`]);
    expect(existsSync(`${SALIDA}/${nombre}.png`)).toBe(true);
  });
});
