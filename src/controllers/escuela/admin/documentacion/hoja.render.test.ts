import { describe, expect, it } from 'vitest';
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, writeFileSync } from 'node:fs';
import { cargarGenerador, crearPdf } from '@/config/documentos/pdf';
import { hojaExpedientes } from './hoja';

// The group sheet made into a real PDF with the app's own generator and its first page rendered
// (when pdftoppm is installed) for a look.
const SALIDA = 'test-results/documentos';

function hay(programa: string): boolean {
  try {
    execFileSync(programa, ['-v'], { stdio: 'ignore' });
    return true;
  } catch {
    return false;
  }
}

const catalogo = ['Acta de nacimiento', 'CURP', 'Certificado de secundaria', 'Fotografías', 'Comprobante de domicilio', 'Constancia médica']
  .map((titulo, i) => ({ id: 301 + i, titulo }));
const alumnos = Array.from({ length: 40 }, (_, i) => ({ id: 5001 + i, matricula: `2026${String(i + 1).padStart(4, '0')}`, nombre_completo: `ALUMNO DE PRUEBA NÚMERO ${i + 1}` }));
const papeleria = Object.fromEntries(alumnos.map((a, i) => [a.id, Object.fromEntries(catalogo.map((d, j) => [d.id, { num_originales: (i + j) % 2, num_copias: (i + j) % 3 }]))]));

describe.skipIf(!hay('pdftoppm'))('the group sheet, rendered', () => {
  it('renders its first page landscape', async () => {
    const pdf = crearPdf(await cargarGenerador(), hojaExpedientes({ grupo: 'A', catalogo, alumnos, papeleria }), 'expediente.pdf');
    mkdirSync(SALIDA, { recursive: true });
    const archivo = `${SALIDA}/expediente.pdf`;
    writeFileSync(archivo, Buffer.from(await (await pdf.blob()).arrayBuffer()));
    execFileSync('pdftoppm', ['-png', '-r', '70', '-f', '1', '-l', '1', '-singlefile', archivo, `${SALIDA}/expediente`]);
    expect(existsSync(`${SALIDA}/expediente.png`)).toBe(true);
    const info = execFileSync('pdfinfo', [archivo]).toString();
    // A4 landscape: 841.89 × 595.28 points; 40 rows spill onto a second page under a repeated header.
    expect(info).toMatch(/Page size:\s+841\.89 x 595\.28/);
    expect(info).toMatch(/Pages:\s+2/);
  }, 60_000);
});
