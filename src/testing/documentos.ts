import { execFileSync, spawnSync } from 'node:child_process';
import { mkdirSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import type { TDocumentDefinitions } from 'pdfmake/interfaces';
import { cargarGenerador, crearPdf } from '@/config/documentos/pdf';

/** Where rendered documents and their pictures go, to be looked at after a run. */
export const SALIDA_DOCUMENTOS = 'test-results/documentos';

/** Whether poppler's tool is on this machine (it answers "-v" with its version). */
const hay = (programa: string): boolean => spawnSync(programa, ['-v'], { stdio: 'ignore' }).status === 0;

export interface DocumentoRenderizado {
  bytes: Buffer;
  /** The text of every page as poppler lays it out, blanks folded; null without pdftotext. */
  texto: string | null;
  /** The pictures of its pages, one PNG file each; empty without pdftoppm. */
  paginas: string[];
}

/**
 * A definition made into a real PDF with the app's own generator and fonts, written under
 * `SALIDA_DOCUMENTOS`; poppler's tools, where the machine has them, give its text and a picture
 * of each page. Nothing here fails for want of them.
 */
export async function renderizarDocumento(nombre: string, definicion: TDocumentDefinitions, resolucion = 60): Promise<DocumentoRenderizado> {
  const pdf = crearPdf(await cargarGenerador(), definicion, `${nombre}.pdf`);
  const bytes = Buffer.from(await (await pdf.blob()).arrayBuffer());
  mkdirSync(SALIDA_DOCUMENTOS, { recursive: true });
  const archivo = `${SALIDA_DOCUMENTOS}/${nombre}.pdf`;
  writeFileSync(archivo, bytes);
  const texto = hay('pdftotext') ? execFileSync('pdftotext', ['-layout', archivo, '-']).toString().replace(/\s+/g, ' ') : null;
  if (!hay('pdftoppm')) return { bytes, texto, paginas: [] };
  // pdftoppm names the pages "<name>-<n>.png"; a longer document of an earlier run leaves no page behind.
  const pagina = new RegExp(`^${nombre.replace(/[^\w-]/g, '\\$&')}-\\d+\\.png$`);
  const deEsteDocumento = () => readdirSync(SALIDA_DOCUMENTOS).filter((f) => pagina.test(f)).sort();
  for (const f of deEsteDocumento()) rmSync(`${SALIDA_DOCUMENTOS}/${f}`);
  execFileSync('pdftoppm', ['-png', '-r', String(resolucion), archivo, `${SALIDA_DOCUMENTOS}/${nombre}`]);
  return { bytes, texto, paginas: deEsteDocumento().map((f) => `${SALIDA_DOCUMENTOS}/${f}`) };
}
