/*
 * Takes one template through the whole chain: its markers are filled, the result becomes a PDF
 * definition, and that is rendered to a file and to page pictures. The first test reads the text
 * and the QR code back from the certificate; the second counts red pixels to tell a preview from a
 * certificate. Text checks need extracted text and picture checks need `pdftoppm`, and each is
 * skipped where its tool gives nothing, so a pass on such a machine proves less.
 */
import { describe, expect, it } from 'vitest';
import { execFileSync, spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { classifyScan } from '@/controllers/cuenta/qr/classifyScan';
import { renderizarDocumento, SALIDA_DOCUMENTOS } from '@/testing/documentos';
import { leerPpm, leerQrPixeles } from '@/testing/lectorQr';
import { LOGO_DEMO, MEMBRETE_DEMO } from '../../../../../services-double/pagos';
import { calificacionesDe } from '../../../../../services-double/certificados';
import { definicionCertificado, type Respuestas } from './certificado';
import { llenarPlantilla, registroFecha, type Registros } from './plantilla';
import { MARCA_AGUA } from './marcaAgua';

// A certificate and a preview made into real PDFs with the app's own generator and fonts, their
// pages turned into pictures to look at (test-results/documentos/), the certificate's code read
// back by the app's QR decoder.
const PUNTOS = 72;
/**
 * Dots per inch of the page picture the code is read from; with 72 points to the inch, one point
 * covers 150 / 72, about 2.08 pixels.
 */
const PPP = 150;
/**
 * When the program is not installed, `spawnSync` does not throw but returns a null status, which
 * makes this false.
 */
const hayPoppler = spawnSync('pdftoppm', ['-v'], { stdio: 'ignore' }).status === 0;

/**
 * The ampersand and angle brackets in the student's name are there to show that a value is never
 * taken for markup. Months count from 0 in `Date`, so 11 is December, which the text check relies
 * on.
 */
const registros: Registros = {
  escuela: { id: 1, nombre: 'Centro de Bachillerato Tecnológico Demo', direccion: 'Av. Reforma 1020, Col. Centro, Puebla, Pue.', telefono: '222 123 4567', op_num_unidades: 5, img_membrete_b64: MEMBRETE_DEMO },
  alumno: { id: '5001', nombre_completo: 'HERNÁNDEZ LÓPEZ MARÍA FERNANDA & <ASOCIADOS>', matricula: '243001', clave: 'HELM010101MPLRPR01', grado: '3', grupo: 'B', carrera: 'Contabilidad' },
  docinfo: { id: 4077, folio: 'F-4077', expira: '2027-06-30' },
  fecha: registroFecha(new Date(2026, 11, 27)),
};

/**
 * The order of the top-level elements matters: the answers in `definicion` are keyed by their
 * position here, so adding or moving one means renumbering those keys.
 */
const plantilla = `<p bold="1" align="center" font-size="16" margin="0,0,0,16">CONSTANCIA DE ESTUDIOS</p>
<img imagen="'escudo'" posicion-absoluta="470,210" medidas="70,70">
<p>A QUIEN CORRESPONDA:</p>
<div block="1" margin="0,12"><span>Se hace constar que </span><span bold="1">{{alumno.nombre_completo}}</span><span>, con matrícula {{alumno.matricula}} y CURP {{alumno.clave}}, cursa el {{alumno.grado}}° grado, grupo {{alumno.grupo}}, de la carrera de {{alumno.carrera}}, con las calificaciones siguientes:</span></div>
<table contentido="table.calificaciones" formato="calificaciones" margin="0,10"></table>
<p align="right">Puebla, a{{fecha.mes.letra}}de{{fecha.anio.numero}}. Tutor: ((input.tutor))</p>
<table contentido="table.cardex" formato="cardex" margin="0,10"></table>`;

/** How many pixels of a page are the watermark's red, read from a small picture of it. */
function rojos(png: string): number {
  // The page number comes from the end of the picture's name, and the PDF is found by cutting that
  // same ending off.
  const pagina = Number(/-(\d+)\.png$/.exec(png)![1]);
  const base = png.replace(/\.png$/, '-rojos');
  // `-singlefile` keeps the tool from adding a page number to the output name, so the picture is
  // found at exactly `base` plus ".ppm".
  execFileSync('pdftoppm', ['-r', '30', '-f', String(pagina), '-l', String(pagina), '-singlefile', png.replace(/-\d+\.png$/, '.pdf'), base]);
  const { rgba: data } = leerPpm(readFileSync(`${base}.ppm`));
  let n = 0;
  // A pixel counts when red exceeds both green and blue by more than 60: (230, 150, 150) does,
  // while white, grey and black never do because their channels are equal.
  for (let i = 0; i < data.length; i += 4) if (data[i] - data[i + 1] > 60 && data[i] - data[i + 2] > 60) n++;
  return n;
}

function definicion(preview: boolean, materias = 8) {
  // The typed text itself contains a marker, and the test expects it printed untouched: what a
  // person types must not be filled in a second time.
  const lleno = llenarPlantilla(plantilla, { tutor: 'Luis {{escuela.id}}' }, registros);
  if (!lleno.ok) throw new Error(lleno.marcador);
  // The keys are block positions counted from 0: the picture is block 1 and the two tables are
  // blocks 4 and 6.
  const respuestas: Respuestas = {
    imagenes: new Map([[1, LOGO_DEMO]]),
    calificaciones: new Map([[4, calificacionesDe('5001', materias)], [6, calificacionesDe('5001', materias)]]),
  };
  const hecho = definicionCertificado(lleno.texto, respuestas, registros, { preview, marcaAgua: MARCA_AGUA });
  if (!hecho.ok) throw new Error(hecho.fallo.texto);
  return hecho.definicion;
}

describe('a certificate, rendered', () => {
  it('prints its texts, braces and markup of values as written, and its code reads back as the issue', async () => {
    const { texto, paginas } = await renderizarDocumento('constancia', definicion(false), 70);
    if (texto !== null) {
      for (const t of ['CONSTANCIA DE ESTUDIOS', 'HERNÁNDEZ LÓPEZ MARÍA FERNANDA & <ASOCIADOS>', 'diciembre de 2026', 'Tutor: Luis {{escuela.id}}', 'CALIFICACIONES', 'Tel: 222 123 4567']) {
        expect(texto).toContain(t);
      }
    }
    if (!hayPoppler) return;
    expect(paginas.length).toBeGreaterThan(0);
    const archivo = `${SALIDA_DOCUMENTOS}/constancia.pdf`;
    execFileSync('pdftoppm', ['-r', String(PPP), '-f', '1', '-l', '1', '-singlefile', archivo, `${SALIDA_DOCUMENTOS}/constancia-codigo`]);
    const { rgba, width, height } = leerPpm(readFileSync(`${SALIDA_DOCUMENTOS}/constancia-codigo.ppm`));
    // The code sits in the footer's left column: the bottom left corner of the page is read alone.
    const ancho = Math.round((150 * PPP) / PUNTOS);
    // The crop is 150 by 140 points, which at this resolution comes to 313 by 292 pixels after
    // rounding.
    const alto = Math.round((140 * PPP) / PUNTOS);
    const recorte = new Uint8ClampedArray(ancho * alto * 4);
    // Copies the corner row by row, since the page is wider than the crop and its rows are not
    // contiguous. Row 0 of the crop is page row `height - alto`, and each pixel takes four bytes,
    // hence the factor 4 on both offsets.
    for (let fila = 0; fila < alto; fila++) {
      const y = height - alto + fila;
      recorte.set(rgba.subarray(y * width * 4, (y * width + ancho) * 4), fila * ancho * 4);
    }
    const leido = leerQrPixeles(recorte, ancho, alto);
    // 4077 is the id of `docinfo`, the issue, and not that of the template or the student.
    expect(leido).toBe('{"documento_id":4077}');
    expect(classifyScan(leido!, { codeWord: 'x' })).toMatchObject({ kind: 'documento_id' });
  }, 60_000);

  it('a preview of several pages carries the watermark on each and no code', async () => {
    // Thirty subjects instead of the default eight make the tables long enough to spill onto
    // further pages.
    const { paginas } = await renderizarDocumento('constancia-preview', definicion(true, 30), 70);
    if (!hayPoppler) return;
    expect(paginas.length).toBeGreaterThan(1);
    for (const pagina of paginas) expect(rojos(pagina)).toBeGreaterThan(400);
    const { paginas: [certificado] } = await renderizarDocumento('constancia', definicion(false), 70);
    // The counterpart of the check above: the same template without the preview flag stays almost
    // free of red, so the logo and letterhead cannot account for the preview's count.
    expect(rojos(certificado)).toBeLessThan(20);
  }, 60_000);
});
