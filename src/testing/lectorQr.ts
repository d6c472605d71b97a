import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { runInNewContext } from 'node:vm';

/**
 * The decoder of the app's own QR reader (qr-scanner), run under Node on raw pixels: the reader
 * ships it as the source of its worker, which is run here in a context of its own with the
 * worker's message calls, so tests read printed codes as the phone's scanner does.
 */
type Mensaje = { data: { id: number; type: string; data: unknown } };
let decodificador: ((m: Mensaje) => void) | undefined;
const respuestas: Array<{ data: string | null }> = [];

function cargar(): (m: Mensaje) => void {
  if (decodificador) return decodificador;
  const archivo = createRequire(import.meta.url).resolve('qr-scanner/qr-scanner-worker.min.js');
  const modulo = readFileSync(archivo, 'utf8');
  const inicio = modulo.indexOf('new Blob([`') + 'new Blob(['.length;
  const fin = modulo.lastIndexOf('`]');
  // The worker's text is a template literal of the module: evaluated, it is the worker's source.
  const fuente = runInNewContext(modulo.slice(inicio, fin + 1)) as string;
  const contexto: Record<string, unknown> = {};
  contexto.self = contexto;
  contexto.postMessage = (m: { data: string | null }) => respuestas.push(m);
  contexto.close = () => undefined;
  runInNewContext(fuente, contexto);
  decodificador = contexto.onmessage as (m: Mensaje) => void;
  return decodificador;
}

/** The text of the QR code in an RGBA picture, or null when none reads. */
export function leerQrPixeles(rgba: Uint8ClampedArray, width: number, height: number): string | null {
  respuestas.length = 0;
  cargar()({ data: { id: 1, type: 'decode', data: { data: rgba, width, height } } });
  return respuestas.at(-1)?.data ?? null;
}

/** A binary PPM (P6) picture, as pdftoppm writes it, as RGBA pixels. */
export function leerPpm(bytes: Buffer): { rgba: Uint8ClampedArray; width: number; height: number } {
  const cabecera = /^P6\s+(\d+)\s+(\d+)\s+(\d+)\s/.exec(bytes.subarray(0, 64).toString('latin1'));
  if (!cabecera) throw new Error('No es una imagen PPM');
  const [todo, w, h] = cabecera;
  const width = Number(w);
  const height = Number(h);
  const rgb = bytes.subarray(todo.length);
  const rgba = new Uint8ClampedArray(width * height * 4);
  for (let i = 0, j = 0; i < width * height; i++, j += 3) {
    rgba[i * 4] = rgb[j];
    rgba[i * 4 + 1] = rgb[j + 1];
    rgba[i * 4 + 2] = rgb[j + 2];
    rgba[i * 4 + 3] = 255;
  }
  return { rgba, width, height };
}
