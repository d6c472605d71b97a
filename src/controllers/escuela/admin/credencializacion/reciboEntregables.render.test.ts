/*
 * Checks the delivery receipt twice: first as the plain document definition, field by field, then
 * as a real PDF built by the generator and written to disk. The definition tests need nothing
 * outside the code. The PDF test goes further only as far as the machine's command-line tools
 * allow: text extraction and page pictures are each skipped when their program cannot be run. All
 * the receipts use fixed dates, so the printed day does not depend on when the tests run.
 */
import { describe, expect, it } from 'vitest';
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, writeFileSync } from 'node:fs';
import { cargarGenerador, crearPdf } from '@/config/documentos/pdf';
import { reciboEntregables } from './reciboEntregables';

// The delivery receipt made into a real PDF with the app's generator, its first page a picture to
// look at (test-results/documentos/).
const SALIDA = 'test-results/documentos';

/**
 * Runs the program with `-v` and discards its output; a program that is not installed, or that
 * exits with an error, makes `execFileSync` throw and counts as absent.
 */
function hay(programa: string): boolean {
  try {
    execFileSync(programa, ['-v'], { stdio: 'ignore' });
    return true;
  } catch {
    return false;
  }
}

/**
 * Sixty rows are enough to push the table onto a second page. Some lack a field on purpose: index
 * 4, 13, 22 and so on have no group, and index 7, 18, 29 and so on have no career.
 */
const entradas = Array.from({ length: 60 }, (_, i) => ({
  nombre_completo: `ALUMNO DE PRUEBA NÚMERO ${i + 1}`,
  grado: String((i % 6) + 1),
  ...(i % 9 === 4 ? {} : { grupo: 'ABC'[i % 3] }),
  ...(i % 11 === 7 ? {} : { carrera: 'Técnico en Programación' }),
  turno: i % 2 ? 'TV' : 'TM',
}));

describe('the delivery receipt', () => {
  it('has the box, the count, the header and a row per card, "NA" for what is missing', () => {
    const d = reciboEntregables({ lugar: 'Toluca, Estado de México', escuela: 'cbt-demo', entradas: entradas.slice(0, 5), hoy: new Date(2025, 0, 5) });
    const caja = (d.content as Array<{ table: { widths: unknown[]; body: Array<Array<{ stack: unknown[] }>> } }>)[0]!.table;
    expect(caja.widths).toEqual(['*']);
    // The outer table is a single cell whose stack holds four lines of text and then the card
    // table, so the order of this destructuring is the printed order.
    const [lugar, escuela, cantidad, firma, tabla] = caja.body[0]![0]!.stack as [string, string, string, string, { margin: unknown; style: string; table: { widths: unknown[]; headerRows: number; body: string[][] } }];
    expect([lugar, escuela, cantidad, firma]).toEqual(['Toluca, Estado de México, 5/1/2025', 'Escuela: cbt-demo', 'Recibo la cantidad de 5 credenciales', `Nombre y firma de recibido: ${'_'.repeat(65)}`]);
    expect([tabla.margin, tabla.table.widths, tabla.table.headerRows, d.styles?.[tabla.style]?.fontSize]).toEqual([[0, 10, 0, 10], [15, 210, 22, '*', 22, 22], 1, 8]);
    expect(tabla.table.body.slice(0, 2)).toEqual([
      ['#', 'Nombre del alumno', 'Grupo', 'Carrera', 'Turno', 'Firma'],
      ['1', 'ALUMNO DE PRUEBA NÚMERO 1', '1A', 'Técnico en Programación', 'TM', ''],
    ]);
    // Row 0 is the header, so row 5 is the entry at index 4: grade (4 % 6) + 1 = 5 and no group,
    // which prints as "5NA".
    expect(tabla.table.body[5]).toEqual(['5', 'ALUMNO DE PRUEBA NÚMERO 5', '5NA', 'Técnico en Programación', 'TM', '']);
  });

  it('without a place, the first line is the date alone', () => {
    // No place is passed, so the line must not begin with a stray comma; the quotes in the match
    // below prove the date is the whole text.
    const d = reciboEntregables({ escuela: 'cbt-demo', entradas: [], hoy: new Date(2024, 11, 19) });
    expect(JSON.stringify(d)).toContain('"19/12/2024"');
  });

  it('becomes a PDF of two pages whose first is a picture', async () => {
    const pdf = crearPdf(await cargarGenerador(), reciboEntregables({ lugar: 'Toluca, Estado de México', escuela: 'cbt-demo', entradas, hoy: new Date(2025, 0, 5) }), 'entregables.pdf');
    const bytes = Buffer.from(await (await pdf.blob()).arrayBuffer());
    expect(bytes.subarray(0, 5).toString()).toBe('%PDF-');
    // With `recursive`, a folder left by an earlier run is not an error.
    mkdirSync(SALIDA, { recursive: true });
    const archivo = `${SALIDA}/entregables.pdf`;
    writeFileSync(archivo, bytes);
    if (hay('pdftotext')) {
      // The final "-" sends the text to standard output, so no second file is written.
      const texto = execFileSync('pdftotext', ['-layout', archivo, '-']).toString();
      // The header row is on every page.
      expect(texto.split('Nombre del alumno').length - 1).toBeGreaterThanOrEqual(2);
      expect(texto).toContain('Recibo la cantidad de 60 credenciales');
    }
    // Without this program the test ends here and passes on the checks already made.
    if (!hay('pdftoppm')) return;
    execFileSync('pdftoppm', ['-png', '-r', '70', '-f', '1', '-l', '2', archivo, `${SALIDA}/entregables`]);
    // The tool may pad the page number with zeros, so either name is accepted.
    expect(existsSync(`${SALIDA}/entregables-1.png`) || existsSync(`${SALIDA}/entregables-01.png`)).toBe(true);
  }, 60_000);
});
