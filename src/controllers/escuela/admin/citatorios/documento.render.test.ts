/*
 * Builds the summons for three students, turns it into PDF bytes, rasterises page one with
 * pdftoppm and decodes the QR codes from the pixels. The decoded texts then go through
 * classifyScan, so generator, print size and scanner are checked as one chain. The PNG and PPM
 * stay in the results folder.
 */
import { describe, expect, it } from 'vitest';
import { execFileSync } from 'node:child_process';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { cargarGenerador, crearPdf } from '@/config/documentos/pdf';
import { classifyScan } from '@/controllers/cuenta/qr/classifyScan';
import { leerPpm, leerQrPixeles } from '@/testing/lectorQr';
import { LOGO_DEMO } from '../../../../../services-double/pagos';
import { FIRMA_DIRECTOR } from '../../../../../services-double/firmas';
import { generarCitatorio } from './documento';

// The summons made into a real PDF with the app's own generator, its first page rendered (when
// pdftoppm is installed) and each student's code read back by the app's QR decoder.
const SALIDA = 'test-results/documentos';
const PUNTOS = 72;
const PPP = 150;

/**
 * execFileSync throws when the program is missing or exits with an error, so both cases give false
 * and the suite is skipped.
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
 * Number and text ids are mixed on purpose of the check below: the code must keep 5001 bare and
 * "5002" quoted.
 */
const alumnos = [
  { id: 5001, nombre_completo: 'HERNÁNDEZ LÓPEZ MARÍA FERNANDA' },
  { id: '5002', nombre_completo: 'GARCÍA MARTÍNEZ JOSÉ LUIS' },
  { id: 5003, nombre_completo: 'RAMÍREZ CRUZ ANA SOFÍA' },
];
const citatorio = {
  id: '61', titulo: 'Reunión de padres de familia', mensaje: 'Se le cita a una reunión informativa sobre el reglamento escolar.',
  fecha: '2026-09-14', hora: '15:00:00', firma: 'TRUE', firma_id: '901', firma_nombre: 'Roberto Aguilar Ponce', firma_puesto: 'Director', firma_imagen: FIRMA_DIRECTOR,
};

describe.skipIf(!hay('pdftoppm'))('the printed summons, rendered', () => {
  it('reads back each student\'s code on the first page, as the scanner takes it', async () => {
    // Three copies a sheet for three students keeps every block on page one, the single page
    // rendered below.
    const definicion = generarCitatorio({ citatorio: { ...citatorio, porpagina: '3' }, alumnos, escuela: { id: 1, img_logo_b64: LOGO_DEMO } });
    const pdf = crearPdf(await cargarGenerador(), definicion, 'citatorio.pdf');
    mkdirSync(SALIDA, { recursive: true });
    const archivo = `${SALIDA}/citatorio.pdf`;
    writeFileSync(archivo, Buffer.from(await (await pdf.blob()).arrayBuffer()));
    execFileSync('pdftoppm', ['-png', '-r', '70', '-f', '1', '-l', '1', '-singlefile', archivo, `${SALIDA}/citatorio`]);

    // The codes sit in the left column: the page is read in bands of one block each.
    execFileSync('pdftoppm', ['-r', String(PPP), '-f', '1', '-l', '1', '-singlefile', archivo, `${SALIDA}/citatorio-codigos`]);
    const { rgba, width, height } = leerPpm(readFileSync(`${SALIDA}/citatorio-codigos.ppm`));
    // Points become pixels at 150 per inch: 140 pt gives 292 px of width, and 150 pt gives a band
    // of 313 px.
    const columna = Math.round((140 * PPP) / PUNTOS);
    const banda = Math.round((150 * PPP) / PUNTOS);
    const leidos = new Set<string>();
    // Bands advance by 104 px and overlap by 209, more than the 125 px of a 60 pt code, so one cut
    // by a band's edge is whole in a neighbour. The set drops repeated readings.
    for (let y = 0; y + banda <= height; y += Math.round(banda / 3)) {
      const recorte = new Uint8ClampedArray(columna * banda * 4);
      // Four bytes per pixel; rows are copied singly because the crop is narrower than the page.
      for (let fila = 0; fila < banda; fila++) recorte.set(rgba.subarray(((y + fila) * width) * 4, ((y + fila) * width + columna) * 4), fila * columna * 4);
      const leido = leerQrPixeles(recorte, columna, banda);
      if (leido) leidos.add(leido);
    }
    // A Set keeps insertion order, so reading downwards must give the roster's order.
    expect([...leidos]).toEqual([
      '{"citatorio_id":"61","alumno_id":5001,"escuela_id":1}',
      '{"citatorio_id":"61","alumno_id":"5002","escuela_id":1}',
      '{"citatorio_id":"61","alumno_id":5003,"escuela_id":1}',
    ]);
    for (const texto of leidos) expect(classifyScan(texto, { codeWord: 'x' })).toMatchObject({ kind: 'citatorio_id', payload: { citatorio_id: '61' } });
    // The generator's first load, two renders and the decoder's passes: slow on a busy machine.
  }, 60_000);
});
